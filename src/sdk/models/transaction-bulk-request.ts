/*
 * Maps one product, one price and a list of destinations to and from JSON. The class is private to
 * the module; other modules reach it through the record type.
 */
import {
  Data,
  DoubleType,
  field,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';

export interface TransactionBulkRequestFields {
  kodeProduk: string;
  /** The destinations, one purchase each. */
  tujuan: string[];
  /**
   * One price for the whole list, not one per destination.
   */
  hargaJual: number;
}

/** One product bought for several destinations. */
class TransactionBulkRequest extends Data<TransactionBulkRequestFields>() {}

class TransactionBulkRequestJsonAdapter extends RecordJsonAdapter<
  TransactionBulkRequest,
  TransactionBulkRequestFields
> {
  constructor() {
    // tujuan must be a JSON array. Its items are read as text: ['0812', 813] gives '0812' and
    // '813', while a bare '0812' fails.
    super('TransactionBulkRequest', (f) => new TransactionBulkRequest(f), {
      kodeProduk: field('kode_produk', StringType),
      tujuan: field('tujuan', StringType, { list: true }),
      hargaJual: field('harga_jual', DoubleType),
    });
  }
}

export const TransactionBulkRequestType = recordType(
  'TransactionBulkRequest',
  TransactionBulkRequest,
  () => new TransactionBulkRequestJsonAdapter(),
);
/** @public */
export const TransactionBulkRequestJsonExtension = jsonExtension(TransactionBulkRequestType);
