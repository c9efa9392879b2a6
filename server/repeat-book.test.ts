/*
 * Tests RepeatBook's window and its separation of resellers with a clock moved by hand, so no real
 * day has to pass.
 */
import { describe, expect, it } from 'vitest';
import { REPEAT_WINDOW_MS, RepeatBook } from './repeat-book';

describe('RepeatBook', () => {
  it('gives the first result of a reference within a day, per reseller, and forgets it after', () => {
    let now = 1_000;
    const book = new RepeatBook<number>(REPEAT_WINDOW_MS, () => now);
    book.remember('BK0001', 'TKT-1', 7);
    expect(book.find('BK0001', 'TKT-1')).toBe(7);
    expect(book.find('BK0002', 'TKT-1')).toBeUndefined();
    now += REPEAT_WINDOW_MS;
    expect(book.find('BK0001', 'TKT-1')).toBe(7);
    // An age equal to the window still matches; one millisecond more does not.
    now += 1;
    expect(book.find('BK0001', 'TKT-1')).toBeUndefined();
  });
});
