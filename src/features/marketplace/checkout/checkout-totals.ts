import { sumRupiah } from '@/lib/rupiah';
import { type CartLine, linesAmount } from '../cart/cart-lines';

/**
 * A checkout's sums, the same for both marketplaces: the goods, the couriers' costs and the
 * service fee, counted exactly in whole rupiah; the total is what the order is charged.
 */
export function checkoutTotals({
  lines,
  shipping = [],
  fee = 0,
}: {
  lines: readonly Pick<CartLine, 'price' | 'quantity'>[];
  shipping?: readonly number[];
  fee?: number;
}): { subtotal: number; shipping: number; fee: number; total: number } {
  const subtotal = linesAmount(lines);
  const couriers = Number(sumRupiah(shipping));
  return { subtotal, shipping: couriers, fee, total: Number(sumRupiah([subtotal, couriers, fee])) };
}
