import { Data, field, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';
import { type Product, ProductType } from './product';

export interface ProductProviderFields {
  /** The provider code. */
  kode: string;
  nama: string;
  catatan: string;
  /** The provider's number prefixes, joined by ",". */
  prefix: string;
  products: Product[];
  logoUrl: string;
}

/** An operator or biller with its number prefixes and its products. */
export class ProductProvider extends Data<ProductProviderFields>() {}

class ProductProviderJsonAdapter extends RecordJsonAdapter<ProductProvider, ProductProviderFields> {
  constructor() {
    super('ProductProvider', (f) => new ProductProvider(f), {
      kode: field('kode', StringType),
      nama: field('nama', StringType),
      catatan: field('catatan', StringType, { defaultValue: '' }),
      prefix: field('prefix', StringType),
      // Required: an empty list is a provider without products, a missing one a broken answer.
      products: field('products', ProductType, { list: true }),
      logoUrl: field('logo_url', StringType, { defaultValue: '' }),
    });
  }
}

export const ProductProviderType = recordType(
  'ProductProvider',
  ProductProvider,
  () => new ProductProviderJsonAdapter(),
);
/** @public */
export const ProductProviderJsonExtension = jsonExtension(ProductProviderType);
