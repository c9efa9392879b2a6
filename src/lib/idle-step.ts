/** How long after a tap or key press work done ahead waits: what the input opens comes first. */
export const AFTER_INPUT_MS = 1000;

export type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** When each window last had a tap or key press. */
const lastInput = new WeakMap<object, number>();

function watchInput(win: IdleWindow): void {
  if (lastInput.has(win)) return;
  lastInput.set(win, Number.NEGATIVE_INFINITY);
  if (typeof win.addEventListener !== 'function') return;
  const note = () => lastInput.set(win, performance.now());
  for (const type of ['pointerdown', 'keydown'] as const) {
    win.addEventListener(type, note, { capture: true, passive: true });
  }
}

/**
 * Runs `step` in an idle period of the browser, with no deadline that would run it in a busy
 * one, and never while a tap or key press is being answered: a step whose idle period comes
 * within `AFTER_INPUT_MS` of one waits until that time is up and the browser is idle again.
 * Returns the way to call it off; null where the browser cannot tell when it is idle.
 */
export function idleStep(step: () => void, win: IdleWindow = window): (() => void) | null {
  const idle = win.requestIdleCallback?.bind(win);
  const cancel = win.cancelIdleCallback?.bind(win);
  if (idle === undefined || cancel === undefined) return null;
  watchInput(win);
  let handle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    handle = idle(() => {
      handle = null;
      const since = performance.now() - (lastInput.get(win) ?? Number.NEGATIVE_INFINITY);
      if (since < AFTER_INPUT_MS) {
        timer = setTimeout(attempt, AFTER_INPUT_MS - since);
        return;
      }
      step();
    });
  };
  attempt();
  return () => {
    if (handle !== null) cancel(handle);
    clearTimeout(timer);
  };
}
