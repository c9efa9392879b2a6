/** One side of a transfer, or the card's own account. */
interface EdcAccountInfo {
  bankName: string;
  bankCode: string;
  accountNumber: string;
  name: string;
  /** The source's note of the transfer. */
  refTransfer?: string;
}

interface EdcTerminalInfo {
  terminalId: string;
  merchantId: string;
}

/**
 * Amounts, balance and fee are texts here, not numbers, so they must be parsed before any
 * arithmetic. Only `footer` and `privateData` may be missing.
 */
interface EdcCardTransactionInfo {
  cardType: string;
  accountType: string;
  cardNumber: string;
  type: string;
  posData: string;
  pcode: string;
  dateTime: string;
  referenceNumber: string;
  traceNumber: string;
  iccData: string;
  amount: string;
  balance: string;
  fee: string;
  footer?: string;
  privateData?: string;
}

interface EdcTransactionData {
  fromInfo: EdcAccountInfo;
  toInfo: EdcAccountInfo;
  terminalInfo: EdcTerminalInfo;
  transactionInfo: EdcCardTransactionInfo;
}

/** The EDC server's answer to a balance inquiry or a transfer. */
export interface EdcTransactionResult {
  responseStatus: string;
  responseMessage: string;
  data: EdcTransactionData;
}

type Json = Record<string, unknown>;

/**
 * Anything that is not a plain JSON object, such as null, an array or a number, becomes an empty
 * object. Callers can therefore read nested keys without checking, and the missing values fall
 * through to the text readers.
 */
