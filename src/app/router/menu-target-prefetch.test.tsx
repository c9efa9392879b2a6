/*
 * Checks which page code a menu leads to, and that this code is fetched ahead one piece per idle
 * period. Two fakes give the tests control of time: deferredPage settles a page's import on
 * demand, and idleWindow runs idle callbacks only when told. The suites go from listing the
 * loaders, through the queue that warms them, to the hook that waits for a menu and its tiles. The
 * record of warmed loaders lives in the module and outlasts a test, so each test makes loaders of
 * its own.
 */
import { renderHook } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { decodeRecord, type JsonObject } from '@/lib/json';
import { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import type { MenuItem } from '@/sdk/models/item-v2';
import { type MenuV2, MenuV2Type } from '@/sdk/models/menu-v2';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import {
  menuExtraLoaders,
  menuTargetLoaders,
  useMenuTargetPrefetch,
  warmMenuTargets,
} from './menu-target-prefetch';
import type { MenuSource, MenuTargetPage, RouterViewDeps } from './router-context';
import { warmedPage } from './warmed-pages';

beforeAll(async () => {
  await locator.reset();
  registerSdkAdapters();
});

const snv2 = { product_code: '', sn: '', regex: '', content: '', expression: '' };
/**
 * The slug serves as the id too. For a "goto_page" entry the webUrl is the address handed to
 * pageCode.
 */
const entry = (slug: string, type: string, webUrl = ''): JsonObject => ({
  class: 'MenuItem',
  id: slug,
  active: true,
  children: [],
  name: `Menu ${slug}`,
  slug,
  type,
  setting: { check: snv2, detail: snv2, receipt: snv2, web_url: webUrl },
  access_id: 'all',
  flags: '',
});
const menuOf = (children: JsonObject[], mainMenu?: JsonObject): MenuV2 =>
  decodeRecord(MenuV2Type, {
    children,
    access: [],
    ...(mainMenu === undefined ? {} : { main_menu: mainMenu }),
  });
const group = (id: string, children: JsonObject[]): JsonObject => ({
  class: 'MenuGroupItem',
  id,
  active: true,
  children,
  name: id,
  access_id: 'all',
});
/**
 * The class comes after the spread, so it replaces the one that group set.
 */
const folder = (id: string, children: JsonObject[]): JsonObject => ({
  ...group(id, children),
  class: 'MenuFolderItem',
});

/** A page loader whose code comes (or fails) when the test says so. */
function deferredPage(name: string) {
  // Each call of load puts its own promise's handlers here, so arrive and fail settle the latest
  // fetch. That lets one page fail first and come on the second try. Before any call they do
  // nothing.
  let settle: {
    resolve: (view: ComponentType<{ item: MenuItem }>) => void;
    reject: (e: Error) => void;
  } | null = null;
  const view: ComponentType<{ item: MenuItem }> = () => null;
  // A function's name is read-only, so a plain assignment would throw in a module; defining the
  // property works.
  Object.defineProperty(view, 'name', { value: name });
  const load = vi.fn<MenuTargetPage>(
    () =>
      new Promise((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return {
    load,
    view,
    // The awaited turns let the handlers in warmMenuTargets run first, so by the time this returns
    // the page is kept and the next idle period has been asked for.
    arrive: async () => {
      settle?.resolve(view);
      await Promise.resolve();
      await Promise.resolve();
    },
    // The same wait lets the failure handler take the loader out of the warmed record before the
    // test goes on.
    fail: async () => {
      settle?.reject(new Error('offline'));
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

/** A window whose idle periods come when the test runs them. */
function idleWindow() {
  // A Map keeps the callbacks in the order they were asked for, and the handle is the key that
  // cancelling needs.
  const waiting = new Map<number, { run: () => void; timeout: number | undefined }>();
  let nextHandle = 1;
  return {
    requestIdleCallback(run: () => void, options?: { timeout: number }): number {
      const handle = nextHandle++;
      waiting.set(handle, { run, timeout: options?.timeout });
      return handle;
    },
    cancelIdleCallback(handle: number): void {
      waiting.delete(handle);
    },
    waiting,
    /** Runs the idle callbacks now waiting (not those they ask for). */
    idle(): void {
      // The copy is taken before clearing because a callback may ask for another period while it
      // runs. Looping over the live map would visit that new one too, and a single idle call could
      // run through several steps.
      const now = [...waiting];
      waiting.clear();
      for (const [, w] of now) w.run();
    },
    timeouts: () => [...waiting.values()].map((w) => w.timeout),
  } as unknown as Window & {
    waiting: Map<number, unknown>;
    idle(): void;
    timeouts(): (number | undefined)[];
  };
}

describe('menuTargetLoaders', () => {
  it('lists each page once in the menu order, the main entry first, folders included, entries without a page left out', () => {
    const phone = deferredPage('phone').load;
    const denom = deferredPage('denom').load;
    const bill = deferredPage('bill').load;
    const menu = menuOf(
      [
        group('g', [entry('pulsa', 'pra_prefix'), entry('data', 'pra_denom'), entry('edc', 'mini_atm')]),
        group('t', [folder('f', [entry('bpjs', 'pasca_group'), entry('pulsa-2', 'pra_prefix')])]),
        entry('loose', 'nothing_known'),
      ],
      entry('utama', 'pasca_group'),
    );
    // The order is utama (bill), pulsa (phone), data (denom). Then bpjs and pulsa-2 lead to
    // loaders already listed and are dropped. "nothing_known" resolves to customerNumberForm, for
    // which no loader is given here.
    const loaders = menuTargetLoaders(menu, {
      menuTargets: { prefixPhoneForm: phone, denominationForm: denom, customerIdForm: bill },
    });
    // "mini_atm" has no page here, an unknown type opens nothing: neither is fetched.
    expect(loaders).toEqual([bill, phone, denom]);
  });
});

describe('menuExtraLoaders', () => {
  it('lists the overlays\' host first, the web page once for the entries that open one, and each "goto_page" entry\'s page once', async () => {
    const history = vi.fn(async () => 'history');
    const mutasi = vi.fn(async () => 'mutasi');
    const webPage = vi.fn(async () => 'web page');
    // Repeats are recognised by the identity of the function, so the same address must give the
    // same function each time. An address not in the table gives null and is left out.
    const pageCode = (path: string) => ({ '/history': history, '/mutasi': mutasi })[path] ?? null;
    const goto = (slug: string, url: string) => entry(slug, 'goto_page', url);
    // Only the type of such an entry is looked at when listing, not its address.
    const web = (slug: string) => entry(slug, 'in_app_webview', '/mitra/');
    const menu = menuOf([
      group('g', [goto('riwayat', '/history'), web('promo'), goto('lagi', '/history')]),
      group('h', [folder('f', [goto('mutasi', '/mutasi'), web('promo-2'), goto('entah', '/tidak-ada')])]),
    ]);
    const loaders = menuExtraLoaders(menu, { pageCode }, webPage);
    // The web page comes before history although riwayat stands first in the menu, because web
    // entries are checked for before the "goto_page" entries are walked.
    expect(loaders.slice(1).map((loader) => loader.code)).toEqual([webPage, history, mutasi]);
    // The host: the module with the views of the dialogs, sheets and pages over the home.
    expect(await loaders[0].code()).toHaveProperty('DialogHost');
  });

  it('lists only the host for a menu without web pages or addresses', () => {
    // The phone entry's own page belongs to menuTargetLoaders, so it adds nothing here. Without
    // "goto_page" entries the absent pageCode is never needed.
    const loaders = menuExtraLoaders(menuOf([group('g', [entry('pulsa', 'pra_prefix')])]), {});
    expect(loaders).toHaveLength(1);
  });
});

describe('warmMenuTargets', () => {
  it('fetches one page per idle period, with no deadline that would run it in a busy one, and draws a fetched page at once', async () => {
    const win = idleWindow();
    const a = deferredPage('a');
    const b = deferredPage('b');
    warmMenuTargets([a.load, b.load], win);
    // The call itself only asks for an idle period; no import starts before that period comes.
    expect(a.load).not.toHaveBeenCalled();
    expect(win.timeouts()).toEqual([undefined]);

    win.idle();
    expect(a.load).toHaveBeenCalledTimes(1);
    // The next page waits until this one's code has come.
    expect(win.timeouts()).toEqual([]);
    expect(warmedPage(a.load)).toBeUndefined();
    await a.arrive();
    expect(warmedPage(a.load)).toBe(a.view);
    expect(win.timeouts()).toEqual([undefined]);
    // The arrival of the first page asked for a period for the second, but did not start its
    // fetch.
    expect(b.load).not.toHaveBeenCalled();

    win.idle();
    await b.arrive();
    expect(warmedPage(b.load)).toBe(b.view);
    // With the queue empty no further period is asked for.
    expect(win.timeouts()).toEqual([]);
  });

  it('asks for each page once, and again only after a failed fetch', async () => {
    const win = idleWindow();
    const good = deferredPage('good');
    const bad = deferredPage('bad');
    warmMenuTargets([good.load, bad.load], win);
    win.idle();
    await good.arrive();
    win.idle();
    await bad.fail();
    expect(warmedPage(bad.load)).toBeUndefined();

    // A new menu warms again: the page whose code came is not fetched twice, the failed one is.
    warmMenuTargets([good.load, bad.load], win);
    // The first page is filtered out when the queue is built, so this one period goes straight to
    // the failed page. That makes one call in all for good and two for bad.
    win.idle();
    await bad.arrive();
    expect(good.load).toHaveBeenCalledTimes(1);
    expect(bad.load).toHaveBeenCalledTimes(2);
    expect(warmedPage(bad.load)).toBe(bad.view);
  });

  it('stops: the waiting idle call is cancelled and no further page is fetched', async () => {
    const win = idleWindow();
    const a = deferredPage('a');
    const b = deferredPage('b');
    const stop = warmMenuTargets([a.load, b.load], win);
    win.idle();
    // The first page's idle call has already run, so there is none to cancel here. When its code
    // arrives, the stopped flag keeps the second page from being queued.
    stop();
    await a.arrive();
    expect(win.timeouts()).toEqual([]);
    win.idle();
    expect(b.load).not.toHaveBeenCalled();
  });

  it('fetches nothing ahead where the browser cannot tell when it is idle', () => {
    const a = deferredPage('a');
    // An object without requestIdleCallback stands for such a browser.
    warmMenuTargets([a.load], {} as Window);
    expect(a.load).not.toHaveBeenCalled();
  });
});

class FakeMenu extends NotifierBase implements MenuSource {
  constructor(public menu: MenuV2) {
    super();
  }
  /**
   * The menu is swapped before the listeners are told, because the hook's listener reads
   * source.menu as soon as it is called.
   */
  replace(menu: MenuV2): void {
    this.menu = menu;
    this.notifyListeners();
  }
}

describe('useMenuTargetPrefetch', () => {
  it('waits for the signed-in menu and its first tile, warms its pages, then those of a new menu; stops when unmounted', async () => {
    const win = idleWindow();
    const phone = deferredPage('phone');
    const denom = deferredPage('denom');
    let source: FakeMenu | null = null;
    let tiles = false;
    // It reads the variable at call time, so the test can make tiles appear later while the
    // function stays the same. The hook's effect depends on both this function and deps, and a new
    // one on each render would start it over.
    const shown = () => tiles;
    const deps: RouterViewDeps = {
      menu: () => source,
      menuTargets: { prefixPhoneForm: phone.load, denominationForm: denom.load },
    };
    const view = renderHook(({ at }) => useMenuTargetPrefetch(deps, at, win, shown), {
      initialProps: { at: '/login' },
    });
    // No menu yet: looked for again at the next idle period, nothing fetched.
    win.idle();
    expect(phone.load).not.toHaveBeenCalled();
    expect(win.waiting.size).toBe(1);

    source = new FakeMenu(menuOf([group('g', [entry('pulsa', 'pra_prefix')])]));
    // The menu is there but the home has not drawn a tile yet: its first paint comes first.
    win.idle();
    win.idle();
    expect(phone.load).not.toHaveBeenCalled();
    expect(win.waiting.size).toBe(1);
    tiles = true;
    // This look builds the queue of entry page, overlays' host and phone form, and asks for the
    // first period without fetching yet.
    win.idle(); // finds the menu and a tile
    win.idle(); // the entry page's code
    // The entry page's own code and the overlays' host are real imports: they may take a moment
    // in a cold test run.
    await vi.waitFor(() => expect(win.waiting.size).toBe(1), { timeout: 10_000 });
    win.idle(); // the overlays' host
    await vi.waitFor(() => expect(win.waiting.size).toBe(1), { timeout: 10_000 });
    win.idle();
    expect(phone.load).toHaveBeenCalledTimes(1);
    await phone.arrive();

    source.replace(menuOf([group('g', [entry('pulsa', 'pra_prefix'), entry('data', 'pra_denom')])]));
    // The change stops the old queue and builds a new one. What was already fetched is filtered
    // out, so the first period goes to the denomination form.
    win.idle();
    expect(denom.load).toHaveBeenCalledTimes(1);
    expect(phone.load).toHaveBeenCalledTimes(1);
    await denom.arrive();

    // Unmounting ends the looking, takes the listener off the source and stops the queue.
    view.unmount();
    expect(win.waiting.size).toBe(0);
  });
});
