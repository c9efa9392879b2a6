import {
  Data,
  DateTimeType,
  DoubleType,
  field,
  IntType,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';

export interface StatistikTransaksiFields {
  kodeReseller: string;
  /** The day. */
  tanggal: Date;
  total: number;
  sukses: number;
  gagal: number;
  pending: number;
  /** The day's transaction value in Rupiah. */
  nominal: number;
}

/** One day of the transaction statistics. */
export class StatistikTransaksi extends Data<StatistikTransaksiFields>() {
  /** The placeholder of a day the server has no row for: no reseller code, all numbers 0. */
  static empty(tanggal: Date): StatistikTransaksi {
    return new StatistikTransaksi({
      kodeReseller: '',
      tanggal,
      total: 0,
      sukses: 0,
      gagal: 0,
      pending: 0,
      nominal: 0,
    });
  }
}

class StatistikTransaksiJsonAdapter extends RecordJsonAdapter<StatistikTransaksi, StatistikTransaksiFields> {
  constructor() {
    super('StatistikTransaksi', (f) => new StatistikTransaksi(f), {
      kodeReseller: field('kode_reseller', StringType),
      tanggal: field('tanggal', DateTimeType),
      total: field('total', IntType),
      sukses: field('sukses', IntType),
      gagal: field('gagal', IntType),
      pending: field('pending', IntType),
      nominal: field('nominal', DoubleType),
    });
  }
}

export const StatistikTransaksiType = recordType(
  'StatistikTransaksi',
  StatistikTransaksi,
  () => new StatistikTransaksiJsonAdapter(),
);
export const StatistikTransaksiJsonExtension = jsonExtension(StatistikTransaksiType);
