import type { PosProduct, PosPurchase, PosSales } from '@/entities/pos';
import { errorText } from '@/lib/errors';
import { LoadStore } from '@/lib/load-store';
import { logLine } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { ProductStockCondition } from './pos-product-repository';
import { PosProductServiceToken, PosPurchaseServiceToken, PosSalesServiceToken } from './pos-service-tokens';
import type { PosProductService, PosPurchaseService, PosSalesService } from './pos-services';

const PRODUCT_NOT_FOUND_TEXT = 'Produk tidak ditemukan';

/** A product page's reference that the service does not know: the page offers to add it. */
export class PosProductNotFoundError extends Error {
  constructor() {
    super(PRODUCT_NOT_FOUND_TEXT);
    this.name = 'PosProductNotFoundError';
  }
  override toString(): string {
    return this.message;
  }
}

/** A failed fetch is written to the debug log and passed on, to become the store's error. */
async function logged<T>(store: string, fetch: Promise<T>): Promise<T> {
  try {
    return await fetch;
  } catch (error) {
    logLine(`${store} load failed: ${errorText(error)}`);
    throw error;
  }
}

export class PosProductsStore extends LoadStore<PosProduct[]> {
  constructor(private readonly service: PosProductService = locator.get(PosProductServiceToken)) {
    super();
  }
  protected fetch(): Promise<PosProduct[]> {
    return logged('PosProductsStore', this.service.getProducts());
  }
}

/** The products in stock or out of it whose name holds the search text (the service filters). */
export abstract class PosStockProductsStore extends LoadStore<PosProduct[]> {
  #search: string;
  protected abstract readonly condition: ProductStockCondition;

  constructor(
    search = '',
    private readonly service: PosProductService = locator.get(PosProductServiceToken),
  ) {
    super();
    this.#search = search;
  }

  get search(): string {
    return this.#search;
  }

  /** A new search: the list of the old one goes at once, and the new one is loaded. */
  setSearch(text: string): Promise<void> {
    return this.changeQuestion(() => {
      this.#search = text;
    });
  }

  protected fetch(): Promise<PosProduct[]> {
    const name =
      this.condition === ProductStockCondition.available
        ? 'PosAvailableProductsStore'
        : 'PosOutOfStockProductsStore';
    return logged(name, this.service.searchProducts(this.condition, this.#search));
  }
}

export class PosAvailableProductsStore extends PosStockProductsStore {
  protected readonly condition = ProductStockCondition.available;
}

export class PosOutOfStockProductsStore extends PosStockProductsStore {
  protected readonly condition = ProductStockCondition.outstock;
}

/** The product of a page's reference; one the service does not know is the error "Produk tidak ditemukan". */
export class PosProductStore extends LoadStore<PosProduct> {
  constructor(
    readonly reference: string,
    private readonly service: PosProductService = locator.get(PosProductServiceToken),
  ) {
    super();
  }
  protected async fetch(): Promise<PosProduct> {
    const product = await logged('PosProductStore', this.service.getProduct(this.reference));
    if (product === null) throw new PosProductNotFoundError();
    return product;
  }
}

/** The catalogue a sale's lines are checked against; a sale without lines needs none. */
export class PosSaleProductsStore extends LoadStore<PosProduct[]> {
  constructor(
    readonly productIds: readonly number[],
    private readonly service: PosProductService = locator.get(PosProductServiceToken),
  ) {
    super();
  }
  protected async fetch(): Promise<PosProduct[]> {
    if (this.productIds.length === 0) return [];
    return logged('PosSaleProductsStore', this.service.getProducts());
  }
}

export class PosPurchasesStore extends LoadStore<PosPurchase[]> {
  constructor(private readonly service: PosPurchaseService = locator.get(PosPurchaseServiceToken)) {
    super();
  }
  protected fetch(): Promise<PosPurchase[]> {
    return logged('PosPurchasesStore', this.service.getPurchases());
  }
}

export class PosSalesStore extends LoadStore<PosSales[]> {
  constructor(private readonly service: PosSalesService = locator.get(PosSalesServiceToken)) {
    super();
  }
  protected fetch(): Promise<PosSales[]> {
    return logged('PosSalesStore', this.service.getSales());
  }
}

export class PosPurchaseStore extends LoadStore<PosPurchase> {
  constructor(
    readonly id: number,
    private readonly service: PosPurchaseService = locator.get(PosPurchaseServiceToken),
  ) {
    super();
  }
  protected fetch(): Promise<PosPurchase> {
    return logged('PosPurchaseStore', this.service.getPurchase(this.id));
  }
}

export class PosSaleStore extends LoadStore<PosSales> {
  constructor(
    readonly id: number,
    private readonly service: PosSalesService = locator.get(PosSalesServiceToken),
  ) {
    super();
  }
  protected fetch(): Promise<PosSales> {
    return logged('PosSaleStore', this.service.getSale(this.id));
  }
}

/** A range of whole days: its first and last day (their time of day does not count). */
export interface PosDateRange {
  start: Date;
  end: Date;
}

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** What a range asks the service for: 00:00:00 of its first day to 23:59:59 of its last. */
export function posDayBounds(range: PosDateRange): { start: Date; end: Date } {
  const last = range.end;
  // The wall-clock 23:59:59, which is midnight plus 86,399 s on every day but a clock change.
  return {
    start: dayOf(range.start),
    end: new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59),
  };
}

type RangeFilter<T> = (end: Date, paid: boolean, start: Date) => Promise<T[]>;

/** The paid or saved records of a date range: the day the store was made, until a screen picks another. */
export abstract class PosDateRangeStore<T> extends LoadStore<T[]> {
  #range: PosDateRange;

