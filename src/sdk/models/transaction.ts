/*
 * Models a purchase whose outcome is one status number, and maps it to and from JSON. The three
 * status getters are computed from that number, so the record holds no second copy that could
 * disagree with it. The adapter reads the stored fields, and on writing adds the getters as extra
 * keys at the end. The nested resale is optional and goes through its own record type.
 */
import { valueText } from '@/lib/errors';
import {
  BoolType,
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
import { type TransaksiRS, TransaksiRSType } from './transaksi-rs';

/** The values of "status_transaksi". */
const TRANSACTION_WAITING = 0;
const TRANSACTION_SUCCESS = 1;
const TRANSACTION_FAILED = 2;

export interface TransactionFields {
  /** The server's transaction number (the trx id). */
  kode: number;
  tanggal: Date;
  kodeProduk: string;
  namaProduk: string;
  /**
   * 0 when the JSON lacks the key.
   */
  nominal: number;
  /**
   * 1 when the JSON lacks the key.
   */
  qty: number;
  /** The destination number or customer id. */
  tujuan: string;
  harga: number;
  /** The server's message. */
  keterangan: string;
  /** The serial number or token. */
  sn: string;
  regexSN: string;
  receiptCaptions: string;
  receiptExpression: string;
  /** The request's reference. */
  reffId: string;
  hasReceipt: boolean;
  /** 0 waiting, 1 success, 2 failed. */
  statusTransaksi: number;
  statusText: string;
  /**
   * null when there is no resale; the key is then left out of the JSON.
   */
  transaksiRS: TransaksiRS | null;
  /** The balance before the purchase. */
  saldoAwal: number;
  /** The balance after the purchase. */
  saldoAkhir: number;
}

// The members that the log text shows, in its order (the balances are left out).
const describedMembers = [
  'tanggal',
  'kodeProduk',
  'namaProduk',
  'nominal',
  'qty',
  'tujuan',
  'harga',
  'keterangan',
  'sn',
  'regexSN',
  'receiptCaptions',
  'receiptExpression',
  'reffId',
  'hasReceipt',
  'statusTransaksi',
  'statusText',
  'transaksiRS',
] as const satisfies readonly (keyof TransactionFields)[];

/** One purchase as the server records it. */
export class Transaction extends Data<TransactionFields>() {
  /**
   * The three getters exclude each other, but they need not cover each number: a status of 3 makes
   * all of them false.
   */
  get isSuccess(): boolean {
    return this.statusTransaksi === TRANSACTION_SUCCESS;
  }

  get isFailed(): boolean {
    return this.statusTransaksi === TRANSACTION_FAILED;
  }

  get isWaiting(): boolean {
    return this.statusTransaksi === TRANSACTION_WAITING;
  }

  /** A multi-line description for the log. */
  override toString(): string {
    // kode stands outside the loop because each looped member brings its own leading comma and
    // line break.
    let text = `Transaction(\n  kode: ${valueText(this.kode)}`;
    // A new field doesn't appear here by itself: the type check on the list rejects unknown names
    // but doesn't ask for missing ones.
    for (const member of describedMembers) text += `,\n  ${member}: ${valueText(this[member])}`;
    // Adds the last comma and a bracket indented by four spaces; the test compares the text
    // exactly.
    return `${text},\n    )`;
  }
}

/**
 * The third type argument names getters that are written to the JSON but are not among the stored
 * fields.
 */
export class TransactionJsonAdapter extends RecordJsonAdapter<
  Transaction,
  TransactionFields,
  'isSuccess' | 'isFailed' | 'isWaiting'
> {
  constructor() {
    // The second field record holds the derived flags. They are written after the stored fields,
    // and incoming values for them don't reach the record: status_transaksi 2 with isSuccess true
    // still reads as failed.
    super(
      'Transaction',
      (f) => new Transaction(f),
      {
        kode: field('kode', IntType),
        tanggal: field('tanggal', DateTimeType),
        kodeProduk: field('kode_produk', StringType),
        namaProduk: field('nama_produk', StringType),
        nominal: field('nominal', IntType, { defaultValue: 0 }),
        qty: field('qty', IntType, { defaultValue: 1 }),
        tujuan: field('tujuan', StringType),
        harga: field('harga', DoubleType),
        keterangan: field('keterangan', StringType),
        sn: field('sn', StringType),
        regexSN: field('regex_sn', StringType),
        receiptCaptions: field('receipt_captions', StringType),
        receiptExpression: field('receipt_expression', StringType),
        reffId: field('reff_id', StringType),
        hasReceipt: field('has_receipt', BoolType),
        statusTransaksi: field('status_transaksi', IntType),
        statusText: field('status_text', StringType),
        transaksiRS: field('transaksi_rs', TransaksiRSType, { nullable: true, omitWhenNull: true }),
        saldoAwal: field('saldo_awal', DoubleType, { defaultValue: 0 }),
        saldoAkhir: field('saldo_akhir', DoubleType, { defaultValue: 0 }),
      },
      {
        isSuccess: field('isSuccess', BoolType),
        isFailed: field('isFailed', BoolType),
        isWaiting: field('isWaiting', BoolType),
      },
    );
  }
}

export const TransactionType = recordType('Transaction', Transaction, () => new TransactionJsonAdapter());
export const TransactionJsonExtension = jsonExtension(TransactionType);
