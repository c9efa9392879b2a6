import { kasir } from '@/entities';
import { MAX_RUPIAH } from '@/lib/amount-bounds';
import { isPayableRupiah, lineTotal, sumRupiah } from '@/lib/rupiah';
import { TOTAL_BEYOND_BOUND } from '../checkout';

const MANUAL_CODE_PREFIX = 'manual-input-';
const MANUAL_NAME_PREFIX = 'Produk Lainnya ';
export const OUT_OF_STOCK_TEXT = 'Stok tidak mencukupi';

/** The keypad's keys, row by row. */
export const KEYPAD_ROWS = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
  ['0', '00', '000'],
] as const;

/**
 * The typed amount after a key: read as a whole number again, so leading zeros never stay. A
 * key that would take it past the largest amount (999.999.999.999) is not taken.
 */
export function pressKey(amountText: string, key: string): string {
  const candidate = `${amountText}${key}`;
  if (!/^\d+$/.test(candidate)) return amountText;
  const normal = candidate.replace(/^0+(?=\d)/, '');
  return BigInt(normal) > BigInt(MAX_RUPIAH) ? amountText : normal;
}

export function backspace(amountText: string): string {
  return amountText.slice(0, -1);
}

const manualNumber = (line: kasir.PosSalesItem): number => {
  if (!line.productCode.startsWith(MANUAL_CODE_PREFIX)) return 0;
  const n = Number(line.productCode.slice(MANUAL_CODE_PREFIX.length));
  return Number.isInteger(n) ? n : 0;
};

/**
 * The cart with the typed amount as a manual line. Its number is the highest in the cart plus
 * one, so a code is never used twice in one sale, even after a line was deleted.
 */
export function addManualLine(cart: readonly kasir.PosSalesItem[], amountText: string): kasir.PosSalesItem[] {
  const n = cart.reduce((high, line) => Math.max(high, manualNumber(line)), 0) + 1;
  const price = Number(amountText);
  return [
    ...cart,
    new kasir.PosSalesItem({
      productCode: `${MANUAL_CODE_PREFIX}${n}`,
      name: `${MANUAL_NAME_PREFIX}${n}`,
      qty: 1,
      price: Number.isFinite(price) ? price : 0,
    }),
  ];
}

/**
 * The cart after the cashier set a product's quantity: a new line, the line replaced in its place
 * (name and price from the product), or, for 0, the line removed. Null when the product has no
 * stock: the cart stays.
 */
export function applyProductPick(
  cart: readonly kasir.PosSalesItem[],
  product: kasir.PosProduct,
  quantity: number,
): kasir.PosSalesItem[] | null {
  if (product.stock <= 0) return null;
  const at = cart.findIndex((line) => line.productCode === product.productCode);
  const line = new kasir.PosSalesItem({
    productCode: product.productCode,
    name: product.name,
    qty: quantity,
    price: product.price,
  });
  if (at < 0) return quantity === 0 ? [...cart] : [...cart, line];
  if (quantity === 0) return cart.filter((_, i) => i !== at);
  return cart.map((l, i) => (i === at ? line : l));
}

/** The cart with the line at `index` renamed; an empty name changes nothing. */
export function renameLine(
  cart: readonly kasir.PosSalesItem[],
  index: number,
  name: string | undefined,
): kasir.PosSalesItem[] {
  if (name === undefined || name === '' || cart[index] === undefined) return [...cart];
  return cart.map((line, i) => (i === index ? new kasir.PosSalesItem({ ...line, name }) : line));
}

/** The cart's total, exactly: the sum of its lines' qty × price. */
export function cartTotal(cart: readonly kasir.PosSalesItem[]): bigint {
  return sumRupiah(cart.map((line) => lineTotal(line.price, line.qty)));
}

/** Why the cart cannot be paid as it stands; none when it can. */
export function cartRefusal(cart: readonly kasir.PosSalesItem[]): string | null {
  return isPayableRupiah(cartTotal(cart)) ? null : TOTAL_BEYOND_BOUND;
}
