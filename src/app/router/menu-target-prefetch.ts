import { useEffect } from 'react';
import { menuSlots } from '@/app/shell/area-slots';
import { menuTilesShown } from '@/features/menu/menu-tile-mark';
import { type IdleWindow, idleStep } from '@/lib/idle-step';
import { type ItemV2, MenuFolderItem, MenuGroupItem, MenuItem } from '@/sdk/models/item-v2';
import type { MenuV2 } from '@/sdk/models/menu-v2';
import { loadDialogHostViews } from '@/widgets/dialogs/dialog-host-loader';
import { MenuSlugRouter } from './menu-slug-router';
import type { MenuTargetPage, RouterViewDeps } from './router-context';
import { keepWarmedPage } from './warmed-pages';

/** The page that shows an entry's own page: its code comes first on any tap, so it is warmed first. */
const menuSlugPage: MenuTargetPage = async () => (await import('./pages/menu-slug-page')).MenuSlugPage;

/**
 * The host of dialogs, sheets and pages over the home: a folder's sheet or a web page opened
 * from a tile is the first overlay of the run, whose code comes with it.
 */
const dialogHost = loadDialogHostViews;

function collect(nodes: readonly ItemV2[], into: MenuItem[]): void {
  for (const node of nodes) {
    if (node instanceof MenuItem) into.push(node);
    else if (node instanceof MenuGroupItem || node instanceof MenuFolderItem) collect(node.children, into);
  }
}

function entriesOf(menu: MenuV2): MenuItem[] {
  const items: MenuItem[] = [];
  if (menu.mainMenu !== null) items.push(menu.mainMenu);
  collect(menu.children, items);
  return items;
}

/** The pages the menu's entries open, each once, in the menu's order; entries without a page are left out. */
export function menuTargetLoaders(menu: MenuV2, deps: Pick<RouterViewDeps, 'menuTargets'>): MenuTargetPage[] {
  const items = entriesOf(menu);
  const loaders: MenuTargetPage[] = [];
  for (const item of items) {
    const target = MenuSlugRouter.targetFor(item);
    const page = target === 'notAvailable' ? undefined : deps.menuTargets[target];
    if (page !== undefined && !loaders.includes(page)) loaders.push(page);
  }
  return loaders;
}

/**
 * What the menu's other entries load on their tap, to fetch and run ahead too: the host of the
 * overlays (first, for the folders' sheets), the in-app web page when an entry opens one, and
 * the page at the address of each "goto_page" entry.
 */
export function menuExtraLoaders(
  menu: MenuV2,
  deps: Pick<RouterViewDeps, 'pageCode'>,
  webPage: () => Promise<unknown> = inAppWebPage,
): WarmCode[] {
  const items = entriesOf(menu);
  const codes: (() => Promise<unknown>)[] = [dialogHost];
  if (items.some((item) => item.type === 'in_app_webview')) codes.push(webPage);
  for (const item of items) {
    if (item.type !== 'goto_page') continue;
    const code = deps.pageCode?.(item.setting.webUrl) ?? null;
    if (code !== null && !codes.includes(code)) codes.push(code);
  }
  return codes.map((code) => ({ code }));
}

/** The in-app web page that an "in_app_webview" entry opens over the home: its opener and its view. */
const inAppWebPage = async () =>
  (await import('@/features/menu/in-app-web-view')).preloadInAppWebView(menuSlots.inAppWebView);

/** Code fetched and run ahead that is no page of a menu target (nothing of it is kept to draw). */
export interface WarmCode {
  readonly code: () => Promise<unknown>;
}

const warmed = new WeakSet<() => Promise<unknown>>();

/**
 * Fetches and runs the code of the pages that the menu's tiles open while the browser has
 * nothing else to do, one page at a time, each in an idle period of its own (never while a tap
 * is being answered), so that the first tap on a tile waits only for the page to draw. Only
 * code is fetched: no page is drawn and no data is asked for. Each page's code is asked for
 * once; a failed fetch is left to the tap, which asks again and shows its own failure. Where the
 * browser cannot say when it is idle, nothing is fetched ahead. Returns a stop for what is still
 * waiting.
 */
export function warmMenuTargets(
  loaders: readonly (MenuTargetPage | WarmCode)[],
  win: IdleWindow = window,
): () => void {
  const queue = loaders.filter((loader) => !warmed.has(typeof loader === 'function' ? loader : loader.code));
  let cancel: (() => void) | null = null;
  let stopped = false;
  const next = () => {
    const loader = queue.shift();
    if (loader === undefined || stopped) return;
    const load = typeof loader === 'function' ? loader : loader.code;
    cancel = idleStep(() => {
      cancel = null;
      if (stopped) return;
      if (warmed.has(load)) {
        next();
        return;
      }
      warmed.add(load);
      load().then(
        (loaded) => {
          if (typeof loader === 'function')
            keepWarmedPage(loader, loaded as Awaited<ReturnType<MenuTargetPage>>);
          next();
        },
        () => {
          warmed.delete(load);
          next();
        },
      );
    }, win);
  };
  next();
  return () => {
    stopped = true;
    cancel?.();
  };
}

/**
 * Warms the pages of the signed-in menu once its tiles have shown, so that the fetching never
 * holds up the home's first paint. The menu's source comes with the signed-in scope, which may
 * be made after the first page shows: until there is one, and a tile on the page, they are looked
 * for again in each idle period (and at each change of the location); then each new menu the
 * server sends is warmed too.
 */
export function useMenuTargetPrefetch(
  deps: RouterViewDeps,
  location: string,
  win: IdleWindow = window,
  tilesShown: () => boolean = menuTilesShown,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new location may bring the signed-in menu
  useEffect(() => {
    let stop = () => {};
    let unlisten = () => {};
    let looking: (() => void) | null = null;
    const look = () => {
      looking = null;
      const source = deps.menu();
      if (source === null || !tilesShown()) {
        looking = idleStep(look, win);
        return;
      }
      const warm = () => {
        const [host, ...others] = menuExtraLoaders(source.menu, deps);
        // The overlays' host right after the entries' own page: the folders' sheets need it.
        return warmMenuTargets([menuSlugPage, host, ...menuTargetLoaders(source.menu, deps), ...others], win);
      };
      stop = warm();
      unlisten = source.addListener(() => {
        stop();
        stop = warm();
      });
    };
    look();
    return () => {
      looking?.();
      unlisten();
      stop();
    };
  }, [deps, location, win, tilesShown]);
}
