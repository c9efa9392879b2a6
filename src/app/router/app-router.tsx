import {
  createBrowserRouter,
  createMemoryRouter,
  type DataRouter,
  type LoaderFunctionArgs,
  matchRoutes,
  type RouteObject,
  replace,
} from 'react-router';
import { OverlayHistory } from '@/widgets/dialogs/overlay-history';
import type { RouterAuthState } from '@/widgets/layout/app-stores';
import { NARROW_MAX_WIDTH } from '@/widgets/layout/responsive-layout';
import { type LazyPage, lazyPage } from '@/widgets/navigation/lazy-page';
import { type BoundRootNavigator, rootNavigator } from '@/widgets/navigation/root-navigator';
import { SHELL_BRANCH_PATHS } from '@/widgets/navigation/shell-branch-paths';
import { AppSplash } from '../app-shell-views';
import { AuthScope } from '../di/auth-scope';
import { AppServices } from '../services/app-services';
import type { AppRoute, AreaRoutes } from './app-route';
import { PageServicesError } from './page-services-error';
import { RootLayout } from './pages/root-layout';
import { RouterErrorPage } from './pages/router-error-page';
import { HOME_PATH, redirectFor, SIGN_IN_PAGES } from './redirect';
import type { MenuSource, MenuTargetPages, RouterViewDeps } from './router-context';
import { areaRoutes } from './routes';
import { menuTargetPages } from './routes/menu-targets';

/** The stored session, as the redirect reads it (the session store). */
interface SessionReader {
  readSession(): { readonly user: unknown } | null;
}

/** The preference store, for "use_biometric". */
interface BiometricPreference {
  getBool(key: string): boolean | null;
}

export interface AppRouterDeps {
  readonly session: SessionReader;
  /** Whether the user is signed in; by default a stored session with a user. */
  readonly isSignedIn?: () => boolean;
  readonly preferences: BiometricPreference;
  readonly signIn: RouterAuthState;
  /** The menu source of the signed-in scope (it is made anew at each sign-in). */
  readonly menu?: () => MenuSource | null;
  /** The feature areas' routes; the app's own table by default. */
  readonly areas?: readonly AreaRoutes[];
  readonly menuTargets?: MenuTargetPages;
  /** A router over an in-memory history at these locations (tests); else the browser's. */
  readonly initialEntries?: string[];
  /** Bound to the router; the app's root navigator by default. */
  readonly navigator?: BoundRootNavigator;
  /**
   * What every page but the home waits for before it shows: the signed-in services that come
   * after the first paint (`AuthScope.ready`, once the start is over, by default).
   */
  readonly pageServices?: () => Promise<void>;
}

const placeholderPage: LazyPage = lazyPage(() => import('./pages/not-available-page'), 'NotAvailablePage');
const menuSlugPage: LazyPage = lazyPage(() => import('./pages/menu-slug-page'), 'MenuSlugPage');
const emptyPage: LazyPage = lazyPage(() => import('./pages/empty-page'), 'EmptyPage');

/** The routes that cover the shell and belong to the router itself. */
const ownCoveringRoutes: readonly AppRoute[] = [
  { path: '/menu/:slug', page: menuSlugPage },
  { path: '/menu/transactions/:menuId', page: emptyPage },
  { path: '/menu/proceed/:slug', page: menuSlugPage },
];

/** What a page's route waits for besides its code; nothing for the home. */
type PageWait = () => Promise<void>;

/**
 * The rest of the signed-in services; at start, only once the start has opened the stored
 * user's scope (the router loads its first page before that).
 */
async function signedInServices(): Promise<void> {
  await AppServices.whenStarted();
  await AuthScope.ready();
}

function lazyRoute(page: LazyPage | undefined): Pick<RouteObject, 'lazy'> {
  return page === undefined ? {} : { lazy: async () => ({ Component: await page() }) };
}

/**
 * The page's wait as its route's loader, beside its code's load: a loader runs again on each
 * visit and on a retry, where a route's lazy part keeps its first failure.
 */
function waitingRoute(
  page: LazyPage | undefined,
  wait: PageWait | null,
): Pick<RouteObject, 'lazy' | 'loader'> {
  if (page === undefined) return {};
  if (wait === null) return lazyRoute(page);
  return {
    ...lazyRoute(page),
    loader: async () => {
      try {
        await wait();
      } catch (error) {
        throw new PageServicesError(error);
      }
      return null;
    },
  };
}

/**
 * A route and its nested routes, side by side: a nested page stands on top of its parent's
 * (as a pushed page does), it is not drawn inside it.
 */
function flatten(route: AppRoute, wait: PageWait, parentPath = ''): RouteObject[] {
  const path = parentPath === '' ? route.path : `${parentPath.replace(/\/$/, '')}/${route.path}`;
  const ownWait = path === HOME_PATH ? null : wait;
  const own: RouteObject[] = route.page === undefined ? [] : [{ path, ...waitingRoute(route.page, ownWait) }];
  return [...own, ...(route.children ?? []).flatMap((child) => flatten(child, wait, path))];
}

function shellBranches(areas: readonly AreaRoutes[], wait: PageWait): RouteObject[] {
  return SHELL_BRANCH_PATHS.flatMap((path) => {
    const given = areas.find((area) => area.branches?.[path] !== undefined)?.branches?.[path];
    return flatten({ path, page: given?.page ?? placeholderPage, children: given?.children }, wait);
  });
}

/**
 * The app's one router: the sign-in pages, "/" (to "/menu"), the shell with its eleven
 * branches, the pages that cover the shell, and the redirect that enforces sign-in and the
 * biometric gate, evaluated on every navigation and whenever the sign-in store notifies.
 * Binds the root navigator to it. Its `dispose` also stops listening to the sign-in store.
 */
