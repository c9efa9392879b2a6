import {
  Data,
  DoubleType,
  field,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';

export interface ProductInfoFields {
  productCode: string;
  type: string;
  markupPrice: number;
  buyPrice: number;
}

/** A product's buying price and markup. */
class ProductInfo extends Data<ProductInfoFields>() {}

class ProductInfoJsonAdapter extends RecordJsonAdapter<ProductInfo, ProductInfoFields> {
  constructor() {
    super('ProductInfo', (f) => new ProductInfo(f), {
      productCode: field('product_code', StringType),
      type: field('type', StringType),
      markupPrice: field('markup_price', DoubleType),
      buyPrice: field('buy_price', DoubleType),
    });
  }
}

export const ProductInfoType = recordType('ProductInfo', ProductInfo, () => new ProductInfoJsonAdapter());
/** @public */
export const ProductInfoJsonExtension = jsonExtension(ProductInfoType);
