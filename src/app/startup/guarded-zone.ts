/**
 * The one place uncaught errors end up: errors thrown anywhere in the page (the window's "error"
 * event, which React's own uncaught errors reach too), promises rejected with nobody waiting
 * ("unhandledrejection"), and the start-up body's own failure.
 */
export type UncaughtErrorHandler = (error: unknown, stack: string | null) => void | Promise<void>;

/** What the zone listens on: the window in the browser. */
export interface ErrorEventTarget {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

export function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

function call(handler: UncaughtErrorHandler, error: unknown): void {
  // The handler never fails on purpose; should it, there is nobody left to tell.
  Promise.resolve()
    .then(() => handler(error, stackOf(error)))
    .catch(() => {});
}

/**
 * Installs the zone's handlers first, then runs `body` inside it. Resolves when the body has
 * ended, whether it succeeded or not: every failure goes to `onError`.
 */
export async function runGuarded(
  body: () => void | Promise<void>,
  onError: UncaughtErrorHandler,
  target: ErrorEventTarget | null = typeof window !== 'undefined' ? window : null,
): Promise<void> {
  try {
    target?.addEventListener('error', (event: ErrorEvent) => {
      // The zone logs the error itself, once.
      event.preventDefault();
      call(onError, event.error ?? event.message);
    });
    target?.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      event.preventDefault();
      call(onError, event.reason);
    });
  } catch (e) {
    // The zone could not be set up: that error goes to the same handler.
    call(onError, e);
  }
  try {
    await body();
  } catch (e) {
    call(onError, e);
  }
}
