import type { PhoneVerifier } from '@/platform/identity/phone-verifier';
import { sendSmsCode, signInWithSmsCode } from './phone-identity';

/**
 * The sign-in form's SMS step over the identity platform (the identity SDK's phone
 * authentication when the build has its options, else the stand-in's simulation).
 */
export class IdentityPhoneVerifier implements PhoneVerifier {
  verify(phoneE164: string): Promise<string> {
    return sendSmsCode(phoneE164.replace(/^\+/, ''));
  }

  confirm(verificationId: string, code: string): Promise<string | null> {
    return signInWithSmsCode(verificationId, code);
  }
}
