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
import { type Bank, BankType } from './bank';

export interface TiketFields {
  /** The ticket id. */
  kode: number;
  /** When the ticket was made. */
  tanggal: Date;
  /** The total to pay: the amount asked for plus the unique code. */
  nominal: number;
  /** The top-up amount asked for. */
  nominalAsli: number;
  /** A one-letter status code ("A" waits for payment). */
  status: string;
  keterangan: string;
  /** The ticket's own payment instructions; null when the server sent none. */
  instruksi: readonly Bank[] | null;
  /** The unique code added to the amount asked for. */
  kodeUnik: number;
  /** The payment deadline. */
  expired: Date | null;
  nominalDiterima: number;
}

/** A deposit ticket. */
export class Tiket extends Data<TiketFields>() {}

class TiketJsonAdapter extends RecordJsonAdapter<Tiket, TiketFields> {
  constructor() {
    super('Tiket', (f) => new Tiket(f), {
      kode: field('kode', IntType),
      tanggal: field('tanggal', DateTimeType),
      nominal: field('nominal', DoubleType),
      nominalAsli: field('nominal_asli', DoubleType),
      status: field('status', StringType),
      keterangan: field('keterangan', StringType),
      instruksi: field('instruksi', BankType, { nullable: true, list: true, omitWhenNull: true }),
      kodeUnik: field('kode_unik', DoubleType, { defaultValue: 0 }),
      expired: field('expired', DateTimeType, { nullable: true, omitWhenNull: true }),
      nominalDiterima: field('nominal_diterima', DoubleType, { defaultValue: 0 }),
    });
  }
}

export const TiketType = recordType('Tiket', Tiket, () => new TiketJsonAdapter());
export const TiketJsonExtension = jsonExtension(TiketType);

export interface TiketPaymentFields {
  method: string;
  info: string;
  /** The virtual account number, the retail pay code, or the QRIS payload or picture address. */
  content: string;
  /** The payment deadline. */
  expiredAt: Date;
  /** The total to pay, fee included. */
  amount: number;
}

/** The payment the gateway made for one ticket and method. */
export class TiketPayment extends Data<TiketPaymentFields>() {}

class TiketPaymentJsonAdapter extends RecordJsonAdapter<TiketPayment, TiketPaymentFields> {
  constructor() {
    super('TiketPayment', (f) => new TiketPayment(f), {
      method: field('method', StringType),
      info: field('info', StringType),
      content: field('content', StringType),
      expiredAt: field('expired_at', DateTimeType),
      amount: field('amount', DoubleType),
    });
  }
}

export const TiketPaymentType = recordType('TiketPayment', TiketPayment, () => new TiketPaymentJsonAdapter());
export const TiketPaymentJsonExtension = jsonExtension(TiketPaymentType);

export interface TiketPaymentMethodFields {
  /** A text such as "va_bca" or "qris", never a number. */
  id: string;
  name: string;
  prefix: string;
  suffix: string;
  /** Rupiah for virtual accounts and retail, a percentage for QRIS. */
  fee: number;
}

/** One way to pay a ticket. */
export class TiketPaymentMethod extends Data<TiketPaymentMethodFields>() {}

class TiketPaymentMethodJsonAdapter extends RecordJsonAdapter<TiketPaymentMethod, TiketPaymentMethodFields> {
  constructor() {
    super('TiketPaymentMethod', (f) => new TiketPaymentMethod(f), {
      id: field('id', StringType),
      name: field('name', StringType),
      prefix: field('prefix', StringType),
      suffix: field('suffix', StringType),
      fee: field('fee', DoubleType),
    });
  }
}

export const TiketPaymentMethodType = recordType(
  'TiketPaymentMethod',
  TiketPaymentMethod,
  () => new TiketPaymentMethodJsonAdapter(),
);
/** @public */
export const TiketPaymentMethodJsonExtension = jsonExtension(TiketPaymentMethodType);

export interface TiketPaymentInfoFields {
  /** The ticket as the server sees it now. */
  tiket: Tiket;
  methods: readonly TiketPaymentMethod[];
}

/** A ticket and the payment methods offered for it. */
export class TiketPaymentInfo extends Data<TiketPaymentInfoFields>() {}

class TiketPaymentInfoJsonAdapter extends RecordJsonAdapter<TiketPaymentInfo, TiketPaymentInfoFields> {
  constructor() {
    super('TiketPaymentInfo', (f) => new TiketPaymentInfo(f), {
      tiket: field('tiket', TiketType),
      methods: field('methods', TiketPaymentMethodType, { list: true }),
    });
  }
}

export const TiketPaymentInfoType = recordType(
  'TiketPaymentInfo',
  TiketPaymentInfo,
  () => new TiketPaymentInfoJsonAdapter(),
);
export const TiketPaymentInfoJsonExtension = jsonExtension(TiketPaymentInfoType);
