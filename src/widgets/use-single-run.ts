import { useRef, useState } from 'react';

/**
 * Wraps an action so that a tap while it still runs is ignored: a double tap on "new" makes one
 * record, a second tap on a payment sends nothing. The wrapper is the same for the life of the
 * view, so an effect may depend on it.
 */
export function useSingleRun(): (action: () => Promise<unknown>) => void {
  const running = useRef(false);
  const [run] = useState(() => (action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    void action().finally(() => {
      running.current = false;
    });
  });
  return run;
}
