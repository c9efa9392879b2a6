import { errorText } from '@/lib/errors';
import { ApiMessageError, serverWordsOf, UserFacingError } from '@/sdk/api/api-error';
import { HttpClientError } from '@/sdk/api/http-client';
import type { Transaction } from '@/sdk/models/transaction';

export const SESSION_RENEWED_NOT_PROCESSED_TEXT =
  'Sesi Anda telah diperbarui dan transaksi ini tidak diproses oleh server. Silahkan ulangi transaksi.';

/** The server's own words in a failed call's answer, or null when the answer said none (or none came). */
export function serverMessageOf(error: unknown): string | null {
  if (!(error instanceof HttpClientError)) return null;
  if (error.error instanceof ApiMessageError) return error.error.text;
  return error.response === null ? null : serverWordsOf(error.response.data);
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
