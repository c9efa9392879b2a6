import { locator, Token } from '@/lib/service-locator';
import { BIOMETRIC_REASON, type BiometricKind, type Biometrics, biometrics } from '@/platform/biometrics';
import type { AuthRepository, PinCheckResult } from '../auth-repository';
import { type SignInStore, SignInStoreToken } from '../sign-in-store';

/**
 * The biometric side of the sign-in state: whether the gate is passed, closing it, and the
 * device's check that opens it. The device is asked at the moment of each call, so a platform
 * registered later is the one used.
 */
export class BiometricAuthService {
  constructor(
    private readonly signIn: SignInStore,
    private readonly device: () => Biometrics = biometrics,
    // Only the lock page's PIN check asks the server: its code comes with that check.
    private readonly repository: () => Promise<AuthRepository> = async () =>
      (await import('../default-sign-in-steps')).authRepository(),
  ) {}

  /** True without the biometric lock; with it, whether this run has passed the check. */
  get isBiometricSatisfied(): boolean {
    return this.signIn.biometricPassed;
  }

  get useBiometric(): boolean {
    return this.signIn.useBiometric;
  }

  /** Closes the gate; the router then keeps every page behind "/biometric". */
  lockBiometric(): void {
    this.signIn.setBiometricUnlocked(false);
  }

  async canCheckBiometrics(): Promise<boolean> {
    try {
      return (await this.device().canCheck()) === true;
    } catch {
      return false;
    }
  }

  /** The kinds of check the device offers; the platform's error passes out. */
  async availableKinds(): Promise<BiometricKind[]> {
    const device = this.device();
    return device.availableKinds === undefined ? [] : device.availableKinds();
  }

  /**
   * One check of the device; never fails. A device that cannot check biometrics fails it:
   * passing there would let anyone holding the device in (the lock page offers the PIN instead).
   */
  async authenticateBiometric(): Promise<boolean> {
    if (!(await this.canCheckBiometrics())) return false;
    try {
      return (await this.device().authenticate(BIOMETRIC_REASON)) === true;
    } catch {
      return false;
    }
  }

  /** The check of the lock page: on success the gate opens and the router is told. */
  async unlockWithBiometric(): Promise<boolean> {
    const ok = await this.authenticateBiometric();
    if (ok) this.open();
    return ok;
  }

  /**
   * Whether the lock page can check the sign-in PIN: only with the user name that the phone
   * check of the account's phone sign-in on this device gave, which is what the server's PIN
   * check knows the account by.
   */
  get canUnlockWithPin(): boolean {
    const user = this.signIn.user;
    return user !== null && this.signIn.pinUsernameOf(user.kode) !== null;
  }

  /**
   * The lock page's way for a device that cannot check biometrics: the user's sign-in PIN,
   * checked by the server as at sign-in (its digest with the phone check's user name). The gate
   * opens only when the server accepted it.
   */
  async unlockWithPin(pin: string): Promise<PinCheckResult> {
    const user = this.signIn.user;
    const username = user === null ? null : this.signIn.pinUsernameOf(user.kode);
    if (username === null) return { accepted: false, refused: true };
    const result = await (await this.repository()).checkPin(pin, username);
    if (result.accepted) this.open();
    return result;
  }

  private open(): void {
    const wasOpen = this.signIn.biometricPassed;
    this.signIn.setBiometricUnlocked(true);
    // The router re-runs its redirect even when the gate was open already.
    if (wasOpen) this.signIn.notifyListeners();
  }
}

export const BiometricAuthServiceToken = new Token<BiometricAuthService>('BiometricAuthService');

/** The registered service, else one over the registered sign-in store. */
export function biometricAuthService(): BiometricAuthService {
  return locator.tryGet(BiometricAuthServiceToken) ?? new BiometricAuthService(locator.get(SignInStoreToken));
}
