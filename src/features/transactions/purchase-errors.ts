import { errorText } from '@/lib/errors';
import { isJsonObject } from '@/lib/json';
import {
  ACCESS_DENIED_TEXT,
  ApiMessageError,
  CANCELLED_TEXT,
  CONNECTION_ERROR_TEXT,
  SERVER_ERROR_TEXT,
  TIMEOUT_TEXT,
  UNKNOWN_ERROR_TEXT,
} from '@/sdk/api/api-error';
import { HttpClientError } from '@/sdk/api/http-client';
import type { Transaction } from '@/sdk/models/transaction';

const BAD_CERTIFICATE_TEXT = 'Sertifikat keamanan server tidak valid.';
const REFUSED_WITHOUT_TEXT = 'Transaksi ditolak oleh server.';
export const SESSION_RENEWED_NOT_PROCESSED_TEXT =
  'Sesi Anda telah diperbarui dan transaksi ini tidak diproses oleh server. Silahkan ulangi transaksi.';

/** The server's own words in an answer: its "message", else its "error", else a text body. */
function serverText(data: unknown): string | null {
  const shown = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);
  if (isJsonObject(data)) return shown(data.message) ?? shown(data.error);
  return shown(data);
}

/** The server's own words in a failed call's answer, or null when the answer said none (or none came). */
export function serverMessageOf(error: unknown): string | null {
  if (!(error instanceof HttpClientError)) return null;
  if (error.error instanceof ApiMessageError) return error.error.text;
  return error.response === null ? null : serverText(error.response.data);
}

/**
 * The Indonesian text of anything a purchase, check or lookup throws: the message the error
 * carries, the server's own words, else a text for the kind of failure. Never the HTTP client's
 * own English words, which tell a reseller nothing.
 */
export function userErrorText(error: unknown): string {
  if (error instanceof ApiMessageError) return error.text;
  if (error instanceof HttpClientError) {
    if (error.error instanceof ApiMessageError) return error.error.text;
    const response = error.response;
    if (response !== null) {
      const text = serverText(response.data);
      if (text !== null) return text;
      const status = response.statusCode;
      if (status >= 500) return SERVER_ERROR_TEXT;
      if (status === 403) return ACCESS_DENIED_TEXT;
      if (status >= 400) return REFUSED_WITHOUT_TEXT;
      return UNKNOWN_ERROR_TEXT;
    }
    switch (error.kind) {
      case 'connectionError':
        return CONNECTION_ERROR_TEXT;
      case 'cancel':
        return CANCELLED_TEXT;
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return TIMEOUT_TEXT;
      case 'badCertificate':
        return BAD_CERTIFICATE_TEXT;
      default:
        return UNKNOWN_ERROR_TEXT;
    }
  }
  // Our own failures carry Indonesian texts; anything else ("Error", a parse error) is a fault of
  // the answer or of ours, whose words tell the reseller nothing.
  if (error instanceof UserFacingError) return error.message;
  return UNKNOWN_ERROR_TEXT;
}

/** A failure whose message is written for the reseller. */
class UserFacingError extends Error {
  override toString(): string {
    return this.message;
  }
}

/**
 * The server said no to a purchase: it was not made. `status` is the answer's (403 for a refusal
 * of the device or account, which the status page shows as "Terjadi Kesalahan").
 */
export class PurchaseRefusedError extends UserFacingError {
  constructor(
    readonly status: number,
    text: string,
  ) {
    super(text);
    this.name = 'PurchaseRefusedError';
  }
}

const REFERENCE_REUSED_TEXT =
  'Reff ID ini sudah dipakai untuk transaksi lain, sehingga transaksi ini tidak dikirim. Silahkan ulangi transaksi.';

/** A reff id that this app already sent for a different purchase: the second is not sent. */
export class ReferenceReusedError extends PurchaseRefusedError {
  constructor(readonly reffId: string) {
    super(0, REFERENCE_REUSED_TEXT);
    this.name = 'ReferenceReusedError';
  }
}

/**
 * The purchase's post went without an answer, and the server has answered every lookup since
 * that it has no transaction of this reff id: it never arrived. Nothing was charged.
 */
export class PurchaseNotReceivedError extends UserFacingError {
  constructor(readonly reffId: string) {
    super(notReceivedText(reffId));
    this.name = 'PurchaseNotReceivedError';
  }
}

function notReceivedText(reffId: string): string {
  return (
    `Transaksi dengan Reff ID ${reffId} tidak diterima oleh server dan saldo Anda tidak terpotong. ` +
    'Anda dapat mengirimnya ulang; Reff ID yang sama hanya diproses satu kali.'
  );
}

/**
 * The wait for the final status ended at its time limit: the server still has the transaction
 * in hand (or has not told yet). `last` is what the last lookup found, if anything.
 */
export class FinalStatusTimeoutError extends UserFacingError {
  constructor(
    readonly reffId: string,
    readonly last: Transaction | null,
  ) {
    super(stillProcessingText(reffId));
    this.name = 'FinalStatusTimeoutError';
  }
}

/** The wait was called off: the user signed out, or the screen that waited is gone. */
export class WaitStoppedError extends Error {
  constructor() {
    super('Menunggu status transaksi dihentikan');
    this.name = 'WaitStoppedError';
  }
}

export function stillProcessingText(reffId: string): string {
  return (
    'Transaksi masih diproses. Statusnya dapat dilihat nanti di menu Riwayat Transaksi ' +
    `dengan Reff ID ${reffId}.`
  );
}

/** A description of an error for the log (never shown). */
export function logText(error: unknown): string {
  return errorText(error).split('\n')[0];
}
