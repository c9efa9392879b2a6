/*
 * Drives the registration route in a rendered app, from typing into the fields to the stored
 * session, with the harness's server and a simulated identity platform behind it. Every test loads
 * the configuration before it renders the route, because the PIN length, the referral rule and the
 * code's channel are read from it. The harness and the identity are made anew for each test, so
 * call lists and accounts do not carry over. Tests that end signed in also close the auth scope
 * themselves.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/lib/service-locator';
import { IdentityPlatformToken } from '@/platform/identity/identity-platform';
import { SimulatedIdentity } from '@/platform/identity/simulated-identity';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import {
  AuthScope,
  initDependencies,
  SdkConfig,
  SdkConfigToken,
  UnimplementedSdkPlatform,
} from '@/test/app-parts';
import { renderWithHost } from '@/test/render-with-host';
import { memoryRouter } from '@/test/router-fakes';
import { routerWithNavigator } from '@/test/router-with-navigator';
import { registrationRoutes } from './routes';

// Vitest's usual limit of five seconds is too short here: text is typed key by key, and one wait
// below may take five seconds alone.
vi.setConfig({ testTimeout: 20_000 });

/**
 * What "0877 0000 1111", the number valid() types, becomes on its way out: the spaces go and the
 * leading "08" turns into "628". The server state and the code hooks are asked with this form.
 */
const NEW_PHONE = '6287700001111';

let app: AppHarness;
let identity: SimulatedIdentity;
let width: number;

// The harness starts first because its base URL goes into the SdkConfig registered last.
beforeEach(async () => {
  app = await startAppHarness();
  // Remembered before showRegistration overwrites it, so that afterEach can put it back.
  width = window.innerWidth;
  identity = new SimulatedIdentity();
  // The registered object and the variable have to be the same instance, since the tests read the
  // app's calls from the variable.
  locator.registerSingleton(IdentityPlatformToken, identity);
  locator.registerSingleton(
    SdkConfigToken,
    new SdkConfig(
      '',
      app.standIn.baseUrl,
      async () => {},
      async () => initDependencies(),
      new UnimplementedSdkPlatform(),
    ),
  );
});
// The window is shared by the tests in this file, so a width left behind would choose the layout
// of a later render.
afterEach(async () => {
  window.innerWidth = width;
  await app.close();
});

/** The installation's configuration as the app has it once loaded (optionally changed first). */
async function configured(content: Record<string, unknown> = {}) {
  // A change has to reach the server before the loads below, which would otherwise bring in the
  // old values. Without content the harness's own configuration stands.
  if (Object.keys(content).length > 0) await app.content(content);
  const config = locator.get(AppConfigServiceToken);
  // The form takes its PIN length from the settings and the referral rule from the capabilities;
  // the code dialog picks its channel from the sign-in methods.
  await Promise.all([config.loadSettings(), config.loadCapabilities(), config.loadAuthMethods()]);
}

function showRegistration(layout: 'narrow' | 'wide') {
  // Set before rendering, so the first layout shown is already the one the test asks for.
  window.innerWidth = layout === 'narrow' ? 400 : 1024;
  // The login is a bare heading here, enough to recognise that the navigation arrived.
  const router = memoryRouter([...registrationRoutes, { path: '/login', element: <h1>Login</h1> }], {
    initialEntries: ['/register'],
  });
  renderWithHost(routerWithNavigator(router));
  return router;
}

/**
 * Fills fields by their visible label, in the order of the object's keys. A label that is not on
 * the screen throws, so the screen must be showing already. The returned user carries on the same
 * input session in the test's next steps.
 */
async function fill(fields: Partial<Record<string, string>>) {
  const user = userEvent.setup();
  for (const [label, text] of Object.entries(fields)) {
    const input = screen.getByLabelText(label);
    await user.clear(input);
    // An empty text leaves the field cleared.
    if (text) await user.type(input, text);
  }
  return user;
}

/**
 * Entries that pass every validator under the harness's configuration. The phone label is a
 * parameter because the narrow screen adds "(Wajib)" to it; a test that spreads this and repeats a
 * label replaces that entry.
 */
const valid = (phoneLabel: string) => ({
  Nama: 'Warung Sinar',
  [phoneLabel]: '0877 0000 1111',
  Pin: '432198',
  'Konfirmasi Pin': '432198',
});

/**
 * Also proves that the button stays disabled until the consent is given. It therefore works once
 * per form: with the consent already ticked, the first expectation fails.
 */
