/** What the app and each identity platform's implementation both speak. */

/** The identity platform's signed-in user, as far as the app uses it. */
export interface IdentityUser {
  readonly uid: string;
  /** "+" and the digits, when the user signed in with a phone. */
  readonly phoneNumber: string | null;
  readonly email: string | null;
  /** The user's ID token, which the server accepts at "auth/firebase" and "auth/link-firebase". */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** The Google account a person picked; its access token builds the identity credential. */
export interface GoogleAccount {
  readonly email: string | null;
  readonly accessToken: string | null;
}

/** A credential the identity platform signs in with. */
export type IdentityCredential =
  | { readonly providerId: 'google.com'; readonly accessToken: string }
  | { readonly providerId: 'phone'; readonly verificationId: string; readonly smsCode: string };

/**
 * One phone verification: the number in international form ("+" and the digits), the wait for
 * automatic retrieval, and the four outcomes. A platform that cannot read the SMS by itself only
 * ever reports the code as sent or the verification as failed (and the time-out).
 */
export interface PhoneVerificationRequest {
  phoneNumber: string;
  timeoutMs: number;
  codeSent(verificationId: string): void;
  verificationFailed(error: unknown): void;
  /** The platform read the SMS itself: the code it read (none when it could not tell). */
  verificationCompleted(result: { smsCode: string | null; credential: IdentityCredential | null }): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

/**
 * Google Sign-In and the identity platform (Firebase Authentication on its default app), as the
 * app calls them: the app keeps no identity state of its own, each flow uses the platform's user
 * only while it runs.
 */
export interface IdentityPlatform {
  /** The interactive Google account choice with the given scopes; none when the person cancels. */
  signInWithGoogle(scopes: readonly string[]): Promise<GoogleAccount | null>;
  /** Signs in to the identity platform; none when the result has no user. */
  signInWithCredential(credential: IdentityCredential): Promise<IdentityUser | null>;
  /** Starts a phone verification; its outcome arrives through the request's callbacks. */
  verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void>;
}
