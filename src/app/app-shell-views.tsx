import { type ReactNode, useEffect, useRef } from 'react';
import { buildSettings } from '@/lib/build-settings';

/**
 * The start-up splash: the page's own start-up frame, the same markup, so that the app takes
 * over from the page without a change on screen. The page's style sheet draws it: the logo in
 * the middle of a white page, or the first screen's brand header or bottom bar where the page's
 * first script marked the start for them.
 */
export function AppSplash() {
  return (
    <div id="boot-splash" role="presentation">
      <div className="boot-brand">
        <img src="/resources/logo.png" alt="" width={150} height={150} />
        <p className="boot-title">{buildSettings.appTitle}</p>
      </div>
      <div className="boot-bar" />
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
