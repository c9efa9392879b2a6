import { createContext, useContext } from 'react';
import { useLocation } from 'react-router';
import type { MenuItem } from '@/sdk/models/item-v2';
import type { MenuV2 } from '@/sdk/models/menu-v2';
import type { LazyPage } from '@/widgets/navigation/lazy-page';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import type { MenuTarget } from './menu-slug-router';

/** The menu document the dispatcher reads: the menu store's current tree, and its changes. */
export interface MenuSource {
  readonly menu: MenuV2;
  addListener(listener: () => void): () => void;
}

/** A page a menu entry opens; it is given the entry (the marketplace home ignores it). */
export type MenuTargetPage = LazyPage<{ item: MenuItem }>;

export type MenuTargetPages = Partial<Record<MenuTarget, MenuTargetPage>>;

/** What the router's own pages need of the rest of the app. */
export interface RouterViewDeps {
  /** The menu source of the signed-in scope, none while there is none. */
  readonly menu: () => MenuSource | null;
  readonly menuTargets: MenuTargetPages;
  /** What every page but the home waits for before it shows: the signed-in services past the home's. */
  readonly pageServices?: () => Promise<void>;
  /** The code of the page the router shows at an address, to fetch ahead; null for none. */
  readonly pageCode?: (path: string) => (() => Promise<unknown>) | null;
}

export const RouterViewDepsContext = createContext<RouterViewDeps>({
  menu: () => null,
  menuTargets: {},
});

export function useRouterViewDeps(): RouterViewDeps {
  return useContext(RouterViewDepsContext);
}

/** The extra object that the navigation to the current page carried, if any. */
export function useRouteExtra<T = unknown>(): T | undefined {
  const navigator = useNavigator();
  return navigator.extraOf(useLocation().state) as T | undefined;
}
