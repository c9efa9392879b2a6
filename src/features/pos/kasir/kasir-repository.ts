import { kasir } from '@/entities';
import { LoadedListSource } from '@/lib/loaded-list-source';
import { Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import { decodeList } from '@/sdk/api/ok-answer';

/**
 * The shop's own cashier on the app's server: the product list, replaced whole by each load,
 * and every "kasir/" request. The first load starts when the object is made. A write that
 * succeeds starts a reload and completes without waiting for it; a failed write passes the
 * client's error on, reloads nothing and leaves the list as it was. A failed load keeps the
 * list and sits in `loadError` for the screens.
 */
export class KasirRepository extends LoadedListSource {
  products: readonly kasir.PosProduct[] = [];
  protected readonly api = new ApiBase();

  constructor() {
    super();
    this.reloadInBackground();
  }

  async getProducts(): Promise<void> {
    await this.track(async () => {
      const res = await this.api.client.get('kasir/products');
      this.products = res.data == null ? [] : decodeList(kasir.PosProductType, res.data);
    });
  }

  async addProduct(product: kasir.PosProduct): Promise<void> {
    await this.api.client.post('kasir/products', kasir.PosProductJsonExtension.toJson(product));
    this.reloadInBackground();
  }

  async updateProduct(product: kasir.PosProduct): Promise<void> {
    await this.api.client.put(`kasir/products/${product.id}`, kasir.PosProductJsonExtension.toJson(product));
    this.reloadInBackground();
  }

  async deleteProduct(id: number): Promise<void> {
    await this.api.client.delete(`kasir/products/${id}`);
    this.reloadInBackground();
  }

  /** Books a delivery; the new average cost is the server's to work out. */
  async addStock(id: number, qty: number, buyPrice: number): Promise<void> {
    await this.api.client.post('kasir/products/add-stock', { id, qty, buy_price: buyPrice });
    this.reloadInBackground();
  }

  protected reloadInBackground(): void {
    void this.getProducts().catch(() => {
      // kept in `loadError`: the screens show it
    });
  }
}

export const KasirRepositoryToken = new Token<KasirRepository>('KasirRepository');
