import { FormatException } from '../errors';
import { ID_NUMBER_SYMBOLS } from './id-locale-data';

/**
 * A compiled number pattern: the subset of the ICU decimal pattern syntax the app uses
 * ("#,##0", "#,###", "#,##0.##", "00", "0" …), with optional literal prefix and suffix.
 */
interface NumberPattern {
  prefix: string;
  suffix: string;
  minInt: number;
  minFrac: number;
  maxFrac: number;
  /** Digits in the group next to the decimal point; 0 without grouping. */
  primaryGroup: number;
  /** Digits in every further group (equal to the primary one unless the pattern says otherwise). */
  secondaryGroup: number;
}

// Pattern characters this formatter does not implement; ICU would give them a meaning, so
// quietly writing them as text would hide a mistake.
const UNSUPPORTED = new Set([';', '%', '‰', '¤', '*', '@', '+', '-']);

const MAX_CACHED_PATTERNS = 64;
const cache = new Map<string, NumberPattern>();

function compile(pattern: string): NumberPattern {
  const cached = cache.get(pattern);
  if (cached !== undefined) return cached;
  const compiled = parseNumberPattern(pattern);
  // Patterns are constants of the callers; the bound only guards against a caller that builds
  // them on the fly.
  if (cache.size >= MAX_CACHED_PATTERNS) cache.clear();
  cache.set(pattern, compiled);
  return compiled;
}

function bad(pattern: string, why: string): never {
  throw new FormatException(`Invalid number pattern: ${why}`, pattern);
}

/** Reads literal text up to the number part (prefix) or the end (suffix). */
function readAffix(pattern: string, start: number, stopAtNumber: boolean): [string, number] {
  let text = '';
  let i = start;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        text += "'";
        i += 2;
        continue;
      }
      // A quoted run; '' inside it stands for one apostrophe.
      i++;
      for (;;) {
        if (i >= pattern.length) bad(pattern, 'unterminated quote');
        if (pattern[i] === "'") {
          if (pattern[i + 1] !== "'") break;
          i++;
        }
        text += pattern[i];
        i++;
      }
      i++;
      continue;
    }
    if (c === '#' || c === ',' || c === '.' || (c >= '0' && c <= '9')) {
      if (stopAtNumber) break;
      bad(pattern, `unexpected "${c}" after the number`);
    }
    if (UNSUPPORTED.has(c)) bad(pattern, `"${c}" is not supported`);
    text += c;
    i++;
  }
  return [text, i];
}

function parseNumberPattern(pattern: string): NumberPattern {
  const [prefix, numberStart] = readAffix(pattern, 0, true);
  let i = numberStart;
  let minInt = 0;
  let sawZero = false;
  let digitsSinceComma = 0;
  let lastGroup = -1;
  let groupBeforeLast = -1;
  let hasComma = false;
  let integerDigits = 0;
  for (; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '#') {
      if (sawZero) bad(pattern, '"#" after "0"');
    } else if (c === '0') {
      sawZero = true;
      minInt++;
    } else if (c === ',') {
      if (hasComma) groupBeforeLast = digitsSinceComma;
      hasComma = true;
      digitsSinceComma = 0;
      continue;
    } else if (c >= '1' && c <= '9') {
      bad(pattern, 'rounding increments are not supported');
    } else {
      break;
    }
    integerDigits++;
    digitsSinceComma++;
  }
  if (hasComma) lastGroup = digitsSinceComma;
  let minFrac = 0;
  let maxFrac = 0;
  if (pattern[i] === '.') {
    i++;
    let sawHash = false;
    for (; i < pattern.length; i++) {
      const c = pattern[i];
      if (c === '0') {
        if (sawHash) bad(pattern, '"0" after "#" in the fraction');
        minFrac++;
        maxFrac++;
      } else if (c === '#') {
        sawHash = true;
        maxFrac++;
      } else if (c === ',' || c === '.' || (c >= '1' && c <= '9')) {
        bad(pattern, `unexpected "${c}" in the fraction`);
      } else {
        break;
      }
    }
    if (maxFrac === 0) bad(pattern, 'a decimal point without fraction digits is not supported');
  }
  if (integerDigits === 0 && maxFrac === 0) bad(pattern, 'no digits');
  if (hasComma && lastGroup === 0) bad(pattern, 'grouping separator at the end of the integer part');
  const [suffix] = readAffix(pattern, i, false);
  const primaryGroup = hasComma ? lastGroup : 0;
  const secondaryGroup = groupBeforeLast > 0 ? groupBeforeLast : primaryGroup;
  return { prefix, suffix, minInt, minFrac, maxFrac, primaryGroup, secondaryGroup };
}

