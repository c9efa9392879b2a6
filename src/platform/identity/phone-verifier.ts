/**
 * The platform's proof that the user holds a phone number: a code sent by SMS, exchanged for the
 * platform identity's ID token, which the server accepts at "auth/firebase". The browser build
 * reaches it through the identity SDK's phone authentication; tests and builds without the
 * identity options use the simulated one.
 */
export interface PhoneVerifier {
  /**
   * Sends the code to `phoneE164` ("+" and the digits). Resolves with the verification id once
   * the code is on its way; rejects with the platform's error when it cannot be sent.
   */
  verify(phoneE164: string, options?: PhoneVerifyOptions): Promise<string>;
  /**
   * Signs in to the platform identity with the verification id and the code the user typed, and
   * yields that user's ID token (no forced refresh); none when the sign-in gives no user. Rejects
   * with the platform's error (a wrong or expired code among them).
   */
  confirm(verificationId: string, code: string): Promise<string | null>;
}

export interface PhoneVerifyOptions {
  /** How long the platform may try to read the SMS by itself; 30 s at every call site. */
  autoRetrievalTimeoutMs?: number;
  /**
   * The platform read the SMS itself and verified the number: the code it read (empty when it
   * gives none). Platforms that cannot read messages never call it.
   */
  onAutoVerified?: (code: string) => void;
}

/** The automatic-retrieval time-out the sign-in and registration screens ask for. */
export const AUTO_RETRIEVAL_TIMEOUT_MS = 30_000;
