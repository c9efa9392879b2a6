/*
 * Builds the body of a new purchase and maps it to JSON, with its lines nested under one key.
 * Callers normally start from create, which fills in whatever they leave out. The adapter hands
 * each line to the record type of the request item, so that type has to be registered as well.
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
import { type PosPurchaseRequestItem, PosPurchaseRequestItemType } from './pos-purchase-request-item';

export interface PosPurchaseRequestFields {
  date: Date;
  supplierName: string;
  supplierAddr: string;
  total: number;
  isPaid: boolean;
  items: PosPurchaseRequestItem[] | null;
}

/** A new purchase as the app sends it. */
export class PosPurchaseRequest extends Data<PosPurchaseRequestFields>() {
  /** A new purchase dated now, empty and unpaid, without lines, with the given fields replaced. */
  static create(fields: Partial<PosPurchaseRequestFields> = {}): PosPurchaseRequest {
    // The given fields are spread last so that they override the defaults. A key passed explicitly
    // as undefined overrides its default too, so leave a key out to keep the default.
    return new PosPurchaseRequest({
      date: new Date(),
      supplierName: '',
      supplierAddr: '',
      total: 0,
      isPaid: false,
      items: null,
      ...fields,
    });
  }
}

class PosPurchaseRequestJsonAdapter extends RecordJsonAdapter<PosPurchaseRequest, PosPurchaseRequestFields> {
  constructor() {
    super('PosPurchaseRequest', (f) => new PosPurchaseRequest(f), {
      date: field('date', DateTimeType),
      supplierName: field('supplier_name', StringType, { defaultValue: '' }),
      supplierAddr: field('supplier_addr', StringType, { defaultValue: '' }),
      total: field('total', DoubleType),
      isPaid: field('is_paid', BoolType),
      items: field('items', PosPurchaseRequestItemType, { list: true, nullable: true, omitWhenNull: true }),
    });
  }
}

export const PosPurchaseRequestType = recordType(
  'PosPurchaseRequest',
  PosPurchaseRequest,
  () => new PosPurchaseRequestJsonAdapter(),
);
export const PosPurchaseRequestJsonExtension = jsonExtension(PosPurchaseRequestType);
