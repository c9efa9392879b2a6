import { formatDate } from '@/lib/format/format-date';

/** A record list's range as its header writes it: "1 Mar 2026 s/d 31 Mar 2026". */
export function rangeText(range: { start: Date; end: Date }): string {
  return `${formatDate(range.start, 'd MMM yyyy')} s/d ${formatDate(range.end, 'd MMM yyyy')}`;
}
