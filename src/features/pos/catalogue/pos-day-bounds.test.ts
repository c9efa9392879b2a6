/*
 * Checks that a date range is widened to whole local days, whatever times its ends carry,
 * including on days when the clocks move. Bounds are compared as wall-clock parts rather than
 * elapsed time, so a 23- or 25-hour day needs no special expectation.
 */
import { describe, expect, it } from 'vitest';
import { posDayBounds } from './pos-stores';

/**
 * Months count from 0 in `Date`, hence the + 1: `new Date(2027, 2, 14)` reads as 2027, 3, 14.
 * Milliseconds are left out.
 */
const wall = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
];

describe('the day bounds of a POS date range', () => {
  it.each([
    [
      'one day, whatever the time of day',
      new Date(2027, 0, 1, 10, 0),
      new Date(2027, 0, 1, 16, 45),
      [2027, 1, 1],
      [2027, 1, 1],
    ],
    [
      'a range ending on a later day',
      new Date(2027, 0, 1),
      new Date(2027, 0, 3, 8, 0),
      [2027, 1, 1],
      [2027, 1, 3],
    ],
    // Days on which the clocks move where summer time is kept (the second test run's zone).
    [
      'a day on which the clock moves forward',
      new Date(2027, 2, 14),
      new Date(2027, 2, 14),
      [2027, 3, 14],
      [2027, 3, 14],
    ],
    [
      'a day on which the clock moves back',
      new Date(2027, 10, 7),
      new Date(2027, 10, 7),
      [2027, 11, 7],
      [2027, 11, 7],
    ],
  ])('%s runs from 00:00:00 of the first day to 23:59:59 of the last', (_name, start, end, first, last) => {
    const bounds = posDayBounds({ start, end });
    expect(wall(bounds.start)).toEqual([...first, 0, 0, 0]);
    expect(wall(bounds.end)).toEqual([...last, 23, 59, 59]);
  });
});