async function agreeAndSubmit(user: ReturnType<typeof userEvent.setup>) {
  const submit = screen.getByRole('button', { name: 'Daftarkan Akun' });
  expect(submit).toBeDisabled();
  await user.click(screen.getByRole('checkbox', { name: 'Saya setuju dengan Kebijakan Privasi' }));
  await user.click(submit);
}

/**
 * A function, so that each use asks for the state at that moment.
 */
const server = () => app.standIn.server.context.state();

describe('the registration form', () => {
  it('validates every field only on "Daftarkan Akun" and sends nothing while one fails', async () => {
    // Makes the referral code compulsory, so that leaving it empty counts as an error too.
    await configured({ capabilities: { require_referal_code: true } });
    showRegistration('narrow');
    await screen.findByRole('heading', { name: 'Daftar Akun' });
    // Both PINs are four long, but they differ. The confirmation is compared before its length is
    // checked, so the length message appears only once, as getByText below requires.
    const user = await fill({ Pin: '4321', 'Konfirmasi Pin': '4312' });
    expect(screen.queryByText('Nama tidak boleh kosong')).toBeNull();
    // Counted before the submission, to compare with afterwards.
    const accounts = server().users.length;
    await agreeAndSubmit(user);
    for (const message of [
      'Nama tidak boleh kosong',
      'Nomor HP/WA tidak boleh kosong',
      'Referal tidak boleh kosong',
      'Panjang Pin minimal 6 karakter',
      'Konfirmasi Pin tidak sama',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(screen.getByLabelText('Referal (Wajib)')).toBeInTheDocument();
    // No check, no code and no account: nothing of the registration reached the server.
    expect(identity.calls).toEqual([]);
    expect([server().auth.otps, server().identity.phoneCodes, server().users.length]).toEqual([
      [],
      [],
      accounts,
    ]);
  });

  // The validator drops spaces and then wants "08" at the start. Neither "877…" nor "62877…" has
  // it, and a country code is not rewritten before the check.
  it.each([
    ['8', '877 0000 1111'],
    ['62', '62877 0000 1111'],
  ])('refuses a number typed beginning %s', async (_case, typed) => {
    await configured();
    showRegistration('wide');
    await screen.findByRole('heading', { name: 'Daftar Akun' });
    const user = await fill({ ...valid('Nomor HP/WA'), 'Nomor HP/WA': typed });
    await agreeAndSubmit(user);
    expect(screen.getByText('Nomor HP/WA harus diawali dengan 08')).toBeInTheDocument();
  });

  it('shows the PIN length message under both PIN fields, and the referral as optional', async () => {
    await configured();
    showRegistration('wide');
    await screen.findByRole('heading', { name: 'Daftar Akun' });
    // Equal PINs get past the comparison, so both fields reach the length check, where 4 < 6 gives
    // each the same message.
    const user = await fill({ ...valid('Nomor HP/WA'), Pin: '4321', 'Konfirmasi Pin': '4321' });
    await agreeAndSubmit(user);
    expect(screen.getAllByText('Panjang Pin minimal 6 karakter')).toHaveLength(2);
    expect(screen.getByLabelText('Referal (Opsional)')).toBeInTheDocument();
  });

  it('writes the number in groups and lets only its characters in', async () => {
    await configured();
    showRegistration('narrow');
    await screen.findByRole('heading', { name: 'Daftar Akun' });
    // The phone loses its "a" and the remaining twelve digits fall into three groups of four; the
    // name loses "#" and "!" but keeps its digit and spaces; the PIN keeps 1234.
    await fill({ 'Nomor HP/WA (Wajib)': '0877a00001111', Nama: 'Toko #1 Jaya!', Pin: '12ab34' });
    expect(screen.getByLabelText('Nomor HP/WA (Wajib)')).toHaveValue('0877 0000 1111');
    expect(screen.getByLabelText('Nama')).toHaveValue('Toko 1 Jaya');
    expect(screen.getByLabelText('Pin')).toHaveValue('1234');
  });

  it('opens the privacy policy over the form, which keeps its entries, and goes to the login', async () => {
    await configured();
    const router = showRegistration('narrow');
    const user = userEvent.setup();
    // The consent text names both a button, which opens the policy, and a checkbox, which
    // agreeAndSubmit ticks; the role tells them apart.
    const consent = await screen.findByRole('button', { name: 'Saya setuju dengan Kebijakan Privasi' });
    await fill({ Nama: 'Toko Jaya' });
    await user.click(consent);
    const policy = await screen.findByRole('dialog', { name: 'Privacy Policy' });
    // The route must not change: the form lives only as long as its screen is mounted, so leaving
    // the page would lose the entries.
    expect(router.state.location.pathname).toBe('/register');
    await user.click(within(policy).getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('Nama')).toHaveValue('Toko Jaya');
    await user.click(await screen.findByRole('button', { name: 'Login' }));
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeInTheDocument();
  });
});

describe('registration against the stand-in server', () => {
  it('narrow, with "sms": the identity platform sends the code, then the new reseller is signed in', async () => {
    await configured();
    showRegistration('narrow');
    await screen.findByRole('heading', { name: 'Daftar Akun' });
    const user = await fill(valid('Nomor HP/WA (Wajib)'));
    await agreeAndSubmit(user);

    const dialog = await screen.findByRole('dialog', { name: 'Kode OTP' });
    // This text replaces the sending view only once a verification id has arrived, so from here on
    // there is a code to ask the hook for.
    await within(dialog).findByText('Masukkan kode OTP yang telah dikirimkan melalui SMS ke nomor Anda');
    // The identity platform is given the number in international form, with a leading "+".
    expect(identity.calls).toContain(`phone:+${NEW_PHONE}`);
    const { code } = await app.hook<{ code: string }>(`identity/phone/code?phone=${NEW_PHONE}`);
    await user.type(within(dialog).getByLabelText('Kode OTP'), code);
    await user.click(within(dialog).getByRole('button', { name: 'Verifikasi' }));

    await waitFor(() => expect(app.sessionStore.readSession()?.user.nama).toBe('Warung Sinar'));
    const user0 = app.sessionStore.readSession()!.user;
    // The region was left empty, so the request carried the default one.
    expect(user0.alamat).toBe('Indonesia');
    expect(server().users.find((u) => u.kode === user0.kode)?.phone).toBe(NEW_PHONE);
    await waitFor(() => expect(locator.scopeNames).toEqual(['baseScope', 'auth', 'auth2']));
    expect(screen.queryByText(/Registrasi gagal/)).toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closed inside act, so that the React updates it causes are applied before the test ends.
    await act(() => AuthScope.close());
  });

  it('wide, by WhatsApp code: a wrong code keeps the dialog, the right one registers with the referral', async () => {
    // Without "sms" the dialog has the server send the code, so it is read from a different hook
    // than in the SMS test.
    await configured({ authMethods: { sms: false, whatsapp: true } });
    showRegistration('wide');
    await screen.findByRole('heading', { name: 'Daftar Akun' });
    const user = await fill({
      ...valid('Nomor HP/WA'),
      'Wilayah (Opsional)': ' Sleman ',
      'Referal (Opsional)': 'AGUS77',
    });
    await agreeAndSubmit(user);

    const dialog = await screen.findByRole('dialog', { name: 'Kode OTP' });
    await within(dialog).findByText('Masukkan kode OTP yang telah dikirimkan ke nomor Anda');
    const { code } = await app.hook<{ code: string }>(`auth/otp?phone=${NEW_PHONE}`);
    const codeField = within(dialog).getByLabelText('Kode OTP');
    // Five digits fail the field's own validator, so submit() stops before any check is made.
    await user.type(codeField, '12345');
    await user.click(within(dialog).getByRole('button', { name: 'Verifikasi' }));
    expect(within(dialog).getByText('Panjang minimal 6 digit')).toBeInTheDocument();
    await user.clear(codeField);
    // A well-formed code that is certain to be wrong: "000000", or "111111" should the real code
    // happen to be "000000".
    await user.type(codeField, code === '000000' ? '111111' : '000000');
    await user.click(within(dialog).getByRole('button', { name: 'Verifikasi' }));
    expect(await within(dialog).findByText('OTP is invalid')).toBeInTheDocument();
    // The loading dialog has to be gone before the code is typed again.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Mohon Tunggu' })).toBeNull());
    expect(app.sessionStore.readSession()).toBeNull();

    await user.clear(codeField);
    await user.type(codeField, code);
    await user.click(within(dialog).getByRole('button', { name: 'Verifikasi' }));
    // Typed as " Sleman ", the region is trimmed when the request is built.
    await waitFor(() => expect(app.sessionStore.readSession()?.user.alamat).toBe('Sleman'));
    // The loading dialog closes after the session is stored; the test ends once it has.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(() => AuthScope.close());
  });

  it('wide, a number with an account: no code is sent', async () => {
    await configured();
    showRegistration('wide');
    await screen.findByRole('heading', { name: 'Daftar Akun' });
    const user = await fill({ ...valid('Nomor HP/WA'), 'Nomor HP/WA': '0812 3456 7890' });
    await agreeAndSubmit(user);
    expect(
      await screen.findByText('Registrasi gagal: Nomor ini sudah terdaftar. Silahkan login.'),
    ).toBeInTheDocument();
    // Both channels are checked: no call to the identity platform and no code made by the server.
    expect(identity.calls).toEqual([]);
    expect(server().auth.otps).toEqual([]);
  });

  it('"Batalkan" in the code dialog ends it as not verified, and nothing reaches "auth/register"', async () => {
    await configured();
    showRegistration('narrow');
    await screen.findByRole('heading', { name: 'Daftar Akun' });
    const user = await fill(valid('Nomor HP/WA (Wajib)'));
    await agreeAndSubmit(user);
    const dialog = await screen.findByRole('dialog', { name: 'Kode OTP' });
    // The layout of the other code dialogs: the text button on the left, the filled one on the right.
    const cancel = await within(dialog).findByRole('button', { name: 'Batalkan' });
    const verify = within(dialog).getByRole('button', { name: 'Verifikasi' });
    // The result is a bit mask; the FOLLOWING bit is set when "Verifikasi" comes after "Batalkan"
    // in the document.
    expect(cancel.compareDocumentPosition(verify) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(cancel).toHaveClass('MuiButton-text');
    expect(verify).toHaveClass('MuiButton-contained');
    expect(getComputedStyle(cancel.parentElement as HTMLElement).justifyContent).toBe('space-between');
    await user.click(cancel);
    // Cancelling closes the dialog without a result, which the flow reports like a failed code.
    expect(await screen.findByText('Registrasi gagal: OTP tidak valid')).toBeInTheDocument();
    expect(server().users.some((u) => u.phone === NEW_PHONE)).toBe(false);
    // The entries stay.
    expect(screen.getByLabelText('Nama')).toHaveValue('Warung Sinar');
  });

  it('with a phone that reads the SMS itself, fills the code and verifies one second later', async () => {
    // Replaces the identity registered in beforeEach with one that reads the SMS itself. This
    // comes before rendering, and the variable is reassigned so that later expectations look at
    // the new instance.
    await locator.unregister(IdentityPlatformToken);
    identity = new SimulatedIdentity({ autoRetrieval: true });
    locator.registerSingleton(IdentityPlatformToken, identity);
    await configured();
    showRegistration('wide');
    await screen.findByRole('heading', { name: 'Daftar Akun' });
    const user = await fill(valid('Nomor HP/WA'));
    await agreeAndSubmit(user);
    const dialog = await screen.findByRole('dialog', { name: 'Kode OTP' });
    // The field shows once the code is sent; the phone fills it in by itself meanwhile.
    await within(dialog).findByLabelText('Kode OTP');
    const { code } = await act(() => app.hook<{ code: string }>(`identity/phone/code?phone=${NEW_PHONE}`));
    await waitFor(() => expect(within(dialog).getByLabelText('Kode OTP')).toHaveValue(code));
    // Has to follow the fill directly: the sign-in starts one second after it, and until then no
    // credential may have been used.
    expect(identity.calls).not.toContain('credential:phone');
    // The verification delay alone uses up waitFor's usual one second, hence the longer limit.
    await waitFor(() => expect(app.sessionStore.readSession()?.user.nama).toBe('Warung Sinar'), {
      timeout: 5_000,
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(() => AuthScope.close());
  });

  it('a refused registration says so and keeps the form', async () => {
    await configured();
    showRegistration('wide');
    await screen.findByRole('heading', { name: 'Daftar Akun' });
    // The referral code is what gets refused. The number and its code pass first, so the refusal
    // comes only after the dialog has been completed.
    const user = await fill({ ...valid('Nomor HP/WA'), 'Referal (Opsional)': 'NOBODY' });
    await agreeAndSubmit(user);
    const dialog = await screen.findByRole('dialog', { name: 'Kode OTP' });
    // The field shows once the code is sent.
    const field = await within(dialog).findByLabelText('Kode OTP');
    const { code } = await app.hook<{ code: string }>(`identity/phone/code?phone=${NEW_PHONE}`);
    await user.type(field, code);
    await user.click(within(dialog).getByRole('button', { name: 'Verifikasi' }));
    expect(
      await screen.findByText('Registrasi gagal: Akun tidak dapat didaftarkan. Hubungi CS.'),
    ).toBeInTheDocument();
    expect(app.sessionStore.readSession()).toBeNull();
    expect(screen.getByLabelText('Referal (Opsional)')).toHaveValue('NOBODY');
  });
});
