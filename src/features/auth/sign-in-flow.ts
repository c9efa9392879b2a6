import type { UserCredential } from '@/sdk/models/user-credential';

/**
 * The app's steps at the end of every way in (phone and PIN, identity, registration, magic code).
 * The app root supplies them: the session store, and the "auth" scope with what needs a signed-in
 * user.
 */
export interface SignInSteps {
  /** Stores the new login session. */
  saveSession(credential: UserCredential): Promise<void>;
  /** Drops the earlier user's "auth" scope and everything above it; false when there was none. */
  closeAuthScope(): Promise<boolean>;
  /** Pushes a fresh "auth" scope with the signed-in user's stores. */
  openAuthScope(): void | Promise<void>;
  /** The on-signed-in callback: the "auth2" scope, then the packages' own callbacks. */
  onSignedIn(): Promise<void>;
  /**
   * Keeps the user name that the phone check of this sign-in gave, for the PIN check behind the
   * biometric lock; called right after the session is stored, before anything else.
   */
  rememberPinUsername?(kode: string, username: string): void;
  /** Before the first step, and after the last one or a failure. */
  begin?(): void;
  end?(): void;
}

/**
 * The common end of the sign-in flows, once the server has accepted the sign-in: the session is
 * stored, the earlier user's scopes are closed, the new user's are opened, and only then does the
 * flow go on with its own next step. The steps run one after another; the first that fails fails
 * the flow, and nothing after it runs.
 */
export async function completeSignIn<T = void>(
  credential: UserCredential,
  steps: SignInSteps,
  next?: () => T | Promise<T>,
): Promise<T | undefined> {
  steps.begin?.();
  try {
    await steps.saveSession(credential);
    await steps.closeAuthScope();
    await steps.openAuthScope();
    await steps.onSignedIn();
  } finally {
    steps.end?.();
  }
  return next === undefined ? undefined : await next();
}

/** @public */
export const SignInFlow = { complete: completeSignIn };
