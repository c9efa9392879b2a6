/*
 * Models a stored purchase together with its lines and turns server JSON into it. A decode call
 * fetches the adapter from the service locator, and that adapter converts the nested lines through
 * the purchase item type. Both adapters, and the scalar ones they rely on, must therefore be
 * registered before the first decode. Screens change a purchase by making a copy.
 */
import {
  BoolType,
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
import { locator } from '@/lib/service-locator';
import { type PosPurchaseItem, PosPurchaseItemType } from './pos-purchase-item';

export interface PosPurchaseFields {
  id: number;
  createdAt: Date;
  updatedAt: Date;
  deletedAt: Date | null;
  /** The purchase date. */
  date: Date;
  /** The purchase number. */
  code: string;
  supplierName: string;
  supplierAddr: string;
  total: number;
  isPaid: boolean;
  /**
   * Null stands for an answer without the items key, which differs from an empty list; on writing,
   * null leaves the key out.
   */
  items: PosPurchaseItem[] | null;
  projectId: string;
}

/** The fields the purchase screens change; identity, number, time stamps and project stay. */
export type PosPurchaseChanges = Partial<
  Pick<PosPurchaseFields, 'date' | 'supplierName' | 'supplierAddr' | 'total' | 'isPaid' | 'items'>
>;

/** One stock-in purchase from a supplier. */
export class PosPurchase extends Data<PosPurchaseFields>() {
  copyWith(changes: PosPurchaseChanges): PosPurchase {
    // Total is carried over unless it is in changes. Replacing items that add up to 10 with items
    // that add up to 15 still leaves total at 10, so a caller that edits lines passes the new
    // total along.
    return new PosPurchase({ ...this, ...changes });
  }
}

class PosPurchaseJsonAdapter extends RecordJsonAdapter<PosPurchase, PosPurchaseFields> {
  constructor() {
    super('PosPurchase', (f) => new PosPurchase(f), {
      id: field('id', IntType),
      createdAt: field('created_at', DateTimeType),
      updatedAt: field('updated_at', DateTimeType),
      deletedAt: field('deleted_at', DateTimeType, { nullable: true, omitWhenNull: true }),
      date: field('date', DateTimeType),
      code: field('code', StringType),
      supplierName: field('supplier_name', StringType, { defaultValue: '' }),
      supplierAddr: field('supplier_addr', StringType, { defaultValue: '' }),
      total: field('total', RupiahType),
      isPaid: field('is_paid', BoolType),
      items: field('items', PosPurchaseItemType, { list: true, nullable: true, omitWhenNull: true }),
      projectId: field('project_id', StringType),
    });
  }
}

export const PosPurchaseType = recordType('PosPurchase', PosPurchase, () => new PosPurchaseJsonAdapter());
export const PosPurchaseJsonExtension = jsonExtension(PosPurchaseType);

/** Decodes a POS server answer through the registered adapter (null for null). */
export function decodePosPurchase(json: unknown): PosPurchase | null {
  return locator.get(PosPurchaseType.adapterToken).fromJson(json);
}
