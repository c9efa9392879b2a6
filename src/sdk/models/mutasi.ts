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

export interface MutasiFields {
  /** The line's id; credit records point to it by their "id_mutasi". */
  kode: number;
  tanggal: Date;
  kodeProduk: string;
  /** The balance after the movement. */
  saldo: number;
  /** The kind code of the movement. */
  jenis: string;
  /** The transaction behind the line; empty when there is none. */
  kodeTransaksi: string;
  keterangan: string;
  /** The signed amount: positive adds to the balance, negative takes from it. */
  nominal: number;
}

/** One balance statement line. */
export class Mutasi extends Data<MutasiFields>() {
  get startBalance(): number {
    return this.saldo - this.nominal;
  }

  get income(): number {
    return Math.max(this.nominal, 0);
  }

  get outcome(): number {
    return Math.max(-this.nominal, 0);
  }

  get endBalance(): number {
    return this.saldo;
  }
}

class MutasiJsonAdapter extends RecordJsonAdapter<Mutasi, MutasiFields> {
  constructor() {
    super('Mutasi', (f) => new Mutasi(f), {
      kode: field('kode', IntType),
      tanggal: field('tanggal', DateTimeType),
      kodeProduk: field('kode_produk', StringType),
      saldo: field('saldo', DoubleType),
      jenis: field('jenis', StringType),
      kodeTransaksi: field('kode_transaksi', StringType),
      keterangan: field('keterangan', StringType),
      nominal: field('nominal', DoubleType),
    });
  }
}

export const MutasiType = recordType('Mutasi', Mutasi, () => new MutasiJsonAdapter());
export const MutasiJsonExtension = jsonExtension(MutasiType);

export interface JenisMutasiFields {
  /** The code sent to the server as a filter. */
  kode: string;
  /** The label shown. */
  nama: string;
}

/** One kind of statement line, offered as a filter. */
export class JenisMutasi extends Data<JenisMutasiFields>() {}

class JenisMutasiJsonAdapter extends RecordJsonAdapter<JenisMutasi, JenisMutasiFields> {
  constructor() {
    super('JenisMutasi', (f) => new JenisMutasi(f), {
      kode: field('kode', StringType),
      nama: field('nama', StringType),
    });
  }
}

export const JenisMutasiType = recordType('JenisMutasi', JenisMutasi, () => new JenisMutasiJsonAdapter());
/** @public */
export const JenisMutasiJsonExtension = jsonExtension(JenisMutasiType);
