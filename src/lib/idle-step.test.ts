/*
 * Drives idleStep by hand: the fake window queues idle callbacks and listeners, and a test decides
 * when an idle period or a tap comes. The clock is faked too, so the time between a tap and an
 * idle period is exact. A fresh window per test also gives fresh input tracking, because idleStep
 * keeps the last input per window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_INPUT_MS, type IdleWindow, idleStep } from './idle-step';

/** A window whose idle periods come when the test runs them, and which takes taps. */
function fakeWindow() {
  const waiting = new Map<number, { run: () => void; options?: { timeout: number } }>();
  const listeners = new Map<string, (() => void)[]>();
  let next = 1;
  const win = {
    requestIdleCallback(run: () => void, options?: { timeout: number }) {
      waiting.set(next, { run, options });
      return next++;
    },
    cancelIdleCallback(handle: number) {
      waiting.delete(handle);
    },
    addEventListener(type: string, listener: () => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
  };
  return {
    win: win as unknown as IdleWindow,
    waiting,
    idle() {
      // The queue is copied and emptied before its callbacks run, so a request made by one of them
      // waits for the next idle period.
      const now = [...waiting.values()];
      waiting.clear();
      for (const w of now) w.run();
    },
    tap() {
      for (const listener of listeners.get('pointerdown') ?? []) listener();
    },
  };
}

beforeEach(() => {
  // The step compares performance.now() readings and then sets a timer, so both must move on the
  // same fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('idleStep', () => {
  it('runs the step in an idle period, with no deadline that would run it in a busy one', () => {
    const fake = fakeWindow();
    const step = vi.fn();
    idleStep(step, fake.win);
    expect(step).not.toHaveBeenCalled();
    expect([...fake.waiting.values()].map((w) => w.options)).toEqual([undefined]);
    fake.idle();
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('waits while a tap is answered: an idle period soon after one is passed over', () => {
    const fake = fakeWindow();
    const step = vi.fn();
    idleStep(step, fake.win);
    vi.advanceTimersByTime(5_000);
    fake.tap();
    // The tap lands at 5000 ms and the idle period at 5500: 500 is under 1000, so a timer is set
    // for the remaining 500.
    vi.advanceTimersByTime(AFTER_INPUT_MS / 2);
    fake.idle();
    expect(step).not.toHaveBeenCalled();
    // Once the time is up, the next idle period runs it.
    vi.advanceTimersByTime(AFTER_INPUT_MS / 2);
    expect(fake.waiting.size).toBe(1);
    fake.idle();
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('is called off, whether it waits for an idle period or for a tap to be answered', () => {
    const fake = fakeWindow();
    const step = vi.fn();
    idleStep(step, fake.win)?.();
    expect(fake.waiting.size).toBe(0);
    const cancel = idleStep(step, fake.win);
    fake.tap();
    fake.idle();
    // By now the idle callback has run and only the timer is pending, so this covers the
    // clearTimeout half of the cancel function.
    cancel?.();
    vi.advanceTimersByTime(AFTER_INPUT_MS);
    fake.idle();
    expect(step).not.toHaveBeenCalled();
  });

  it('does nothing where the browser cannot tell when it is idle', () => {
    expect(idleStep(() => {}, {} as IdleWindow)).toBeNull();
  });
});
