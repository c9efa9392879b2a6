import { isUtcDate } from '../utc-date';
import { formatDate } from './format-date';
import { timeZoneOffsetText } from './time-zone-offset';

/**
 * The form of the date parameters of requests: the wall-clock time followed by its offset from
 * UTC, "2025-03-05T14:05:09+07:00" at Jakarta. A `UtcDate` is written in UTC with "+00:00".
 */
export function toIsoStringWithOffset(date: Date): string {
  const local = formatDate(date, "yyyy-MM-dd'T'HH:mm:ss");
  return local + (isUtcDate(date) ? '+00:00' : timeZoneOffsetText(date));
}