  constructor(
    private readonly name: string,
    readonly paid: boolean,
    private readonly filter: RangeFilter<T>,
    readonly madeAt: Date = new Date(),
  ) {
    super();
    this.#range = { start: dayOf(madeAt), end: dayOf(madeAt) };
  }

  get range(): PosDateRange {
    return this.#range;
  }

  /** A new range: the list of the old one goes at once, and the new one is loaded. */
  setRange(range: PosDateRange): Promise<void> {
    return this.changeQuestion(() => {
      this.#range = { start: dayOf(range.start), end: dayOf(range.end) };
    });
  }

  protected fetch(): Promise<T[]> {
    const { start, end } = posDayBounds(this.#range);
    return logged(this.name, this.filter(end, this.paid, start));
  }
}

export class PosPaidPurchasesStore extends PosDateRangeStore<PosPurchase> {
  constructor(madeAt?: Date, service: PosPurchaseService = locator.get(PosPurchaseServiceToken)) {
    super(
      'PosPaidPurchasesStore',
      true,
      (end, paid, start) => service.filterPurchases(end, paid, start),
      madeAt,
    );
  }
}

export class PosUnpaidPurchasesStore extends PosDateRangeStore<PosPurchase> {
  constructor(madeAt?: Date, service: PosPurchaseService = locator.get(PosPurchaseServiceToken)) {
    super(
      'PosUnpaidPurchasesStore',
      false,
      (end, paid, start) => service.filterPurchases(end, paid, start),
      madeAt,
    );
  }
}

export class PosPaidSalesStore extends PosDateRangeStore<PosSales> {
  constructor(madeAt?: Date, service: PosSalesService = locator.get(PosSalesServiceToken)) {
    super('PosPaidSalesStore', true, (end, paid, start) => service.filterSales(end, paid, start), madeAt);
  }
}

export class PosUnpaidSalesStore extends PosDateRangeStore<PosSales> {
  constructor(madeAt?: Date, service: PosSalesService = locator.get(PosSalesServiceToken)) {
    super('PosUnpaidSalesStore', false, (end, paid, start) => service.filterSales(end, paid, start), madeAt);
  }
}
