import { useRef } from 'react';
import { SingleFlight } from '@/lib/single-flight';

/**
 * Wraps an action so that a tap while it still runs is ignored: a double tap on "new" makes one
 * record, not two.
 */
export function useSingleRun(): (action: () => Promise<unknown>) => void {
  const flight = useRef(new SingleFlight());
  return (action) => void flight.current.run(action);
}
