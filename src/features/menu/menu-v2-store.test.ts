import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlyAnswers } from '@/lib/early-answers';
import { decodeRecord } from '@/lib/json';
import { setLogSink } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { ApiClientToken } from '@/sdk/api/api-base';
import { WsClientToken } from '@/sdk/api/ws-client';
import { type MenuV2, MenuV2JsonExtension, MenuV2Type } from '@/sdk/models/menu-v2';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import menuFixture from '../../../server/fixtures/menu-v2.json';
import { withMediaOrigin } from '../../../server/media';
import { IdbMenuCache, type MenuCache, menuCachePath } from './menu-cache';
import { MenuRepositoryToken, MenuV2Store } from './menu-v2-store';
import '@/test/signed-in-code';

/**
 * A one-item tree cut from the server's own fixture, told apart by the item's name. Its
 * pictures have their full address already, so the server sends the tree as it is given.
 */
function tree(name: string): Record<string, unknown> {
  const full = withMediaOrigin(menuFixture, 'https://kios.test') as {
    children: { children: Record<string, unknown>[] }[];
  };
  const group = full.children[0];
  group.children = [{ ...group.children[0], name, slug: name.toLowerCase() }];
  return { ...full, children: [group] };
}

const itemNames = (menu: MenuV2) =>
  menu.children.flatMap((group) =>
    ((group as { children?: { name?: string }[] }).children ?? []).map((i) => i.name),
  );

const cacheText = (name: string) =>
  JSON.stringify(MenuV2JsonExtension.toJson(decodeRecord(MenuV2Type, tree(name))));

/** Empties the app's files (the default cache keeps its own connection open). */
async function clearAppFiles(): Promise<void> {
  const db = await openDB('app-files', 1, { upgrade: (d) => d.createObjectStore('files') });
  await db.clear('files');
  db.close();
}

let app: AppHarness;
let logs: string[];
const extraStores: MenuV2Store[] = [];

beforeEach(async () => {
  logs = [];
  setLogSink((line) => logs.push(line));
  await clearAppFiles();
  app = await startAppHarness();
});

afterEach(async () => {
  for (const store of extraStores.splice(0)) store.dispose();
  await app.close();
  setLogSink(null);
});

const menuRepository = () => locator.get(MenuRepositoryToken);
const menuHits = async () => (await app.hits())['menu/v2'] ?? 0;

