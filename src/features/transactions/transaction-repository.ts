import { toIsoStringWithOffset } from '@/lib/format/to-iso-string-with-offset';
import { decodeRecord } from '@/lib/json';
import { logLine } from '@/lib/log';
import { locator, Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import {
  ALREADY_RECEIVED_STATUS,
  OUR_WORDS_ONLY,
  SESSION_ENDED_TEXT,
  userErrorText,
} from '@/sdk/api/api-error';
import { AuthServiceToken, type SessionAuthority } from '@/sdk/api/auth-interceptor';
import {
  delay,
  HttpClientError,
  type HttpResponse,
  linkSignals,
  type RequestConfig,
} from '@/sdk/api/http-client';
import { decodeList, okBody } from '@/sdk/api/ok-answer';
import { type Transaction, TransactionType } from '@/sdk/models/transaction';
import { type TransactionRequest, TransactionRequestJsonExtension } from '@/sdk/models/transaction-request';
import { MemoryOpenPurchaseStorage, OpenPurchaseBook } from './open-purchases';
import {
  FinalStatusTimeoutError,
  logText,
  PurchaseNotReceivedError,
  PurchaseRefusedError,
  ReferenceReusedError,
  SESSION_RENEWED_NOT_PROCESSED_TEXT,
  WaitStoppedError,
} from './purchase-errors';

const FAILED_TEXT = 'Error';

/**
 * How long the purchase post may wait for its answer. A purchase that has reached the server is
 * not abandoned early: the server may be waiting for the operator. A longer wait ends in the
 * lookup by reff id, as a lost answer does.
 */
export const PURCHASE_RECEIVE_TIMEOUT_MS = 120_000;
/** The inquiry's answer window (a biller may be slow to answer). */
const INQUIRY_RECEIVE_TIMEOUT_MS = 60_000;
/** How long the final-status wait goes on before it says the transaction is still being processed. */
export const FINAL_STATUS_WAIT_MS = 120_000;
/** The pause between two lookups of the wait. */
const LOOKUP_INTERVAL_MS = 1_000;
/**
 * How long lookups of a purchase whose post went without an answer may say "none" before the
 * app says the server never received it. A post that reached the server is recorded at once, so
 * this only has to cover a post still on its way.
 */
export const NOT_RECEIVED_AFTER_MS = 30_000;

/** Every status is an answer: the call tests for 200 itself. */
const acceptAnyStatus: RequestConfig = { validateStatus: () => true };

export function isFinal(transaction: Transaction): boolean {
  return transaction.statusTransaksi === 1 || transaction.statusTransaksi === 2;
}

/** What one lookup by reff id tells: the transaction, that the server has none, or nothing sure. */
export type Lookup =
  | { readonly kind: 'found'; readonly transaction: Transaction }
  | { readonly kind: 'absent' }
  | { readonly kind: 'unknown'; readonly error?: unknown };

/** How the purchase post ended, before any wait. */
type PostOutcome =
  | { readonly kind: 'answered'; readonly transaction: Transaction }
  /** The server said no: nothing was bought. */
  | { readonly kind: 'refused'; readonly error: PurchaseRefusedError }
  /** No proof either way (a time-out, a lost answer, a server error): look it up. */
  | { readonly kind: 'unknown'; readonly cause: unknown };

export interface WaitOptions {
  /** Calls the wait off (the screen that waits is gone). */
  signal?: AbortSignal;
  /** How long the wait goes on; `FINAL_STATUS_WAIT_MS` unless told. */
  limitMs?: number;
  /**
   * When the lookups have found nothing for this long, the wait ends with
   * `PurchaseNotReceivedError`; never unless told.
   */
  absentLimitMs?: number;
}

export interface PurchaseOptions extends WaitOptions {
  /** The product's serial-number pattern, kept with the open purchase for its status page. */
  snPattern?: string;
}

export interface TransactionRepositoryDeps {
  /** The pause between lookups (fake timers in tests drive the real one). */
  sleep?: (ms: number, signal?: AbortSignal) => Promise<void>;
  now?: () => number;
  /** The session's refresh and sign-out. */
  session?: () => SessionAuthority;
  /** Where failed lookups are written (they do not end the wait). */
  onLookupError?: (error: unknown) => void;
  /** Where open purchases are kept until their final status; in memory unless told. */
  openPurchases?: OpenPurchaseBook;
}

/** The fields that make a purchase what it is, in one text: two requests alike give the same. */
function contentsOf(request: TransactionRequest): string {
  return JSON.stringify(TransactionRequestJsonExtension.toJson(request));
}

/**
 * The transaction calls of the server: the duplicate check, inquiry, purchase, lookups by reff id
 * and by number, the reseller's resale price, the history; and the wait for a final status.
 *
 * A purchase is posted once per reff id for the life of this repository, whoever asks, and a
 * reff id is never posted for two different purchases. It is kept in the open-purchase book from
 * before its post until its final status, so that a reload finds it again. A post
 * whose outcome is not proven (no answer, a time-out, an answer that does not read, a server
 * error) is looked up by its reff id before anything is said; only a clear refusal fails it. The
 * wait ends at a final status, at its time limit, when its caller's signal aborts, and at sign-out
 * (the repository lives in the signed-in scope and is disposed with it). It runs one lookup at a
 * time.
 */
export class TransactionRepository extends ApiBase {
  private readonly sleep: (ms: number, signal?: AbortSignal) => Promise<void>;
  private readonly now: () => number;
  private readonly session: () => SessionAuthority;
  private readonly onLookupError: (error: unknown) => void;
  private readonly stopped = new AbortController();
  /** Reff id → the post of that purchase and what it holds; a purchase is never posted twice. */
  private readonly posts = new Map<string, { contents: string; outcome: Promise<PostOutcome> }>();
  readonly openPurchases: OpenPurchaseBook;

  constructor(deps: TransactionRepositoryDeps = {}) {
    super();
    this.sleep = deps.sleep ?? delay;
    this.now = deps.now ?? (() => Date.now());
    this.session = deps.session ?? (() => locator.get(AuthServiceToken));
    this.onLookupError =
      deps.onLookupError ?? ((error) => logLine(`[Transaksi] lookup failed: ${logText(error)}`));
    this.openPurchases =
      deps.openPurchases ?? new OpenPurchaseBook(new MemoryOpenPurchaseStorage(), () => 'local');
  }

  /** POST "transactions/check": the recent transaction like this one that the server finds, or null. */
  async check(request: TransactionRequest): Promise<Transaction | null> {
    const res = await this.client.post(
      'transactions/check',
      TransactionRequestJsonExtension.toJson(request),
      acceptAnyStatus,
    );
    return res.statusCode === 200 ? decodeRecord(TransactionType, res.data) : null;
  }

  /** POST "transactions/inquiry", then the wait for its final status. */
  async inquiry(request: TransactionRequest, options: WaitOptions = {}): Promise<Transaction> {
    const res = await this.client.post(
      'transactions/inquiry',
      TransactionRequestJsonExtension.toJson(request),
      {
        receiveTimeout: INQUIRY_RECEIVE_TIMEOUT_MS,
      },
    );
    if (res.statusCode !== 200) throw new Error(FAILED_TEXT);
    const transaction = decodeRecord(TransactionType, res.data);
    return isFinal(transaction) ? transaction : this.awaitFinalStatus(transaction.reffId, options);
  }

  /**
   * Posts the purchase (once per reff id) and yields its final transaction. Fails with
   * `PurchaseRefusedError` when the server refused it (`ReferenceReusedError` when its reff id was
   * posted here for another purchase), `PurchaseNotReceivedError` when its post went without an
   * answer and the server has not heard of it since, `FinalStatusTimeoutError` when no final
   * status came within the wait, `WaitStoppedError` when the wait was called off.
   */
  async purchase(request: TransactionRequest, options: PurchaseOptions = {}): Promise<Transaction> {
    const contents = contentsOf(request);
    let post = this.posts.get(request.reffId);
    if (post === undefined) {
      post = { contents, outcome: this.post(request, options.snPattern ?? '') };
      this.posts.set(request.reffId, post);
    } else if (post.contents !== contents) {
      throw new ReferenceReusedError(request.reffId);
    }
    const outcome = await post.outcome;
    switch (outcome.kind) {
      case 'refused':
        throw outcome.error;
      case 'answered':
        if (isFinal(outcome.transaction)) return outcome.transaction;
        return this.awaitFinalStatus(outcome.transaction.reffId || request.reffId, options);
      case 'unknown':
        return this.awaitFinalStatus(request.reffId, {
          absentLimitMs: NOT_RECEIVED_AFTER_MS,
          ...options,
        });
    }
  }

  /**
   * Follows an open purchase found in the stored session (after a reload, in another tab, after a
   * sign-in): never posts it, looks it up until its final status. A purchase this repository
   * is posting itself is followed through that post.
   */
  follow(request: TransactionRequest, options: WaitOptions = {}): Promise<Transaction> {
    if (this.posts.has(request.reffId)) return this.purchase(request, options);
    return this.awaitFinalStatus(request.reffId, { absentLimitMs: NOT_RECEIVED_AFTER_MS, ...options });
  }

  /**
   * Sends a purchase again that the server said it never received, with its own reff id: the
   * server charges a reff id once, so a first post that arrived after all is never charged twice.
   */
  resend(request: TransactionRequest, options: PurchaseOptions = {}): Promise<Transaction> {
    const post = this.posts.get(request.reffId);
    if (post !== undefined && post.contents !== contentsOf(request)) {
      return Promise.reject(new ReferenceReusedError(request.reffId));
    }
    this.posts.delete(request.reffId);
    return this.purchase(request, options);
  }

  /** Whether this repository has posted (or is posting) the reff id. */
  isPosting(reffId: string): boolean {
    return this.posts.has(reffId);
  }

  private async post(request: TransactionRequest, snPattern: string): Promise<PostOutcome> {
    // Kept before it leaves: a reload while it is on its way finds it and looks it up.
    await this.openPurchases.save(request, snPattern);
    const outcome = await this.postOnce(request);
    if (outcome.kind === 'refused' || (outcome.kind === 'answered' && isFinal(outcome.transaction))) {
      await this.openPurchases.forget(request.reffId);
    }
    return outcome;
  }

  private async postOnce(request: TransactionRequest, afterRenewal = false): Promise<PostOutcome> {
    let res: HttpResponse;
    try {
      // A 401 must not end the session on the way: it is renewed here, and the purchase is then
      // looked up, never sent again.
      res = await this.client.post('transactions/purchase', TransactionRequestJsonExtension.toJson(request), {
        receiveTimeout: PURCHASE_RECEIVE_TIMEOUT_MS,
        extra: { error: false },
      });
    } catch (error) {
      return this.failedPost(request, error, afterRenewal);
    }
    if (res.statusCode !== 200) return { kind: 'unknown', cause: new Error(FAILED_TEXT) };
    try {
      return { kind: 'answered', transaction: decodeRecord(TransactionType, res.data) };
    } catch (error) {
      return { kind: 'unknown', cause: error };
    }
  }

  private async failedPost(
    request: TransactionRequest,
    error: unknown,
    afterRenewal: boolean,
  ): Promise<PostOutcome> {
    const status = error instanceof HttpClientError ? (error.response?.statusCode ?? null) : null;
    if (status === null) return { kind: 'unknown', cause: error };
    if (status === 401) {
      // Refused again right after a renewal: the server refused it before buying anything.
      if (afterRenewal) {
        return { kind: 'refused', error: new PurchaseRefusedError(401, SESSION_RENEWED_NOT_PROCESSED_TEXT) };
      }
      return this.afterSessionRefused(request);
    }
    // A refusal names what was wrong; a time-out of the request's own is no proof of anything.
    if (status >= 400 && status < 500 && status !== 408 && status !== ALREADY_RECEIVED_STATUS) {
      return {
        kind: 'refused',
        error: new PurchaseRefusedError(status, userErrorText(error, OUR_WORDS_ONLY)),
      };
    }
    return { kind: 'unknown', cause: error };
  }

  /**
   * The server did not take the session. Renewed, the purchase is looked up once: the server
   * refused the request before anything was bought, so none found means none made, and it is
   * posted again with its reff id (the server charges a reff id once), so that the reseller
   * loses nothing. Not renewed, the session ends, as it would for any other request.
   */
  private async afterSessionRefused(request: TransactionRequest): Promise<PostOutcome> {
    let renewed: boolean;
    try {
      renewed = await this.session().refreshToken(this.stopped.signal);
    } catch (error) {
      return { kind: 'unknown', cause: error };
    }
    if (!renewed) {
      // Forgotten before the sign-out, which shows the sign-in at once: a reload there must not
      // find the purchase open and follow it in place of the form kept for the next sign-in.
      await this.openPurchases.forget(request.reffId);
      try {
        await this.session().logout();
      } catch {
        // The session is removed all the same.
      }
      return { kind: 'refused', error: new PurchaseRefusedError(401, SESSION_ENDED_TEXT) };
    }
    const found = await this.lookup(request.reffId, this.stopped.signal);
    switch (found.kind) {
      case 'found':
        return { kind: 'answered', transaction: found.transaction };
      case 'absent':
        return this.postOnce(request, true);
      default:
        return { kind: 'unknown', cause: found.error };
    }
  }

  /** One lookup by reff id, telling "none" (404) apart from "not sure" (any other failure). */
  async lookup(reffId: string, signal?: AbortSignal): Promise<Lookup> {
    try {
      const res = await this.client.get(`transactions/${encodeURIComponent(reffId)}`, {
        ...acceptAnyStatus,
        signal,
      });
      if (res.statusCode === 200)
        return { kind: 'found', transaction: decodeRecord(TransactionType, res.data) };
      if (res.statusCode === 404) return { kind: 'absent' };
      return { kind: 'unknown' };
    } catch (error) {
      return { kind: 'unknown', error };
    }
  }

  /** GET "transactions/{id}" (the wait passes the reff id): the transaction, or null. */
  async getTransaction(id: string): Promise<Transaction | null> {
    const answer = await okBody(this.client.get(`transactions/${encodeURIComponent(id)}`));
    return answer === null ? null : decodeRecord(TransactionType, answer.data);
  }

  /** GET "transactions/trx/{number}": the transaction of a transaction number, or null. */
  async getByTrxId(trxId: number): Promise<Transaction | null> {
    const answer = await okBody(this.client.get(`transactions/trx/${Math.trunc(trxId)}`));
    return answer === null ? null : decodeRecord(TransactionType, answer.data);
  }

  /** PUT "transactions/{trxId}": the reseller's price to the end customer and what was paid. */
  async updateSellingPrice(paid: number, sellingPrice: number, trxId: number): Promise<boolean> {
    const res = await this.client.put(
      `transactions/${Math.trunc(trxId)}`,
      { trx_id: Math.trunc(trxId), harga_jual_rs: Math.trunc(sellingPrice), bayar_rs: Math.trunc(paid) },
      acceptAnyStatus,
    );
    return res.statusCode === 200;
  }

  /** GET "transactions/history" of a date range, one page. */
  async history(
    end: Date,
    free: boolean,
    limit: number,
    page: number,
    query: string,
    start: Date,
    success: boolean,
  ): Promise<Transaction[]> {
    const answer = await okBody(
      this.client.get('transactions/history', {
        queryParameters: {
          start: toIsoStringWithOffset(start),
          end: toIsoStringWithOffset(end),
          page,
          limit,
          query,
          success: success ? 1 : 0,
          free: free ? 1 : 0,
        },
      }),
    );
    if (answer === null) throw new Error(FAILED_TEXT);
    return decodeList(TransactionType, answer.data);
  }

  /**
   * Looks the transaction up by its reff id, one lookup at a time with a second between them,
   * until one answer is final. A lookup that finds nothing or fails does not end the wait.
   */
  async awaitFinalStatus(reffId: string, options: WaitOptions = {}): Promise<Transaction> {
    const linked = options.signal ? linkSignals(options.signal, this.stopped.signal) : null;
    try {
      return await this.waitForFinal(reffId, linked?.signal ?? this.stopped.signal, options);
    } finally {
      linked?.release();
    }
  }

  private async waitForFinal(reffId: string, stop: AbortSignal, options: WaitOptions): Promise<Transaction> {
    const started = this.now();
    const deadline = started + (options.limitMs ?? FINAL_STATUS_WAIT_MS);
    const absentDeadline = options.absentLimitMs === undefined ? null : started + options.absentLimitMs;
    let last: Transaction | null = null;
    let onlyAbsent = true;
    for (;;) {
      try {
        await this.sleep(LOOKUP_INTERVAL_MS, stop);
      } catch {
        throw new WaitStoppedError();
      }
      if (stop.aborted) throw new WaitStoppedError();
      const found = await this.lookup(reffId, stop);
      if (stop.aborted) throw new WaitStoppedError();
      if (found.kind === 'found') {
        last = found.transaction;
        onlyAbsent = false;
        if (isFinal(found.transaction)) {
          await this.openPurchases.forget(reffId);
          return found.transaction;
        }
      } else if (found.kind === 'unknown') {
        // Not sure is not "none": only a run of clear answers says the server never got it.
        onlyAbsent = false;
        if (found.error !== undefined) this.onLookupError(found.error);
      }
      if (onlyAbsent && absentDeadline !== null && this.now() >= absentDeadline) {
        throw new PurchaseNotReceivedError(reffId);
      }
      if (this.now() >= deadline) throw new FinalStatusTimeoutError(reffId, last);
    }
  }

  /** Whether the repository's scope has ended (sign-out). */
  get isDisposed(): boolean {
    return this.stopped.signal.aborted;
  }

  /** Calls off every wait (sign-out). A post under way still ends at the server as it would. */
  dispose(): void {
    this.stopped.abort();
  }
}

export const TransactionRepositoryToken = new Token<TransactionRepository>('TransactionRepository');
