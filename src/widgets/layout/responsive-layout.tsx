import { type ReactNode, useSyncExternalStore } from 'react';

/** Screens at most this wide are narrow (phones); wider ones get the wide layout. */
export const NARROW_MAX_WIDTH = 650;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen width, re-read on every resize (turning a tablet switches layouts). */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => window.innerWidth,
    () => 0,
  );
}

/** Shows `narrow` at a width of 650 or less, else `wide`. */
export function ResponsiveLayout({ narrow, wide }: { narrow: ReactNode; wide: ReactNode }) {
  const width = useScreenWidth();
  return <>{width <= NARROW_MAX_WIDTH ? narrow : wide}</>;
}
