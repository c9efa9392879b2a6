import { isUtcDate } from '../utc-date';
import { timeZoneOffsetText } from './time-zone-offset';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * The form of the date parameters of requests: the wall-clock time followed by its offset from
 * UTC, "2025-03-05T14:05:09+07:00" at Jakarta. A `UtcDate` is written in UTC with "+00:00".
 * Written out here rather than through the date formatter: the first screens' services send
 * such dates, and the formatter's names and patterns are the pages' load.
 */
export function toIsoStringWithOffset(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  if (isUtcDate(date)) {
    return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}+00:00`;
  }
  const local = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return local + timeZoneOffsetText(date);
}
