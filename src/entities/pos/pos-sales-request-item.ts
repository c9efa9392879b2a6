/*
 * Carries one line of a sale that is still to be created, without an id or a sale id. It takes the
 * unit cost along with the unit price, and both go through DoubleType, as does the subtotal. The
 * sale request adapter converts its items with the record type declared here.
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

export interface PosSalesRequestItemFields {
  productId: number;
  productName: string;
  productBarcode: string;
  productDescription: string;
  price: number;
  costOfGoods: number;
  quantity: number;
  /**
   * Taken as given: 2 pieces at 5 need 10 passed in, and costOfGoods plays no part in it here.
   */
  subtotal: number;
}

/** One line of a new sale. */
export class PosSalesRequestItem extends Data<PosSalesRequestItemFields>() {}

class PosSalesRequestItemJsonAdapter extends RecordJsonAdapter<
  PosSalesRequestItem,
  PosSalesRequestItemFields
> {
  constructor() {
    super('PosSalesRequestItem', (f) => new PosSalesRequestItem(f), {
      productId: field('product_id', IntType),
      productName: field('product_name', StringType),
      productBarcode: field('product_barcode', StringType),
      productDescription: field('product_description', StringType),
      price: field('price', DoubleType),
      costOfGoods: field('cost_of_goods', DoubleType),
      quantity: field('quantity', IntType),
      subtotal: field('subtotal', DoubleType),
    });
  }
}

export const PosSalesRequestItemType = recordType(
  'PosSalesRequestItem',
  PosSalesRequestItem,
  () => new PosSalesRequestItemJsonAdapter(),
);
/** @public */
export const PosSalesRequestItemJsonExtension = jsonExtension(PosSalesRequestItemType);
