import { FormatException } from '../errors';
import { isUtcDate } from '../utc-date';
import {
  ID_DAY_PERIODS,
  ID_MONTHS_ABBREVIATED,
  ID_MONTHS_NARROW,
  ID_MONTHS_WIDE,
  ID_WEEKDAYS_ABBREVIATED,
  ID_WEEKDAYS_NARROW,
  ID_WEEKDAYS_WIDE,
} from './id-locale-data';
import { localZoneName } from './local-zone-name';

/** The calendar fields of one date, read once per call. */
interface Fields {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

type Part = string | ((f: Fields) => string);

interface DatePattern {
  parts: Part[];
  /** Whether the zone text follows (the pattern held "vvv"). */
  withZone: boolean;
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

function numeric(read: (f: Fields) => number, width: number): (f: Fields) => string {
  return width === 1 ? (f) => String(read(f)) : (f) => pad(read(f), width);
}

function named(names: readonly string[], read: (f: Fields) => number): (f: Fields) => string {
  return (f) => names[read(f)];
}

/** One run of a pattern letter, as the ICU date pattern syntax reads it. */
function field(letter: string, count: number, pattern: string): (f: Fields) => string {
  switch (letter) {
    case 'y':
      return count === 2 ? (f) => pad(f.year % 100, 2) : numeric((f) => f.year, count);
    case 'M':
    case 'L':
      if (count <= 2) return numeric((f) => f.month + 1, count);
      if (count === 3) return named(ID_MONTHS_ABBREVIATED, (f) => f.month);
      if (count === 4) return named(ID_MONTHS_WIDE, (f) => f.month);
      return named(ID_MONTHS_NARROW, (f) => f.month);
    case 'd':
      return numeric((f) => f.day, count);
    case 'E':
      if (count === 4) return named(ID_WEEKDAYS_WIDE, (f) => f.weekday);
      if (count === 5) return named(ID_WEEKDAYS_NARROW, (f) => f.weekday);
      return named(ID_WEEKDAYS_ABBREVIATED, (f) => f.weekday);
    case 'a':
      return (f) => ID_DAY_PERIODS[f.hour < 12 ? 0 : 1];
    case 'H':
      return numeric((f) => f.hour, count);
    case 'h':
      return numeric((f) => f.hour % 12 || 12, count);
    case 'K':
      return numeric((f) => f.hour % 12, count);
    case 'k':
      return numeric((f) => f.hour || 24, count);
    case 'm':
      return numeric((f) => f.minute, count);
    case 's':
      return numeric((f) => f.second, count);
    case 'S':
      // Fractions of a second are truncated, not rounded.
      return count <= 3
        ? (f) => pad(f.millisecond, 3).slice(0, count)
        : (f) => pad(f.millisecond, 3).padEnd(count, '0');
    default:
      throw new FormatException(`Unsupported date pattern letter "${letter}"`, pattern);
  }
}

function isLetter(c: string): boolean {
  return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
}

function parseDatePattern(pattern: string): Part[] {
  const parts: Part[] = [];
  let literal = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        literal += "'";
        i += 2;
        continue;
      }
      // Quoted text such as 'T' or 'Pukul'; '' inside it stands for one apostrophe.
      i++;
      for (;;) {
        if (i >= pattern.length) throw new FormatException('Unterminated quote in date pattern', pattern);
        if (pattern[i] === "'") {
          if (pattern[i + 1] !== "'") break;
          i++;
        }
        literal += pattern[i];
        i++;
      }
      i++;
      continue;
    }
    if (isLetter(c)) {
      let end = i + 1;
      while (pattern[end] === c) end++;
      if (literal.length > 0) {
        parts.push(literal);
        literal = '';
      }
      parts.push(field(c, end - i, pattern));
      i = end;
      continue;
    }
    literal += c;
    i++;
  }
  if (literal.length > 0) parts.push(literal);
  return parts;
}

const MAX_CACHED_PATTERNS = 64;
const cache = new Map<string, DatePattern>();

function compile(pattern: string): DatePattern {
  const cached = cache.get(pattern);
  if (cached !== undefined) return cached;
  const withZone = pattern.includes('vvv');
  const parts = parseDatePattern(withZone ? pattern.replaceAll('vvv', '').trim() : pattern);
  const compiled = { parts, withZone };
  // Patterns are constants of the callers; the bound only guards against a caller that builds
  // them on the fly.
  if (cache.size >= MAX_CACHED_PATTERNS) cache.clear();
  cache.set(pattern, compiled);
  return compiled;
}

function fieldsOf(date: Date, utc: boolean): Fields {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth(),
        day: date.getUTCDate(),
        weekday: date.getUTCDay(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth(),
        day: date.getDate(),
        weekday: date.getDay(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
      };
}

/**
 * `date` written with an ICU-style date pattern in the "id" locale ("d MMM yyyy" gives
 * "5 Agu 2025"). A `UtcDate` is written in universal time, any other date in local time.
 * Where the pattern holds "vvv", every "vvv" is dropped, the rest trimmed, and the zone text
 * follows after one blank: "UTC" for a `UtcDate`, else the local zone's short name ("WIB").
 */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const compiled = compile(pattern);
  const utc = isUtcDate(date);
  const fields = fieldsOf(date, utc);
  let out = '';
  for (const part of compiled.parts) out += typeof part === 'string' ? part : part(fields);
  if (!compiled.withZone) return out;
  return `${out} ${utc ? 'UTC' : localZoneName(date)}`.trim();
}