describe('MenuV2Store over the stand-in server', () => {
  it('fetches "menu/v2" once per "app_menu_v2" event, whatever the payload', async () => {
    await app.content({ menu: tree('Pulsa') });
    await app.signIn();
    await vi.waitFor(() => expect(itemNames(menuRepository().menu)).toEqual(['Pulsa']));
    await app.subscribed('app_menu_v2');
    expect(await menuHits()).toBe(1);

    await app.content({ menu: tree('Token') });
    expect(await app.push('app_menu_v2', { ignored: [1, 2, 3] })).toBe(1);
    await vi.waitFor(() => expect(itemNames(menuRepository().menu)).toEqual(['Token']));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await menuHits()).toBe(2);
  });

  it('shows the cached tree before the server answers, then the server tree', async () => {
    await app.signIn();
    await app.content({ menu: tree('Server') });
    const cache = new IdbMenuCache('menu-order-test');
    await cache.write('TEST01', cacheText('Cached'));
    const store = new MenuV2Store(locator.get(WsClientToken), 'TEST01', cache);
    extraStores.push(store);
    const shown: string[][] = [];
    store.addListener(() => shown.push(itemNames(store.menu) as string[]));
    await vi.waitFor(() => expect(shown).toEqual([['Cached'], ['Server']]));
    // The server's tree is what the cache holds next, in the model's own encoding: the copy is
    // written a task after the tree is shown.
    await vi.waitFor(async () => expect(await cache.read('TEST01')).toBe(cacheText('Server')));
  });

  it.each([
    { owner: 'TEST01', hits: 0, shown: ['Early'] },
    // Asked for under another user's session: the store asks the server itself.
    { owner: 'TEST02', hits: 1, shown: ['Later'] },
  ])(
    'takes the answer the entry asked for at the start, when it was asked for its user ($owner)',
    async ({ owner, hits, shown }) => {
      await app.signIn();
      await app.content({ menu: tree('Early') });
      earlyAnswers.owner = () => owner;
      earlyAnswers.ask('menu/v2', () => locator.get(ApiClientToken).get('menu/v2'));
      earlyAnswers.owner = () => 'TEST01';
      await vi.waitFor(async () => expect(await menuHits()).toBe(2));
      await app.content({ menu: tree('Later') });
      const store = new MenuV2Store(
        locator.get(WsClientToken),
        'TEST01',
        new IdbMenuCache('menu-early-test'),
      );
      extraStores.push(store);
      await vi.waitFor(() => expect(itemNames(store.menu)).toEqual(shown));
      expect(await menuHits()).toBe(2 + hits);
      earlyAnswers.owner = () => null;
    },
  );

  it.each([
    { answer: 200, shown: ['Server'] },
    { answer: 500, shown: [] },
  ])(
    'with no cached tree, is settled only once "menu/v2" has answered ($answer)',
    async ({ answer, shown }) => {
      await app.signIn();
      // The signed-in scope's own store asks first; the store under test asks after it.
      await vi.waitFor(async () => expect(await menuHits()).toBe(1));
      await app.content({ menu: tree('Server') });
      if (answer !== 200) await app.forceAnswers('menu/v2', { status: answer });
      const store = new MenuV2Store(
        locator.get(WsClientToken),
        'TEST01',
        new IdbMenuCache(`menu-settled-${answer}`),
      );
      extraStores.push(store);
      expect(store.settled).toBe(false);
      const settledAt: boolean[] = [];
      store.addListener(() => settledAt.push(store.settled));
      await vi.waitFor(() => expect(store.settled).toBe(true));
      expect(itemNames(store.menu)).toEqual(shown);
      // Told once: with the server's tree, or at the end of the failed load.
      expect(settledAt).toEqual([true]);
    },
  );

  it('keeps the cached tree when "menu/v2" answers 500, at start and on an event', async () => {
    await new IdbMenuCache().write('TEST01', cacheText('Cached'));
    await app.forceAnswers('menu/v2', { status: 500 }, { status: 500 });
    await app.signIn();
    await vi.waitFor(() => expect(itemNames(menuRepository().menu)).toEqual(['Cached']));
    await app.subscribed('app_menu_v2');
    await app.push('app_menu_v2', null);
    await vi.waitFor(async () => expect(await menuHits()).toBe(2));
    expect(itemNames(menuRepository().menu)).toEqual(['Cached']);
  });

  it("never shows another user's cached tree", async () => {
    await app.content({ menu: tree('Milik TEST01') });
    await app.signIn('TEST01');
    await vi.waitFor(() => expect(itemNames(menuRepository().menu)).toEqual(['Milik TEST01']));
    // Its copy is written a task after it is shown; the next user signs in once it is there.
    await vi.waitFor(async () =>
      expect(await new IdbMenuCache().read('TEST01')).toBe(cacheText('Milik TEST01')),
    );

    await app.forceAnswers('menu/v2', { status: 500 }, { status: 500 });
    await app.signIn('TEST02');
    await vi.waitFor(async () => expect(await menuHits()).toBe(2));
    expect(menuRepository().menu.children).toEqual([]);

    await app.signIn('TEST01');
    await vi.waitFor(() => expect(itemNames(menuRepository().menu)).toEqual(['Milik TEST01']));
  });

  it('shows the server tree even when it cannot be cached', async () => {
    await app.signIn();
    await app.content({ menu: tree('Server') });
    const refusing: MenuCache = {
      read: async () => null,
      write: () => Promise.reject(new Error('QuotaExceededError')),
    };
    const store = new MenuV2Store(locator.get(WsClientToken), 'TEST01', refusing);
    extraStores.push(store);
    await vi.waitFor(() => expect(itemNames(store.menu)).toEqual(['Server']));
    // The copy is written once the frame that shows the tree is out.
    await vi.waitFor(() => expect(logs).toContain('Caching the menu failed: QuotaExceededError'));
  });

  it('shows the server tree before its copy is written, and writes the copy after', async () => {
    await app.signIn();
    await app.content({ menu: tree('Server') });
    const written: string[] = [];
    let finishWrite = () => {};
    const slow: MenuCache = {
      read: async () => null,
      write: (_user, text) => {
        written.push(text);
        return new Promise<void>((resolve) => {
          finishWrite = resolve;
        });
      },
    };
    const store = new MenuV2Store(locator.get(WsClientToken), 'TEST01', slow);
    extraStores.push(store);
    await vi.waitFor(() => expect(itemNames(store.menu)).toEqual(['Server']));
    expect(store.settled).toBe(true);
    await vi.waitFor(() => expect(written).toEqual([cacheText('Server')]));
    finishWrite();
  });

  it("writes the first tree's copy only once the app's first screen is painted", async () => {
    await app.signIn();
    await app.content({ menu: tree('Server') });
    const written: string[] = [];
    const recording: MenuCache = {
      read: async () => null,
      write: async (_user, text) => {
        written.push(text);
      },
    };
    let painted = () => {};
    const firstScreen = new Promise<void>((resolve) => {
      painted = resolve;
    });
    const store = new MenuV2Store(locator.get(WsClientToken), 'TEST01', recording, firstScreen);
    extraStores.push(store);
    await vi.waitFor(() => expect(itemNames(store.menu)).toEqual(['Server']));
    // Frames pass while the home is still being built: none of them is the first screen.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(written).toEqual([]);
    painted();
    await vi.waitFor(() => expect(written).toEqual([cacheText('Server')]));
  });

  it('ignores a broken cache file', async () => {
    await app.signIn();
    await app.content({ menu: tree('Server') });
    const cache = new IdbMenuCache('menu-broken-test');
    await cache.write('TEST01', '{"children": [{"class": "MenuItem"');
    const store = new MenuV2Store(locator.get(WsClientToken), 'TEST01', cache);
    extraStores.push(store);
    const shown: string[][] = [];
    store.addListener(() => shown.push(itemNames(store.menu) as string[]));
    await vi.waitFor(() => expect(shown).toEqual([['Server']]));
  });
});

