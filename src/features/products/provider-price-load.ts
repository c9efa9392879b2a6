import { NotifierBase } from '@/lib/notifier-base';
import { loadWhileAlive } from '@/lib/while-alive';
import { userErrorText } from '@/sdk/api/api-error';
import type { Product } from '@/sdk/models/product';
import type { ProductProvider } from '@/sdk/models/product-provider';

export const PRICE_LOAD_FAILED_TEXT = 'Harga produk gagal dimuat';

/**
 * The current prices of one provider's products. Until they arrive, the provider's own product
 * list stands in (shown as not yet buyable). One load runs at a time and a loaded list is kept:
 * asking again waits for the running load or does nothing. A failure is kept as its text, and
 * the next ask (the retry) starts a new load.
 */
export class ProviderPriceLoad extends NotifierBase {
  products: readonly Product[];
  loaded = false;
  failure: string | null = null;
  private running: Promise<void> | null = null;

  constructor(
    readonly provider: ProductProvider,
    private readonly fetch: (providerCode: string) => Promise<Product[]>,
  ) {
    super();
    this.products = provider.products;
  }

  get loading(): boolean {
    return this.running !== null;
  }

  ensureLoaded(): Promise<void> {
    if (this.loaded || this.isDisposed) return Promise.resolve();
    if (this.running !== null) return this.running;
    this.failure = null;
    this.running = loadWhileAlive(this, this.fetch(this.provider.kode)).then((outcome) => {
      this.running = null;
      if (outcome === null) return;
      if (outcome.ok) {
        this.products = outcome.value;
        this.loaded = true;
      } else {
        this.failure = userErrorText(outcome.error);
      }
      this.notifyListeners();
    });
    this.notifyListeners();
    return this.running;
  }
}
