import type { MarketplaceCart } from '@/entities/marketplace';
import { formatNumber } from '@/lib/format/format-number';
import { lineTotal, roundRupiah, sumRupiah } from '@/lib/rupiah';
import type { Cart } from '../models/cart';
import type { CartItem } from '../models/cart-item';

/**
 * One cart line as both marketplaces' carts and checkouts count it: the shop's lines (a variant
 * of a product) and the package's (a product) read into the same shape.
 */
export interface CartLine {
  /** The line's id: what its quantity change and its order name. */
  readonly id: number;
  readonly name: string;
  /** The variant's name; empty where products have none. */
  readonly variant: string;
  readonly description: string;
  readonly image: string;
  /** Whole rupiah per unit. */
  readonly price: number;
  readonly quantity: number;
  /** Grams per unit; null when the seller gives none. */
  readonly grams: number | null;
  /** Units the seller has; null when the seller does not count them. */
  readonly stock: number | null;
  /** The note to the seller; empty where there is none. */
  readonly note: string;
}

/** The shop's lines of one store. */
export function shopCartLines(cart: MarketplaceCart): CartLine[] {
  return cart.items.map((item) => ({
    id: item.id,
    name: item.product.name,
    variant: item.productVariant.name,
    description: item.productVariant.description,
    image: item.product.imageUrl,
    price: item.productVariant.price,
    quantity: item.quantity,
    grams: item.productVariant.berat,
    stock: item.productVariant.stok,
    note: '',
  }));
}

/** The package's lines of one seller. */
export function packageCartLines(cart: Cart): CartLine[] {
  return cart.carts.map(packageCartLine);
}

/** One line of the package's cart. */
export function packageCartLine(item: CartItem): CartLine {
  return {
    id: item.id,
    name: item.product.namaProduk,
    variant: '',
    description: item.product.deskripsi,
    image: item.product.gambar,
    price: roundRupiah(item.product.hargaJual),
    quantity: item.jumlah,
    grams: item.product.berat,
    stock: item.product.stok,
    note: item.catatan,
  };
}

/** Price times quantity, summed exactly over the lines. */
export function linesAmount(lines: readonly Pick<CartLine, 'price' | 'quantity'>[]): number {
  return Number(sumRupiah(lines.map((line) => lineTotal(line.price, line.quantity))));
}

/** What a cart badge reads: nothing at 0, the count below 100, else "99+". */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 100 ? formatNumber(count) : '99+';
}

/** What a button that cannot add a sold-out product reads. */
export const SOLD_OUT_TEXT = 'Stok habis';

/** Whether the seller has none of it left. */
export const soldOut = (stock: number | null) => stock !== null && stock <= 0;

/** Why the line cannot be ordered as it is (none left, fewer than asked); null when it can. */
export function stockProblem(line: Pick<CartLine, 'name' | 'variant' | 'quantity' | 'stock'>): string | null {
  if (line.stock === null || line.quantity <= line.stock) return null;
  const name = line.variant === '' ? line.name : `${line.name} ${line.variant}`;
  return line.stock <= 0 ? `Stok ${name} habis` : `Stok ${name} tersisa ${formatNumber(line.stock)}`;
}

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
