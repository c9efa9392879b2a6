import { KeyValueStoreToken } from '@/lib/key-value-store';
import { locator } from '@/lib/service-locator';
import { type Biometrics, biometrics } from '@/platform/biometrics';
import { apiErrorText } from '@/sdk/api/api-error';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { SessionStoreToken } from '@/sdk/storage/session-store';
import { showErrorDialog } from '@/widgets/result-animation';
import { showTransactionPinDialog } from '@/widgets/transaction-pin-dialog';
import { USE_BIOMETRIC_KEY } from './sign-in-store';
import { TransactionPin } from './transaction-pin';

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
  /** Tells why the gate refused without asking (the profile could not be loaded). */
  showRefusal(text: string): Promise<void>;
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
    await gate.showRefusal(apiErrorText(error));
    return false;
  }
  if (pin.trim() === '') return true;
  if (gate.biometricEnabled() && (await canCheck(gate.biometrics))) {
    return (await gate.confirmBiometric()) === true;
  }
  return (await gate.askPin()) === true;
}

/**
 * The gate as the signed-in app has it: the profile repository, the settings and the session. A
 * profile that cannot be loaded fails the gate with the reason (no purchase goes on).
 */
export function defaultTransactionPinGate(): TransactionPinGate {
  const repository = () => locator.get(ProfileRepositoryToken);
  const storedPin = () => repository().info.trxPin;
  const device = biometrics();
  return {
    loadPin: async () => (await locator.get(ProfileRepositoryToken).loadedInfo()).trxPin,
    storedPin,
    showRefusal: (text) => showErrorDialog(text),
    biometricEnabled: () => locator.get(KeyValueStoreToken).getBool(USE_BIOMETRIC_KEY) === true,
    biometrics: device,
    askPin: () =>
      showTransactionPinDialog((pin) =>
        TransactionPin.matches(
          pin,
          storedPin(),
          locator.get(SessionStoreToken).readSession()?.user.kode ?? null,
        ),
      ),
    // The confirmation page, with its retry; loaded only when a purchase asks for it.
    confirmBiometric: async () =>
      (await import('./biometric/biometric-confirm-page')).showBiometricConfirmPage(),
  };
}

/** True when the purchase may go on. Any part of the default gate can be replaced. */
export function confirmTransactionPin(overrides: Partial<TransactionPinGate> = {}): Promise<boolean> {
  return decideTransactionPin({ ...defaultTransactionPinGate(), ...overrides });
}
