import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import type { BiometricKind } from '@/platform/biometrics';
import { ApiMessageError, userErrorText } from '@/sdk/api/api-error';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import { TextEditingController } from '@/widgets/fields/text-controller';
import { WRONG_PIN_TEXT } from '../auth-repository';
import type { BiometricAuthService } from './biometric-auth-service';

export interface BiometricVerifyOptions {
  /** True on the lock page ("/biometric"), false as the purchase's confirmation page. */
  unlockMode: boolean;
  auth: BiometricAuthService;
  shown: StillShown;
  /** Closes the confirmation page with its answer. */
  close?: (passed: boolean) => void;
  /** Ends the session (the lock page's way out when the PIN cannot be checked here). */
  logout?: () => Promise<void>;
}

/**
 * The verification page's state: busy while a check runs, failed after one failed, whether the
 * device offers a face check, and (lock page only) whether the sign-in PIN stands in for the
 * check: on a device that cannot check biometrics, or when the user asks for it after a failure.
 */
export class BiometricVerifyController extends NotifierBase {
  busy = true;
  failed = false;
  faceAvailable = false;
  pinMode = false;
  readonly pin = new TextEditingController();
  pinError: string | null = null;

  constructor(private readonly options: BiometricVerifyOptions) {
    super();
  }

  get unlockMode(): boolean {
    return this.options.unlockMode;
  }

  /** Runs once the page is set up: the device's kinds, then the first check. */
  async start(): Promise<void> {
    let kinds: BiometricKind[] = [];
    try {
      kinds = await this.options.auth.availableKinds();
    } catch (error) {
      // Not knowing the kinds must not keep the user behind the lock: the finger texts stand.
      logLine(`Reading the biometric kinds failed: ${errorText(error)}`);
    }
    this.faceAvailable = kinds.includes('face');
    if (!this.options.shown.shown) return;
    this.notifyListeners();
    if (this.unlockMode && !(await this.options.auth.canCheckBiometrics())) {
      if (!this.options.shown.shown) return;
      this.busy = false;
      this.pinMode = true;
      this.notifyListeners();
      return;
    }
    await this.verify();
  }

  /** One check. On the lock page a success opens the gate (the router leaves by itself). */
  async verify(): Promise<void> {
    const { auth, shown } = this.options;
    if (this.unlockMode) {
      const ok = await auth.unlockWithBiometric();
      if (!shown.shown) return;
      this.busy = false;
      this.failed = !ok;
      this.notifyListeners();
      return;
    }
    const ok = await auth.authenticateBiometric();
    if (!shown.shown) return;
    if (ok) {
      this.options.close?.(true);
      return;
    }
    this.busy = false;
    this.failed = true;
    this.notifyListeners();
  }

  /** "Ulangi": the failure texts go at once, and a new check starts. */
  retry(): Promise<void> {
    this.busy = true;
    this.failed = false;
    this.notifyListeners();
    return this.verify();
  }

  /** The lock page's "Gunakan PIN" after a failed check. */
  choosePin(): void {
    this.pinMode = true;
    this.notifyListeners();
  }

  /** Whether the sign-in PIN can be checked for this session (see `BiometricAuthService`). */
  get canUsePin(): boolean {
    return this.options.auth.canUnlockWithPin;
  }

  /** "Login Ulang": the session ends and the sign-in page follows. */
  signInAgain(): Promise<void> {
    return this.options.logout?.() ?? Promise.resolve();
  }

  /** The field's message, or none when the PIN can be sent. */
  validatePin(minLength: number): boolean {
    const text = this.pin.text;
    this.pinError =
      text === ''
        ? 'PIN tidak boleh kosong'
        : text.length < minLength
          ? `PIN minimal ${minLength} karakter`
          : null;
    this.notifyListeners();
    return this.pinError === null;
  }

  /**
   * The server's check of the sign-in PIN: the gate opens when it accepts; a refused PIN fails
   * with "PIN Salah!", a check that could not be made with its own error.
   */
  async unlockWithPin(): Promise<void> {
    const result = await this.options.auth.unlockWithPin(this.pin.text);
    if (result.accepted) return;
    throw new ApiMessageError(result.refused ? WRONG_PIN_TEXT : userErrorText(result.error));
  }

  override dispose(): void {
    this.pin.dispose();
    super.dispose();
  }
}
