/*
 * Models a purchase line in both of its states: stored with an id, or added in the app and still
 * without one. The adapter maps the fields to snake_case keys, and the purchase adapter names the
 * record type built here for its list of items. An edit goes through copyWith, which builds a new
 * line and leaves the old one as it was.
 */
import {
  Data,
  DateTimeType,
  field,
  IntType,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';
import { RupiahType } from '@/lib/json/rupiah-type';

export interface PosPurchaseItemFields {
  /** Absent on a line added in the app and not saved yet, like the time stamps. */
  id: number | null;
  createdAt: Date | null;
  updatedAt: Date | null;
  deletedAt: Date | null;
  purchaseId: number;
  productId: number;
  productName: string;
  productBarcode: string;
  productDescription: string;
  /** The unit purchase price. */
  price: number;
  quantity: number;
  subtotal: number;
}

/** One line of a stock-in purchase. */
export class PosPurchaseItem extends Data<PosPurchaseItemFields>() {
  copyWith(changes: Partial<PosPurchaseItemFields>): PosPurchaseItem {
    // Later spreads win, so a key in changes replaces the current value even when it holds null.
    // Subtotal is not recalculated: a line with price 2, quantity 1 and subtotal 2 keeps subtotal
    // 2 when only quantity becomes 3, so pass both together.
    return new PosPurchaseItem({ ...this, ...changes });
  }
}

class PosPurchaseItemJsonAdapter extends RecordJsonAdapter<PosPurchaseItem, PosPurchaseItemFields> {
  constructor() {
    super('PosPurchaseItem', (f) => new PosPurchaseItem(f), {
      id: field('id', IntType, { nullable: true, omitWhenNull: true }),
      createdAt: field('created_at', DateTimeType, { nullable: true, omitWhenNull: true }),
      updatedAt: field('updated_at', DateTimeType, { nullable: true, omitWhenNull: true }),
      deletedAt: field('deleted_at', DateTimeType, { nullable: true, omitWhenNull: true }),
      purchaseId: field('purchase_id', IntType),
      productId: field('product_id', IntType),
      productName: field('product_name', StringType),
      productBarcode: field('product_barcode', StringType),
      productDescription: field('product_description', StringType),
      price: field('price', RupiahType),
      quantity: field('quantity', IntType),
      subtotal: field('subtotal', RupiahType),
    });
  }
}

export const PosPurchaseItemType = recordType(
  'PosPurchaseItem',
  PosPurchaseItem,
  () => new PosPurchaseItemJsonAdapter(),
);
/** @public */
export const PosPurchaseItemJsonExtension = jsonExtension(PosPurchaseItemType);
