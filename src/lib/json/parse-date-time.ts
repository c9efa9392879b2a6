import { FormatException } from '../errors';

// Date, then an optional time (after "T", "t" or a space) with an optional zone: "Z", "z" or
// an offset such as "+07:00", "-0330" or "+07".
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([Zz]|[+-]\d\d(?::?\d\d)?)?)?$/;

export interface ParsedDateTime {
  date: Date;
  /** Whether the text carried a zone designator ("Z", "z" or an offset). */
  hasZone: boolean;
}

/**
 * Reads ISO 8601 text. Without a zone the time is local, as the native parser takes it;
 * `assumeUtcWithoutZone` reads a zone-less timestamp as UTC instead.
 */
export function parseIsoDateTime(text: string, assumeUtcWithoutZone = false): ParsedDateTime {
  const m = ISO.exec(text);
  if (m === null) throw new FormatException('Invalid date format', text);
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const zone = m[8];
  const hasZone = zone !== undefined;
  const date = new Date(0);
  if (hasZone || (assumeUtcWithoutZone && m[4] !== undefined)) {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute, second, ms);
    if (hasZone && zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes =
        Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2)) : 0);
      date.setTime(date.getTime() - sign * offsetMinutes * 60_000);
    }
  } else {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, ms);
  }
  if (Number.isNaN(date.getTime())) throw new FormatException('Invalid date format', text);
  return { date, hasZone };
}
