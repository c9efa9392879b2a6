import { useState } from 'react';
import { SingleFlight } from '@/lib/single-flight';

/** An action that runs once at a time, and whether a run is on its way (to turn its button off). */
interface SingleRun {
  /** Runs `action` unless a run is on its way; true when it ran. */
  run(action: () => Promise<unknown>): Promise<boolean>;
  readonly running: boolean;
}

/**
 * Wraps an action so that a tap while it still runs is ignored: a double tap on "new" makes one
 * record, a second tap on a payment sends nothing. The wrapper is the same for the life of the
 * view, so an effect may depend on it.
 */
export function useSingleRun(): (action: () => Promise<unknown>) => void {
  const [run] = useState(() => {
    const flight = new SingleFlight();
    return (action: () => Promise<unknown>) => void flight.run(action);
  });
  return run;
}

/**
 * The same guard for a view that shows the run: `running` is true from the tap that started the
 * run until its end, and the view renders again at both. The action's own failure reaches the
 * caller of `run`.
 */
export function useSingleFlight(): SingleRun {
  const [running, setRunning] = useState(false);
  const [run] = useState(() => {
    const flight = new SingleFlight();
    return (action: () => Promise<unknown>) =>
      flight.run(async () => {
        setRunning(true);
        try {
          await action();
        } finally {
          setRunning(false);
        }
      });
  });
  return { run, running };
}
