import { useEffect, useRef } from 'react';
import { FetchStore } from './load-store';
import { useNotifier } from './use-notifier';
import { useOwned } from './use-owned';

/**
 * The calling screen's load of a server record or list, started on its first render, disposed
 * with the screen (a late answer is dropped), and drawn again at each change of its state. When
 * `question` changes (compared with `Object.is`), the store asks again with the `ask` of that
 * render and drops the old value.
 */
export function useLoad<T>(ask: () => Promise<T>, question?: unknown): FetchStore<T> {
  const store = useNotifier(useOwned(() => new FetchStore(ask)));
  const asked = useRef(question);
  useEffect(() => {
    if (Object.is(asked.current, question)) return;
    asked.current = question;
    void store.ask(ask);
  });
  return store;
}
