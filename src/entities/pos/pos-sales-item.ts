/*
 * Models a sale line, including the unit cost next to the unit price, for lines with or without an
 * id. Its adapter maps the fields to snake_case keys and is reached from the sale adapter through
 * the record type. Another entity family has a type of the same name with different keys, so the
 * keys decide which JSON fits.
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

export interface PosSalesItemFields {
  /** Absent on a line added in the app and not saved yet, like the time stamps. */
  id: number | null;
  createdAt: Date | null;
  updatedAt: Date | null;
  deletedAt: Date | null;
  saleId: number;
  productId: number;
  productName: string;
  productBarcode: string;
  productDescription: string;
  /** The unit selling price. */
  price: number;
  /** The unit cost. */
  costOfGoods: number;
  quantity: number;
  subtotal: number;
}

/** One line of a sale on the POS server. */
export class PosSalesItem extends Data<PosSalesItemFields>() {
  copyWith(changes: Partial<PosSalesItemFields>): PosSalesItem {
    // Price, quantity and subtotal are independent values here: changing quantity from 1 to 2 on a
    // line priced 2 needs subtotal 4 in the same call, or the old 2 stays.
    return new PosSalesItem({ ...this, ...changes });
  }
}

class PosSalesItemJsonAdapter extends RecordJsonAdapter<PosSalesItem, PosSalesItemFields> {
  constructor() {
    // Entry order matters for errors: id and the time stamps may be absent, so sale_id is the
    // first required key and the one reported for foreign JSON.
    super('PosSalesItem', (f) => new PosSalesItem(f), {
      id: field('id', IntType, { nullable: true, omitWhenNull: true }),
      createdAt: field('created_at', DateTimeType, { nullable: true, omitWhenNull: true }),
      updatedAt: field('updated_at', DateTimeType, { nullable: true, omitWhenNull: true }),
      deletedAt: field('deleted_at', DateTimeType, { nullable: true, omitWhenNull: true }),
      saleId: field('sale_id', IntType),
      productId: field('product_id', IntType),
      productName: field('product_name', StringType),
      productBarcode: field('product_barcode', StringType),
      productDescription: field('product_description', StringType),
      price: field('price', RupiahType),
      costOfGoods: field('cost_of_goods', RupiahType),
      quantity: field('quantity', IntType),
      subtotal: field('subtotal', RupiahType),
    });
  }
}

export const PosSalesItemType = recordType('PosSalesItem', PosSalesItem, () => new PosSalesItemJsonAdapter());
export const PosSalesItemJsonExtension = jsonExtension(PosSalesItemType);