describe('the menu load order', () => {
  // cached: the tree in the user's cache before the store is made; status: what "menu/v2"
  // answers; shown: the trees the store shows, in order (a first load that showed none tells
  // its end, with the empty tree); kept: what the cache holds after.
  it.each([
    { cached: null, status: 200, shown: [['Server']], kept: 'Server' },
    { cached: 'Cached', status: 200, shown: [['Cached'], ['Server']], kept: 'Server' },
    { cached: 'Cached', status: 500, shown: [['Cached']], kept: 'Cached' },
    { cached: null, status: 500, shown: [[]], kept: null },
  ])('cache $cached, server $status: shows $shown', async ({ cached, status, shown, kept }) => {
    await app.signIn();
    // The signed-in scope's own store asks first; the store under test asks after it.
    await vi.waitFor(async () => expect(await menuHits()).toBe(1));
    await app.content({ menu: tree('Server') });
    if (status !== 200) await app.forceAnswers('menu/v2', { status });
    const before = await menuHits();
    const cache = new IdbMenuCache(`menu-order-${cached}-${status}`);
    if (cached !== null) await cache.write('TEST01', cacheText(cached));
    const store = new MenuV2Store(locator.get(WsClientToken), 'TEST01', cache);
    extraStores.push(store);
    const seen: string[][] = [];
    store.addListener(() => seen.push(itemNames(store.menu) as string[]));
    await vi.waitFor(async () => expect(await menuHits()).toBe(before + 1));
    // The answer comes a moment after the server has counted the request (compressed on a busy
    // machine, more than a moment): what the store shows is waited for, then nothing more comes.
    await vi.waitFor(() => expect(seen).toEqual(shown));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual(shown);
    expect(await cache.read('TEST01')).toBe(kept === null ? null : cacheText(kept));
  });
});

describe('menuCachePath', () => {
  it('keeps each user in a folder of their own, whatever the code holds', () => {
    expect(menuCachePath('TEST01')).toBe('cache/menu/TEST01/menu_v2.json');
    expect(menuCachePath('../A/B')).toBe('cache/menu/..%2FA%2FB/menu_v2.json');
  });
});
