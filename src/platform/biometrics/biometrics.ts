/** A kind of biometric check a device offers. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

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
  /**
   * The kinds of check the device offers. A platform that cannot tell (WebAuthn does not say
   * whether a face or a finger verifies the user) answers an empty list, as does one without it.
   */
  availableKinds?(): Promise<BiometricKind[]>;
}

/** The reason shown by the platform's prompt. */
export const BIOMETRIC_REASON = 'Please authenticate to continue';

/**
 * Biometrics whose code loads with the first question: the start carries none of it. A load
 * that fails (the link is down and nothing kept it) answers as a device that cannot tell, and
 * the next question tries again.
 */
export function biometricsLoadedOnUse(load: () => Promise<Biometrics>): Biometrics {
  let loading: Promise<Biometrics> | null = null;
  const device = (): Promise<Biometrics | null> => {
    loading ??= load();
    return loading.catch(() => {
      loading = null;
      return null;
    });
  };
  return {
    canCheck: async () => (await device())?.canCheck() ?? false,
    authenticate: async (reason) => (await device())?.authenticate(reason) ?? false,
    availableKinds: async () => (await (await device())?.availableKinds?.()) ?? [],
  };
}
