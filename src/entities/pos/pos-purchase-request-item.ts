/*
 * Carries one line of a purchase that is still to be created, so it has neither an id nor a
 * purchase id. The purchase request adapter uses the record type declared here to convert its
 * items. Product name, barcode and description travel with the line beside the product id.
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

export interface PosPurchaseRequestItemFields {
  productId: number;
  productName: string;
  productBarcode: string;
  productDescription: string;
  price: number;
  quantity: number;
  /**
   * Supplied by the caller, as nothing here derives it from price and quantity: 3 pieces at 2 need
   * 6 passed in.
   */
  subtotal: number;
}

/** One line of a new purchase. */
export class PosPurchaseRequestItem extends Data<PosPurchaseRequestItemFields>() {}

class PosPurchaseRequestItemJsonAdapter extends RecordJsonAdapter<
  PosPurchaseRequestItem,
  PosPurchaseRequestItemFields
> {
  constructor() {
    super('PosPurchaseRequestItem', (f) => new PosPurchaseRequestItem(f), {
      productId: field('product_id', IntType),
      productName: field('product_name', StringType),
      productBarcode: field('product_barcode', StringType),
      productDescription: field('product_description', StringType),
      price: field('price', DoubleType),
      quantity: field('quantity', IntType),
      subtotal: field('subtotal', DoubleType),
    });
  }
}

export const PosPurchaseRequestItemType = recordType(
  'PosPurchaseRequestItem',
  PosPurchaseRequestItem,
  () => new PosPurchaseRequestItemJsonAdapter(),
);
/** @public */
export const PosPurchaseRequestItemJsonExtension = jsonExtension(PosPurchaseRequestItemType);
