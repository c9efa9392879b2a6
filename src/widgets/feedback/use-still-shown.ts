import { useEffect, useMemo, useRef } from 'react';

/**
 * Whether the view that made it is still on screen. A result that arrives after its screen
 * closed is dropped by checking `shown` after each await; `signal` aborts when the screen goes,
 * for work that can be cancelled (fetches, timers).
 */
export interface StillShown {
  readonly shown: boolean;
  readonly signal: AbortSignal;
}

/** A `StillShown` that is always shown; for callers outside any screen (services, tests). */
export const alwaysShown: StillShown = {
  shown: true,
  signal: new AbortController().signal,
};

/** The calling view's `StillShown`: shown from its mount until its unmount. */
export function useStillShown(): StillShown {
  const controller = useRef<AbortController>(new AbortController());
  const mounted = useRef(false);
  useEffect(() => {
    // A re-mount (strict mode runs effects twice) starts a fresh signal.
    if (controller.current.signal.aborted) controller.current = new AbortController();
    mounted.current = true;
    return () => {
      mounted.current = false;
      controller.current.abort();
    };
  }, []);
  return useMemo(
    () => ({
      get shown() {
        return mounted.current;
      },
      get signal() {
        return controller.current.signal;
      },
    }),
    [],
  );
}
