import { useLayoutEffect, useRef } from 'react';
import { type OverlayStack, overlayStack } from './dialog-host';

/**
 * While `open`, holds an entry of the overlay stack, so that the phone's Back closes what the
 * owner shows (a menu, a dialog drawn in place) instead of leaving the page; `close` is called
 * when Back took it. A layout effect, so that an item's action that closes the menu and goes to
 * another page finds the entry already gone.
 */
export function useBackCloses(open: boolean, close: () => void, stack: OverlayStack = overlayStack): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useLayoutEffect(() => {
    if (!open) return;
    const handle = stack.open<void>('inline', () => null);
    const entry = stack.entries.at(-1);
    // Told at once, inside whatever closed it (Back, a sign-out's close of everything).
    const unsubscribe = stack.addListener(() => {
      if (entry !== undefined && stack.entries.includes(entry)) return;
      unsubscribe();
      closeRef.current();
    });
    return () => {
      unsubscribe();
      handle.close();
    };
  }, [open, stack]);
}
