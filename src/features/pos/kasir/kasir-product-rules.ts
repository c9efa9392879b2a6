import { kasir } from '@/entities';
import { divideRoundingUp, lineTotal } from '@/lib/rupiah';

/** The camera prompt's reason, shared by every scan button of the kasir. */
export const CAMERA_REASON = 'Aplikasi memerlukan izin untuk mengakses kamera Anda';

/** Products whose name or code holds the search text, letter case aside, in the list's order. */
export function filterKasirProducts(
  products: readonly kasir.PosProduct[],
  search: string,
): readonly kasir.PosProduct[] {
  const needle = search.toLowerCase();
  if (needle === '') return products;
  return products.filter(
    (p) => p.name.toLowerCase().includes(needle) || p.productCode.toLowerCase().includes(needle),
  );
}

/** What the shop will hold after a delivery: the average cost (whole Rupiah, rounded up) and the stock. */
export interface StockPreview {
  cost: number;
  stock: number;
}

/**
 * The preview of a delivery of `qty` units at `buyPrice` for a product holding `stock` at `cost`
 * (all whole numbers); none for a quantity of 0 or less. The average cost is
 * (stock × cost + qty × buyPrice) ÷ (stock + qty), counted exactly and raised to the next whole
 * rupiah. When no units would be left to spread the cost over, the buying price stands.
 */
export function previewStock(
  stock: number,
  cost: number,
  qty: number,
  buyPrice: number,
): StockPreview | null {
  if (!(qty > 0)) return null;
  const units = stock + qty;
  if (units <= 0) return { cost: buyPrice, stock: units };
  const value = lineTotal(cost, stock) + lineTotal(buyPrice, qty);
  return { cost: Number(divideRoundingUp(value, BigInt(units))), stock: units };
}

/** The form's texts and numbers as "Simpan" reads them. */
export interface KasirProductEntry {
  productCode: string;
  name: string;
  description: string;
  category: string;
  price: number;
  costOfGoods: number;
  stock: number;
}

/** A new product: ID 0, both dates now, no deletion time, the stock cut toward zero, no picture. */
export function newKasirProduct(entry: KasirProductEntry, now = new Date()): kasir.PosProduct {
  return new kasir.PosProduct({
    id: 0,
    createdAt: now,
    updatedAt: now,
    deletedAt: null,
    productCode: entry.productCode,
    name: entry.name,
    description: entry.description,
    category: entry.category,
    price: entry.price,
    costOfGoods: entry.costOfGoods,
    stock: Math.trunc(entry.stock),
    imageUrl: '',
  });
}

/**
 * An edited product: the product as the latest list holds it (so stock added or sold since the
 * form opened is kept), with only the form's code, name, description, category and price.
 */
export function editedKasirProduct(
  latest: kasir.PosProduct,
  entry: Pick<KasirProductEntry, 'productCode' | 'name' | 'description' | 'category' | 'price'>,
): kasir.PosProduct {
  return latest.copyWith({
    productCode: entry.productCode,
    name: entry.name,
    description: entry.description,
    category: entry.category,
    price: entry.price,
  });
}

/** The sum of the cart lines' quantities for the product's code. */
export function cartQuantityOf(
  cart: readonly Pick<kasir.PosSalesItem, 'productCode' | 'qty'>[],
  product: kasir.PosProduct,
): number {
  let sum = 0;
  for (const line of cart) if (line.productCode === product.productCode) sum += line.qty;
  return sum;
}
