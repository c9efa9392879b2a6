/** The local zone's offset from UTC at the given instant, as "+07:00", "-03:30" or "+00:00". */
export function timeZoneOffsetText(date: Date = new Date()): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  const hours = Math.trunc(abs / 60);
  const minutes = abs - hours * 60;
  return `${sign}${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}
