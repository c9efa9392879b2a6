import { Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import {
  ALREADY_RECEIVED_STATUS,
  type UserErrorTextOptions,
  UserFacingError,
  userErrorText,
} from '@/sdk/api/api-error';
import { delay, HttpClientError } from '@/sdk/api/http-client';

export type FromAccount = 'BALANCE' | 'CREDIT';

/** One balance transfer as the form asks for it; a negative amount takes balance back. */
export interface TransferOrder {
  amount: number;
  fromAccount: FromAccount;
  markAsCredit: boolean;
  to: string;
  /** The statement entry of a debt this transfer pays back; none otherwise. */
  idMutasi?: number | null;
  /** The order's own reference: the server books one transfer per reference. */
  reference: string;
}

const TRANSFER_REFUSED_TEXT = 'Transaksi ditolak';
const UNKNOWN_FAILURE_TEXT = 'Terjadi kesalahan tidak diketahui';
/** The post's outcome is not known and the lookups did not find out either. */
const TRANSFER_UNKNOWN_TEXT =
  'Status transfer belum diketahui. Periksa mutasi saldo Anda sebelum mencoba lagi.';

/** How often, and how far apart, a transfer whose answer was lost is looked up. */
const TRANSFER_LOOKUPS = 3;
const TRANSFER_LOOKUP_INTERVAL_MS = 1_000;

/** Raised when the server surely did not book the transfer: the form may be sent again. */
export class TransferRefusedError extends UserFacingError {
  constructor(
    readonly status: number,
    text: string,
  ) {
    super(text);
    this.name = 'TransferRefusedError';
  }
}

/** Raised when nobody can tell whether the transfer was booked. */
class TransferUnknownError extends UserFacingError {
  constructor() {
    super(TRANSFER_UNKNOWN_TEXT);
    this.name = 'TransferUnknownError';
  }
}

/**
 * How the transfer form words a failure: a 403 without words of its own is "Transaksi ditolak",
 * any other answer without words "Terjadi kesalahan tidak diketahui".
 */
export const TRANSFER_ERROR_TEXT: UserErrorTextOptions = {
  refusedText: TRANSFER_REFUSED_TEXT,
  wordlessText: UNKNOWN_FAILURE_TEXT,
};

function idMutasiOf(data: unknown): number {
  const value = (data as { id_mutasi?: unknown } | null)?.id_mutasi;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error('no id_mutasi');
  return value;
}

export interface TransferRepositoryDeps {
  sleep?: (ms: number) => Promise<void>;
}

/**
 * POST "transactions/transfer": moves balance to, or back from, another reseller, and yields
 * the transfer's statement entry ("id_mutasi").
 *
 * Each order is posted once for the life of this object, whoever asks again with its
 * reference. When the answer does not come back (no connection, a time-out, a server error,
 * an answer that does not read), the transfer is looked up by its reference: found, it is the
 * answer; not found after the lookups, the server never booked it; lookups that fail too leave
 * it unknown. Nothing is sent again on its own; a failed order may be sent again by the user
 * with the same reference, which the server books at most once.
 */
export class TransferRepository extends ApiBase {
  private readonly posts = new Map<string, Promise<number>>();
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(deps: TransferRepositoryDeps = {}) {
    super();
    this.sleep = deps.sleep ?? ((ms) => delay(ms));
  }

  transfer(order: TransferOrder): Promise<number> {
    let post = this.posts.get(order.reference);
    if (post === undefined) {
      post = this.post(order);
      this.posts.set(order.reference, post);
      // A failed order may be tapped again: with its reference, the server books it at most once.
      post.catch(() => this.posts.delete(order.reference));
    }
    return post;
  }

  private async post(order: TransferOrder): Promise<number> {
    let cause: unknown;
    try {
      const res = await this.client.post(
        'transactions/transfer',
        {
          to: order.to,
          amount: order.amount,
          from_account: order.fromAccount,
          mark_as_credit: order.markAsCredit,
          id_mutasi: order.idMutasi ?? null,
          reff_id: order.reference,
        },
        { extra: { error: false } },
      );
      return idMutasiOf(res.data);
    } catch (error) {
      cause = error;
    }
    const status = cause instanceof HttpClientError ? (cause.response?.statusCode ?? null) : null;
    // A refusal names what was wrong and nothing was booked; anything else may have been.
    if (
      status !== null &&
      status >= 400 &&
      status < 500 &&
      status !== 408 &&
      status !== 401 &&
      status !== ALREADY_RECEIVED_STATUS
    ) {
      throw new TransferRefusedError(status, userErrorText(cause, TRANSFER_ERROR_TEXT));
    }
    return this.lookUp(order.reference);
  }

  private async lookUp(reference: string): Promise<number> {
    let absent = false;
    for (let i = 0; i < TRANSFER_LOOKUPS; i++) {
      if (i > 0) await this.sleep(TRANSFER_LOOKUP_INTERVAL_MS);
      try {
        const res = await this.client.get(`transactions/transfer/${encodeURIComponent(reference)}`, {
          extra: { error: false },
        });
        return idMutasiOf(res.data);
      } catch (error) {
        absent = error instanceof HttpClientError && error.response?.statusCode === 404;
      }
    }
    if (absent) throw new TransferRefusedError(404, 'Transfer tidak tercatat di server, saldo tidak berubah');
    throw new TransferUnknownError();
  }
}

export const TransferRepositoryToken = new Token<TransferRepository>('TransferRepository');
