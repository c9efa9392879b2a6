import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import {
  BIOMETRIC_REASON,
  type Biometrics,
  BiometricsToken,
  SimulatedBiometrics,
} from '@/platform/biometrics';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { renderWithHost } from '@/test/render-with-host';
import { memoryRouter } from '@/test/router-fakes';
import { SignInStoreToken, USE_BIOMETRIC_KEY } from '../sign-in-store';
import { BiometricLock } from './biometric-lock';
import { PIN_UNAVAILABLE_TEXT } from './biometric-verify-screen';
import { biometricRoutes } from './routes';

let app: AppHarness;
beforeEach(async () => {
  // The demo reseller, signed in before this run, with the lock on.
  app = await startAppHarness({ storedUser: 'BK0001' });
  // With this flag off the gate counts as passed from the start, and the `passed()` checks would
  // prove nothing.
  app.keyValueStore.setBool(USE_BIOMETRIC_KEY, true);
});
afterEach(() => app.close());

function showLockPage(device: Biometrics) {
  // Registered before `BiometricLock.register`, which adds WebAuthn only when no device is there
  // yet.
  locator.registerSingleton(BiometricsToken, device);
  // No document is given, so no observer follows the page and only the page's own checks can move
  // the gate here.
  BiometricLock.register(locator, null);
  const router = memoryRouter([...biometricRoutes, { path: '/', element: <h1>Beranda</h1> }], {
    initialEntries: ['/biometric'],
  });
  renderWithHost(<RouterProvider router={router} />);
}

/**
 * Looks the store up and reads the gate again at each call, so `waitFor` can poll it.
 */
const passed = () => locator.get(SignInStoreToken).biometricPassed;

/** As a phone sign-in on this device leaves it: the user name its phone check gave. */
const rememberPhoneSignIn = (username = 'agus.berkahjaya') =>
  locator.get(SignInStoreToken).rememberPinUsername('BK0001', username);

/** A device whose prompts the test answers one at a time. */
function promptedDevice(kinds: SimulatedBiometrics['kinds'] = ['fingerprint']) {
  // One resolver per prompt, in the order they were opened: the length counts the prompts, and a
  // check stays pending until the test settles its resolver.
  const answers: ((ok: boolean) => void)[] = [];
  const device: Biometrics = {
    canCheck: async () => true,
    availableKinds: async () => {
      // An Error given as the kinds is thrown instead of returned, which plays a device that
      // cannot name its kinds.
      if (kinds instanceof Error) throw kinds;
      return kinds;
    },
    authenticate: (reason) => {
      expect(reason).toBe(BIOMETRIC_REASON);
      return new Promise<boolean>((resolve) => answers.push(resolve));
    },
  };
  return {
    device,
    prompts: () => answers.length,
    // Settles the latest prompt only. There must be one already, so the tests wait for `prompts()`
    // to count it before they answer.
    answer: (ok: boolean) => answers[answers.length - 1](ok),
  };
}

