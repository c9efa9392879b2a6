import type { ComponentType } from 'react';
import type { RouteObject } from 'react-router';
import type { LazyPage } from '@/widgets/navigation/lazy-page';
import { SHELL_BRANCH_PATHS, type ShellBranchPath } from '@/widgets/navigation/shell-branch-paths';

/**
 * The table's routes for a feature's own route list (the react-router objects its tests mount):
 * one definition of each path serves both.
 */
export function routesFrom(routes: readonly RouteObject[]): AppRoute[] {
  return routes.map((route) => {
    const lazy = route.lazy;
    if (typeof route.path !== 'string' || typeof lazy !== 'function') {
      throw new Error(`A feature route needs a path and a lazy page: ${String(route.path)}`);
    }
    return {
      path: route.path,
      page: async () => (await lazy()).Component as ComponentType<any>,
      children: route.children ? routesFrom(route.children) : undefined,
    };
  });
}

/**
 * A shell branch from a feature's route object for it: its index child is the branch's page, the
 * other children its nested pages.
 */
export function branchFrom(route: RouteObject): Omit<AppRoute, 'path'> {
  const children = route.children ?? [];
  const index = children.find((child) => child.index === true);
  const indexLazy = index?.lazy;
  if (typeof indexLazy !== 'function') throw new Error(`The branch ${String(route.path)} has no index page`);
  return {
    page: async () => (await indexLazy()).Component as ComponentType<any>,
    children: routesFrom(children.filter((child) => child !== index)),
  };
}

/**
 * One route of the table. A top-level path starts with "/"; a nested one does not and is
 * joined to its parent's with a "/". A segment starting with ":" is a parameter, read by the
 * page with `useParams()`; the extra object of the navigation with `useRouteExtra()`.
 */
export interface AppRoute {
  readonly path: string;
  /** No page: a route that only groups nested routes. */
  readonly page?: LazyPage;
  readonly children?: readonly AppRoute[];
  /**
   * A covering page that, on a wide screen, stands in the shell's frame beside the rail (a page
   * the home's tiles open, which the rail's destinations must still reach).
   */
  readonly inWideShell?: boolean;
}

/**
 * The routes of one feature area. `covering` routes show over the shell (full paths, e.g.
 * "/menu/history/:reffId"); `branches` gives the page (and nested routes, shown inside the
 * shell) of the shell branches the area owns.
 */
export interface AreaRoutes {
  readonly covering?: readonly AppRoute[];
  readonly branches?: Partial<Record<ShellBranchPath, Omit<AppRoute, 'path'>>>;
}

/** The branch a location belongs to, or -1 outside the shell's branches. */
export function branchIndexOf(pathname: string): number {
  return SHELL_BRANCH_PATHS.findIndex((path) => pathname === path || pathname.startsWith(`${path}/`));
}

/** A path parameter as an integer (the ordinary decimal parse), or null when it is none. */
export function parseRouteInt(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
