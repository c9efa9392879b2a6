import { Token } from '@/lib/service-locator';
import type { Product } from '@/sdk/models/product';
import type { ResellerProduct } from '@/sdk/models/reseller-product';
import { ProductApi, ProductRepository } from './product-repository';

/**
 * What screens use of the catalogue: each call forwards to the repository or the product calls.
 * `getProductPrice` here is one product by its own code; all products of a provider are
 * `ApiService.getProductPrice`.
 */
export class ProductService {
  constructor(
    readonly repository: ProductRepository = new ProductRepository(),
    readonly api: ProductApi = new ProductApi(),
  ) {}

  getProductPrice(code: string): Promise<Product | null> {
    return this.repository.getOneProductPrice(code);
  }
  getProductPrices(codes: readonly string[]): Promise<Product[]> {
    return this.repository.getProductPrices(codes);
  }
  getResellerProduct(code: string): Promise<ResellerProduct | null> {
    return this.repository.getResellerProduct(code);
  }
  getResellerProducts(providerCode: string): Promise<ResellerProduct[]> {
    return this.repository.getResellerProducts(providerCode);
  }
  calculate(nominal: number, productCode: string, quantity: number): Promise<number> {
    return this.api.calculate(nominal, productCode, quantity);
  }
  createQris(content: string): Promise<string> {
    return this.api.createQris(content);
  }
}

/** The provider price list of the product forms. */
export class ApiService {
  constructor(readonly repository: ProductRepository = new ProductRepository()) {}

  /** All products of a provider with their current prices. */
  getProductPrice(providerCode: string): Promise<Product[]> {
    return this.repository.getProductPrice(providerCode);
  }
}

export const ProductServiceToken = new Token<ProductService>('ProductService');
export const ApiServiceToken = new Token<ApiService>('ApiService');
