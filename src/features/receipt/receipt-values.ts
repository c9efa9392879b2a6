import { doubleText, formatNumber } from '@/lib/format';

/**
 * A real number of the receipt's variables (a price, an amount paid). The app's numbers are all
 * `number`; a real is marked so that a plain write ("[hargaproduk!]") shows it the way the
 * server's own receipts do, with its fraction: 15000.0.
 */
export class ReceiptReal {
  constructor(readonly value: number) {}
  toString(): string {
    return doubleText(this.value);
  }
}

export function real(value: number): ReceiptReal {
  return new ReceiptReal(value);
}

/** A value a receipt producer supplies: a text, a whole number, a real, a truth value or none. */
export type ReceiptValue = string | number | boolean | ReceiptReal | null;

/** The receipt's variables by key, in the producer's order. */
export type ReceiptVariables = ReadonlyMap<string, ReceiptValue>;

function groupedBigInt(value: bigint): string {
  const digits = (value < 0n ? -value : value).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return value < 0n ? `-${grouped}` : grouped;
}

/**
 * A variable's value as the receipt writes it. Numbers are grouped ("#,##0" in the "id" locale:
 * 15000 as 15.000, fractions rounded away) unless `plain`, which writes a whole number as its
 * digits (15000) and a real in its decimal form (15000.0). Texts are written as they are.
 */
export function writeValue(value: unknown, plain: boolean): string {
  if (value instanceof ReceiptReal) return plain ? doubleText(value.value) : formatNumber(value.value);
  if (typeof value === 'number') {
    if (plain) return Number.isInteger(value) ? String(value) : doubleText(value);
    return formatNumber(value);
  }
  if (typeof value === 'bigint') return plain ? value.toString() : groupedBigInt(value);
  if (typeof value === 'string') return value;
  return String(value);
}
