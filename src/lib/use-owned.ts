import { useEffect, useRef, useState } from 'react';
import { locator, type Token } from './service-locator';

interface Disposable {
  dispose(): void;
}

interface Held<T> {
  value: T;
  mounted: boolean;
  disposed: boolean;
}

/**
 * Creates what a screen owns on its first render and disposes it once, when the screen really
 * unmounts. StrictMode's rehearsal unmount and remount happen in one synchronous pass, so the
 * dispose waits one microtask and is dropped when the screen mounted again in the meantime;
 * a rendered-twice first pass reuses the ref, so `create` runs once.
 */
export function useOwned<T extends Disposable>(create: () => T): T {
  const ref = useRef<Held<T> | null>(null);
  if (ref.current === null) ref.current = { value: create(), mounted: false, disposed: false };
  const held = ref.current;
  useEffect(() => {
    held.mounted = true;
    return () => {
      held.mounted = false;
      void Promise.resolve().then(() => {
        if (held.mounted || held.disposed) return;
        held.disposed = true;
        held.value.dispose();
      });
    };
  }, [held]);
  return held.value;
}

/**
 * The locator's object for `token`, looked up when the view mounts and kept for its life: a
 * screen keeps the service it started with, also while a sign-out closes its scope and the
 * router is still on the way to the sign-in page.
 */
export function useService<T>(token: Token<T>): T {
  const [value] = useState(() => locator.get(token));
  return value;
}

/**
 * The locator's object for `token` as the current scope holds it at this render, or undefined
 * while no scope registers it: for views that stay on screen while the signed-in scope comes
 * and goes (they re-render on the sign-in store's news).
 */
export function useOptionalService<T>(token: Token<T>): T | undefined {
  return locator.tryGet(token);
}
