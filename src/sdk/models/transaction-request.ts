/*
 * Describes the request for one product and one destination and maps it to and from snake_case
 * JSON. Optional values are null in the record and absent in the JSON, and an absent key reads
 * back as null, so a request survives the round trip.
 */
import {
  Data,
  DoubleType,
  field,
  IntType,
  type JsonObject,
  jsonExtension,
  MapType,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';

export interface TransactionRequestFields {
  kodeProduk: string;
  namaProduk: string;
  harga: number;
  tujuan: string;
  reffId: string;
  /**
   * null leaves the key out; 0 is a real value and is written.
   */
  qty: number | null;
  counter: number | null;
  /** The end customer's phone. */
  hpEndUser: string | null;
  /**
   * Extra values by name, such as a denom of '50000'. It is required: use an empty map when there
   * are none, since null fails on reading.
   */
  additional: JsonObject;
  regexSn: string;
  /** The reseller's selling price. */
  hargaJual: number;
  /** "BALANCE" or "CREDIT". */
  paymentMethod: string;
}

/** The body of a check, inquiry or purchase. */
export class TransactionRequest extends Data<TransactionRequestFields>() {}

export class TransactionRequestJsonAdapter extends RecordJsonAdapter<
  TransactionRequest,
  TransactionRequestFields
> {
  constructor() {
    // The order of these entries is the order of the keys in the JSON; a test expects
    // payment_method to stay last.
    super('TransactionRequest', (f) => new TransactionRequest(f), {
      kodeProduk: field('kode_produk', StringType),
      namaProduk: field('nama_produk', StringType),
      harga: field('harga', DoubleType),
      tujuan: field('tujuan', StringType),
      reffId: field('reff_id', StringType),
      qty: field('qty', IntType, { nullable: true, omitWhenNull: true }),
      counter: field('counter', IntType, { nullable: true, omitWhenNull: true }),
      hpEndUser: field('hp_end_user', StringType, { nullable: true, omitWhenNull: true }),
      additional: field('additional', MapType),
      regexSn: field('regex_sn', StringType),
      hargaJual: field('harga_jual', DoubleType),
      paymentMethod: field('payment_method', StringType),
    });
  }
}

export const TransactionRequestType = recordType(
  'TransactionRequest',
  TransactionRequest,
  () => new TransactionRequestJsonAdapter(),
);
export const TransactionRequestJsonExtension = jsonExtension(TransactionRequestType);
