/*
 * Holds a run open by keeping its promise's `resolve`, so that a second call can be made while the
 * first is on its way, and checks that both a normal end and a rejection free the flight.
 */
import { describe, expect, it } from 'vitest';
import { SingleFlight } from './single-flight';

describe('SingleFlight', () => {
  it('runs one at a time: a call meanwhile starts nothing, the next after the end runs', async () => {
    const flight = new SingleFlight();
    let release: () => void = () => {};
    let runs = 0;
    const action = () =>
      new Promise<void>((resolve) => {
        runs++;
        release = resolve;
      });
    const first = flight.run(action);
    expect(flight.running).toBe(true);
    expect(await flight.run(action)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(flight.running).toBe(false);
    const third = flight.run(action);
    // `run` calls the action before its first await, so `release` already belongs to this third
    // run.
    release();
    expect(await third).toBe(true);
    expect(runs).toBe(2);
  });

  it("passes the run's failure on and is free again after it", async () => {
    const flight = new SingleFlight();
    await expect(flight.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(await flight.run(async () => {})).toBe(true);
  });
});
