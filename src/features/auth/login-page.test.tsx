import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/lib/service-locator';
import { PhoneVerifierToken, SimulatedPhoneVerifier } from '@/platform/identity';
import { CONNECTION_ERROR_TEXT } from '@/sdk/api/api-error';
import { ServerConfig } from '@/sdk/api/server-config';
import { decodeUserCredential, type UserCredential } from '@/sdk/models/user-credential';
import { renderWithHost } from '@/test/render-with-host';
import { memoryRouter } from '@/test/router-fakes';
import { routerWithNavigator } from '@/test/router-with-navigator';
import { type SignInHarness, startSignInHarness } from '@/test/sign-in-kit';
import { SERVER_WHATSAPP } from '../../../server/routes/auth';
import { AuthRepository, AuthRepositoryToken } from './auth-repository';
import { authRoutes } from './routes';

let app: SignInHarness;
let user: UserEvent;

beforeEach(async () => {
  app = await startSignInHarness();
  user = userEvent.setup();
});
afterEach(async () => {
  // The spies sit on prototypes and on `window`, which outlive a test; without this they would
  // leak into the next one.
  vi.restoreAllMocks();
  await app.close();
});

/**
 * Plain pages for the two places the login leads to; their texts show that the navigation
 * happened.
 */
const Home = () => <p>Beranda</p>;
const Register = () => <p>Halaman Registrasi</p>;

async function showLogin() {
  const router = memoryRouter(
    [...authRoutes, { path: '/', Component: Home }, { path: '/register', Component: Register }],
    { initialEntries: ['/login'] },
  );
  renderWithHost(routerWithNavigator(router));
  // The heading is awaited so that callers can query the form at once.
  await screen.findByRole('heading', { name: 'Login' });
  return router;
}

/**
 * An empty string leaves its field untouched. The consent is a click, not a set value, so a second
 * call on the same form with `consent` true would take the consent away again.
 */
async function fill(phone: string, pin: string, consent = true) {
  if (phone) await user.type(screen.getByLabelText('Nomor HP'), phone);
  if (pin) await user.type(screen.getByLabelText('PIN'), pin);
  if (consent)
    await user.click(screen.getByRole('checkbox', { name: 'Saya setuju dengan Kebijakan Privasi' }));
}

const proceed = () => user.click(screen.getByRole('button', { name: 'Lanjutkan' }));

/** The result dialog's title, once the loading dialog has gone. */
async function errorDialogTitle(): Promise<string> {
  // The loading dialog has a level 2 heading too; leaving out its title "Mohon Tunggu" makes the
  // query wait for the dialog that comes after it.
  const heading = await screen.findByRole('heading', { level: 2, name: (name) => name !== 'Mohon Tunggu' });
  return heading.textContent ?? '';
}

async function closeErrorDialog() {
  await user.click(screen.getByRole('button', { name: 'Tutup' }));
  // Waits until the dialog has really left, because the page under it cannot be found by role
  // before that.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Tutup' })).toBeNull());
}

/** The loading dialog has gone, and with it the modal that hides the page from the roles. */
async function settled() {
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Mohon Tunggu' })).toBeNull());
}

/**
 * Clears the field first, so a test can try a wrong code and then the right one without the two
 * running together.
 */
async function typeCode(code: string) {
  await settled();
  const field = screen.getByLabelText('Kode OTP');
  await user.clear(field);
  await user.type(field, code);
  await user.click(screen.getByRole('button', { name: 'Verifikasi' }));
}

/**
 * Home is awaited first; the path, the session and the scopes are read only after the sign-in has
 * brought the user there. The exact scope list also rules out a second pair of auth scopes.
 */
async function expectSignedInAs(kode: string, router: ReturnType<typeof createMemoryRouter>) {
  await screen.findByText('Beranda');
  expect(router.state.location.pathname).toBe('/');
  expect(app.sessionStore.currentUser?.kode).toBe(kode);
  expect(app.scopes()).toEqual(['baseScope', 'auth', 'auth2']);
}

