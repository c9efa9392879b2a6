import { afterEach, describe, expect, it, vi } from 'vitest';
import { SignInStoreToken } from '@/features/auth/sign-in-store';
import { BannerRepositoryToken, BannerStoreToken } from '@/features/home/banner-store';
import { MenuRepositoryToken } from '@/features/menu/menu-v2-store';
import { setLogSink } from '@/lib/log';
import { BASE_SCOPE, locator, ServiceNotRegisteredError } from '@/lib/service-locator';
import { AuthServiceToken } from '@/sdk/api/auth-interceptor';
import { AppInfoStoreToken } from '@/sdk/storage/app-info-store';
import { SessionStoreToken } from '@/sdk/storage/session-store';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { AUTH_SCOPE, AuthScope } from './auth-scope';
import { AUTH_TWO_SCOPE, AuthTwoScope } from './auth-two-scope';
import '@/test/signed-in-code';

let app: AppHarness;
let logs: string[] = [];

function watchLog(): void {
  logs = [];
  setLogSink((line) => logs.push(line));
}

const disposedLines = () => logs.filter((line) => line.endsWith(' disposed'));
const signedInScopes = [BASE_SCOPE, AUTH_SCOPE, AUTH_TWO_SCOPE];

afterEach(async () => {
  await app?.close();
  setLogSink(null);
});

describe('scopes at start', () => {
  it('without a stored session opens neither "auth" nor "auth2"; the base services are there', async () => {
    app = await startAppHarness();
    expect(locator.scopeNames).toEqual([BASE_SCOPE]);
    expect(locator.get(SignInStoreToken).hasStoredUser).toBe(false);
    expect(locator.isRegistered(SessionStoreToken)).toBe(true);
    expect(locator.get(AppInfoStoreToken).load().name).toBe('');
    expect(() => locator.get(BannerRepositoryToken)).toThrow(ServiceNotRegisteredError);
    expect(await AuthScope.close()).toBe(false);
    expect(locator.scopeNames).toEqual([BASE_SCOPE]);
  });

  it('with a stored session opens "auth" and then "auth2"', async () => {
    app = await startAppHarness({ storedUser: 'TEST02' });
    expect(locator.scopeNames).toEqual(signedInScopes);
    expect(locator.get(SignInStoreToken).user?.kode).toBe('TEST02');
    expect(locator.isRegistered(BannerRepositoryToken)).toBe(true);
  });
});

describe('signing in and out', () => {
  it('signing in twice leaves one "auth" and one "auth2", and disposes each object of the first once', async () => {
    app = await startAppHarness();
    watchLog();
    await app.signIn();
    const firstStore = locator.get(BannerStoreToken);
    expect(locator.scopeNames).toEqual(signedInScopes);
    expect(disposedLines()).toEqual([]);

    await app.signIn('TEST02');
    expect(locator.scopeNames).toEqual(signedInScopes);
    expect(disposedLines().sort()).toEqual([
      'BannerRepositoryImpl disposed',
      'MenuRepositoryImpl disposed',
      'ProfileRepositoryImpl disposed',
    ]);
    expect(firstStore.isDisposed).toBe(true);
    expect(locator.get(BannerStoreToken)).not.toBe(firstStore);
    expect(locator.get(BannerStoreToken).isDisposed).toBe(false);
  });

  it('signing out closes "auth" and "auth2" at once, while "auth2" is the current scope', async () => {
    app = await startAppHarness();
    await app.signIn();
    const repository = locator.get(MenuRepositoryToken);
    watchLog();
    await app.signOut();
    await vi.waitFor(() => expect(locator.scopeNames).toEqual([BASE_SCOPE]));
    expect(repository.isDisposed).toBe(true);
    expect(disposedLines().sort()).toEqual([
      'BannerRepositoryImpl disposed',
      'MenuRepositoryImpl disposed',
      'ProfileRepositoryImpl disposed',
    ]);
    expect(locator.get(SignInStoreToken).isSignedIn).toBe(false);
    expect(() => locator.get(BannerRepositoryToken)).toThrow(ServiceNotRegisteredError);
    // The next sign-in opens fresh scopes.
    await app.signIn();
    expect(locator.scopeNames).toEqual(signedInScopes);
  });

  it('a session the server ends closes the scopes like a sign-out', async () => {
    app = await startAppHarness({ storedUser: 'TEST01' });
    await locator.get(SessionStoreToken).saveSession(null);
    await vi.waitFor(() => expect(locator.scopeNames).toEqual([BASE_SCOPE]));
  });

  it('a sign-out and a sign-in closing at the same time drop each scope once', async () => {
    app = await startAppHarness();
    await app.signIn();
    watchLog();
    await locator.get(AuthServiceToken).logout();
    const closedBySignIn = await AuthScope.close();
    expect(closedBySignIn).toBe(false);
    expect(locator.scopeNames).toEqual([BASE_SCOPE]);
    expect(disposedLines()).toHaveLength(3);
  });
});

describe('scope rules', () => {
  it('refuses a second "auth" over an open one, and "auth2" anywhere but over "auth"', async () => {
    app = await startAppHarness();
    expect(() => AuthTwoScope.init()).toThrow('opens only over "auth"');
    await app.signIn();
    expect(() => AuthScope.open()).toThrow('already open');
    expect(() => AuthTwoScope.init()).toThrow('opens only over "auth"');
    expect(locator.scopeNames).toEqual(signedInScopes);
  });
});
