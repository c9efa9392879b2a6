import type { SignInService } from './sign-in-service';

/** What the sign-in screens ask of the sign-in service. */
export type SignInCalls = Pick<
  SignInService,
  | 'checkPhone'
  | 'checkPin'
  | 'verifyPhone'
  | 'requestMagicCode'
  | 'verifyOtp'
  | 'verifyMagicCode'
  | 'loginWithFirebase'
>;

/**
 * The login screen's sign-in service, whose code (the auth repository, the sign-in's end) is
 * not the screen's first load: `load` fetches it once the form is up, and every call waits for
 * it. One service for the screen, so the PIN check's user name stays with the sign-in it leads to.
 * A failed fetch fails that call, and the next call tries again.
 */
export function signInServiceOnDemand(): SignInCalls & { load(): Promise<unknown> } {
  let service: Promise<SignInService> | null = null;
  const load = () => {
    if (service === null) {
      const started = import('./sign-in-service').then((file) => file.signInService());
      started.catch(() => {
        if (service === started) service = null;
      });
      service = started;
    }
    return service;
  };
  return {
    load,
    checkPhone: async (phone) => (await load()).checkPhone(phone),
    checkPin: async (pin, username) => (await load()).checkPin(pin, username),
    verifyPhone: async (phone) => (await load()).verifyPhone(phone),
    requestMagicCode: async (phone) => (await load()).requestMagicCode(phone),
    verifyOtp: async (code, verificationId) => (await load()).verifyOtp(code, verificationId),
    verifyMagicCode: async (magicCode) => (await load()).verifyMagicCode(magicCode),
    loginWithFirebase: async (idToken) => (await load()).loginWithFirebase(idToken),
  };
}
