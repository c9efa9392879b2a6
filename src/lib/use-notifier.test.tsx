/*
 * Renders a small view over a counting store to check that `useNotifier` draws again after
 * `notifyListeners` and drops its listener at the unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { NotifierBase } from './notifier-base';
import { useNotifier } from './use-notifier';

class CountStore extends NotifierBase {
  count = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
}

function CountView({ store }: { store: CountStore }) {
  const s = useNotifier(store);
  return <p>Jumlah {s.count}</p>;
}

it('re-renders a view when its store notifies, and stops listening when unmounted', () => {
  const store = new CountStore();
  const { unmount } = render(<CountView store={store} />);
  expect(screen.getByText('Jumlah 0')).toBeInTheDocument();
  // `act` flushes the re-render that the notification schedules, so the next line reads the new
  // text.
  act(() => store.increment());
  expect(screen.getByText('Jumlah 1')).toBeInTheDocument();
  unmount();
  expect(store.hasListeners).toBe(false);
});
