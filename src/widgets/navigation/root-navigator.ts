import type { DataRouter } from 'react-router';
import { Token } from '@/lib/service-locator';
import { SHELL_BRANCH_PATHS } from './shell-branch-paths';

/**
 * The app's one navigator, for code outside the views (the push service, a store that ends a
 * session) as much as for the views themselves.
 */
export interface RootNavigator {
  /**
   * Puts a page for `location` on top of the current one. Resolves with the value the page
   * closes with (`pop(value)`), or with none once the page has left the stack another way.
   */
  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined>;
  /**
   * Goes to `location` in place of the current page (a switch, not a push). The home stays
   * beneath: a switch away from it puts the page over it, and a switch back to it from there
   * steps back to it, so that Back goes home first and leaves the app only from the home.
   */
  go(location: string, extra?: unknown): void;
  /** Closes the page on top, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  /** The current location (path and query), "" until a router is bound. */
  readonly location: string;
}

export const RootNavigatorToken = new Token<RootNavigator>('RootNavigator');

interface RouteStateCarrier {
  /** Key of the navigation's extra object, kept in memory: the browser's history would copy it. */
  extraKey?: string;
  /** JSON the browser keeps with the entry, so that the page opens again as it was after a reload. */
  kept?: unknown;
  /**
   * The entry lies right over the home's (kept through a reload, and by a switch in its place),
   * so that a switch to the home steps back to it instead of putting a second home on top.
   */
  overHome?: true;
}

/** The signed-in home, the shell's first branch. */
const HOME_PATH = SHELL_BRANCH_PATHS[0];

