/*
 * Runs confirmTransactionPin with its default gate, the app's dialogs and the PIN cipher, against
 * an in-memory store and a stubbed profile repository. The setup signs in one user and enciphers a
 * PIN under that user's code; tests then change the shared variables to hold a load, fail it or
 * swap the PIN. A decision has to settle before the next one starts, because a call made while
 * another is running is refused.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStoreToken, MemoryKeyValueStore } from '@/lib/key-value-store';
import { locator } from '@/lib/service-locator';
import { BIOMETRIC_REASON, BiometricsToken, SimulatedBiometrics } from '@/platform/biometrics';
import { type ProfileRepository, ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { DevInfo } from '@/sdk/models/dev-info';
import { ProfileInfo } from '@/sdk/models/profile-info';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import { User } from '@/sdk/models/user';
import { UserCredential } from '@/sdk/models/user-credential';
import { SessionStore, SessionStoreToken } from '@/sdk/storage/session-store';
import { textCipher } from '@/sdk/storage/text-cipher';
import { opening, renderWithHost } from '@/test/render-with-host';
import { confirmTransactionPin } from './confirm-transaction-pin';
import { SignInStore, SignInStoreToken } from './sign-in-store';
import { TransactionPinLock } from './transaction-pin-lock';

/**
 * One store backs the settings, the session and the lock-out record, so a value a test sets here
 * is what the gate reads.
 */
let settings: MemoryKeyValueStore;
let info: ProfileInfo;
/** The profile's load: over at once unless a test holds it. */
let profileLoad: Promise<void>;
/** Whether the information had come before the gate was asked. */
let profileLoaded: boolean;

beforeEach(async () => {
  await locator.reset();
  registerSdkAdapters();
  settings = new MemoryKeyValueStore();
  locator.registerSingleton(KeyValueStoreToken, settings);
  const sessions = locator.registerSingleton(SessionStoreToken, new SessionStore(settings));
  locator.registerSingleton(
    SignInStoreToken,
    new SignInStore(
      { ready: Promise.resolve(new DevInfo({ id: 'x', os: 'android', model: '', name: '' })) },
      sessions,
      settings,
    ),
  );
  // The gate takes user.kode from this session, both to match the PIN and to name the lock-out
  // record. With no session the code is null and wrong PINs would not be counted.
  await sessions.saveSession(
    new UserCredential({
      accessToken: 't',
      user: new User({
        kode: 'BK0001',
        nama: 'Konter Pulsa Berkah Jaya',
        alamat: '',
        pemilik: '',
        kodeReferal: '',
        poin: 0,
        bonus: 0,
        bon: 0,
        maxBon: 0,
        saldo: 0,
        saldoMinimal: 0,
        tglDaftar: new Date(0),
        isVerified: true,
        hasVerificationData: true,
      }),
    }),
  );
  // The PIN as the PIN screen stores it: enciphered with the user's code.
  info = ProfileInfo.empty().copyWith({ trxPin: await textCipher().encrypt('112233', 'BK0001') });
  // Together with profileLoaded set to true, this lets loadPin return the PIN directly, with no
  // waiting dialog. A test that wants the wait has to set profileLoaded to false as well as hold
  // the promise.
  profileLoad = Promise.resolve();
  profileLoaded = true;
  // The cast is enough because the gate reads just these three members. The getters matter: plain
  // values would freeze what the setup assigned, and changes made inside a test would go unseen.
  locator.registerSingleton(ProfileRepositoryToken, {
    get info() {
      return info;
    },
    get loaded() {
      return profileLoaded;
    },
    // The record is read after the await, so a test can fill it in while the load is held.
    loadedInfo: async () => {
      await profileLoad;
      return info;
    },
  } as ProfileRepository);
});
afterEach(() => locator.reset());

