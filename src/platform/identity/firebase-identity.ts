/**
 * Google sign-in and phone authentication in the browser on the Firebase web SDK, on the default
 * app that push messaging shares. Loaded only by a build with the cloud project's options.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  type AuthCredential,
  GoogleAuthProvider,
  getAuth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPopup,
  type User,
} from 'firebase/auth';
import { PushDefaultApp } from '../push/browser';
import type {
  GoogleAccount,
  IdentityCredential,
  IdentityPlatform,
  IdentityUser,
  PhoneVerificationRequest,
} from './identity-types';

/** The codes of a Google choice the person closed or that another choice replaced. */
const CANCELLED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

function firebaseCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function identityUser(user: User): IdentityUser {
  return {
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    email: user.email,
    getIdToken: (forceRefresh = false) => user.getIdToken(forceRefresh),
  };
}

function firebaseCredential(credential: IdentityCredential): AuthCredential {
  return credential.providerId === 'google.com'
    ? GoogleAuthProvider.credential(null, credential.accessToken)
    : PhoneAuthProvider.credential(credential.verificationId, credential.smsCode);
}

export class FirebaseIdentity implements IdentityPlatform {
  private instance: Auth | null = null;

  constructor(private readonly app: () => FirebaseApp = () => PushDefaultApp.initialize()) {}

  private get auth(): Auth {
    if (this.instance === null) {
      this.instance = getAuth(this.app());
      // The SMS and the sign-in pages speak the app's language.
      this.instance.languageCode = 'id';
    }
    return this.instance;
  }

  /**
   * The browser's Google choice is the platform's sign-in window; its result carries the
   * account's access token, from which the flow builds the credential as on any platform.
   */
  async signInWithGoogle(scopes: readonly string[]): Promise<GoogleAccount | null> {
    const provider = new GoogleAuthProvider();
    for (const scope of scopes) provider.addScope(scope);
    provider.setCustomParameters({ prompt: 'select_account' });
    try {
      const result = await signInWithPopup(this.auth, provider);
      const credential = GoogleAuthProvider.credentialFromResult(result);
      return { email: result.user.email, accessToken: credential?.accessToken ?? null };
    } catch (error) {
      if (CANCELLED.has(firebaseCode(error))) return null;
      throw error;
    }
  }

  async signInWithCredential(credential: IdentityCredential): Promise<IdentityUser | null> {
    const result = await signInWithCredential(this.auth, firebaseCredential(credential));
    return result.user ? identityUser(result.user) : null;
  }

  /**
   * The web SDK proves the page with an invisible reCAPTCHA before it sends the SMS, and cannot
   * read the SMS itself: the outcome is the code sent or the failure, then the time-out.
   */
  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    const container = document.createElement('div');
    document.body.append(container);
    const verifier = new RecaptchaVerifier(this.auth, container, { size: 'invisible' });
    try {
      const verificationId = await new PhoneAuthProvider(this.auth).verifyPhoneNumber(
        request.phoneNumber,
        verifier,
      );
      request.codeSent(verificationId);
      setTimeout(() => request.codeAutoRetrievalTimeout(verificationId), request.timeoutMs);
    } catch (error) {
      request.verificationFailed(error);
    } finally {
      verifier.clear();
      container.remove();
    }
  }
}
