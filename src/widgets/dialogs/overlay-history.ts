import { type OverlayEntry, type OverlayStack, overlayStack } from './dialog-host';

/** The key of the history state that marks an entry as an overlay's. */
const MARK = 'overlay';

type Marked = { [MARK]?: unknown } & Record<string, unknown>;

interface Guard {
  readonly overlayId: number;
  readonly token: string;
  /** The page's address and the router's index of it, when the entry was pushed. */
  readonly href: string;
  readonly index: unknown;
}

function markOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Marked)[MARK] : undefined;
}

function indexOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Marked).idx : undefined;
}

// What the history uses of the Navigation API (Chromium), which the DOM library does not type.
interface NavigationEntryLike {
  readonly key: string;
  readonly index: number;
}
interface NavigationLike {
  readonly currentEntry: NavigationEntryLike | null;
  entries(): NavigationEntryLike[];
  traverseTo(key: string): { committed: Promise<unknown> };
}

let active: OverlayHistory | null = null;

/** Resolves once the app's overlay history has no step still to land (at once without one). */
export function overlayHistorySettled(): Promise<void> {
  return active?.settled() ?? Promise.resolve();
}

/**
 * The attribute the document's root element carries while the history is catching up with the
 * overlays (a step on its way, an entry still to take out or to add): the phone's Back, a
 * reload or a new address meanwhile would meet the history as it was.
 */
export const HISTORY_CATCHING_UP = 'data-history-catching-up';

/** How long a step through the history may take to land before it is taken as gone nowhere. */
const STEP_LANDING_MS = 1000;

function isModal(entry: OverlayEntry): boolean {
  return entry.open && entry.kind !== 'snack';
}

/**
 * Gives every dialog, sheet and full-screen page of the overlay stack an entry of the
 * browser's history, so that the phone's Back closes the one on top instead of leaving the
 * page. An overlay closed another way takes its entry back out. One that may not be dismissed
 * (a running payment) keeps its entry: Back does nothing while it is open.
 *
 * The entries keep the page's address and the router's own state, and the Back that leaves one
 * is stopped before the router hears it, so the router never navigates for an overlay. The
 * browser moves through its history later than it is asked to, and a push made meanwhile is
 * undone by the pending step back, so every change waits for the step before it to land;
 * `settled` lets a navigation wait too.
 */
export class OverlayHistory {
  /** The entries this page pushed that are still in the history, oldest first. */
  private guards: Guard[] = [];
  /** The step through the history asked for and not yet landed, if any. */
  private pending: { readonly byNavigation: boolean; readonly timer?: ReturnType<typeof setTimeout> } | null =
    null;
  private waiters: (() => void)[] = [];
  private nextToken = 1;
  private readonly session = Math.random().toString(36).slice(2, 8);
  private readonly stopListening: () => void;

  constructor(
    private readonly stack: OverlayStack = overlayStack,
    private readonly win: Window = window,
    /**
     * Whether the router is between its start of a navigation and its own step through the
     * history; nothing is changed meanwhile, and `resume` is called once it is done.
     */
    private readonly navigating: () => boolean = () => false,
  ) {
    const onPop = (event: PopStateEvent) => this.onPop(event);
    // Capturing on the window runs before the router's own listener there, which is bubbling.
    win.addEventListener('popstate', onPop, true);
    const unsubscribe = stack.addListener(() => this.reconcile());
    this.stopListening = () => {
      win.removeEventListener('popstate', onPop, true);
      unsubscribe();
    };
    active = this;
    // A reload on an overlay's entry shows the page without the overlay: step off the entry.
    if (markOf(win.history.state) !== undefined) this.step(-1);
    this.reconcile();
  }

