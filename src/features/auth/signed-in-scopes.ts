import { Token } from '@/lib/service-locator';

/**
 * The app's side of every way in, which the app registers: its "auth" scope and the SDK
 * configuration's on-signed-in callback.
 */
export interface SignedInScopes {
  /** Drops the earlier user's "auth" scope and everything above it; false when there was none. */
  close(): Promise<boolean>;
  /** Pushes a fresh "auth" scope with the signed-in user's stores. */
  open(): void;
  /** The on-signed-in callback: the "auth2" scope, then the packages' own callbacks. */
  onSignedIn(): Promise<void>;
}

export const SignedInScopesToken = new Token<SignedInScopes>('SignedInScopes');
