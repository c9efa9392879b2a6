import { useRef } from 'react';

/**
 * Wraps an action so that a tap while it still runs is ignored: a double tap on "new" makes one
 * record, not two.
 */
export function useSingleRun(): (action: () => Promise<unknown>) => void {
  const running = useRef(false);
  return (action) => {
    if (running.current) return;
    running.current = true;
    void action().finally(() => {
      running.current = false;
    });
  };
}
