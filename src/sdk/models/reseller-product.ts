/*
 * Describes a product with the price the reseller pays and the price the reseller asks, and maps
 * it to and from snake_case JSON. The record type holds the factory of the adapter, and the
 * adapter builds the data class from the decoded fields.
 */
import {
  Data,
  DoubleType,
  field,
  IntType,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';

export interface ResellerProductFields {
  providerCode: string;
  providerName: string;
  productCode: string;
  productName: string;
  productDescription: string;
  /** What the reseller pays for the product. */
  buyingPrice: number;
  /**
   * An integer code, kept as read; nothing here checks its range.
   */
  sellingPriceType: number;
  /** What the reseller charges the end customer. */
  sellingPrice: number;
}

/** The reseller's own selling price for one product. */
export class ResellerProduct extends Data<ResellerProductFields>() {}

class ResellerProductJsonAdapter extends RecordJsonAdapter<ResellerProduct, ResellerProductFields> {
  constructor() {
    // No field is nullable or has a default, so the JSON must carry all eight keys.
    super('ResellerProduct', (f) => new ResellerProduct(f), {
      providerCode: field('provider_code', StringType),
      providerName: field('provider_name', StringType),
      productCode: field('product_code', StringType),
      productName: field('product_name', StringType),
      productDescription: field('product_description', StringType),
      buyingPrice: field('buying_price', DoubleType),
      sellingPriceType: field('selling_price_type', IntType),
      sellingPrice: field('selling_price', DoubleType),
    });
  }
}

/**
 * The name has to equal the one the adapter passes to its base; the order test compares them.
 */
export const ResellerProductType = recordType(
  'ResellerProduct',
  ResellerProduct,
  () => new ResellerProductJsonAdapter(),
);
/** @public */
export const ResellerProductJsonExtension = jsonExtension(ResellerProductType);
