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

export interface PiutangFields {
  /** 0 marks the empty record of a search that found nothing. */
  id: number;
  createdAt: Date;
  updatedAt: Date;
  /** The reseller code of the lender. */
  fromUser: string;
  /** The reseller code of the debtor. */
  toUser: string;
  /** The amount lent. */
  jumlah: number;
  /** The amount paid back so far. */
  bayar: number;
  /** The code of the balance-statement line the record belongs to. */
  idMutasi: number;
}

/** A credit or debt record between two resellers. */
export class Piutang extends Data<PiutangFields>() {
  /** The fallback of a search: "ID" 0, both dates now, empty texts, zero amounts. */
  static empty(now: Date = new Date()): Piutang {
    return new Piutang({
      id: 0,
      createdAt: now,
      updatedAt: now,
      fromUser: '',
      toUser: '',
      jumlah: 0,
      bayar: 0,
      idMutasi: 0,
    });
  }

  /** What is still owed, with its fraction. */
  get sisa(): number {
    return this.jumlah - this.bayar;
  }

  /** Settled ("LUNAS"): nothing is left to pay. */
  get isLunas(): boolean {
    return this.sisa <= 0;
  }
}

class PiutangJsonAdapter extends RecordJsonAdapter<Piutang, PiutangFields> {
  constructor() {
    super('Piutang', (f) => new Piutang(f), {
      id: field('ID', IntType),
      createdAt: field('CreatedAt', DateTimeType),
      updatedAt: field('UpdatedAt', DateTimeType),
      fromUser: field('from_user', StringType),
      toUser: field('to_user', StringType),
      jumlah: field('jumlah', DoubleType),
      bayar: field('bayar', DoubleType),
      idMutasi: field('id_mutasi', IntType),
    });
  }
}

export const PiutangType = recordType('Piutang', Piutang, () => new PiutangJsonAdapter());
/** @public */
export const PiutangJsonExtension = jsonExtension(PiutangType);

/**
 * The record that belongs to a statement line, searched in the debts first, then in the
 * credits; null when neither list has a stored record (a non-zero "ID") for the line.
 */
export function findPiutangForMutasi(
  debts: readonly Piutang[],
  credits: readonly Piutang[],
  idMutasi: number,
): Piutang | null {
  const matches = (p: Piutang) => p.id !== 0 && p.idMutasi === idMutasi;
  return debts.find(matches) ?? credits.find(matches) ?? null;
}
