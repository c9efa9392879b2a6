/*
 * Checks the easing curve and the glide built on it without a browser. The curve is sampled at
 * known points, while the glide runs on a hand-driven clock and a plain object standing for the
 * list. Each glide test starts a glide, which queues a frame on the clock, then moves time on so
 * that the queued step writes the next scroll position.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, type FrameClock, glideToEnd, LIVE_SCROLL_CURVE } from './live-transaction-scroll';

describe('the scroll curve', () => {
  // Halfway the curve's parameter is one half too (x1 + x2 = 1): y = 3·0.045/8 + 3/8 + 1/8.
  it.each([
    [0, 0],
    [0.5, 0.516875],
    [1, 1],
  ])('at %s is %s', (t, expected) => {
    expect(LIVE_SCROLL_CURVE(t)).toBeCloseTo(expected, 4);
  });

  it('starts and ends slowly, always moving forward', () => {
    // Motion at constant speed would give 0.1 here and 0.9 below, so both bounds fail for a
    // straight line.
    expect(LIVE_SCROLL_CURVE(0.1)).toBeLessThan(0.05);
    expect(LIVE_SCROLL_CURVE(0.9)).toBeGreaterThan(0.95);
    const samples = Array.from({ length: 101 }, (_, i) => LIVE_SCROLL_CURVE(i / 100));
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeGreaterThanOrEqual(samples[i - 1]);
  });

  it('the linear curve is the identity', () => {
    // With these control points x and y are the same polynomial, so only the error of the halving
    // search remains.
    const linear = cubicBezier(0, 0, 1, 1);
    for (const t of [0.13, 0.5, 0.77]) expect(linear(t)).toBeCloseTo(t, 4);
  });
});

/** A clock whose frames run when the test moves time on. */
function manualClock() {
  let time = 0;
  const frames = new Map<number, () => void>();
  let next = 1;
  const clock: FrameClock = {
    now: () => time,
    frame: (step) => {
      frames.set(next, step);
      return next++;
    },
    cancel: (id) => frames.delete(id),
  };
  const advance = (ms: number) => {
    time += ms;
    // Copied and cleared before running: a step may queue the next frame, which must wait for the
    // next advance and not be wiped.
    const due = [...frames.values()];
    frames.clear();
    for (const step of due) step();
  };
  return { clock, advance, pending: () => frames.size };
}

function scroller(scrollTop: number, scrollHeight: number, clientHeight: number) {
  // A plain property does no clamping, so the tests read exactly what the glide wrote.
  return { scrollTop, scrollHeight, clientHeight } as HTMLElement;
}

describe('gliding to the end', () => {
  it('moves from where the list is to its end over the duration along the curve', () => {
    const { clock, advance, pending } = manualClock();
    const list = scroller(100, 1000, 300);
    glideToEnd(list, 300, clock);
    // The first step runs inside the call itself, at share 0, and leaves the position unchanged.
    expect(list.scrollTop).toBe(100);
    advance(150);
    // The end is 1000 - 300 = 700, so the way is 600 long; 150 of 300 ms is share 0.5, which gives
    // 410.125.
    expect(list.scrollTop).toBeCloseTo(100 + 600 * 0.516875, 3);
    advance(75);
    expect(list.scrollTop).toBeCloseTo(100 + 600 * LIVE_SCROLL_CURVE(0.75), 3);
    advance(75);
    expect(list.scrollTop).toBe(700);
    expect(pending()).toBe(0);
  });

  it('a short list stays at its top', () => {
    const { clock, advance } = manualClock();
    // 200 - 300 is negative, so the target is clamped to 0.
    const list = scroller(0, 200, 300);
    glideToEnd(list, 300, clock);
    advance(300);
    expect(list.scrollTop).toBe(0);
  });

  it('stopped, it moves no further', () => {
    const { clock, advance, pending } = manualClock();
    const list = scroller(0, 1000, 300);
    const stop = glideToEnd(list, 300, clock);
    advance(150);
    const reached = list.scrollTop;
    stop();
    expect(pending()).toBe(0);
    advance(300);
    expect(list.scrollTop).toBe(reached);
  });
});
