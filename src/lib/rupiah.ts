import { MAX_RUPIAH } from './amount-bounds';

/**
 * An amount as whole rupiah, halves away from zero: the figure that "#,##0" writes for it
 * (2999.5 → 3000, -2.5 → -3). A fraction the server holds is rounded by this once, where it is
 * read, and everything after counts from the rounded figure.
 */
export function roundRupiah(amount: number): number {
  if (!Number.isFinite(amount)) return amount;
  const whole = Math.round(Math.abs(amount));
  return amount < 0 && whole !== 0 ? -whole : whole;
}

function whole(value: number, what: string): bigint {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${what} bukan bilangan bulat: ${value}`);
  return BigInt(value);
}

/**
 * A line's total, exactly: a price of up to 999.999.999.999 times a quantity of up to a
 * million passes 2^53, so the product is a bigint.
 */
export function lineTotal(price: number, quantity: number): bigint {
  return whole(price, 'Harga') * whole(quantity, 'Jumlah');
}

/** The exact sum of whole amounts (line totals, a fee). */
export function sumRupiah(amounts: Iterable<number | bigint>): bigint {
  let sum = 0n;
  for (const amount of amounts) sum += typeof amount === 'bigint' ? amount : whole(amount, 'Nominal');
  return sum;
}

/** Whether an exact amount is one the shop may store or pay: 0 up to 999.999.999.999. */
export function isPayableRupiah(amount: bigint): boolean {
  return amount >= 0n && amount <= BigInt(MAX_RUPIAH);
}

/**
 * a ÷ b raised to the next whole number (a whole result stays), exactly, for a positive b:
 * the kasir's average cost is rounded up this way.
 */
export function divideRoundingUp(a: bigint, b: bigint): bigint {
  if (b <= 0n) throw new RangeError('Pembagi harus positif');
  const q = a / b;
  return a % b > 0n ? q + 1n : q;
}
