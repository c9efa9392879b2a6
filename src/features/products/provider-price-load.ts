import { FetchStore } from '@/lib/load-store';
import { NotifierBase } from '@/lib/notifier-base';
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
  readonly #prices: FetchStore<readonly Product[]>;

  constructor(
    readonly provider: ProductProvider,
    fetch: (providerCode: string) => Promise<Product[]>,
  ) {
    super();
    this.#prices = new FetchStore(() => fetch(provider.kode), { whenAsked: true });
    this.#prices.addListener(() => this.notifyListeners());
  }

  get products(): readonly Product[] {
    return this.#prices.value ?? this.provider.products;
  }

  /** The prices came: the products can be bought. */
  get loaded(): boolean {
    return this.#prices.value !== null;
  }

  get failure(): string | null {
    return this.#prices.error === null ? null : userErrorText(this.#prices.error);
  }

  get loading(): boolean {
    return this.#prices.loading;
  }

  ensureLoaded(): Promise<void> {
    return this.#prices.ensureLoaded();
  }

  override dispose(): void {
    this.#prices.dispose();
    super.dispose();
  }
}
