import { useState } from 'react';
import { SingleFlight } from '@/lib/single-flight';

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
