import { decodeRecord, isJsonObject } from '@/lib/json';
import { Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import type { RequestConfig } from '@/sdk/api/http-client';
import { decodeList, okBody } from '@/sdk/api/ok-answer';
import { type Product, ProductType } from '@/sdk/models/product';
import { type ProductProvider, ProductProviderType } from '@/sdk/models/product-provider';
import { type ResellerProduct, ResellerProductType } from '@/sdk/models/reseller-product';

export const CATALOGUE_NOT_FOUND_TEXT = 'Not found';
export const QRIS_FAILED_TEXT = 'Failed to create QRIS';
const PRICE_UNAVAILABLE_TEXT = 'Harga tidak dapat dihitung, silahkan coba lagi.';

/** The server gave no price for a server-priced product; the forms show no price for it. */
export class PriceUnavailableError extends Error {
  /** The price the forms take in its place. */
  readonly value = 0;

  constructor() {
    super(PRICE_UNAVAILABLE_TEXT);
    this.name = 'PriceUnavailableError';
  }

  override toString(): string {
    return this.message;
  }
}

/** Every status is an answer: the call tests for 200 itself. */
const acceptAnyStatus: RequestConfig = { validateStatus: () => true };

/** The catalogue: provider products with their current prices, providers, the reseller's own prices. */
export class ProductRepository extends ApiBase {
  /** GET "product/price": the provider's products with current prices; "Not found" unless 200. */
  async getProductPrice(providerCode: string): Promise<Product[]> {
    return this.list(ProductType, 'product/price', { code: providerCode });
  }

  /** GET "product/product-price": the products of the codes (joined with ","), in the server's order. */
  async getProductPrices(codes: readonly string[]): Promise<Product[]> {
    return this.list(ProductType, 'product/product-price', { code: codes.join(',') });
  }

  /** The product of one code, or null when the server knows none. */
  async getOneProductPrice(code: string): Promise<Product | null> {
    return (await this.getProductPrices([code]))[0] ?? null;
  }

  /** GET "product/providers", sorted by name (plain text order). */
  async getProviders(): Promise<ProductProvider[]> {
    const providers = await this.list(ProductProviderType, 'product/providers', { q: '', menu: '' });
    return providers.sort((a, b) => (a.nama < b.nama ? -1 : a.nama > b.nama ? 1 : 0));
  }

  /** GET "product/reseller-products" of one provider (empty: all). */
  async getResellerProducts(providerCode: string): Promise<ResellerProduct[]> {
    return this.list(ResellerProductType, 'product/reseller-products', { provider_code: providerCode });
  }

  /** GET "product/reseller-products/{code}": the reseller's own price of one product, or null. */
  async getResellerProduct(productCode: string): Promise<ResellerProduct | null> {
    const answer = await okBody(
      this.client.get(`product/reseller-products/${encodeURIComponent(productCode)}`),
    );
    return answer === null ? null : decodeRecord(ResellerProductType, answer.data);
  }

  private async list<M>(
    type: Parameters<typeof decodeList<M>>[0],
    path: string,
    query: Record<string, string>,
  ): Promise<M[]> {
    const answer = await okBody(this.client.get(path, { queryParameters: query }));
    if (answer === null) throw new Error(CATALOGUE_NOT_FOUND_TEXT);
    return decodeList(type, answer.data);
  }
}

/** The product calls that are not catalogue reads. */
export class ProductApi extends ApiBase {
  /** POST "product/qris": the id the server gives the QRIS text; "Failed to create QRIS" unless 200. */
  async createQris(content: string): Promise<string> {
    const answer = await okBody(this.client.post('product/qris', { content }));
    const id = answer !== null && isJsonObject(answer.data) ? answer.data.id : undefined;
    if (typeof id !== 'string') throw new Error(QRIS_FAILED_TEXT);
    return id;
  }

  /**
   * POST "product/calculate": the server's price of a server-priced product. Any answer but a 200
   * with a number under "result" fails with `PriceUnavailableError` (its value 0).
   */
  async calculate(nominal: number, productCode: string, quantity: number): Promise<number> {
    const res = await this.client.post(
      'product/calculate',
      { product_code: productCode, quantity: Math.trunc(quantity), nominal: Math.trunc(nominal) },
      acceptAnyStatus,
    );
    const result = isJsonObject(res.data) ? res.data.result : undefined;
    if (res.statusCode !== 200 || typeof result !== 'number') throw new PriceUnavailableError();
    return result;
  }
}

/** What a refused selling price says when the server gives no message of its own. */
const SELLING_PRICE_REFUSED_TEXT = 'Harga jual gagal disimpan';

/** The reseller's own selling prices. */
export class ResellerProductApi extends ApiBase {
  /** POST "product/reseller-products" with a fixed selling price; the answer is not read. */
  async setSellingPrice(productCode: string, price: number): Promise<void> {
    await this.client.post(
      'product/reseller-products',
      { product_code: productCode, selling_price_type: 1, selling_price: price },
      acceptAnyStatus,
    );
  }

  /**
   * The price list's save: the same post with selling-price type 2. A refusal fails with the
   * server's message, so the dialog can say so and nothing claims the new price.
   */
  async saveSellingPrice(productCode: string, price: number): Promise<void> {
    const res = await this.client.post(
      'product/reseller-products',
      { product_code: productCode, selling_price_type: 2, selling_price: price },
      acceptAnyStatus,
    );
    if (res.statusCode === 200) return;
    const message = isJsonObject(res.data) ? res.data.message : undefined;
    throw new Error(
      typeof message === 'string' && message.trim() !== '' ? message : SELLING_PRICE_REFUSED_TEXT,
    );
  }
}

export const ProductRepositoryToken = new Token<ProductRepository>('ProductRepository');
