import { Data, field, IntType, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';

export interface TransaksiRSFields {
  kodeReseller: string;
  trxId: number;
  /** The price the reseller charged the end customer. */
  hargaJual: number;
  /** What the end customer paid. */
  bayar: number;
}

/** The reseller's own resale of a transaction to the end customer. */
export class TransaksiRS extends Data<TransaksiRSFields>() {}

class TransaksiRSJsonAdapter extends RecordJsonAdapter<TransaksiRS, TransaksiRSFields> {
  constructor() {
    super('TransaksiRS', (f) => new TransaksiRS(f), {
      kodeReseller: field('kode_reseller', StringType),
      trxId: field('trx_id', IntType),
      hargaJual: field('harga_jual', IntType),
      bayar: field('bayar', IntType),
    });
  }
}

export const TransaksiRSType = recordType('TransaksiRS', TransaksiRS, () => new TransaksiRSJsonAdapter());
/** @public */
export const TransaksiRSJsonExtension = jsonExtension(TransaksiRSType);
