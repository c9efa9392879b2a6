import { MAX_QUANTITY, MAX_RUPIAH } from '../amount-bounds';
import { formatNumber } from './format-number';

/** A number as written the Indonesian way, taken apart: its sign, its whole digits, its decimals. */
export interface IdNumberText {
  readonly negative: boolean;
  /** The whole part's digits without grouping points or leading zeros ("0" for none). */
  readonly digits: string;
  /** The digits after the comma; none without a comma. */
  readonly decimals: string | null;
}

const PLAIN = /^\d+$/;
const GROUPED = /^\d{1,3}(?:\.\d{3})+$/;

/**
 * Reads a number written the Indonesian way: an optional sign, the whole digits either plain
 * ("9750") or grouped by points in threes ("9.750"), then optionally a comma and decimals
 * ("2,5"). None for anything else, a point that does not group thousands included: "2.5" is
 * not 25, and not two and a half.
 */
export function readIdNumberText(text: string): IdNumberText | null {
  let t = text.trim();
  const negative = t.startsWith('-');
  if (negative || t.startsWith('+')) t = t.slice(1);
  const comma = t.indexOf(',');
  const whole = comma < 0 ? t : t.slice(0, comma);
  const decimals = comma < 0 ? null : t.slice(comma + 1);
  if (decimals !== null && !PLAIN.test(decimals) && decimals !== '') return null;
  if (whole === '' ? !decimals : !PLAIN.test(whole) && !GROUPED.test(whole)) return null;
  const digits = whole.replace(/\./g, '').replace(/^0+(?=\d)/, '') || '0';
  return { negative, digits, decimals };
}

/** A number written the Indonesian way ("1.234,5"), as a number; none when it is not one. */
export function parseIdNumber(text: string): number | null {
  const read = readIdNumberText(text);
  if (read === null) return null;
  const value = Number(`${read.negative ? '-' : ''}${read.digits}.${read.decimals || '0'}`);
  return Number.isFinite(value) ? value : null;
}

/** What a money or quantity field holds: its number, or the message the field shows. */
export type AmountReading =
  { readonly ok: true; readonly value: number } | { readonly ok: false; readonly error: string };

export interface AmountRule {
  /** The field's name as its messages say it ("Nominal", "Jumlah"). */
  readonly label: string;
  /** The least it takes; 0 unless given. */
  readonly min?: number;
  /** The most it takes; the shop's bound unless given. */
  readonly max?: number;
  /** What an empty field stands for; without it an empty field is refused. */
  readonly emptyValue?: number;
}

const refuse = (error: string): AmountReading => ({ ok: false, error });

/** Beyond this many whole digits a number is out of every bound, whatever its digits. */
const MAX_DIGITS = 15;

function readWhole(text: string, rule: AmountRule, money: boolean): AmountReading {
  const { label } = rule;
  const min = rule.min ?? 0;
  const max = rule.max ?? (money ? MAX_RUPIAH : MAX_QUANTITY);
  const largest = money ? `Rp ${formatNumber(max)}` : formatNumber(max);
  const t = text.trim();
  if (t === '') {
    return rule.emptyValue === undefined
      ? refuse(`${label} tidak boleh kosong`)
      : { ok: true, value: rule.emptyValue };
  }
  const read = readIdNumberText(t);
  if (read === null) {
    return refuse(
      /^[-+]?[\d.,]+$/.test(t) && t.includes('.') && !/,.*,/.test(t)
        ? `Titik pada ${label} hanya untuk ribuan, misalnya 9.750`
        : `${label} harus berupa angka`,
    );
  }
  if (read.decimals !== null) {
    return refuse(money ? `${label} harus rupiah utuh, tanpa desimal` : `${label} harus bilangan bulat`);
  }
  if (read.negative && read.digits !== '0') {
    return refuse(min === 0 ? `${label} tidak boleh kurang dari 0` : `${label} minimal ${formatNumber(min)}`);
  }
  if (read.digits.length > MAX_DIGITS) return refuse(`${label} maksimal ${largest}`);
  const value = Number(read.digits);
  if (value > max) return refuse(`${label} maksimal ${largest}`);
  if (value < min) return refuse(`${label} minimal ${formatNumber(min)}`);
  return { ok: true, value };
}

/**
 * A money field's text as whole rupiah: digits, grouped by points or not ("9.750", "9750"),
 * from `min` (0) up to `max` (999.999.999.999). A decimal, a negative amount, letters and a
 * point that does not group thousands are each the field's own message, never 0.
 */
export function readRupiah(text: string, rule: AmountRule): AmountReading {
  return readWhole(text, rule, true);
}

/**
 * A quantity field's text as whole units, from `min` (0) up to `max` (1.000.000). No unit of
 * the shop's goods is sold in parts, so a decimal is refused like any other unreadable text.
 */
export function readQuantity(text: string, rule: AmountRule): AmountReading {
  return readWhole(text, rule, false);
}