describe('the lock page', () => {
  it('on a fingerprint device: the finger prompt, a cancel, then "Ulangi" starts a new prompt at once', async () => {
    const user = userEvent.setup();
    const fake = promptedDevice();
    showLockPage(fake.device);
    expect(await screen.findByText('Letakkan jari Anda pada sensor biometrik')).toBeInTheDocument();
    // The prompt opens only after the start timer, the reading of the kinds and the capability
    // checks, hence the polling.
    await waitFor(() => expect(fake.prompts()).toBe(1));
    fake.answer(false);
    expect(await screen.findByText('Verifikasi Gagal')).toBeInTheDocument();
    expect(screen.getByText('Pastikan sidik jari Anda bersih dan kering')).toBeInTheDocument();
    expect(screen.queryByText('Letakkan jari Anda pada sensor biometrik')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Ulangi' }));
    // These hold without waiting: `retry()` clears the failure and notifies before the new check
    // starts, and that check stays pending until it is answered below.
    expect(screen.queryByText('Verifikasi Gagal')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ulangi' })).toBeNull();
    expect(screen.getByText('Letakkan jari Anda pada sensor biometrik')).toBeInTheDocument();
    expect(fake.prompts()).toBe(2);
    expect(passed()).toBe(false);

    fake.answer(true);
    await waitFor(() => expect(passed()).toBe(true));
  });

  it('on a face device: no finger prompt, and a failure asks for enough light', async () => {
    // One 'face' among the kinds is enough for the face texts, even though this device offers a
    // fingerprint too.
    const fake = promptedDevice(['face', 'fingerprint']);
    showLockPage(fake.device);
    await waitFor(() => expect(fake.prompts()).toBe(1));
    // The kinds are read and the page is told before the first prompt opens, so once a prompt is
    // counted the finger text must be gone.
    expect(screen.queryByText('Letakkan jari Anda pada sensor biometrik')).toBeNull();
    fake.answer(false);
    expect(await screen.findByText('Pastikan Anda berada di tempat yang cukup terang')).toBeInTheDocument();
  });

  it('goes on with the check when the device cannot say which kinds it offers', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // The controller logs this error and goes on with an empty list of kinds, so the page keeps
    // the finger texts and still prompts.
    const fake = promptedDevice(new Error('kinds unknown'));
    showLockPage(fake.device);
    await waitFor(() => expect(fake.prompts()).toBe(1));
    expect(screen.getByText('Letakkan jari Anda pada sensor biometrik')).toBeInTheDocument();
    expect(lines).toContain('Reading the biometric kinds failed: kinds unknown');
    setLogSink(null);
  });

  it('offers the sign-in PIN on a device that cannot check biometrics, checked by the server', async () => {
    const user = userEvent.setup();
    // Without this name the page would offer "Login Ulang" and no PIN field.
    rememberPhoneSignIn();
    // The form takes its minimum PIN length from the app's settings; the message expected below
    // counts on 6.
    await locator.get(AppConfigServiceToken).loadSettings();
    showLockPage(new SimulatedBiometrics(false));
    const pin = await screen.findByLabelText('PIN');
    expect(screen.queryByText('Letakkan jari Anda pada sensor biometrik')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Lanjutkan' }));
    expect(screen.getByText('PIN tidak boleh kosong')).toBeInTheDocument();
    // Five digits against a minimum of 6: the form stops here with its own message and the server
    // is not asked.
    await user.type(pin, '12345');
    await user.click(screen.getByRole('button', { name: 'Lanjutkan' }));
    expect(screen.getByText('PIN minimal 6 karakter')).toBeInTheDocument();

    // Makes "123457", long enough for the form to send, so the refusal this time is the server's.
    await user.type(pin, '7');
    await user.click(screen.getByRole('button', { name: 'Lanjutkan' }));
    expect(await screen.findByRole('dialog', { name: 'PIN Salah!' })).toBeInTheDocument();
    expect(passed()).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // A refused PIN stays in the field; without clearing it, the next digits would be added to the
    // old ones.
    await user.clear(pin);
    await user.type(pin, '123456');
    await user.click(screen.getByRole('button', { name: 'Lanjutkan' }));
    await waitFor(() => expect(passed()).toBe(true));
  });

  it('after a failed check, "Gunakan PIN" switches to the sign-in PIN', async () => {
    const user = userEvent.setup();
    rememberPhoneSignIn();
    // The device can check but fails its prompt, so the page does not start in PIN mode; the user
    // has to choose it.
    showLockPage(new SimulatedBiometrics(true, [false]));
    await user.click(await screen.findByRole('button', { name: 'Gunakan PIN' }));
    expect(screen.getByLabelText('PIN')).toBeInTheDocument();
    // The check is still marked as failed in the controller, but the PIN form takes precedence
    // over the failure texts.
    expect(screen.queryByText('Verifikasi Gagal')).toBeNull();
  });

  it('shows a network failure of the PIN check as such, not as a wrong PIN', async () => {
    const user = userEvent.setup();
    rememberPhoneSignIn();
    showLockPage(new SimulatedBiometrics(false));
    const pin = await screen.findByLabelText('PIN');
    await user.type(pin, '123456');
    // Closed only once the form is filled in, so it is the PIN check that meets the dead server.
    // Such a result is not marked as refused, and the dialog therefore shows the error's own text.
    await app.standIn.server.close();
    await user.click(screen.getByRole('button', { name: 'Lanjutkan' }));
    expect(
      await screen.findByRole('dialog', {
        name: 'Tidak dapat terhubung ke server, periksa koneksi internet Anda.',
      }),
    ).toBeInTheDocument();
    expect(passed()).toBe(false);
  });
});

describe('the lock page without the user name of a phone sign-in', () => {
  // The sign-out writes its steps to the log.
  beforeEach(() => setLogSink(() => {}));
  afterEach(() => setLogSink(null));

  // A name is looked up by the signed-in account's code. One stored for TEST01 does not serve
  // BK0001, so both cases end on the same page.
  it.each([
    ['no phone sign-in on this device', () => {}],
    [
      'the name of another account',
      () => locator.get(SignInStoreToken).rememberPinUsername('TEST01', 'budi'),
    ],
  ])('with %s: no PIN field, and "Login Ulang" ends the session', async (_case, setUp) => {
    const user = userEvent.setup();
    setUp();
    showLockPage(new SimulatedBiometrics(false));
    expect(await screen.findByText(PIN_UNAVAILABLE_TEXT)).toBeInTheDocument();
    expect(screen.queryByLabelText('PIN')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Login Ulang' }));
    // The sign-out is asynchronous, so the stored session is polled until it is gone.
    await waitFor(() => expect(app.sessionStore.readSession()).toBeNull());
  });

  it('a PIN checked with the reseller code in place of the user name is refused by the server', async () => {
    const user = userEvent.setup();
    // A name is on record, so the PIN field appears. The PIN is the one accepted in the earlier
    // test; only the user name differs, and that alone makes the server refuse.
    rememberPhoneSignIn('BK0001');
    showLockPage(new SimulatedBiometrics(false));
    await user.type(await screen.findByLabelText('PIN'), '123456');
    await user.click(screen.getByRole('button', { name: 'Lanjutkan' }));
    expect(await screen.findByRole('dialog', { name: 'PIN Salah!' })).toBeInTheDocument();
    expect(passed()).toBe(false);
  });
});

vi.setConfig({ testTimeout: 15_000 });