/** Adds one unit in the last place of a digit string ("199" → "200", "99" → "100"). */
function incrementDigits(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return '1' + '0'.repeat(digits.length);
  return (
    digits.slice(0, i) + String.fromCharCode(digits.charCodeAt(i) + 1) + '0'.repeat(digits.length - i - 1)
  );
}

/**
 * The decimal digits of a non-negative finite value as the shortest text that reads back as the
 * same double (what ICU formats), split at the decimal point. 1.005 is "1" and "005", not the
 * binary neighbour 1.00499…, so that it rounds the way a person expects.
 */
function decimalDigits(value: number): [string, string] {
  if (Number.isSafeInteger(value)) return [String(value), ''];
  const exponential = value.toExponential();
  const e = exponential.indexOf('e');
  const mantissa = exponential.slice(0, e).replace('.', '');
  const pointAt = Number(exponential.slice(e + 1)) + 1;
  if (pointAt <= 0) return ['', '0'.repeat(-pointAt) + mantissa];
  if (pointAt >= mantissa.length) return [mantissa + '0'.repeat(pointAt - mantissa.length), ''];
  return [mantissa.slice(0, pointAt), mantissa.slice(pointAt)];
}

function group(digits: string, primary: number, secondary: number): string {
  if (primary === 0 || digits.length <= primary) return digits;
  const sep = ID_NUMBER_SYMBOLS.group;
  let end = digits.length - primary;
  let out = digits.slice(end);
  while (end > secondary) {
    out = digits.slice(end - secondary, end) + sep + out;
    end -= secondary;
  }
  return digits.slice(0, end) + sep + out;
}

/**
 * `value` written with an ICU-style number pattern in the "id" locale: "." between groups,
 * "," before the decimals. 1234567 gives "1.234.567"; "00" pads 7 to "07"; "#,##0.##" writes
 * 1234.5 as "1.234,5". Halves round away from zero. A value that rounds to zero carries no
 * sign.
 */
export function formatNumber(value: number, pattern = '#,##0'): string {
  const p = compile(pattern);
  if (Number.isNaN(value)) return p.prefix + ID_NUMBER_SYMBOLS.nan + p.suffix;
  const negative = value < 0;
  const sign = negative ? ID_NUMBER_SYMBOLS.minus : '';
  if (!Number.isFinite(value)) return sign + p.prefix + ID_NUMBER_SYMBOLS.infinity + p.suffix;

  let [int, frac] = decimalDigits(Math.abs(value));
  if (frac.length > p.maxFrac) {
    const roundUp = frac.charCodeAt(p.maxFrac) >= 53; // '5'
    frac = frac.slice(0, p.maxFrac);
    if (roundUp) {
      const bumped = incrementDigits(int + frac);
      const intLength = bumped.length - frac.length;
      int = bumped.slice(0, intLength);
      frac = bumped.slice(intLength);
    }
  }
  let fracEnd = frac.length;
  while (fracEnd > p.minFrac && frac.charCodeAt(fracEnd - 1) === 48) fracEnd--;
  frac = fracEnd < frac.length ? frac.slice(0, fracEnd) : frac.padEnd(p.minFrac, '0');

  let intStart = 0;
  while (intStart < int.length && int.charCodeAt(intStart) === 48) intStart++;
  int = int.slice(intStart).padStart(p.minInt, '0');

  const isZero = /^0*$/.test(int + frac);
  let body = group(int, p.primaryGroup, p.secondaryGroup);
  if (frac.length > 0) body += ID_NUMBER_SYMBOLS.decimal + frac;
  // ICU writes at least one digit: "#,###" gives "0" for zero, not an empty text.
  if (body.length === 0) body = '0';
  return (negative && !isZero ? sign : '') + p.prefix + body + p.suffix;
}

/**
 * An amount in rupiah, "#,##0" after "Rp": "Rp 1.250.000"; `tight`, "Rp1.250.000", as the shop's
 * and the till's lists write it.
 */
export function formatRupiah(amount: number, spacing: 'spaced' | 'tight' = 'spaced'): string {
  return `Rp${spacing === 'spaced' ? ' ' : ''}${formatNumber(amount)}`;
}
