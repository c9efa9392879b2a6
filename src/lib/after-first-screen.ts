/** How long after the page's load the first screen is left the network and the processor. */
const FIRST_SCREEN_MS = 3000;

/** The longest wait for a quiet moment once that time is up. */
const IDLE_TIMEOUT_MS = 2000;

export interface AfterFirstScreenOptions {
  /** Runs at once at the first tap or key press, which may ask for what the work brings. */
  readonly onFirstInput?: boolean;
  readonly delayMs?: number;
}

/**
 * Runs `work` once, when the first screen has had its time: `FIRST_SCREEN_MS` after the page
 * has loaded, in a quiet moment of the browser. Returns the way to call it off.
 */
export function afterFirstScreen(work: () => void, options: AfterFirstScreenOptions = {}): () => void {
  const { onFirstInput = false, delayMs = FIRST_SCREEN_MS } = options;
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const inputs = ['pointerdown', 'keydown'] as const;
  const stop = () => {
    done = true;
    clearTimeout(timer);
    window.removeEventListener('load', later);
    for (const event of inputs) window.removeEventListener(event, run, true);
  };
  const run = () => {
    if (done) return;
    stop();
    work();
  };
  if (onFirstInput) {
    for (const event of inputs) window.addEventListener(event, run, { capture: true, passive: true });
  }
  function later() {
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      else run();
    }, delayMs);
  }
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
  return stop;
}

let firstScreenShown: () => void = () => {};
const firstScreenPainted = new Promise<void>((resolve) => {
  firstScreenShown = resolve;
});

/** Tells that the app's first screen has been painted (or that the start has given up on it). */
export function markFirstScreenPainted(): void {
  firstScreenShown();
}

/**
 * Resolves once the app's first screen has been painted: what that screen draws nothing of
 * (a list of the server's files, the server's address for next time) is asked for then, not
 * beside the screen's own code and answers on a slow link.
 */
export function whenFirstScreenPainted(): Promise<void> {
  return firstScreenPainted;
}
