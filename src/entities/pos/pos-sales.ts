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
import { type PosSalesItem, PosSalesItemType } from './pos-sales-item';

export interface PosSalesFields {
  id: number;
  createdAt: Date;
  updatedAt: Date;
  deletedAt: Date | null;
  /** The sale date. */
  date: Date;
  /** The sale number. */
  code: string;
  customerName: string;
  customerAddr: string;
  total: number;
  /** The amount paid. */
  payment: number;
  /** The change given. */
  change: number;
  isPaid: boolean;
  items: PosSalesItem[] | null;
  projectId: string;
}

/** The fields validation and saving change; identity, number, time stamps and project stay. */
export type PosSalesChanges = Partial<
  Pick<
    PosSalesFields,
    'customerName' | 'customerAddr' | 'isPaid' | 'items' | 'change' | 'total' | 'date' | 'payment'
  >
>;

/** One sale to a customer, as the POS server keeps it. */
export class PosSales extends Data<PosSalesFields>() {
  copyWith(changes: PosSalesChanges): PosSales {
    return new PosSales({ ...this, ...changes });
  }
}

class PosSalesJsonAdapter extends RecordJsonAdapter<PosSales, PosSalesFields> {
  constructor() {
    super('PosSales', (f) => new PosSales(f), {
      id: field('id', IntType),
      createdAt: field('created_at', DateTimeType),
      updatedAt: field('updated_at', DateTimeType),
      deletedAt: field('deleted_at', DateTimeType, { nullable: true, omitWhenNull: true }),
      date: field('date', DateTimeType),
      code: field('code', StringType),
      customerName: field('customer_name', StringType, { defaultValue: '' }),
      customerAddr: field('customer_addr', StringType, { defaultValue: '' }),
      total: field('total', RupiahType),
      payment: field('payment', RupiahType),
      change: field('change', RupiahType),
      isPaid: field('is_paid', BoolType),
      items: field('items', PosSalesItemType, { list: true, nullable: true, omitWhenNull: true }),
      projectId: field('project_id', StringType),
    });
  }
}

export const PosSalesType = recordType('PosSales', PosSales, () => new PosSalesJsonAdapter());
export const PosSalesJsonExtension = jsonExtension(PosSalesType);

/** Decodes a POS server answer through the registered adapter (null for null). */
export function decodePosSales(json: unknown): PosSales | null {
  return locator.get(PosSalesType.adapterToken).fromJson(json);
}