function pathOf(location: string): string {
  return location.split(/[?#]/)[0].replace(/(.)\/+$/, '$1');
}

/** Whether the page shown at `pathname` is the home. */
function isHome(pathname: string): boolean {
  return pathOf(pathname) === HOME_PATH;
}

/** Whether going to `location` shows the home: "/menu", or "/", which leads there. */
function leadsHome(location: string): boolean {
  return isHome(location) || pathOf(location) === '/';
}

function isOverHome(state: unknown): boolean {
  return (state as RouteStateCarrier | null)?.overHome === true;
}

type Pending = { readonly key: string; readonly resolve: (value: unknown) => void };

/**
 * Binds the navigator to a data router. Calls made before a router is bound wait and run in
 * order once one is (a push message may arrive before the first screen).
 */
export class BoundRootNavigator implements RootNavigator {
  private router: DataRouter | null = null;
  private unsubscribe: (() => void) | null = null;
  private waiting: ((router: DataRouter) => void)[] = [];
  private nextExtraKey = 1;
  private readonly extras = new Map<string, unknown>();
  /** The history keys of the pages on the stack, oldest first, as far as this run has seen. */
  private stack: string[] = [];
  /** Pushed pages whose pusher still waits for their value, by their history key. */
  private pending: Pending[] = [];
  /** The value the next pop closes the top page with. */
  private popping: { key: string; result: unknown } | null = null;
  /** The history key of the location shown, as far as this run has seen. */
  private shownKey: string | null = null;

  get location(): string {
    const location = this.router?.state.location;
    return location ? location.pathname + location.search + location.hash : '';
  }

  /** Binds to `router` (replacing an earlier one); the returned function unbinds. */
  bind(router: DataRouter): () => void {
    this.unbind();
    this.router = router;
    this.stack = [router.state.location.key];
    this.shownKey = router.state.location.key;
    this.unsubscribe = router.subscribe((state) => this.onChange(state.historyAction, state.location.key));
    const waiting = this.waiting;
    this.waiting = [];
    for (const run of waiting) run(router);
    return () => {
      if (this.router === router) this.unbind();
    };
  }

  private unbind(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.router = null;
    for (const p of this.pending) p.resolve(undefined);
    this.pending = [];
    this.extras.clear();
    this.stack = [];
  }

  private whenBound(run: (router: DataRouter) => void): void {
    if (this.router) run(this.router);
    else this.waiting.push(run);
  }

  private stateFor(extra: unknown, overHome = false, kept?: unknown): RouteStateCarrier | undefined {
    const mark: RouteStateCarrier = {
      ...(overHome ? { overHome: true } : {}),
      ...(kept === undefined ? {} : { kept }),
    };
    if (extra === undefined) return overHome || kept !== undefined ? mark : undefined;
    const extraKey = String(this.nextExtraKey++);
    this.extras.set(extraKey, extra);
    return { ...mark, extraKey };
  }

  /** The extra object handed to the navigation that led to the page now shown, if any. */
  get currentExtra(): unknown {
    return this.extraOf(this.router?.state.location.state);
  }

  /** The extra object handed to the navigation that led to a location state, if any. */
  extraOf(state: unknown): unknown {
    const key = (state as RouteStateCarrier | null)?.extraKey;
    return key === undefined ? undefined : this.extras.get(key);
  }

  /** The JSON a navigation by `pushKept` keeps with the entry of a location state, if any. */
  keptOf(state: unknown): unknown {
    return (state as RouteStateCarrier | null)?.kept;
  }

  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined> {
    return this.pushWith<R>(location, extra, undefined);
  }

  /**
   * Pushes as `push` does, with `kept` (JSON) kept by the browser in the new entry's history
   * state: unlike an extra object, it outlives a reload and going back and forth.
   */
  pushKept<R = unknown>(location: string, kept: unknown): Promise<R | undefined> {
    return this.pushWith<R>(location, undefined, kept);
  }

  private pushWith<R>(location: string, extra: unknown, kept: unknown): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.whenBound((router) => {
        const fromHome = isHome(router.state.location.pathname);
        void router.navigate(location, { state: this.stateFor(extra, fromHome, kept) }).then(() => {
          const key = router.state.location.key;
          // A redirect may have put the page elsewhere: whatever now lies on top is the pushed page.
          if (this.stack.includes(key)) this.pending.push({ key, resolve: resolve as (v: unknown) => void });
          else resolve(undefined);
        });
      });
    });
  }

  go(location: string, extra?: unknown): void {
    this.whenBound((router) => {
      const here = router.state.location;
      const overHome = isOverHome(here.state);
      if (overHome && leadsHome(location) && location === pathOf(location) && extra === undefined) {
        void router.navigate(-1);
        return;
      }
      const fromHome = isHome(here.pathname) && !leadsHome(location);
      void router.navigate(location, {
        replace: !fromHome,
        state: this.stateFor(extra, fromHome || (overHome && !leadsHome(location))),
      });
    });
  }

  /**
   * Puts `location` in place of the current page as it stands, without the home's rules of
   * `go`: one sign-in page for another, a page that is done giving way to where it leads.
   * A page lying over the home leaves its successor there.
   */
  replace(location: string, extra?: unknown): void {
    this.whenBound((router) => {
      const overHome = isOverHome(router.state.location.state) && !leadsHome(location);
      void router.navigate(location, { replace: true, state: this.stateFor(extra, overHome) });
    });
  }

  pop(result?: unknown): void {
    this.whenBound((router) => {
      this.popping = { key: router.state.location.key, result };
      void router.navigate(-1);
    });
  }

  /**
   * Closes the page on top as `pop` does; a page opened by its address (the run's first entry,
   * nothing of the app beneath it) goes to `fallback` in its place instead.
   */
  popOr(fallback: string, result?: unknown): void {
    this.whenBound((router) => {
      if (router.state.location.key !== 'default') this.pop(result);
      else void router.navigate(fallback, { replace: true });
    });
  }

  private onChange(action: string, key: string): void {
    // The router tells every change of its state: a navigation that starts (loading the next
    // page's code or data) has not moved anywhere yet, and must not take the pop's value.
    if (key === this.shownKey) return;
    this.shownKey = key;
    if (action === 'PUSH') {
      this.stack.push(key);
    } else if (action === 'REPLACE') {
      if (this.stack.length === 0) this.stack.push(key);
      else this.stack[this.stack.length - 1] = key;
    } else {
      const at = this.stack.indexOf(key);
      // Back to a page we know: everything above it has left. Forward to one we do not: on top.
      if (at >= 0) this.stack.length = at + 1;
      else this.stack.push(key);
    }
    const popping = this.popping;
    this.popping = null;
    const gone = this.pending.filter((p) => !this.stack.includes(p.key));
    if (gone.length === 0) return;
    this.pending = this.pending.filter((p) => this.stack.includes(p.key));
    for (const p of gone) p.resolve(popping !== null && popping.key === p.key ? popping.result : undefined);
  }
}

/** The app's root navigator; `buildAppRouter` binds it to the router it builds. */
export const rootNavigator = new BoundRootNavigator();
