import { type ReactNode, useEffect, useRef } from 'react';
import styles from './app-splash.module.css';

/** The start-up splash: the logo in the middle of a white page. */
export function AppSplash() {
  return (
    <div role="presentation" className={styles.splash}>
      <img src="/resources/logo.png" alt="" width={128} height={128} />
    </div>
  );
}

function isField(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  return element.matches('input, textarea, select, [contenteditable=""], [contenteditable="true"]');
}

/**
 * Wraps a page: a tap outside the focused field takes the keyboard focus away from it (so the
 * on-screen keyboard closes). Only pointers need this; the keyboard moves focus on its own.
 */
export function DismissKeyboardOnTap({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const onClick = (event: MouseEvent) => {
      const focused = document.activeElement;
      if (!isField(focused)) return;
      if (event.target instanceof Node && focused.contains(event.target)) return;
      focused.blur();
    };
    element.addEventListener('click', onClick);
    return () => element.removeEventListener('click', onClick);
  }, []);
  return (
    <div ref={ref} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
