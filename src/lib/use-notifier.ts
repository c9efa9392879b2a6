import { useCallback, useSyncExternalStore } from 'react';
import type { NotifierBase } from './notifier-base';

/** Re-renders the calling view whenever the notifier notifies; returns the notifier. */
export function useNotifier<T extends NotifierBase>(notifier: T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/** Like `useNotifier`, but re-renders only when the selected value changes. */
export function useNotifierSelector<T extends NotifierBase, R>(notifier: T, select: (n: T) => R): R {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(
    subscribe,
    () => select(notifier),
    () => select(notifier),
  );
}
