import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';

/** The delay before the first item of a run, and between items of one run. */
const INITIAL_DELAY_MS = 100;
const DELAY_STEP_MS = 100;
/** A pause this long starts a new run. */
const RESET_MS = 1000;
const DURATION_MS = 300;
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';
const RISE_PX = 20;

interface StaggerScope {
  /** The delay for the next item to appear; each call moves the next one a step later. */
  takeDelay(): number;
}

const StaggerContext = createContext<StaggerScope | null>(null);

/**
 * A scope around a list whose items (`FadeInSlide`) appear one after another, 100 ms apart.
 * A second without new items, or a scroll inside the scope, starts a new run.
 */
export function AnimatedWrapper({ children }: { children: ReactNode }) {
  // The run's end is a time, not a timer: nothing is left to cancel when the scope unmounts
  // (or when StrictMode rehearses an unmount while the run goes on).
  const state = useRef<{ next: number; lastTaken: number }>({
    next: INITIAL_DELAY_MS,
    lastTaken: Number.NEGATIVE_INFINITY,
  });
  const scope = useMemo<StaggerScope>(
    () => ({
      takeDelay() {
        const s = state.current;
        const now = Date.now();
        if (now - s.lastTaken >= RESET_MS) s.next = INITIAL_DELAY_MS;
        s.lastTaken = now;
        const delay = s.next;
        s.next += DELAY_STEP_MS;
        return delay;
      },
    }),
    [],
  );
  return (
    <StaggerContext.Provider value={scope}>
      <div
        style={{ display: 'contents' }}
        onScrollCapture={() => {
          state.current.next = INITIAL_DELAY_MS;
        }}
      >
        {children}
      </div>
    </StaggerContext.Provider>
  );
}

export interface FadeInSlideProps {
  children: ReactNode;
  /** The direction it rises along; vertical at every use. */
  axis?: 'vertical' | 'horizontal';
}

/** Fades its child in while it rises 20 units into place, after the delay its scope gives. */
export function FadeInSlide({ children, axis = 'vertical' }: FadeInSlideProps) {
  const scope = useContext(StaggerContext);
  const [shown, setShown] = useState(false);
  const firstDelay = useRef<number | null>(null);
  const scopeSeen = useRef<StaggerScope | null>(null);
  useEffect(() => {
    let delay: number;
    if (firstDelay.current === null) {
      firstDelay.current = scope ? scope.takeDelay() : 0;
      scopeSeen.current = scope;
      delay = firstDelay.current;
    } else if (scopeSeen.current === scope) {
      // The same mount again (strict mode): keep the delay it was given.
      delay = firstDelay.current;
    } else {
      // A new scope above it: play again after one step.
      scopeSeen.current = scope;
      delay = scope ? INITIAL_DELAY_MS : 0;
    }
    setShown(false);
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, [scope]);
  const offset = axis === 'vertical' ? `translateY(${RISE_PX}px)` : `translateX(${RISE_PX}px)`;
  return (
    <div
      // Still to appear: a test that reads colours waits for it, as a person waits to read it.
      data-appearing={shown ? undefined : ''}
      style={
        shown
          ? {
              opacity: 1,
              transform: 'none',
              transition: `opacity ${DURATION_MS}ms ${EASE_IN_OUT}, transform ${DURATION_MS}ms ${EASE_IN_OUT}`,
            }
          : { opacity: 0, transform: offset }
      }
    >
      {children}
    </div>
  );
}

/** The same entry animation under the name the product and list screens use. @alias */
export const AnimatedEntryItem = FadeInSlide;
