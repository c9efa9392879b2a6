/**
 * The device's check of the user's own body (fingerprint, face), as the transaction-PIN gate and
 * the unlock screen use it. Made to fit WebAuthn's user verification: `canCheck` is whether a
 * user-verifying platform authenticator is there, and `authenticate` one verification by it.
 */
export interface Biometrics {
  /** Whether this device can check biometrics now; false when it cannot tell. */
  canCheck(): Promise<boolean>;
  /**
   * Asks the user to pass the check. True only when they did: a cancel, a failure or any error of
   * the platform is false. The reason is for platforms that show one in their prompt.
   */
  authenticate(reason: string): Promise<boolean>;
}

/** The reason shown by the platform's prompt. */
export const BIOMETRIC_REASON = 'Please authenticate to continue';