export function buildAppRouter(deps: AppRouterDeps): DataRouter {
  const areas = deps.areas ?? areaRoutes;
  const navigator = deps.navigator ?? rootNavigator;
  const wait: PageWait = deps.pageServices ?? signedInServices;
  const viewDeps: RouterViewDeps = {
    menu: deps.menu ?? (() => null),
    menuTargets: deps.menuTargets ?? menuTargetPages,
    pageServices: wait,
    pageCode: (path) => pageCodeAt(routes, path),
  };
  const covering = [...ownCoveringRoutes, ...areas.flatMap((area) => area.covering ?? [])];
  // The sign-in pages exist before their area supplies them, so that the redirect can hold a
  // user there (and evaluate again there).
  for (const page of SIGN_IN_PAGES) {
    if (!covering.some((route) => route.path === page)) covering.push({ path: page, page: placeholderPage });
  }
  const guard = ({ request }: LoaderFunctionArgs) => {
    const pathname = new URL(request.url).pathname;
    const to = redirectFor(
      {
        signedIn: deps.isSignedIn ? deps.isSignedIn() : (deps.session.readSession()?.user ?? null) !== null,
        useBiometric: deps.preferences.getBool('use_biometric') === true,
        biometricPassed: deps.signIn.biometricPassed,
      },
      pathname,
    );
    // In place of the page asked for, so that going back never lands on a page that redirects.
    return to === null ? null : replace(to);
  };
  const routes: RouteObject[] = [
    {
      id: 'root',
      element: <RootLayout deps={viewDeps} navigator={navigator} />,
      HydrateFallback: AppSplash,
      errorElement: <RouterErrorPage />,
      loader: guard,
      // The guard runs on every navigation, not only when the root's own data would change.
      shouldRevalidate: () => true,
      children: [
        // Straight to where the guard leads: by way of "/menu", a start without a session would
        // load the signed-in shell before the guard sends it to the sign-in page.
        { path: '/', loader: (args) => guard(args) ?? replace('/menu'), Component: () => null },
        {
          id: 'shell',
          lazy: async () => {
            // On a wide screen the rail's code comes beside the shell's, not after it.
            const [shell] = await Promise.all([
              import('../shell/signed-in-shell'),
              window.innerWidth > NARROW_MAX_WIDTH ? import('../shell/wide-shell-scaffold') : null,
            ]);
            await shell.prepareSignedInShell();
            return { Component: shell.SignedInShell };
          },
          children: shellBranches(areas, wait),
        },
        ...covering.filter((route) => !route.inWideShell).flatMap((route) => flatten(route, wait)),
        {
          // The covering pages that keep the rail beside them on a wide screen.
          id: 'wide-shell-frame',
          lazy: async () => {
            const shell = await import('../shell/signed-in-shell');
            await shell.prepareSignedInShell();
            return { Component: shell.WideShellFrameLayout };
          },
          children: covering.filter((route) => route.inWideShell).flatMap((route) => flatten(route, wait)),
        },
        // Any other location gets an orderly page, behind the same redirect as every page.
        { path: '*', ...waitingRoute(placeholderPage, wait) },
      ],
    },
  ];
  const router =
    deps.initialEntries !== undefined
      ? createMemoryRouter(routes, { initialEntries: deps.initialEntries })
      : createBrowserRouter(routes);
  const stopGuarding = deps.initialEntries !== undefined ? () => {} : guardOverlays(router);
  const unbind = navigator.bind(router);
  const stopListening = deps.signIn.addListener(() => {
    void router.revalidate();
  });
  const dispose = router.dispose.bind(router);
  router.dispose = () => {
    stopGuarding();
    stopListening();
    unbind();
    dispose();
  };
  return router;
}

/** The lazy part (the page's code) of the route the address leads to, when it has one. */
function pageCodeAt(routes: RouteObject[], path: string): (() => Promise<unknown>) | null {
  const route = matchRoutes(routes, path)?.at(-1)?.route;
  const lazy = route?.lazy;
  return typeof lazy === 'function' ? lazy : null;
}

/**
 * The phone's Back closes the dialog on top: the overlays get history entries of their own,
 * and a navigation waits for the history to lose the entry of an overlay just closed (a
 * dialog's action that closes it and goes to another page), since the browser's pending step
 * back would otherwise undo the router's new entry.
 *
 * A revalidation's redirect (a sign-out as its dialog closes) writes the history as a navigation
 * does, so a revalidation waits for a step already asked for, and while it runs the overlays'
 * steps wait for it: one landing after its redirect would take the browser back to the page. A
 * navigation asked for meanwhile waits for those steps too (the history owes them).
 */
function guardOverlays(router: DataRouter): () => void {
  const busy = () => router.state.navigation.state !== 'idle' || router.state.revalidation !== 'idle';
  const history = new OverlayHistory(undefined, window, busy);
  const historyCaughtUp = async () => {
    // An overlay closed right after the call still counts.
    await Promise.resolve();
    await history.settled();
  };
  const navigate = router.navigate.bind(router);
  router.navigate = (async (...args: Parameters<typeof navigate>) => {
    await historyCaughtUp();
    return navigate(...args);
  }) as typeof router.navigate;
  const revalidate = router.revalidate.bind(router);
  router.revalidate = async () => {
    await historyCaughtUp();
    return revalidate();
  };
  const unsubscribe = router.subscribe(() => {
    if (!busy()) history.resume();
  });
  return () => {
    unsubscribe();
    history.dispose();
  };
}
