import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppHarness } from '@/test/app-harness';

// Each case starts from fresh modules: the rest's code is not loaded until a case asks for it.
type World = {
  app: AppHarness;
  AuthScope: typeof import('./auth-scope').AuthScope;
  initDependencies: typeof import('./auth-two-scope').initDependencies;
  locator: typeof import('@/lib/service-locator').locator;
  /** One service of the home's, one of the rest. */
  has: () => { home: boolean; rest: boolean };
};

let world: World | null = null;

async function freshWorld(): Promise<World> {
  vi.resetModules();
  const { startAppHarness } = await import('@/test/app-harness');
  const { AuthScope } = await import('./auth-scope');
  const { initDependencies } = await import('./auth-two-scope');
  const { locator } = await import('@/lib/service-locator');
  const { MenuRepositoryToken } = await import('@/features/menu/menu-v2-store');
  const { TransactionServiceToken } = await import('@/features/transactions');
  const { setLogSink } = await import('@/lib/log');
  setLogSink(() => {});
  // No stored session: the start opens no scope and loads nothing of the rest.
  const app = await startAppHarness();
  const has = () => ({
    home: locator.isRegistered(MenuRepositoryToken),
    rest: locator.isRegistered(TransactionServiceToken),
  });
  world = { app, AuthScope, initDependencies, locator, has };
  return world;
}

/** Opens the signed-in scopes the way a sign-in does, without waiting for the rest. */
async function signIn(w: World): Promise<void> {
  const { SessionStoreToken } = await import('@/sdk/storage/session-store');
  const { decodeUserCredential } = await import('@/sdk/models/user-credential');
  const credential = decodeUserCredential(await w.app.hook('session', {}))!;
  await w.locator.get(SessionStoreToken).saveSession(credential);
  await w.AuthScope.close();
  w.AuthScope.open();
  w.initDependencies();
}

beforeEach(() => {
  world = null;
});

afterEach(async () => {
  vi.doUnmock('./store-module');
  await world?.app.close();
});

// The first case loads the rest's whole module graph from fresh modules: seconds on a busy machine.
describe('the signed-in services past the home', { timeout: 30_000 }, () => {
  it('come with ready(); a scope opened after their code loaded has them at once; sign-out drops them', async () => {
    const w = await freshWorld();
    await w.AuthScope.ready();
    expect(w.has()).toEqual({ home: false, rest: false });

    await signIn(w);
    expect(w.has()).toEqual({ home: true, rest: false });
    await w.AuthScope.ready();
    expect(w.has()).toEqual({ home: true, rest: true });

    // A second sign-in: the fresh scope holds them as it opens.
    await signIn(w);
    expect(w.has()).toEqual({ home: true, rest: true });

    await w.AuthScope.close();
    expect(w.has()).toEqual({ home: false, rest: false });
    await signIn(w);
    expect(w.has()).toEqual({ home: true, rest: true });
  });

  it('several pages that wait at once get one set of them', async () => {
    const w = await freshWorld();
    await signIn(w);
    await expect(
      Promise.all([w.AuthScope.ready(), w.AuthScope.ready(), w.AuthScope.preload()]),
    ).resolves.toEqual([undefined, undefined, undefined]);
    expect(w.has().rest).toBe(true);
  });

  it('loaded ahead of any page, they fill the open scope, and a later scope too', async () => {
    const w = await freshWorld();
    await w.AuthScope.preload();
    expect(w.has().rest).toBe(false);
    await signIn(w);
    expect(w.has()).toEqual({ home: true, rest: true });
  });

  it('a failed load rejects ready() (preload only gives up), and the next call loads them', async () => {
    const w = await freshWorld();
    vi.doMock('./store-module', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    await signIn(w);
    await w.AuthScope.preload();
    await expect(w.AuthScope.ready()).rejects.toThrow();
    expect(w.has()).toEqual({ home: true, rest: false });

    vi.doUnmock('./store-module');
    await w.AuthScope.ready();
    expect(w.has().rest).toBe(true);
  });

  it('a load that ends while the scope closes registers nothing into it', async () => {
    const w = await freshWorld();
    await signIn(w);
    const waiting = w.AuthScope.ready();
    const closed = w.AuthScope.close();
    await Promise.all([waiting, closed]);
    expect(w.locator.scopeNames).toEqual(['baseScope']);
    expect(w.has()).toEqual({ home: false, rest: false });
  });
});
