import { locator } from '@/lib/service-locator';
import {
  GOOGLE_SCOPES,
  googleCredential,
  type IdentityPlatform,
  identityPlatform,
} from '@/platform/identity/identity-platform';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { authRepository, signInWith } from '../default-sign-in-steps';
import type { SignInSteps } from '../sign-in-flow';

/**
 * The Google way to an ID token, shared by the sign-in and the account link; only the last step
 * (what is done with the token) differs. A cancelled account choice, or an identity sign-in that
 * yields no user, ends it quietly: false, and nothing reaches the server. The platform's failures
 * pass out unchanged.
 */
export async function googleSignInFlow(
  finish: (idToken: string) => Promise<unknown>,
  identity?: IdentityPlatform,
): Promise<boolean> {
  const platform = identity ?? (await identityPlatform());
  const account = await platform.signInWithGoogle(GOOGLE_SCOPES);
  if (account === null) return false;
  if (account.accessToken === null) throw new Error('Google tidak memberikan token akses');
  const user = await platform.signInWithCredential(googleCredential(account.accessToken));
  if (user === null) return false;
  await finish(await user.getIdToken(false));
  return true;
}

/**
 * Signs in with the identity's ID token: the sign-in completion when the server answers with a
 * session; a refusal (any status but 200) ends quietly with no session.
 */
export async function loginWithFirebase(idToken: string, steps?: SignInSteps): Promise<boolean> {
  return signInWith(await authRepository().loginWithFirebase(idToken), steps);
}

/** Links the identity to the signed-in account; false when the server did not link it. */
export function linkFirebase(idToken: string): Promise<boolean> {
  return locator.get(ProfileRepositoryToken).linkFirebase(idToken);
}