describe('the phone and PIN step', () => {
  it('"Lanjutkan" works only while the consent box is checked', async () => {
    await showLogin();
    const button = screen.getByRole('button', { name: 'Lanjutkan' });
    const consent = screen.getByRole('checkbox', { name: 'Saya setuju dengan Kebijakan Privasi' });
    expect(button).toBeDisabled();
    // Checked, then unchecked: the button has to follow the box both ways, not just unlock once.
    await user.click(consent);
    expect(button).toBeEnabled();
    await user.click(consent);
    expect(button).toBeDisabled();
  });

  it('checks the fields only on "Lanjutkan", and sends nothing while one fails', async () => {
    // Only watches: the spy still calls the real method, so a request that should not be sent
    // would be counted.
    const checkPhone = vi.spyOn(AuthRepository.prototype, 'checkPhone');
    await showLogin();
    // Types nothing but ticks the consent, as the button would otherwise stay disabled and the
    // checks could not run.
    await fill('', '');
    // No message yet, although both fields are empty; it may appear only after the tap below.
    expect(screen.queryByText('Nomor HP tidak boleh kosong')).toBeNull();
    await proceed();
    expect(screen.getByText('Nomor HP tidak boleh kosong')).toBeInTheDocument();
    expect(screen.getByText('PIN tidak boleh kosong')).toBeInTheDocument();
    expect(checkPhone).not.toHaveBeenCalled();
  });

  it('a second tap on "Lanjutkan" before the wait shows sends nothing more', async () => {
    const checkPhone = vi.spyOn(AuthRepository.prototype, 'checkPhone');
    await showLogin();
    await fill('081234567890', '123456');
    const button = screen.getByRole('button', { name: 'Lanjutkan' });
    // Both clicks share one `act`, so the second lands before React has drawn the result of the
    // first. A guard that relied on the button being disabled in the next render would let it
    // through.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await settled();
    expect(await screen.findByLabelText('Kode OTP')).toBeInTheDocument();
    // Counted only after the code step has appeared, when a second request would already have been
    // made.
    expect(checkPhone).toHaveBeenCalledTimes(1);
  });

  it('takes digits only', async () => {
    await showLogin();
    // Letters, the dash and the space are dropped while typing: "08a12-34 5" becomes "0812345" and
    // "12b3" becomes "123". The consent is left out because nothing is submitted.
    await fill('08a12-34 5', '12b3', false);
    expect(screen.getByLabelText('Nomor HP')).toHaveValue('0812345');
    expect(screen.getByLabelText('PIN')).toHaveValue('123');
  });

  // With the setting "6", five digits are one too few. When the setting is missing or is not a
  // number ("enam"), the minimum is 4, so three digits fail with that number in the message.
  it.each([
    ['6', '12345', 'PIN minimal 6 karakter'],
    [undefined, '123', 'PIN minimal 4 karakter'],
    ['enam', '123', 'PIN minimal 4 karakter'],
  ])('"MinPanjangPIN" %j: the PIN %j is too short', async (setting, pin, message) => {
    // Set before the page is shown, so that the form starts with this setting.
    await app.settings(setting === undefined ? {} : { MinPanjangPIN: setting });
    await showLogin();
    await fill('081234567890', pin);
    await proceed();
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  // The other side of the fallback: exactly 4 digits pass the form's own check. The refusal that
  // follows is the server's, which proves that the PIN was sent.
  it.each([
    [undefined, '1234'],
    ['enam', '1234'],
  ])('"MinPanjangPIN" %j: a PIN of 4 digits goes to the server (which refuses it)', async (setting, pin) => {
    await app.settings(setting === undefined ? {} : { MinPanjangPIN: setting });
    await showLogin();
    await fill('081234567890', pin);
    await proceed();
    expect(await errorDialogTitle()).toBe('PIN Salah!');
  });

  it('a number without an account: "Nomor HP tidak terdaftar!", and the form keeps its entries', async () => {
    await showLogin();
    await fill('081200000000', '123456');
    await proceed();
    expect(await errorDialogTitle()).toBe('Nomor HP tidak terdaftar!');
    await closeErrorDialog();
    // After the error is closed the user can correct one digit instead of typing everything again.
    expect(screen.getByLabelText('Nomor HP')).toHaveValue('081200000000');
    expect(screen.getByLabelText('PIN')).toHaveValue('123456');
  });

  it('a refused PIN: "PIN Salah!"', async () => {
    await showLogin();
    await fill('081234567890', '654321');
    await proceed();
    expect(await errorDialogTitle()).toBe('PIN Salah!');
  });

  it('a PIN check that could not reach the server shows why, not "PIN Salah!"', async () => {
    // Taken before the spy replaces it; looked up inside the mock, the method would be the mock
    // itself and call itself without end.
    const checkPhone = AuthRepository.prototype.checkPhone;
    vi.spyOn(AuthRepository.prototype, 'checkPhone').mockImplementation(async function (
      this: AuthRepository,
      phone,
    ) {
      const result = await checkPhone.call(this, phone);
      // The phone check has already been answered by the real server; from here on requests go to
      // an address where none is expected to answer, so the PIN check is the one that fails.
      ServerConfig.setCurrentBaseUrl('http://127.0.0.1:9/api/');
      return result;
    });
    await showLogin();
    await fill('081234567890', '123456');
    await proceed();
    expect(await errorDialogTitle()).toBe(CONNECTION_ERROR_TEXT);
    // A lost connection says nothing about the PIN, so the user must not be told that it is wrong.
    expect(screen.queryByText('PIN Salah!')).toBeNull();
  });

  it('the consent text opens the privacy policy over the form; "Buat Akun Baru" the registration', async () => {
    const router = await showLogin();
    await user.type(screen.getByLabelText('Nomor HP'), '081234567890');
    await user.click(screen.getByRole('checkbox', { name: 'Saya setuju dengan Kebijakan Privasi' }));
    // The checkbox and the link carry the same accessible name; only the role tells them apart.
    await user.click(screen.getByRole('button', { name: 'Saya setuju dengan Kebijakan Privasi' }));
    const policy = await screen.findByRole('dialog', { name: 'Privacy Policy' });
    // The policy lies over the form as a dialog and does not change the route, which is why the
    // number and the consent are still there after "Kembali".
    expect(router.state.location.pathname).toBe('/login');
    await user.click(within(policy).getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('Nomor HP')).toHaveValue('081234567890');
    expect(screen.getByRole('checkbox', { name: 'Saya setuju dengan Kebijakan Privasi' })).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Buat Akun Baru' }));
    expect(await screen.findByText('Halaman Registrasi')).toBeInTheDocument();
  });

  it('a double tap on the consent text opens one privacy policy', async () => {
    await showLogin();
    const link = screen.getByRole('button', { name: 'Saya setuju dengan Kebijakan Privasi' });
    // The second click arrives while the page's code is still loading, when `openPrivacyPolicy`
    // returns early because its flag is set.
    act(() => {
      fireEvent.click(link);
      fireEvent.click(link);
    });
    await screen.findByRole('dialog', { name: 'Privacy Policy' });
    // `hidden: true` is needed: an open modal hides what lies under it from role queries, so a
    // second policy would otherwise go uncounted.
    expect(screen.getAllByRole('dialog', { name: 'Privacy Policy', hidden: true })).toHaveLength(1);
  });

  it.each([650, 651])('at a width of %i shows the app name, the form and the version', async (width) => {
    // The width is faked before the render, so the first drawing already uses it. Both
    // neighbouring widths must show the same content.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    await showLogin();
    expect(screen.getByText('Bintang Kios')).toBeInTheDocument();
    expect(screen.getByLabelText('Nomor HP')).toBeInTheDocument();
    expect(screen.getByText(/^versi \d/)).toBeInTheDocument();
  });
});

describe('the server code ("whatsapp")', () => {
  it('signs in with the code the server sent, then leaves for home', async () => {
    const router = await showLogin();
    await fill('081234567890', '123456');
    await proceed();
    expect(
      await screen.findByText('Masukkan kode OTP yang telah dikirimkan ke nomor Anda'),
    ).toBeInTheDocument();
    // The server keeps the code under the number in its 62 form, not as it was typed: 081234567890
    // becomes 6281234567890.
    const code = await app.otpFor('6281234567890');

    // Five of the digits, one short of the minimum, so the form's own length check answers.
    await typeCode(code.slice(0, 5));
    expect(screen.getByText('Panjang minimal 6 digit')).toBeInTheDocument();

    // Picks a code that is sure to be wrong: "000000", unless that happens to be the real one, in
    // which case "111111".
    await typeCode(code === '000000' ? '111111' : '000000');
    expect(await errorDialogTitle()).toBe('OTP is invalid');
    await closeErrorDialog();
    expect(app.sessionStore.currentUser).toBeNull();

    // The code still works after a wrong attempt.
    await typeCode(code);
    await expectSignedInAs('BK0001', router);
  });

  it('"Kembali" brings the form back with the number and the PIN', async () => {
    await showLogin();
    await fill('081234567890', '123456');
    await proceed();
    await screen.findByLabelText('Kode OTP');
    // The code field is found by its label even under the loading dialog, but the button is looked
    // up by role, which needs the dialog gone.
    await settled();
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(screen.getByLabelText('Nomor HP')).toHaveValue('081234567890');
    expect(screen.getByLabelText('PIN')).toHaveValue('123456');
    expect(screen.queryByLabelText('Kode OTP')).toBeNull();
  });
});

describe('the magic code ("magic")', () => {
  it('shows where to send it, opens the chat, copies it, and signs in once the message arrived', async () => {
    // Keeps the test from opening a real window and records the link instead.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const router = await showLogin();
    await fill('085712345678', '246810');
    await proceed();
    expect(await screen.findByText(`Tujuan: ${SERVER_WHATSAPP}`)).toBeInTheDocument();
    // The code differs from run to run, so it is read from the page and used for all the checks
    // below.
    const code = screen.getByText(/^BK-/).textContent ?? '';
    await settled();

    await user.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(open).toHaveBeenCalledWith(
      `https://wa.me/${SERVER_WHATSAPP}?text=${encodeURIComponent(code)}`,
      '_blank',
      'noopener,noreferrer',
    );

    await user.click(screen.getByRole('button', { name: /Tap untuk copy/ }));
    expect(await screen.findByText('Kode telah disalin ke clipboard')).toBeInTheDocument();
    // Reads back from the clipboard that `userEvent.setup()` puts in place, so the copied text
    // itself is compared and not just the notice.
    await expect(navigator.clipboard.readText()).resolves.toBe(code);

    // Not sent yet: the server does not accept it.
    await user.click(screen.getByRole('button', { name: 'Verifikasi' }));
    expect(await errorDialogTitle()).toBe('Code is invalid');
    await closeErrorDialog();

    // Delivers the message to the server as if sent from the typed number, 085712345678 in its 62
    // form. The same tap on "Verifikasi" that failed before now succeeds.
    await app.whatsApp('6285712345678', code);
    await user.click(screen.getByRole('button', { name: 'Verifikasi' }));
    await expectSignedInAs('BK0002', router);
  });

  it('the chat link carries a code with spaces and symbols exactly', async () => {
    const { magicCodeChatUrl } = await import('./whatsapp-verify-screen');
    const { MagicCode } = await import('@/sdk/models/magic-code');
    const url = magicCodeChatUrl(
      new MagicCode({
        sourcePhone: '62',
        targetPhone: SERVER_WHATSAPP,
        magicCode: 'A b&c=d?#é',
        expiredAt: new Date(),
      }),
    );
    // Decoding the link must give back the same text; an unescaped "&" or "#" would cut the code
    // short.
    expect(new URL(url).searchParams.get('text')).toBe('A b&c=d?#é');
    // A space is written as %20, not as "+", and "é" as its two UTF-8 bytes, %C3%A9.
    expect(url).toBe(`https://wa.me/${SERVER_WHATSAPP}?text=A%20b%26c%3Dd%3F%23%C3%A9`);
  });
});

describe('the SMS code ("sms")', () => {
  it('verifies "+62…" through the platform and signs in with its ID token', async () => {
    const verifier = new SimulatedPhoneVerifier();
    // Registered before the page is shown, and kept in a variable because the test reads the sent
    // code from it.
    locator.registerSingleton(PhoneVerifierToken, verifier);
    // The server's identity check belongs to the platform identity; here it accepts the
    // simulated token of the number and answers with that account's session.
    const tokens: string[] = [];
    class IdentityRepository extends AuthRepository {
      override async loginWithFirebase(token: string): Promise<UserCredential | null> {
        tokens.push(token);
        return decodeUserCredential(await app.hook('session', { kode: 'BK0003' }));
      }
    }
    // The page finds the repository through the locator, so this one receives the ID token in
    // place of the real one.
    locator.registerSingleton(AuthRepositoryToken, new IdentityRepository());
    const router = await showLogin();
    await fill('081398765432', '135790');
    await proceed();
    expect(
      await screen.findByText('Masukkan kode OTP yang telah dikirimkan melalui SMS ke nomor Anda'),
    ).toBeInTheDocument();
    // Exactly one message, and to the "+62" form of 081398765432.
    expect(verifier.sent.map((s) => s.phoneE164)).toEqual(['+6281398765432']);

    // Again a code that cannot be the real one: "999999", or "000000" if the verifier happened to
    // send that.
    await typeCode('999999' === verifier.sent[0].code ? '000000' : '999999');
    expect(await errorDialogTitle()).toMatch(/invalid/);
    await closeErrorDialog();
    // A wrong code must stop at the platform: no token reaches the repository.
    expect(tokens).toEqual([]);

    await typeCode(verifier.sent[0].code);
    await expectSignedInAs('BK0003', router);
    // One token in all, from the correct code, and it names the verified number.
    expect(tokens).toEqual(['simulated-id-token:+6281398765432']);
  });
});

describe('signing in again', () => {
  it('leaves exactly one "auth" scope', async () => {
    // A session is already open when the login starts, so its auth scopes have to make way for the
    // new ones. The scope list in `expectSignedInAs` would show any that were left over.
    await app.signIn('TEST01');
    const router = await showLogin();
    await fill('081234567890', '123456');
    await proceed();
    await screen.findByLabelText('Kode OTP');
    await typeCode(await app.otpFor('6281234567890'));
    await expectSignedInAs('BK0001', router);
  });
});

describe('a screen left while its check runs', () => {
  it('shows nothing of a late answer', async () => {
    let answer!: () => void;
    // Holds the PIN check open until the test calls `answer`, which makes the moment of the late
    // reply exact.
    const gate = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const checkPin = AuthRepository.prototype.checkPin;
    const pending = vi.spyOn(AuthRepository.prototype, 'checkPin').mockImplementation(async function (
      this: AuthRepository,
      pin,
      username,
    ) {
      await gate;
      return checkPin.call(this, pin, username);
    });
    const router = await showLogin();
    // The PIN is wrong on purpose: the late answer is then a refusal, which on a screen still
    // shown would open "PIN Salah!".
    await fill('081234567890', '654321');
    await proceed();
    // Leaves the page only once the check is under way; going earlier would test nothing.
    await waitFor(() => expect(pending).toHaveBeenCalled());
    await act(() => router.navigate('/register'));
    await act(async () => answer());
    // The loading dialog is gone by now, so the check has ended, and the missing error below is
    // not merely one that has yet to come.
    await settled();
    expect(await screen.findByText('Halaman Registrasi')).toBeInTheDocument();
    expect(screen.queryByText('PIN Salah!')).toBeNull();
  });
});