describe('confirmTransactionPin in the app', () => {
  it('with "use_biometric" on and a device that cannot check biometrics, asks for the PIN', async () => {
    const user = userEvent.setup();
    settings.setBool('use_biometric', true);
    const device = new SimulatedBiometrics(false);
    locator.registerSingleton(BiometricsToken, device);
    renderWithHost();
    const answer = opening(() => confirmTransactionPin());
    const dialog = await screen.findByRole('dialog', { name: 'PIN Transaksi' });
    await user.type(within(dialog).getByLabelText('PIN Transaksi'), '112233');
    await user.click(within(dialog).getByRole('button', { name: 'KONFIRMASI' }));
    await expect(act(() => answer)).resolves.toBe(true);
    expect(device.reasons).toEqual([]);
  });

  it('compares with the PIN deciphered under the signed-in user code', async () => {
    const user = userEvent.setup();
    renderWithHost();
    const answer = opening(() => confirmTransactionPin());
    const dialog = await screen.findByRole('dialog', { name: 'PIN Transaksi' });
    // The PIN changed on another device since the dialog opened: the newest one counts.
    info = info.copyWith({ trxPin: await textCipher().encrypt('445566', 'BK0001') });
    // This PIN was right when the dialog opened. The check calls storedPin at each try, so it is
    // now compared with 445566 and fails.
    await user.type(within(dialog).getByLabelText('PIN Transaksi'), '112233');
    await user.click(within(dialog).getByRole('button', { name: 'KONFIRMASI' }));
    await screen.findByRole('dialog', { name: 'PIN Transaksi Salah' });
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'PIN Transaksi Salah' })).toBeNull());
    await user.click(within(dialog).getByRole('button', { name: 'BATAL' }));
    await expect(act(() => answer)).resolves.toBe(false);
  });

  it('with "use_biometric" on and a device that can check, lets the biometric page decide', async () => {
    settings.setBool('use_biometric', true);
    const device = new SimulatedBiometrics(true, [true]);
    locator.registerSingleton(BiometricsToken, device);
    renderWithHost();
    const answer = opening(() => confirmTransactionPin());
    await screen.findByRole('dialog', { name: 'Verifikasi Biometrik' });
    await expect(act(() => answer)).resolves.toBe(true);
    expect(device.reasons).toEqual([BIOMETRIC_REASON]);
    expect(screen.queryByRole('dialog', { name: 'PIN Transaksi' })).toBeNull();
  });

  it('keeps the biometric page on a failed check until "Ulangi" passes, or refuses when left', async () => {
    const user = userEvent.setup();
    settings.setBool('use_biometric', true);
    // Used up in order: the check on opening fails, the first "Ulangi" fails, the second passes.
    const device = new SimulatedBiometrics(true, [false, false, true]);
    locator.registerSingleton(BiometricsToken, device);
    renderWithHost();
    const retried = opening(() => confirmTransactionPin());
    const page = await screen.findByRole('dialog', { name: 'Verifikasi Biometrik' });
    await within(page).findByText('Verifikasi Gagal');
    expect(within(page).queryByRole('button', { name: 'Gunakan PIN' })).toBeNull();
    await user.click(within(page).getByRole('button', { name: 'Ulangi' }));
    await within(page).findByText('Verifikasi Gagal');
    await user.click(within(page).getByRole('button', { name: 'Ulangi' }));
    await expect(act(() => retried)).resolves.toBe(true);
    // The page must be gone before the next decision, or the search for its dialog could find the
    // old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    device.answers = [false];
    const left = opening(() => confirmTransactionPin());
    const again = await screen.findByRole('dialog', { name: 'Verifikasi Biometrik' });
    await within(again).findByText('Verifikasi Gagal');
    await user.click(within(again).getByRole('button', { name: 'Kembali' }));
    await expect(act(() => left)).resolves.toBe(false);
  });

  it('before the profile has loaded, waits for its PIN rather than going on without one', async () => {
    const user = userEvent.setup();
    // Keeps the record with the PIN aside, while the empty one plays a profile that has not
    // arrived.
    const set = info;
    info = ProfileInfo.empty();
    profileLoaded = false;
    let loaded!: () => void;
    profileLoad = new Promise<void>((resolve) => {
      loaded = resolve;
    });
    renderWithHost();
    let settled = false;
    // Notes when the gate answers without awaiting it, so the test can look while the load is
    // still held.
    const answer = opening(() => confirmTransactionPin()).finally(() => {
      settled = true;
    });
    // A gate that decided from the empty record would have had time to answer true within these 20
    // ms.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(settled).toBe(false);
    info = set;
    act(() => loaded());
    const dialog = await screen.findByRole('dialog', { name: 'PIN Transaksi' });
    await user.click(within(dialog).getByRole('button', { name: 'BATAL' }));
    await expect(answer).resolves.toBe(false);
  });

  it('refuses with the reason when the profile cannot be loaded, and asks for no PIN', async () => {
    const user = userEvent.setup();
    profileLoaded = false;
    profileLoad = Promise.reject(new Error('Tidak dapat terhubung ke server'));
    // Marks the rejection as handled, since the gate awaits this promise later and an unhandled
    // rejection could fail the run. The gate still gets the error from its own await.
    profileLoad.catch(() => {});
    renderWithHost();
    const answer = opening(() => confirmTransactionPin());
    await screen.findByRole('dialog', { name: 'Mohon Tunggu' });
    const text = await screen.findByText('Tidak dapat terhubung ke server');
    const refusal = text.closest('[role="dialog"]') as HTMLElement;
    expect(screen.queryByRole('dialog', { name: 'PIN Transaksi' })).toBeNull();
    await user.click(within(refusal).getByRole('button', { name: 'Tutup' }));
    await expect(act(() => answer)).resolves.toBe(false);
  });

  it('goes on at once without a PIN set', async () => {
    // The profile still counts as loaded here, so the empty PIN means that none is set and not
    // that it is yet to come.
    info = ProfileInfo.empty();
    renderWithHost();
    await expect(opening(() => confirmTransactionPin())).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the wait from the tap while the information loads, and a second tap meanwhile opens nothing', async () => {
    const user = userEvent.setup();
    profileLoaded = false;
    let loaded!: () => void;
    profileLoad = new Promise<void>((resolve) => {
      loaded = resolve;
    });
    renderWithHost();
    const answer = opening(() => confirmTransactionPin());
    await screen.findByRole('dialog', { name: 'Mohon Tunggu' });
    // The first call holds the deciding flag until it settles, so this one returns false before it
    // even builds a gate.
    await expect(opening(() => confirmTransactionPin())).resolves.toBe(false);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    act(() => loaded());
    const dialog = await screen.findByRole('dialog', { name: 'PIN Transaksi' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Mohon Tunggu' })).toBeNull());
    await user.click(within(dialog).getByRole('button', { name: 'BATAL' }));
    await expect(act(() => answer)).resolves.toBe(false);
  });
});