  /**
   * Resolves once the history has no step of ours still to land, nor one still to take: an
   * overlay closed while the router was busy keeps its entry until the router is done, and a
   * step back by the router meanwhile would only take that entry out.
   */
  settled(): Promise<void> {
    if (this.pending === null && !this.owesStep()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Catches up with the overlays once the router has finished a navigation. */
  resume(): void {
    this.reconcile();
  }

  dispose(): void {
    if (active === this) active = null;
    this.win.document.documentElement.removeAttribute(HISTORY_CATCHING_UP);
    this.stopListening();
    if (this.pending?.timer !== undefined) clearTimeout(this.pending.timer);
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }

  /**
   * Steps back over entries of this page. A frame that navigated inside an overlay (a supplier's
   * page) adds entries of its own in between, which `history.go` would step through instead:
   * where the browser has the Navigation API the step goes straight to the page's own entry,
   * and lands when the browser says so. Elsewhere the step lands with its popstate, or is given
   * up after a while when it moved nothing of this page.
   */
  private step(delta: number): void {
    const navigation = (this.win as Window & { navigation?: NavigationLike }).navigation;
    const current = navigation?.currentEntry;
    const target =
      navigation !== undefined && current !== null && current !== undefined
        ? navigation.entries().find((entry) => entry.index === current.index + delta)
        : undefined;
    if (navigation !== undefined && target !== undefined) {
      const step = { byNavigation: true };
      this.pending = step;
      // Landed once the task that moved the history is over, its popstate with it.
      const landed = () =>
        void setTimeout(() => {
          if (this.pending === step) this.landed();
        }, 0);
      navigation.traverseTo(target.key).committed.then(landed, landed);
      return;
    }
    const step = {
      byNavigation: false,
      timer: setTimeout(() => this.pending === step && this.landed(), STEP_LANDING_MS),
    };
    this.pending = step;
    this.win.history.go(delta);
  }

  private landed(): void {
    if (this.pending?.timer !== undefined) clearTimeout(this.pending.timer);
    this.pending = null;
    this.reconcile();
    // Held by the router's work, the steps still to take wait for it; the ones landed are done.
    if (this.pending === null && !this.owesStep()) this.wake();
  }

  /** Whether an overlay no longer open still has its entry on top of this page's history. */
  private owesStep(): boolean {
    const top = this.guards.at(-1);
    if (top === undefined || !this.samePage(top)) return false;
    const open = this.stack.entries.filter(isModal).map((entry) => entry.id);
    return this.guards.some((guard, i) => guard.overlayId !== open[i]);
  }

  /**
   * Whether the page is still the one the overlays' entries were pushed over. The entry's own
   * mark cannot tell: a frame that starts loading as its overlay opens can make the browser
   * replace the new entry with a copy of the page's.
   */
  private samePage(guard: Guard): boolean {
    return this.win.location.href === guard.href && indexOf(this.win.history.state) === guard.index;
  }

  /**
   * Makes the history's entries follow the open overlays, one step at a time, and marks the
   * document's root while they are not there yet.
   */
  private reconcile(): void {
    this.follow();
    const open = this.stack.entries.filter(isModal).length;
    const top = this.guards.at(-1);
    const held = open > this.guards.length && (top === undefined || this.samePage(top));
    this.win.document.documentElement.toggleAttribute(
      HISTORY_CATCHING_UP,
      this.pending !== null || this.owesStep() || held,
    );
  }

  /** The next change of the history the open overlays ask for, unless a step or the router is busy. */
  private follow(): void {
    if (this.pending !== null || this.navigating()) return;
    const top = this.guards.at(-1);
    // A navigation while an overlay was open put a page over its entries: they are no longer
    // on top to be taken out, and the router owns the steps back to them.
    if (top !== undefined && !this.samePage(top)) this.guards = [];
    const open = this.stack.entries.filter(isModal).map((entry) => entry.id);
    let kept = 0;
    while (kept < this.guards.length && this.guards[kept].overlayId === open[kept]) kept++;
    if (kept < this.guards.length) {
      const dropped = this.guards.length - kept;
      this.guards = this.guards.slice(0, kept);
      this.step(-dropped);
      return;
    }
    for (const overlayId of open.slice(kept)) {
      const token = `${this.session}-${this.nextToken++}`;
      const page = (this.win.history.state as Marked | null) ?? {};
      const href = this.win.location.href;
      this.win.history.pushState({ ...page, [MARK]: token }, '', href);
      this.guards.push({ overlayId, token, href, index: page.idx });
    }
    this.wake();
  }

  private onPop(event: PopStateEvent): void {
    if (this.pending !== null) {
      // One of our own steps: the router is not to hear it.
      event.stopImmediatePropagation();
      if (!this.pending.byNavigation) this.landed();
      return;
    }
    if (this.guards.length === 0) return;
    const token = markOf(event.state);
    const marked = this.guards.findIndex((guard) => guard.token === token);
    // Back onto the top overlay's entry from a page pushed over it: the router's move.
    if (marked === this.guards.length - 1) return;
    // An entry that lost its mark (see `samePage`) is taken for one step back.
    const at = marked >= 0 ? marked : this.guards.length - 2;
    event.stopImmediatePropagation();
    const left = this.guards.slice(at + 1).reverse();
    this.guards = this.guards.slice(0, at + 1);
    for (const guard of left) {
      const entry = this.stack.entries.find((e) => e.id === guard.overlayId);
      // One that may not be dismissed stays, and gets its entry again below.
      if (entry?.open && (entry.options.dismissible ?? true)) this.stack.close(entry.id);
    }
    this.reconcile();
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }
}
