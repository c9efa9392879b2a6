import { describe, expect, it } from 'vitest';
import { timeZoneOffsetText } from './time-zone-offset';

// A date whose zone offset is fixed, to cover zones the test process is not in.
function inOffset(minutesWestOfUtc: number): Date {
  const date = new Date(0);
  date.getTimezoneOffset = () => minutesWestOfUtc;
  return date;
}

describe('timeZoneOffsetText', () => {
  it.each([
    [-420, '+07:00'],
    [-330, '+05:30'],
    [-345, '+05:45'],
    [0, '+00:00'],
    [210, '-03:30'],
    [150, '-02:30'],
    [600, '-10:00'],
  ])('an offset of %i minutes west is %j', (minutes, expected) => {
    expect(timeZoneOffsetText(inOffset(minutes))).toBe(expected);
  });
});
