import { overlayHistorySettled } from './overlay-history';

/** The key of the history state that marks the entry a page's back guard holds. */
const MARK = 'backGuard';

/** How long a step of the guard's own may take to land before it is taken as landed. */
const STEP_LANDING_MS = 1000;

function markOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined;
}

/**
 * Holds one entry of the browser's history over a page that must not be left without a word (a
 * form with unsaved changes): the phone's Back then takes only that entry, which the router never
 * hears, and the page is told instead. The page answers by leaving (`release`, then its own close)
 * or by staying (`arm` again). Dialogs over the page keep their own entries above this one, so
 * Back closes them first.
 */
export class BackGuard {
  /** Whether the history's current entry is the guard's. */
  private armed = false;
  private stepping: (() => void) | null = null;
  private readonly token = Math.random().toString(36).slice(2, 10);
  private disposed = false;
  private readonly onPop = (event: PopStateEvent) => this.popped(event);

  constructor(
    private readonly onBack: () => void,
    private readonly win: Window = window,
  ) {
    // Capturing on the window runs before the router's listener; the overlays' history was
    // made with the router, so it hears a Back first and keeps the ones that close an overlay.
    win.addEventListener('popstate', this.onPop, true);
  }

  /** Puts the guard's entry over the page (a reload on it keeps the one there). */
  async arm(): Promise<void> {
    await Promise.resolve();
    await overlayHistorySettled();
    if (this.disposed || this.armed) return;
    if (markOf(this.win.history.state) !== undefined) {
      this.armed = true;
      return;
    }
    const state = (this.win.history.state as Record<string, unknown> | null) ?? {};
    this.win.history.pushState({ ...state, [MARK]: this.token }, '', this.win.location.href);
    this.armed = true;
  }

  /** Takes the guard's entry out again, so the page's own close steps back to the page beneath. */
  async release(): Promise<void> {
    await overlayHistorySettled();
    if (this.disposed || !this.armed) return;
    this.armed = false;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => this.landed(), STEP_LANDING_MS);
      this.stepping = () => {
        clearTimeout(timer);
        resolve();
      };
      this.win.history.back();
    });
  }

  private landed(): void {
    const done = this.stepping;
    this.stepping = null;
    done?.();
  }

  private popped(event: PopStateEvent): void {
    if (this.stepping !== null) {
      event.stopImmediatePropagation();
      this.landed();
      return;
    }
    if (markOf(event.state) !== undefined) {
      // Back onto the guard's entry from a page above: the router's own move.
      this.armed = true;
      return;
    }
    if (!this.armed) return;
    this.armed = false;
    event.stopImmediatePropagation();
    this.onBack();
  }

  dispose(): void {
    this.disposed = true;
    this.win.removeEventListener('popstate', this.onPop, true);
    this.landed();
  }
}
