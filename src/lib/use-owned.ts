import { useEffect, useRef } from 'react';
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
 * The locator's object for `token`, as the current scope holds it at this render: a view that
 * re-renders after a sign-in or sign-out sees the new scope's object, never a closed one's.
 * Services are singletons of their scope, so the value stays the same between renders.
 */
export function useService<T>(token: Token<T>): T {
  return locator.get(token);
}

/** Like `useService`, but undefined while no scope registers `token`. */
export function useOptionalService<T>(token: Token<T>): T | undefined {
  return locator.tryGet(token);
}
