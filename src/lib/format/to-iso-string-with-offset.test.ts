/*
 * Checks the request date text against fixed instants, against `formatDate`, and for an invalid
 * date. Plain dates are written in the process's local zone, so their expected text is looked up
 * by `currentZone()`, while `UtcDate` values must read the same in any zone.
 */
import { describe, expect, it } from 'vitest';
import { currentZone, type KnownZone } from '@/test/current-zone';
import { UtcDate } from '../utc-date';
import { formatDate } from './format-date';
import { toIsoStringWithOffset } from './to-iso-string-with-offset';

/**
 * The 123 milliseconds are there to be dropped: the text ends at whole seconds.
 */
const MARCH = Date.UTC(2025, 2, 5, 7, 5, 9, 123);
/**
 * 20:30 UTC is already 03:30 on the 18th in Jakarta, so the date must change along with the hour.
 */
const AUGUST = Date.UTC(2025, 7, 17, 20, 30, 0);

describe('toIsoStringWithOffset', () => {
  it.each<[string, number, Record<KnownZone, string>]>([
    [
      'standard time',
      MARCH,
      {
        'Asia/Jakarta': '2025-03-05T14:05:09+07:00',
        'America/St_Johns': '2025-03-05T03:35:09-03:30',
        UTC: '2025-03-05T07:05:09+00:00',
      },
    ],
    [
      'summer time across midnight',
      AUGUST,
      {
        'Asia/Jakarta': '2025-08-18T03:30:00+07:00',
        'America/St_Johns': '2025-08-17T18:00:00-02:30',
        UTC: '2025-08-17T20:30:00+00:00',
      },
    ],
  ])('writes the local time with its offset (%s)', (_, ms, expected) => {
    const text = toIsoStringWithOffset(new Date(ms));
    expect(text).toBe(expected[currentZone()]);
    // The server reads back the same instant, to the second.
    expect(new Date(text).getTime()).toBe(Math.floor(ms / 1000) * 1000);
  });

  it('writes a universal time in UTC with +00:00 in any zone', () => {
    expect(toIsoStringWithOffset(new UtcDate(MARCH))).toBe('2025-03-05T07:05:09+00:00');
    expect(toIsoStringWithOffset(new UtcDate(AUGUST))).toBe('2025-08-17T20:30:00+00:00');
  });

  // The two writers share no code, so this keeps them in step. Year 999 needs its leading zero
  // ("0999") to fill four digits.
  it('writes the same wall-clock time as the date formatter, for every month, hour and an early year', () => {
    const dates = [
      ...Array.from(
        { length: 12 },
        (_, month) => new Date(2024, month, 1 + month * 2, month * 2, month * 5, 59),
      ),
      new Date(999, 0, 9, 1, 2, 3),
      new UtcDate(Date.UTC(2024, 11, 31, 23, 59, 59, 999)),
    ];
    for (const date of dates) {
      const text = toIsoStringWithOffset(date);
      // The first 19 characters are the date and time; the offset after them has no counterpart in
      // the pattern.
      expect(text.slice(0, 19)).toBe(formatDate(date, "yyyy-MM-dd'T'HH:mm:ss"));
    }
  });

  it('refuses an invalid date, as the formatter does', () => {
    expect(() => toIsoStringWithOffset(new Date(Number.NaN))).toThrow(RangeError);
  });
});
