import {
  type IdentityPlatform,
  identityPlatform,
  PHONE_AUTO_RETRIEVAL_TIMEOUT_MS,
  type PhoneVerificationRequest,
  phoneCredential,
} from '@/platform/identity/identity-platform';
import { normalizePhone } from '../phone-and-pin';

/** The international form the identity platform takes: "+" and the normalised digits. */
export function internationalPhone(phone: string): string {
  return `+${normalizePhone(phone)}`;
}

export type PhoneVerificationHandlers = Omit<PhoneVerificationRequest, 'phoneNumber' | 'timeoutMs'>;

/**
 * The platform's phone verification for a number ("08…" is rewritten first) with the 30-second
 * automatic-retrieval time-out; its outcome arrives through the handlers.
 */
export async function firebasePhoneVerification(
  phone: string,
  handlers: PhoneVerificationHandlers,
  identity?: IdentityPlatform,
): Promise<void> {
  const platform = identity ?? (await identityPlatform());
  await platform.verifyPhoneNumber({
    phoneNumber: internationalPhone(phone),
    timeoutMs: PHONE_AUTO_RETRIEVAL_TIMEOUT_MS,
    ...handlers,
  });
}

/**
 * Sends the SMS code and waits for one outcome: the verification id once the code is sent, or
 * the platform's error. The automatic completion and the time-out do nothing here (the sign-in
 * form's "sms" step); the first outcome wins.
 */
export function sendSmsCode(phone: string, identity?: IdentityPlatform): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    firebasePhoneVerification(
      phone,
      {
        codeSent: resolve,
        verificationFailed: reject,
        verificationCompleted: () => {},
        codeAutoRetrievalTimeout: () => {},
      },
      identity,
    ).catch(reject);
  });
}

/**
 * Signs in to the identity platform with the SMS code: the user's ID token (no forced refresh),
 * or none when the platform yields no user. The platform's errors pass out unchanged.
 */
export async function signInWithSmsCode(
  verificationId: string,
  code: string,
  identity?: IdentityPlatform,
): Promise<string | null> {
  const platform = identity ?? (await identityPlatform());
  const user = await platform.signInWithCredential(phoneCredential(verificationId, code));
  return user === null ? null : user.getIdToken(false);
}
