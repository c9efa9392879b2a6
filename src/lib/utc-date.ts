/**
 * A date-time that stays "in universal time": one read from an integer count of milliseconds.
 * The formatters write such a value in UTC (and name the zone "UTC"); every other `Date` is
 * shown in local time.
 */
export class UtcDate extends Date {
  get isUtc(): true {
    return true;
  }
}

export function isUtcDate(value: Date): value is UtcDate {
  return value instanceof UtcDate;
}
