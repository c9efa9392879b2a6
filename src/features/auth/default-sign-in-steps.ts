import { locator as globalLocator, type ServiceLocator } from '@/lib/service-locator';
import type { UserCredential } from '@/sdk/models/user-credential';
import { SessionStoreToken } from '@/sdk/storage/session-store';
import { AuthRepository, AuthRepositoryToken } from './auth-repository';
import { completeSignIn, type SignInSteps } from './sign-in-flow';
import { SignInStoreToken } from './sign-in-store';
import { SignedInScopesToken } from './signed-in-scopes';

// Registered by the app at start, which has no need of the rest of this file until a sign-in.

/** The registered auth repository, else a new one (it keeps nothing between calls). */
export function authRepository(l: ServiceLocator = globalLocator): AuthRepository {
  return l.tryGet(AuthRepositoryToken) ?? new AuthRepository();
}

/**
 * The app's end of every way in: the session store, the earlier user's scopes closed, a fresh
 * "auth" scope, then the SDK configuration's on-signed-in callback ("auth2" and the packages').
 */
export function defaultSignInSteps(l: ServiceLocator = globalLocator): SignInSteps {
  return {
    saveSession: (credential) => l.get(SessionStoreToken).saveSession(credential),
    closeAuthScope: () => l.get(SignedInScopesToken).close(),
    openAuthScope: () => l.get(SignedInScopesToken).open(),
    onSignedIn: () => l.get(SignedInScopesToken).onSignedIn(),
    rememberPinUsername: (kode, username) => l.get(SignInStoreToken).rememberPinUsername(kode, username),
    // The router leads to the signed-in pages only once their stores exist.
    begin: () => l.get(SignInStoreToken).beginSignIn(),
    end: () => l.get(SignInStoreToken).endSignIn(),
  };
}

/**
 * Ends a way in with the credential the server answered: the sign-in completion when there is
 * one (true once it has run), nothing when the server gave none (false).
 */
export async function signInWith(
  credential: UserCredential | null,
  steps: SignInSteps = defaultSignInSteps(),
): Promise<boolean> {
  if (credential === null) return false;
  await completeSignIn(credential, steps);
  return true;
}
