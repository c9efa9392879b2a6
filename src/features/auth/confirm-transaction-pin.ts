import { KeyValueStoreToken } from '@/lib/key-value-store';
import { locator } from '@/lib/service-locator';
import { type Biometrics, biometrics } from '@/platform/biometrics';
import { userErrorText } from '@/sdk/api/api-error';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { SessionStoreToken } from '@/sdk/storage/session-store';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { type PinAnswer, showTransactionPinDialog } from '@/widgets/dialogs/transaction-pin-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { USE_BIOMETRIC_KEY } from './sign-in-store';
import { TransactionPin } from './transaction-pin';
import { lockedText, TransactionPinLock } from './transaction-pin-lock';

/** What the gate reads and shows; each has the app's own default. */
export interface TransactionPinGate {
  /**
   * The profile's "trx_pin" (enciphered) once the profile information has come from the server;
   * fails with the text of a failed load.
   */
  loadPin(): Promise<string>;
  /** The profile's "trx_pin" as it is now, read at each try of the PIN. */
  storedPin(): string;
  /** The stored setting "use_biometric" (absent: false). */
  biometricEnabled(): boolean;
  biometrics: Biometrics;
  /** The PIN dialog: true on a match, false for "BATAL", none when dismissed. */
  askPin(): Promise<boolean | undefined>;
  /** The biometric confirmation: true when passed, none when left without an answer. */
  confirmBiometric(): Promise<boolean | undefined>;
  /** Tells why the gate refused without asking (the profile could not be loaded, or it is shut). */
  showRefusal(text: string): Promise<void>;
  /** The time left (ms) while too many wrong PINs keep the gate shut; 0 when it is open. */
  lockedFor(): number;
}

async function canCheck(device: Biometrics): Promise<boolean> {
  try {
    return (await device.canCheck()) === true;
  } catch {
    return false;
  }
}

/**
 * The decision before a purchase or transfer: no PIN set lets it go on at once; otherwise the PIN
 * dialog decides, or with "use_biometric" on the biometric check does. A device that cannot check
 * biometrics never lets the purchase through on its own: it falls back to the PIN dialog. Closing
 * either without an answer counts as a refusal.
 *
 * "No PIN set" is read from the profile information the server sent, never from the empty
 * record a store starts with: right after a reload the gate waits for the first load, and a
 * failed load refuses with its text.
 */
export async function decideTransactionPin(gate: TransactionPinGate): Promise<boolean> {
  let pin: string;
  try {
    pin = await gate.loadPin();
  } catch (error) {
    await gate.showRefusal(userErrorText(error));
    return false;
  }
  if (pin.trim() === '') return true;
  const locked = gate.lockedFor();
  if (locked > 0) {
    await gate.showRefusal(lockedText(locked));
    return false;
  }
  if (gate.biometricEnabled() && (await canCheck(gate.biometrics))) {
    return (await gate.confirmBiometric()) === true;
  }
  return (await gate.askPin()) === true;
}

/**
 * The gate as the signed-in app has it: the profile repository, the settings and the session. A
 * profile that cannot be loaded fails the gate with the reason (no purchase goes on).
 */
function defaultTransactionPinGate(): TransactionPinGate {
  const repository = () => locator.get(ProfileRepositoryToken);
  const storedPin = () => repository().info.trxPin;
  const userCode = () => locator.get(SessionStoreToken).readSession()?.user.kode ?? null;
  const lock = () => {
    const code = userCode();
    return code === null ? null : new TransactionPinLock(locator.get(KeyValueStoreToken), code);
  };
  const device = biometrics();
  const check = async (pin: string): Promise<PinAnswer> => {
    const pinLock = lock();
    const left = pinLock?.msLeft() ?? 0;
    if (left > 0) return { refusal: lockedText(left) };
    if (await TransactionPin.matches(pin, storedPin(), userCode())) {
      pinLock?.reset();
      return true;
    }
    const shut = pinLock?.recordWrong() ?? 0;
    return shut > 0 ? { refusal: lockedText(shut) } : false;
  };
  return {
    // The information usually came with the start; when it has not, the wait is shown from the tap.
    loadPin: async () => {
      const profile = repository();
      if (profile.loaded) return profile.info.trxPin;
      return (await runWithLoadingDialog(() => profile.loadedInfo())).trxPin;
    },
    storedPin,
    showRefusal: (text) => showErrorDialog(text),
    lockedFor: () => lock()?.msLeft() ?? 0,
    biometricEnabled: () => locator.get(KeyValueStoreToken).getBool(USE_BIOMETRIC_KEY) === true,
    biometrics: device,
    askPin: () => showTransactionPinDialog(check),
    // The confirmation page, with its retry; loaded only when a purchase asks for it.
    confirmBiometric: async () =>
      (await import('./biometric/biometric-confirm-page')).showBiometricConfirmPage(),
  };
}

// One decision at a time: a second tap while the first one loads or asks opens nothing.
let deciding = false;

/**
 * True when the purchase may go on. Any part of the default gate can be replaced. A call while
 * another decision runs is refused at once, without a dialog.
 */
export async function confirmTransactionPin(overrides: Partial<TransactionPinGate> = {}): Promise<boolean> {
  if (deciding) return false;
  deciding = true;
  try {
    return await decideTransactionPin({ ...defaultTransactionPinGate(), ...overrides });
  } finally {
    deciding = false;
  }
}
