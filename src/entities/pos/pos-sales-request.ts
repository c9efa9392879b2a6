/*
 * Builds the body of a new sale, with its payment figures and nested lines, and maps it to JSON.
 * The static create supplies a complete set of defaults, and the adapter converts each line
 * through the request item type. That type must be registered along with this one for the lines to
 * be converted.
 */
import {
  BoolType,
  Data,
  DateTimeType,
  DoubleType,
  field,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';
import { type PosSalesRequestItem, PosSalesRequestItemType } from './pos-sales-request-item';

export interface PosSalesRequestFields {
  date: Date;
  customerName: string;
  customerAddr: string;
  total: number;
  payment: number;
  /**
   * Not derived from the other amounts: create with total 15000 and payment 20000 leaves change at
   * 0 unless 5000 is passed too.
   */
  change: number;
  isPaid: boolean;
  items: PosSalesRequestItem[] | null;
}

/** A new sale as the app sends it. */
export class PosSalesRequest extends Data<PosSalesRequestFields>() {
  /** A new sale dated now, empty and unpaid, without lines, with the given fields replaced. */
  static create(fields: Partial<PosSalesRequestFields> = {}): PosSalesRequest {
    // The spread comes last so that given fields win over the defaults. With items left null, the
    // items key is omitted from the JSON.
    return new PosSalesRequest({
      date: new Date(),
      customerName: '',
      customerAddr: '',
      total: 0,
      payment: 0,
      change: 0,
      isPaid: false,
      items: null,
      ...fields,
    });
  }
}

class PosSalesRequestJsonAdapter extends RecordJsonAdapter<PosSalesRequest, PosSalesRequestFields> {
  constructor() {
    super('PosSalesRequest', (f) => new PosSalesRequest(f), {
      date: field('date', DateTimeType),
      customerName: field('customer_name', StringType, { defaultValue: '' }),
      customerAddr: field('customer_addr', StringType, { defaultValue: '' }),
      total: field('total', DoubleType),
      payment: field('payment', DoubleType),
      change: field('change', DoubleType),
      isPaid: field('is_paid', BoolType),
      items: field('items', PosSalesRequestItemType, { list: true, nullable: true, omitWhenNull: true }),
    });
  }
}

export const PosSalesRequestType = recordType(
  'PosSalesRequest',
  PosSalesRequest,
  () => new PosSalesRequestJsonAdapter(),
);
export const PosSalesRequestJsonExtension = jsonExtension(PosSalesRequestType);
