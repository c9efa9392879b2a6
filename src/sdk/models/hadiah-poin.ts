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

export interface HadiahPoinFields {
  /** The reward's code, also the name of its picture. */
  kode: string;
  nama: string;
  /** The reward's price in points. */
  poin: number;
}

/** A reward that points can buy. */
export class HadiahPoin extends Data<HadiahPoinFields>() {}

class HadiahPoinJsonAdapter extends RecordJsonAdapter<HadiahPoin, HadiahPoinFields> {
  constructor() {
    super('HadiahPoin', (f) => new HadiahPoin(f), {
      kode: field('kode', StringType),
      nama: field('nama', StringType),
      poin: field('poin', DoubleType),
    });
  }
}

export const HadiahPoinType = recordType('HadiahPoin', HadiahPoin, () => new HadiahPoinJsonAdapter());
/** @public */
export const HadiahPoinJsonExtension = jsonExtension(HadiahPoinType);

export interface TukarHadiahFields {
  /** The date of the exchange. */
  tanggalTukar: Date;
  /** The points spent. */
  poin: number;
  /** The rate. */
  kurs: number;
  kodeHadiah: string;
  namaHadiah: string;
  /** The date of hand-over; null while not handed over. */
  tanggalSerah: Date | null;
  /** The operator's remark. */
  keterangan: string;
  /** Whether the exchange is completed (handed over). */
  selesai: boolean;
}

/** One past exchange of points for a reward. */
export class TukarHadiah extends Data<TukarHadiahFields>() {}

class TukarHadiahJsonAdapter extends RecordJsonAdapter<TukarHadiah, TukarHadiahFields> {
  constructor() {
    super('TukarHadiah', (f) => new TukarHadiah(f), {
      tanggalTukar: field('tanggal_tukar', DateTimeType),
      poin: field('poin', DoubleType),
      kurs: field('kurs', DoubleType),
      kodeHadiah: field('kode_hadiah', StringType),
      namaHadiah: field('nama_hadiah', StringType),
      tanggalSerah: field('tanggal_serah', DateTimeType, { nullable: true, omitWhenNull: true }),
      keterangan: field('keterangan', StringType, { defaultValue: '' }),
      selesai: field('selesai', BoolType, { defaultValue: false }),
    });
  }
}

export const TukarHadiahType = recordType('TukarHadiah', TukarHadiah, () => new TukarHadiahJsonAdapter());
export const TukarHadiahJsonExtension = jsonExtension(TukarHadiahType);
