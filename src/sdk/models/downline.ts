import {
  Data,
  DoubleType,
  field,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';

export interface DownlineFields {
  kode: string;
  nama: string;
  /** The downline's balance, shown as "Stok". */
  saldo: number;
  pemilik: string;
  alamat: string;
  poin: number;
  /** What this reseller adds to the downline's prices. */
  markup: number;
  /** The code of the downline's direct upline. */
  kodeUpline: string;
}

/** A sub-reseller. */
export class Downline extends Data<DownlineFields>() {}

class DownlineJsonAdapter extends RecordJsonAdapter<Downline, DownlineFields> {
  constructor() {
    super('Downline', (f) => new Downline(f), {
      kode: field('kode', StringType),
      nama: field('nama', StringType),
      saldo: field('saldo', DoubleType),
      pemilik: field('pemilik', StringType),
      alamat: field('alamat', StringType),
      poin: field('poin', DoubleType),
      markup: field('markup', DoubleType),
      kodeUpline: field('kode_upline', StringType),
    });
  }
}

export const DownlineType = recordType('Downline', Downline, () => new DownlineJsonAdapter());
/** @public */
export const DownlineJsonExtension = jsonExtension(DownlineType);
