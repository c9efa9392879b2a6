import {
  type PosProduct,
  PosProductJsonExtension,
  type PosProductRequest,
  PosProductRequestJsonExtension,
  PosProductType,
} from '@/entities/pos';
import { decodeRecord } from '@/lib/json';
import { NotifierBase } from '@/lib/notifier-base';
import { PosApiClient } from '@/sdk/api/api-base';
import { HttpClientError } from '@/sdk/api/http-client';
import { decodeList } from '@/sdk/api/ok-answer';
import { BARCODE_MAX_LENGTH, idSegment, pathSegment } from './pos-path';

/** The stock filter of the product search; the service reads it by position (0, 1). */
export enum ProductStockCondition {
  available = 0,
  outstock = 1,
}

/** The condition's text form, as the platform writes an enumeration value. */
export function productStockConditionText(condition: ProductStockCondition): string {
  return `ProductStockCondition.${ProductStockCondition[condition]}`;
}

/**
 * The shop's catalogue on the POS service: one request per operation through its own POS
 * client. Every failure reaches the caller as the HTTP layer's error (its text is the one to
 * show); only the service's "not found" of a lookup is an answer.
 */
export class PosProductRepository extends NotifierBase {
  constructor(private readonly pos: PosApiClient = new PosApiClient()) {
    super();
  }

  async getProducts(): Promise<PosProduct[]> {
    const res = await this.pos.client.get('products');
    return decodeList(PosProductType, res.data);
  }

  /**
   * The product of a barcode, or none when the service does not know it (its 404). A failed
   * lookup (no connection, a refused session, a server fault) is raised: taking it for "none"
   * would open the form for a new product and save a duplicate.
   */
  async getProduct(reference: string): Promise<PosProduct | null> {
    // A code is looked up without the blanks around it; one longer than any stored is none.
    const code = reference.trim();
    const segment = code.length > BARCODE_MAX_LENGTH ? null : pathSegment(code);
    if (segment === null) return null;
    try {
      const res = await this.pos.client.get(`products/${segment}`);
      return decodeRecord(PosProductType, res.data);
    } catch (error) {
      if (error instanceof HttpClientError && error.response?.statusCode === 404) return null;
      throw error;
    }
  }

  async searchProducts(condition: ProductStockCondition, name: string): Promise<PosProduct[]> {
    const res = await this.pos.client.get('products/get', {
      queryParameters: { name, condition: condition as number },
    });
    return decodeList(PosProductType, res.data);
  }

  /** The product when the stock allows `quantity`; the service's refusal is raised. */
  async validateStock(productId: number, quantity: number): Promise<PosProduct> {
    const res = await this.pos.client.get(`products/validation/${idSegment(productId)}`, {
      queryParameters: { qty: quantity },
    });
    return decodeRecord(PosProductType, res.data);
  }

  async createProduct(request: PosProductRequest): Promise<PosProduct> {
    const res = await this.pos.client.post('products', PosProductRequestJsonExtension.toJson(request));
    return decodeRecord(PosProductType, res.data);
  }

  /** Sends the whole record, identity and time stamps included. */
  async updateProduct(id: string, product: PosProduct): Promise<PosProduct> {
    const res = await this.pos.client.put(
      `products/${idSegment(id)}`,
      PosProductJsonExtension.toJson(product),
    );
    return decodeRecord(PosProductType, res.data);
  }

  async deleteProduct(id: string): Promise<PosProduct> {
    const res = await this.pos.client.delete(`products/${idSegment(id)}`);
    return decodeRecord(PosProductType, res.data);
  }

  override dispose(): void {
    this.pos.close();
    super.dispose();
  }
}
