import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { ApiMessageError, CONNECTION_ERROR_TEXT } from '@/sdk/api/api-error';
import type { SignInService } from './sign-in-service';

type ServiceFile = Pick<typeof import('./sign-in-service'), 'signInService'>;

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
 * A failed fetch fails that call with the connection's text, and the next call tries again.
 */
export function signInServiceOnDemand(
  serviceFile: () => Promise<ServiceFile> = () => import('./sign-in-service'),
): SignInCalls & { load(): Promise<unknown> } {
  let service: Promise<SignInService> | null = null;
  const load = () => {
    if (service === null) {
      const started = serviceFile().then(
        (file) => file.signInService(),
        (error: unknown) => {
          logLine(`The sign-in service did not load: ${errorText(error)}`);
          throw new ApiMessageError(CONNECTION_ERROR_TEXT);
        },
      );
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
