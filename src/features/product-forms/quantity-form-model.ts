import { ProductPrice } from '@/features/products';
import { formatNumber } from '@/lib/format';
import { NotifierBase } from '@/lib/notifier-base';
import type { Product } from '@/sdk/models/product';

/** The server's price of an "online" product: `ProductService.calculate`. */
export type Calculate = (nominal: number, productCode: string, quantity: number) => Promise<number>;

const isOnline = (product: Pick<Product, 'rumus'>): boolean => product.rumus === 'online';

/** The price a list row shows: the product's own price for "online" ones, else the price of none. */
export function listPrice(product: Product): number {
  return isOnline(product) ? product.harga : ProductPrice.compute(product, 0);
}

/**
 * The price of a quantity of one product as the form shows it. An "online" product is priced by
 * the server, asked again at every change of the form; only the answer to the latest ask is
 * shown, 0 while it is on its way or when it failed. Any other product is worked out here.
 */
export class QuantityPrice extends NotifierBase {
  private shown = 0;
  private asked = 0;
  /** Why the price of the current quantity cannot be worked out (a formula that does not read). */
  problem: string | null = null;

  constructor(
    readonly product: Product,
    private readonly calculate: Calculate,
  ) {
    super();
  }

  get price(): number {
    return this.shown;
  }

  /** The form changed: the price of `quantity` (a new ask for an "online" product). */
  update(quantity: number): void {
    const ask = ++this.asked;
    if (!isOnline(this.product)) {
      this.settle(ask, () => ProductPrice.compute(this.product, quantity));
      return;
    }
    this.shown = 0;
    this.problem = null;
    this.notifyListeners();
    // Nothing to ask for fewer than one: the server refuses it, and "SUBMIT" is closed anyway.
    if (quantity < 1) return;
    this.calculate(this.product.nominal, this.product.kode, quantity).then(
      (price) => {
        if (ask !== this.asked || this.isDisposed) return;
        this.shown = price;
        this.notifyListeners();
      },
      () => {
        // The screen keeps 0; the submit asks again and shows the failure.
      },
    );
  }

  /** The price at the time of a purchase step: asked once more for an "online" product; fails with its reason. */
  async now(quantity: number): Promise<number> {
    if (isOnline(this.product)) return this.calculate(this.product.nominal, this.product.kode, quantity);
    return ProductPrice.compute(this.product, quantity);
  }

  private settle(ask: number, work: () => number): void {
    try {
      this.shown = work();
      this.problem = null;
    } catch (error) {
      this.shown = 0;
      this.problem = error instanceof Error ? error.message : String(error);
    }
    if (ask === this.asked) this.notifyListeners();
  }
}

/** The rows of the confirmation sheet; a price of 0 or less (a free or not yet priced product) has no row. */
export function quantityPurchaseRows(
  product: Product,
  price: number,
  destination: string,
): Record<string, string> {
  const rows: Record<string, string> = { 'Kode Produk': product.kode, 'Nama Produk': product.nama };
  if (price > 0) rows.Harga = formatNumber(price);
  rows.Tujuan = destination;
  return rows;
}
