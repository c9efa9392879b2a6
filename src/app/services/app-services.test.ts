import { afterEach, expect, it } from 'vitest';
import { AuthScope } from '@/app/di/auth-scope';
import { SignInStoreToken } from '@/features/auth/sign-in-store';
import { locator } from '@/lib/service-locator';
import { SessionStoreToken } from '@/sdk/storage/session-store';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import '@/test/signed-in-code';

let app: AppHarness | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

it.each([
  { case: 'with a stored session: its user', storedUser: 'BK0001', user: 'BK0001' },
  { case: 'without one: no user', storedUser: undefined, user: null },
])(
  'tells as soon as the stored session is deciphered, before the signed-in scope opens: $case',
  async ({ storedUser, user }) => {
    const seen: { loaded: boolean; user: string | null; signedInScope: boolean }[] = [];
    app = await startAppHarness({
      storedUser,
      onSessionLoaded: () =>
        seen.push({
          loaded: locator.get(SessionStoreToken).isLoaded,
          user: locator.get(SignInStoreToken).user?.kode ?? null,
          signedInScope: AuthScope.isOpen(locator),
        }),
    });
    expect(seen).toEqual([{ loaded: true, user, signedInScope: false }]);
    expect(AuthScope.isOpen(locator)).toBe(user !== null);
  },
);
