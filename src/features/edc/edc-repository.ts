import { timeReference } from '@/features/transactions';
import { buildSettings } from '@/lib/build-settings';
import { logLine } from '@/lib/log';
import {
  CARD_MAGNETIC,
  type EdcCardRecord,
  type EdcCore,
  type EdcTerminalKeys,
  EMV_BALANCE,
  EMV_TRANSFER,
  EMV_TRANSFER_INQUIRY,
  jakartaClock,
} from '@/platform/edc';
import { HttpClientError } from '@/sdk/api/http-client';
import { type EdcApiClient, TRANSFER_ANSWER_LIMIT_MS } from './edc-api-client';
import {
  EdcTransactionResult,
  edcResponseText,
  MiniAtmHistoryRecord,
  UNKNOWN_RESPONSE_TEXT,
} from './edc-transaction-result';

export const PCODE_BALANCE = '301000';
const PCODE_TRANSFER_INQUIRY = '391000';
export const PCODE_TRANSFER = '401000';

export const SIGN_ON_FAILED = 'Failed to sign on';
export const USER_NOT_LOGGED_IN = 'User not logged in';
export const USER_NOT_AUTHENTICATED = 'User not authenticated';
/** A transfer whose answer was lost or late: it may have been booked, the history knows. */
export const TRANSFER_RESULT_UNKNOWN =
  'HASIL TRANSFER BELUM DIKETAHUI, SILAHKAN CEK RIWAYAT TRANSAKSI SEBELUM MENGULANG';

/** A booking that ended without an answer the app can read: it may have been booked. */
export class EdcResultUnknownError extends Error {
  constructor() {
    super(TRANSFER_RESULT_UNKNOWN);
    this.name = 'EdcResultUnknownError';
  }
}

/** The server's "duplicate" answer: a transaction with this reference is there already. */
const DUPLICATE_STATUS = '94';
/** The answer to a request whose signature the server has taken before. */
const REPLAY_REFUSED = 409;

/** The trace number of a request: the clock's milliseconds, characters 2 to 13, as a number. */
export function edcTraceNumber(nowMs: number): number {
  return Number(timeReference(nowMs));
}

/** "yyyyMMddHHmmss" in UTC+7. */
function edcDateTime(nowMs: number): string {
  const { date, time } = jakartaClock(nowMs);
  return `${date}${time}`;
}

/** What a card request carries of the card session. */
export interface EdcCardRequest {
  card: EdcCardRecord;
  pinBlock: string;
  keys: EdcTerminalKeys;
  /** The signed-in user's code; null without a signed-in user. */
  userCode: string | null;
}

/** The transfer form's values. */
export interface EdcTransferForm {
  /** Rupiah, whole. */
  amount: number;
  toAccount: string;
  destBankCode?: string;
  /** The form's 12-digit time-based reference, the same for its inquiry and its transfer. */
  referenceNumber: string;
  note: string;
}

/** An account of the reseller's own, where cash withdrawals go. */
export interface EdcAccount {
  bankCode: string;
  accountNumber: string;
}

/**
 * One element of "edc/rekening": bank code and account number are needed; the bank's and the
 * holder's names are read, may be null, and are not kept. An element that cannot be an account
 * is null.
 */
function edcAccountOf(value: unknown): EdcAccount | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const json = value as Record<string, unknown>;
  const code = json.bank_code;
  const number = json.nomor_rekening;
  if (typeof code !== 'string' || code === '' || typeof number !== 'string' || number === '') return null;
  for (const key of ['bank_name', 'atas_nama']) {
    const name = json[key];
    if (name !== undefined && name !== null && typeof name !== 'string') return null;
  }
  return { bankCode: code, accountNumber: number };
}

export const EdcAccount = { fromJson: edcAccountOf };

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The EDC server's card requests and look-ups. */
export class EdcRepository {
  constructor(
    private readonly api: EdcApiClient,
    private readonly core: EdcCore,
    private readonly nowMs: () => number = Date.now,
    private readonly projectKey: string = buildSettings.projectKey,
  ) {}

  /** The terminal key set of this terminal. */
  async signOn(): Promise<EdcTerminalKeys> {
    let body: unknown;
    try {
      body = (await this.api.http.post('edc/session')).data;
    } catch {
      throw new Error(SIGN_ON_FAILED);
    }
    const json = (body ?? {}) as Record<string, unknown>;
    const keys = {
      merchantID: text(json.merchantID),
      terminalID: text(json.terminalID),
      sessionKey: text(json.sessionKey),
      mainKey: text(json.mainKey),
      checkKey: text(json.checkKey),
    };
    if (keys.sessionKey === '' || keys.mainKey === '') throw new Error(SIGN_ON_FAILED);
    return keys;
  }