describe('wrong transaction PINs', () => {
  // Types whatever PIN it is given, so the last step below uses it for the right one too. The
  // field is cleared first because an earlier try may have left its digits there.
  async function typeWrong(user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement, pin: string) {
    const field = within(dialog).getByLabelText('PIN Transaksi');
    await user.clear(field);
    await user.type(field, pin);
    await user.click(within(dialog).getByRole('button', { name: 'KONFIRMASI' }));
  }

  it('shut the gate after five, across a reload, and the right PIN afterwards counts from nothing', async () => {
    const user = userEvent.setup();
    renderWithHost();
    const first = opening(() => confirmTransactionPin());
    const dialog = await screen.findByRole('dialog', { name: 'PIN Transaksi' });
    // Tries one to four make recordWrong return 0, so the check answers false and the dialog shows
    // its error and stays open.
    for (let i = 0; i < 4; i++) {
      await typeWrong(user, dialog, '000000');
      await screen.findByRole('dialog', { name: 'PIN Transaksi Salah' });
      await user.click(screen.getByRole('button', { name: 'Tutup' }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'PIN Transaksi Salah' })).toBeNull());
    }
    // The fifth try makes recordWrong return 60,000, so the check answers with a refusal instead.
    // Closing that ends the whole decision with false, with no "BATAL" needed.
    await typeWrong(user, dialog, '000000');
    const refusal = await screen.findByText('PIN Transaksi salah 5 kali. Coba lagi dalam 1 menit.');
    await user.click(
      within(refusal.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: 'Tutup' }),
    );
    await expect(act(() => first)).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The count is read from the stored settings at every try, as after a reload.
    const shut = opening(() => confirmTransactionPin());
    // The same words now come from the gate before any PIN dialog: the time left is a little under
    // 60,000 ms, which rounds up to 1 minute.
    await screen.findByText('PIN Transaksi salah 5 kali. Coba lagi dalam 1 menit.');
    expect(screen.queryByRole('dialog', { name: 'PIN Transaksi' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    await expect(act(() => shut)).resolves.toBe(false);

    // Once the time has passed, the right PIN opens the gate and the count starts again.
    new TransactionPinLock(settings, 'BK0001', () => Date.now() - 61_000).reset();
    // An until of 0 leaves the gate open, and four failures are one short of shutting it again.
    // With one run already behind it, another wrong PIN here would cost 5 minutes.
    settings.setString('trx_pin_lock_BK0001', JSON.stringify({ failures: 4, runs: 1, until: 0 }));
    const right = opening(() => confirmTransactionPin());
    const again = await screen.findByRole('dialog', { name: 'PIN Transaksi' });
    await typeWrong(user, again, '112233');
    await expect(act(() => right)).resolves.toBe(true);
    // The right PIN removes the record altogether, so neither the four failures nor the earlier
    // run weighs on later tries.
    expect(settings.containsKey('trx_pin_lock_BK0001')).toBe(false);
  });
});
