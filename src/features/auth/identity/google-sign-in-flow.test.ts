/*
 * Checks the order and the inputs of the Google flow with a hand-made identity platform, without a
 * server or screens. The helper `platform` builds the fake and records what passes through it;
 * each test then compares these records with what the flow returned and with what `finish`
 * received.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  GOOGLE_SCOPES,
  type IdentityCredential,
  type IdentityPlatform,
} from '@/platform/identity/identity-platform';
import { googleSignInFlow } from './google-sign-in-flow';

/**
 * Leaving out `account` gives a working Google account, null a cancelled choice, and an object an
 * account with that access token and no email. `user: false` makes the credential sign-in yield no
 * user.
 */
function platform(options: { account?: { accessToken: string | null } | null; user?: boolean }) {
  const credentials: IdentityCredential[] = [];
  const tokenRefreshes: (boolean | undefined)[] = [];
  const identity: IdentityPlatform = {
    signInWithGoogle: vi.fn(async () =>
      options.account === undefined
        ? { email: 'a@b.c', accessToken: 'google-access' }
        : options.account && { email: null, ...options.account },
    ),
    signInWithCredential: vi.fn(async (credential: IdentityCredential) => {
      // Recorded before the user check, so a sign-in that yields no user still counts as an
      // attempt.
      credentials.push(credential);
      if (options.user === false) return null;
      return {
        uid: 'u1',
        phoneNumber: null,
        email: 'a@b.c',
        // Keeps the refresh flag of each call, which shows how often a token was asked for and
        // whether a refresh was forced.
        getIdToken: async (force?: boolean) => {
          tokenRefreshes.push(force);
          return 'id-token-1';
        },
      };
    }),
    verifyPhoneNumber: vi.fn(),
  };
  return { identity, credentials, tokenRefreshes };
}

describe('googleSignInFlow', () => {
  it('asks for "email" and "profile", signs in with the access token only, and hands on the ID token', async () => {
    const { identity, credentials, tokenRefreshes } = platform({});
    const finish = vi.fn(async () => {});
    expect(await googleSignInFlow(finish, identity)).toBe(true);
    expect(identity.signInWithGoogle).toHaveBeenCalledWith(GOOGLE_SCOPES);
    expect(GOOGLE_SCOPES).toEqual(['email', 'profile']);
    // Exact equality, so a credential that also carried a Google ID token would fail here.
    expect(credentials).toEqual([{ providerId: 'google.com', accessToken: 'google-access' }]);
    // One call, with the refresh not forced.
    expect(tokenRefreshes).toEqual([false]);
    expect(finish).toHaveBeenCalledWith('id-token-1');
  });

  it.each([
    ['a cancelled account choice', { account: null }, 0],
    ['an identity sign-in without a user', { user: false }, 1],
  ])('ends quietly on %s: nothing goes on', async (_case, options, signIns) => {
    const { identity, credentials } = platform(options);
    const finish = vi.fn(async () => {});
    expect(await googleSignInFlow(finish, identity)).toBe(false);
    // Shows where the flow stopped: 0 when it ended at the account choice, 1 when it got as far as
    // the credential sign-in.
    expect(credentials).toHaveLength(signIns);
    expect(finish).not.toHaveBeenCalled();
  });

  it('passes the platform failures out', async () => {
    const { identity } = platform({});
    // Replaces the working answer after the fake is built, so the account choice still succeeds
    // and the second step is the one that fails.
    vi.mocked(identity.signInWithCredential).mockRejectedValue(
      new Error('Firebase: Error (auth/network-request-failed).'),
    );
    await expect(googleSignInFlow(async () => {}, identity)).rejects.toThrow('auth/network-request-failed');
  });
});
