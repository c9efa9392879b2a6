/**
 * The short name the "id" locale gives a time zone at an instant: "WIB" at Asia/Jakarta,
 * "WITA" at Asia/Makassar, "WIT" at Asia/Jayapura; elsewhere what the browser's zone data says
 * (a specific abbreviation such as "NST", or "GMT+1").
 */
export function zoneShortName(date: Date, timeZone?: string): string {
  const formatter = new Intl.DateTimeFormat('id', { timeZoneName: 'short', timeZone });
  return zoneNameFrom(formatter, date);
}

function zoneNameFrom(formatter: Intl.DateTimeFormat, date: Date): string {
  for (const part of formatter.formatToParts(date)) {
    if (part.type === 'timeZoneName') return part.value;
  }
  return 'GMT';
}

let localFormatter: Intl.DateTimeFormat | undefined;
// Within one zone the short name changes only with the offset (standard and summer time), so
// the offset is the cache key and long lists ask `Intl` once per offset, not once per row.
const localNames = new Map<number, string>();

/** `zoneShortName` for the device's own zone. */
export function localZoneName(date: Date): string {
  const offset = date.getTimezoneOffset();
  let name = localNames.get(offset);
  if (name === undefined) {
    localFormatter ??= new Intl.DateTimeFormat('id', { timeZoneName: 'short' });
    name = zoneNameFrom(localFormatter, date);
    localNames.set(offset, name);
  }
  return name;
}
