import { NotifierBase } from '@/lib/notifier-base';
import { loadWhileAlive } from '@/lib/while-alive';
import type { Product } from '@/sdk/models/product';
import type { ProductProvider } from '@/sdk/models/product-provider';

/** Where a tile gets a provider's products with their current prices. */
export interface ProviderPriceSource {
  getProductPrice(providerCode: string): Promise<Product[]>;
}

/** How the form shows its providers, given again at every rebuild. */
export interface ProviderTileLayout {
  /** The form shows two or more providers (such a tile never loads prices). */
  severalProviders: boolean;
  /** The form shows exactly this one provider. */
  onlyProvider: boolean;
}

/**
 * The price list of one provider tile of a product form: loaded at most once while the tile is
 * shown, and only when the tile is not one of several providers.
 */
export class ProviderTilePriceList extends NotifierBase {
  private loadedProducts: Product[] = [];
  private loadedFlag = false;
  private pending: Promise<void> | null = null;
  private lastError: unknown = null;

  constructor(
    readonly provider: ProductProvider,
    private destination: string,
    private layout: ProviderTileLayout,
    private readonly source: ProviderPriceSource,
  ) {
    super();
  }

  get products(): readonly Product[] {
    return this.loadedProducts;
  }

  get loaded(): boolean {
    return this.loadedFlag;
  }

  /** A load is under way. */
  get loading(): boolean {
    return this.pending !== null;
  }

  /** Why the last load failed, or null; the next load tries again. */
  get error(): unknown {
    return this.lastError;
  }

  /** The tile is first shown. */
  start(): Promise<void> {
    return this.load();
  }

  /** The form rebuilt the tile with the destination typed so far (digits only). */
  update(destination: string, layout: ProviderTileLayout): Promise<void> {
    const previous = this.destination;
    this.destination = destination;
    this.layout = layout;
    if (previous.length < 4 || destination.length < 4 || this.loadedFlag) return Promise.resolve();
    if (layout.onlyProvider) return this.load();
    if (layout.severalProviders) return Promise.resolve();
    if (previous.slice(0, 4) !== destination.slice(0, 4)) return this.load();
    return Promise.resolve();
  }

  /** Loads the provider's prices, or waits for the load already under way. */
  load(): Promise<void> {
    if (this.layout.severalProviders) return Promise.resolve();
    if (this.pending !== null) return this.pending;
    // A finished load stays finished: the tile shows those prices until it is closed.
    if (this.loadedFlag) return Promise.resolve();
    const pending = this.fetch();
    this.pending = pending;
    this.lastError = null;
    this.notifyListeners();
    return pending;
  }

  private async fetch(): Promise<void> {
    const outcome = await loadWhileAlive(this, this.source.getProductPrice(this.provider.kode));
    this.pending = null;
    if (outcome === null) return;
    if (outcome.ok) {
      this.loadedProducts = outcome.value;
      this.loadedFlag = true;
    } else {
      // A failed load must not leave the tile waiting for good: it may be asked again.
      this.lastError = outcome.error;
    }
    this.notifyListeners();
  }
}
