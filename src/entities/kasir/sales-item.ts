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
import { locator } from '@/lib/service-locator';

export interface PosSalesItemFields {
  productCode: string;
  name: string;
  qty: number;
  /** The unit price. */
  price: number;
}

/** One line of a cashier sale. */
export class PosSalesItem extends Data<PosSalesItemFields>() {}

class PosSalesItemJsonAdapter extends RecordJsonAdapter<PosSalesItem, PosSalesItemFields> {
  constructor() {
    super('PosSalesItem', (f) => new PosSalesItem(f), {
      productCode: field('product_code', StringType),
      name: field('name', StringType),
      qty: field('qty', IntType),
      price: field('price', RupiahType),
    });
  }
}

export const PosSalesItemType = recordType('PosSalesItem', PosSalesItem, () => new PosSalesItemJsonAdapter());
export const PosSalesItemJsonExtension = jsonExtension(PosSalesItemType);

export interface PosSalesFields {
  id: number;
  createdAt: Date;
  updatedAt: Date;
  /** The payment reference, by which the payment status is asked. */
  reference: string;
  /** The sale number. */
  number: string;
  costOfGoods: number;
  subtotal: number;
  fee: number;
  total: number;
  /** "CASH" or "QRIS". */
  paymentMethod: string;
  /** The QRIS payload of a QRIS sale. */
  paymentData: string;
  /** 1: paid. */
  paymentStatus: number;
  paymentExpiredAt: Date | null;
  items: PosSalesItem[];
}

/** One cashier sale on the app's own server. Not the POS server's sale: other keys. */
export class PosSales extends Data<PosSalesFields>() {}

class PosSalesJsonAdapter extends RecordJsonAdapter<PosSales, PosSalesFields> {
  constructor() {
    super('PosSales', (f) => new PosSales(f), {
      id: field('id', IntType),
      createdAt: field('created_at', DateTimeType),
      updatedAt: field('updated_at', DateTimeType),
      reference: field('reference', StringType),
      number: field('number', StringType),
      costOfGoods: field('cost_of_goods', RupiahType),
      subtotal: field('subtotal', RupiahType),
      fee: field('fee', RupiahType),
      total: field('total', RupiahType),
      paymentMethod: field('payment_method', StringType),
      paymentData: field('payment_data', StringType),
      paymentStatus: field('payment_status', IntType),
      paymentExpiredAt: field('payment_expired_at', DateTimeType, { nullable: true, omitWhenNull: true }),
      items: field('items', PosSalesItemType, { list: true }),
    });
  }
}

export const PosSalesType = recordType('PosSales', PosSales, () => new PosSalesJsonAdapter());
export const PosSalesJsonExtension = jsonExtension(PosSalesType);

/** Decodes a cashier sale answer through the registered adapter (null for null). */
export function decodePosSales(json: unknown): PosSales | null {
  return locator.get(PosSalesType.adapterToken).fromJson(json);
}
