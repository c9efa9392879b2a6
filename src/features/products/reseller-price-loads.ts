import { NotifierBase } from '@/lib/notifier-base';
import { loadWhileAlive } from '@/lib/while-alive';
import { userErrorText } from '@/sdk/api/api-error';
import type { ProductProvider } from '@/sdk/models/product-provider';
import type { ResellerProduct } from '@/sdk/models/reseller-product';
import { NumberInputController } from '@/widgets/fields/number-input-controller';

/**
 * One list a page loads when it opens: loading until the answer, which is kept; a failure is
 * kept as its text and the retry loads again. Asking while a load runs waits for it, and a
 * loaded list is not asked for again, so a view may start it as often as it is mounted.
 */
export class StartLoad<T> extends NotifierBase {
  value: T | null = null;
  failure: string | null = null;
  private running: Promise<void> | null = null;

  constructor(private readonly fetch: () => Promise<T>) {
    super();
  }

  get loading(): boolean {
    return this.value === null && this.failure === null;
  }

  load(): Promise<void> {
    if (this.running !== null) return this.running;
    if (this.value !== null || this.isDisposed) return Promise.resolve();
    if (this.failure !== null) {
      this.failure = null;
      this.notifyListeners();
    }
    this.running = loadWhileAlive(this, this.fetch()).then((outcome) => {
      this.running = null;
      if (outcome === null) return;
      if (outcome.ok) this.value = outcome.value;
      else this.failure = userErrorText(outcome.error);
      this.notifyListeners();
    });
    return this.running;
  }
}

/** The providers of the reseller price list. */
export function resellerProviderLoad(source: {
  getProviders(): Promise<ProductProvider[]>;
}): StartLoad<ProductProvider[]> {
  return new StartLoad(() => source.getProviders());
}

/** The reseller's own prices of one provider's products. */
export function resellerProductLoad(
  source: { getResellerProducts(providerCode: string): Promise<ResellerProduct[]> },
  providerCode: string,
): StartLoad<ResellerProduct[]> {
  return new StartLoad(() => source.getResellerProducts(providerCode));
}

/** The reseller price dialog's two fields, filled with the product's prices when it opens. */
export function resellerPriceFields(product: ResellerProduct): {
  buyingPrice: NumberInputController;
  sellingPrice: NumberInputController;
} {
  const buyingPrice = new NumberInputController('#,##0.##');
  const sellingPrice = new NumberInputController('#,##0.##');
  buyingPrice.setNumber(product.buyingPrice);
  sellingPrice.setNumber(product.sellingPrice);
  return { buyingPrice, sellingPrice };
}