function obj(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

/** A field the server writes as text; a number is taken as its decimal text. */
function text(value: unknown): string {
  // Strings pass unchanged, without trimming. The number 50000 becomes "50000"; a boolean, an
  // object, null or NaN becomes an empty text instead of an error.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Keeps "not sent" apart from "sent": undefined and null give undefined, while a present value of
 * the wrong type, such as true, still gives an empty text.
 */
function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : text(value);
}

function account(json: Json, withRef: boolean): EdcAccountInfo {
  const info: EdcAccountInfo = {
    bankName: text(json.bankName),
    bankCode: text(json.bankCode),
    accountNumber: text(json.accountNumber),
    name: text(json.name),
  };
  // The source account always gets the key, empty when the server sent no note; the destination
  // account has no such key at all.
  if (withRef) info.refTransfer = text(json.refTransfer);
  return info;
}

/**
 * The required text fields of EdcCardTransactionInfo. `as const` keeps the names as literal types,
 * so the copy loop can index the interface with them. A required text field added to the interface
 * must be added here too.
 */
const TRANSACTION_TEXTS = [
  'cardType',
  'accountType',
  'cardNumber',
  'type',
  'posData',
  'pcode',
  'dateTime',
  'referenceNumber',
  'traceNumber',
  'iccData',
  'amount',
  'balance',
  'fee',
] as const;

/**
 * Shares its name with the interface: one is the type, the other the value that holds the reader,
 * and a single import brings both.
 */
export const EdcTransactionResult = {
  fromJson(value: unknown): EdcTransactionResult {
    // Each nested level goes through `obj`, so a null answer or one without `data` still yields a
    // full result of empty texts. No response status is judged here; that is left to the caller.
    const json = obj(value);
    const data = obj(json.data);
    const terminal = obj(data.terminalInfo);
    const tx = obj(data.transactionInfo);
    // The cast claims fields that are not there yet; the loop below fills them. Because of it the
    // compiler won't report a key missing from TRANSACTION_TEXTS.
    const transactionInfo = {} as EdcCardTransactionInfo;
    for (const key of TRANSACTION_TEXTS) transactionInfo[key] = text(tx[key]);
    const footer = optionalText(tx.footer);
    const privateData = optionalText(tx.privateData);
    // The optional keys are set only when present, so an absent footer leaves no key behind.
    if (footer !== undefined) transactionInfo.footer = footer;
    if (privateData !== undefined) transactionInfo.privateData = privateData;
    return {
      responseStatus: text(json.responseStatus),
      responseMessage: text(json.responseMessage),
      data: {
        fromInfo: account(obj(data.fromInfo), true),
        toInfo: account(obj(data.toInfo), false),
        terminalInfo: { terminalId: text(terminal.terminalId), merchantId: text(terminal.merchantId) },
        transactionInfo,
      },
    };
  },
};

/** What a balance receipt shows of a balance inquiry's answer. */
export interface EdcBalanceResult {
  bankName: string;
  accountNumber: string;
  terminalId: string;
  merchantId: string;
  cardNumber: string;
  dateTime: string;
  referenceNumber: string;
  balance: string;
}

/**
 * Flattens the answer for the receipt. Bank and account come from `fromInfo`, the card's own side;
 * `toInfo` plays no part in a balance.
 */
export function balanceResultOf(result: EdcTransactionResult): EdcBalanceResult {
  const { fromInfo, terminalInfo, transactionInfo } = result.data;
  return {
    bankName: fromInfo.bankName,
    accountNumber: fromInfo.accountNumber,
    terminalId: terminalInfo.terminalId,
    merchantId: terminalInfo.merchantId,
    cardNumber: transactionInfo.cardNumber,
    dateTime: transactionInfo.dateTime,
    referenceNumber: transactionInfo.referenceNumber,
    balance: transactionInfo.balance,
  };
}

/** The EDC server's response codes and the texts the screens show for them. */
export const EDC_RESPONSE_TEXTS: Readonly<Record<string, string>> = {
  '00': 'SUKSES',
  '01': 'KENDALA PADA KARTU, HUBUNGI BANK PENERBIT',
  '02': 'KENDALA SPESIFIK PADA KARTU, HUBUNGI BANK PENERBIT',
  '05': 'TRANSAKSI DITOLAK, HUBUNGI BANK PENERBIT',
  '12': 'TRANSAKSI TIDAK VALID, HUBUNGI CS',
  '13': 'NOMINAL TRANSAKSI TIDAK VALID, SILAHKAN GUNAKAN NOMINAL YANG BENAR',
  '14': 'TRANSAKSI DITOLAK, HUBUNGI BANK PENERBIT',
  '30': 'FORMAT TIDAK VALID, HUBUNGI CS',
  '38': 'PIN SALAH MELEBIHI BATAS',
  '41': 'KARTU HILANG, HUBUNGI BANK PENERBIT',
  '43': 'KARTU CURIAN, HUBUNGI BANK PENERBIT',
  '51': 'SALDO TIDAK CUKUP',
  '54': 'MASA BERLAKU KARTU TELAH HABIS, HUBUNGI BANK PENERBIT',
  '55': 'PIN SALAH, SILAHKAN COBA LAGI',
  '57': 'KENDALA PADA KARTU, HUBUNGI BANK PENERBIT',
  '61': 'TRANSAKSI MELEBIHI LIMIT',
  '62': 'KARTU DIBLOKIR, HUBUNGI BANK PENERBIT',
  '65': 'TRANSAKSI MELEBIHI LIMIT',
  '68': 'TRANSAKSI TERTUNDA',
  '75': 'PIN SALAH MELEBIHI BATAS',
  '76': 'NOMOR REKENING TIDAK VALID, SILAHKAN COBA LAGI',
  '78': 'REKENING DITUTUP, HUBUNGI BANK PENERBIT',
  '81': 'PIN BLOCK TIDAK VALID, HUBUNGI CS',
  '87': 'PIN ERROR, HUBUNGI CS',
  '90': 'SISTEM CUT-OFF, SILAHKAN COBA LAGI',
  '91': 'GANGGUAN JARINGAN, HUBUNGI CS',
  '92': 'GANGGUAN JALUR TRANSAKSI, HUBUNGI CS',
  '94': 'DUPLIKAT TRANSAKSI, SILAHKAN COBA LAGI',
  '96': 'TERJADI GANGGUAN TEKNIS PADA SERVER, HUBUNGI CS',
};

export const UNKNOWN_ERROR_TEXT = 'ERROR TIDAK DIKETAHUI';
export const UNKNOWN_RESPONSE_TEXT = 'RESPONSE TIDAK DIKETAHUI';

/** The text of a response status other than "00". */
export function edcResponseText(status: string): string {
  // Only the table's own keys count, so a status such as "constructor" doesn't pick up an
  // inherited property. "51" gives "SALDO TIDAK CUKUP", while "99", which the table lacks, gives
  // the unknown-error text.
  return Object.hasOwn(EDC_RESPONSE_TEXTS, status) ? EDC_RESPONSE_TEXTS[status] : UNKNOWN_ERROR_TEXT;
}

/** One past Mini ATM transaction of the reseller. */
export interface MiniAtmHistoryRecord {
  createdAt: Date;
  cardNumber: string;
  amount: number;
  transactionType: string;
  /** The JSON of the transaction's `EdcTransactionResult`. */
  responseData: string;
}

/**
 * A plain check, not a type assertion: the compiler learns nothing from it, which is why the
 * callers cast after it.
 */
function need(ok: boolean, key: string): void {
  if (!ok) throw new Error(`MiniAtmHistoryRecord: "${key}" has the wrong type`);
}

function dateOf(value: unknown, key: string): Date {
  // The type is checked first because the Date constructor would also take a number. Unreadable
  // text gives an invalid Date without throwing, so the time is tested for NaN as well.
  need(typeof value === 'string', key);
  const date = new Date(value as string);
  need(!Number.isNaN(date.getTime()), key);
  return date;
}

export const MiniAtmHistoryRecord = {
  /** Reads one element of the history; a key of the wrong type fails the whole list. */
  fromJson(value: unknown): MiniAtmHistoryRecord {
    // Arrays are excluded by hand, since their `typeof` is "object" too.
    need(value !== null && typeof value === 'object' && !Array.isArray(value), 'record');
    const json = value as Json;
    // The id, the update and deletion dates and several of the texts below are checked but not
    // kept, so a bad value in an unused key still rejects the record. `deleted_at` alone may be
    // absent or null.
    need(Number.isInteger(json.id), 'id');
    dateOf(json.updated_at, 'updated_at');
    if (json.deleted_at !== undefined && json.deleted_at !== null) dateOf(json.deleted_at, 'deleted_at');
    for (const key of [
      'serial_number',
      'trace_number',
      'user_id',
      'project_id',
      'card_number',
      'transaction_type',
      'response_data',
    ]) {
      need(typeof json[key] === 'string', key);
    }
    // Unlike the lenient `text` above, the text "50000" is refused here. Fractions and negative
    // numbers pass.
    need(typeof json.amount === 'number' && Number.isFinite(json.amount), 'amount');
    // `created_at` is checked only now, while the record is built, so when several keys are wrong
    // the others are reported first.
    return {
      createdAt: dateOf(json.created_at, 'created_at'),
      cardNumber: json.card_number as string,
      amount: json.amount as number,
      transactionType: json.transaction_type as string,
      responseData: json.response_data as string,
    };
  },
};