  /**
   * The fields every card request starts with, in the server's order, up to the chip data, the
   * private data and the serial. A stripe card has no chip to answer the kernel: its requests
   * go without chip data.
   */
  private async cardBody(
    request: EdcCardRequest & { userCode: string },
    pcode: string,
    amount: number,
    emvType: number,
    reference: (trace: number) => string,
  ): Promise<Record<string, unknown>> {
    const now = this.nowMs();
    const trace = edcTraceNumber(now);
    const { card, keys } = request;
    const magnetic = card.type === CARD_MAGNETIC;
    const iccData = magnetic ? null : await this.core.emvProcess(amount * 100, trace, emvType);
    const body: Record<string, unknown> = {
      project_id: this.projectKey,
      user_id: request.userCode,
      pcode,
      cardNumber: card.number,
      amount: String(amount),
      dateTime: edcDateTime(now),
      traceNumber: String(trace),
      posData: magnetic ? '021' : '051',
      track2Data: card.track2,
      referenceNumber: reference(trace),
      merchantId: keys.merchantID,
      terminalId: keys.terminalID,
      pinEncrypted: request.pinBlock,
    };
    if (iccData !== null) body.iccData = iccData;
    body.privateData = '02';
    body.serialNumber = this.api.serialNumber;
    return body;
  }

  async balanceInquiry(request: EdcCardRequest): Promise<EdcTransactionResult> {
    const { userCode } = request;
    if (userCode === null) throw new Error(USER_NOT_LOGGED_IN);
    const body = await this.cardBody({ ...request, userCode }, PCODE_BALANCE, 0, EMV_BALANCE, String);
    return this.cardRequest('edc/balance', body, false);
  }

  /** The inquiry naming the destination's holder, or the transfer itself: sent once, never again. */
  async transfer(
    inquiry: boolean,
    request: EdcCardRequest,
    form: EdcTransferForm,
  ): Promise<EdcTransactionResult> {
    const { userCode } = request;
    if (userCode === null) throw new Error(USER_NOT_AUTHENTICATED);
    const label = inquiry ? 'Inquiry error: ' : 'Transfer error: ';
    try {
      const body = await this.cardBody(
        { ...request, userCode },
        inquiry ? PCODE_TRANSFER_INQUIRY : PCODE_TRANSFER,
        Math.trunc(form.amount),
        inquiry ? EMV_TRANSFER_INQUIRY : EMV_TRANSFER,
        () => form.referenceNumber,
      );
      body.destBankCode = form.destBankCode ?? '014';
      body.toAccount = form.toAccount.replace(/\s+/g, '');
      body.refTransfer = form.note;
      return await this.cardRequest('edc/transfer', body, !inquiry);
    } catch (error) {
      logLine(`${label}${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
  }

  private async cardRequest(path: string, body: unknown, money: boolean): Promise<EdcTransactionResult> {
    let response: { data: unknown };
    try {
      response = await this.api.http.post(
        path,
        body,
        money ? { connectTimeout: TRANSFER_ANSWER_LIMIT_MS, receiveTimeout: TRANSFER_ANSWER_LIMIT_MS } : {},
      );
    } catch (error) {
      const status = error instanceof HttpClientError ? (error.response?.statusCode ?? null) : null;
      // A refusal before anything was booked has a 4xx status; any other ending of a transfer
      // (no answer, a late one, a gateway's 5xx, an unreadable body) may follow a booking, and
      // so may a replay refusal: the browser sent the booking again after a dropped answer.
      if (money && (status === null || status >= 500 || status === REPLAY_REFUSED)) {
        throw new EdcResultUnknownError();
      }
      throw new Error(UNKNOWN_RESPONSE_TEXT);
    }
    const result = EdcTransactionResult.fromJson(response.data);
    if (result.responseStatus === '00') return result;
    // "Duplicate" to a booking says one with its reference is there: whether it went through is
    // not said, and another try would be a second booking.
    if (money && (result.responseStatus === '' || result.responseStatus === DUPLICATE_STATUS)) {
      throw new EdcResultUnknownError();
    }
    throw new Error(edcResponseText(result.responseStatus));
  }

  /**
   * The reseller's own accounts, in the server's order. An element that is not an account is
   * left out (and logged); the others still load.
   */
  async getAccounts(): Promise<EdcAccount[]> {
    let data: unknown;
    try {
      data = (await this.api.http.get('edc/rekening')).data;
    } catch {
      throw new Error(UNKNOWN_RESPONSE_TEXT);
    }
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new Error(UNKNOWN_RESPONSE_TEXT);
    const accounts: EdcAccount[] = [];
    data.forEach((entry, index) => {
      const account = edcAccountOf(entry);
      if (account === null) logLine(`edc/rekening: element ${index} is not an account, left out`);
      else accounts.push(account);
    });
    return accounts;
  }
}

/** The Mini ATM history of the signed-in reseller. */
export const EdcApi = {
  async fetchHistory(api: EdcApiClient): Promise<MiniAtmHistoryRecord[]> {
    let data: unknown;
    try {
      data = (await api.http.get('edc/history', { queryParameters: { limit: '50' } })).data;
    } catch {
      throw new Error(UNKNOWN_RESPONSE_TEXT);
    }
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new Error(UNKNOWN_RESPONSE_TEXT);
    return data.map((entry) => MiniAtmHistoryRecord.fromJson(entry));
  },
};
