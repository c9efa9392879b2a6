import { NotifierBase } from '@/lib/notifier-base';
import { Transaction } from '@/sdk/models/transaction';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import {
  FinalStatusTimeoutError,
  PurchaseNotReceivedError,
  PurchaseRefusedError,
  stillProcessingText,
  WaitStoppedError,
} from './purchase-errors';
import type { PurchaseOptions, WaitOptions } from './transaction-repository';

const WAITING_TEXT = 'Menunggu Jawaban';
const FAILED_STATUS_TEXT = 'Gagal';
const DENIED_STATUS_TEXT = 'Terjadi Kesalahan';
const NOT_RECEIVED_STATUS_TEXT = 'Tidak Diterima Server';
/** How long the processing view stays before the waiting placeholder takes its place. */
const WAITING_AFTER_MS = 1_000;

/** What the sheet needs of the transaction service. */
export interface PurchaseRunner {
  purchase(request: TransactionRequest, options?: PurchaseOptions): Promise<Transaction>;
  /** Looks an open purchase up until its final status, never posting it. */
  follow(request: TransactionRequest, options?: WaitOptions): Promise<Transaction>;
  /** Posts a purchase again, with its reff id, that the server never received. */
  resend(request: TransactionRequest, options?: PurchaseOptions): Promise<Transaction>;
  /** Drops an open purchase that the server never received and the reseller did not send again. */
  abandon(reffId: string): Promise<void>;
}

/** Whether the sheet sends the purchase or follows one sent before (a reload, another tab). */
export type PurchaseStatusMode = 'send' | 'follow';

/** A transaction made here from the request, for as long as the server's is not there. */
export function placeholderTransaction(
  request: TransactionRequest,
  status: number,
  statusText: string,
  keterangan = '',
  now: Date = new Date(),
): Transaction {
  return new Transaction({
    kode: 0,
    tanggal: now,
    kodeProduk: request.kodeProduk,
    namaProduk: request.namaProduk,
    nominal: 1,
    qty: request.qty ?? 1,
    tujuan: request.tujuan,
    harga: request.harga,
    keterangan,
    sn: '',
    regexSN: '',
    receiptCaptions: '',
    receiptExpression: '',
    reffId: request.reffId,
    hasReceipt: false,
    statusTransaksi: status,
    statusText,
    transaksiRS: null,
    saldoAwal: 0,
    saldoAkhir: 0,
  });
}

/**
 * The purchase status sheet's state. It sends the purchase right after it is first shown (once,
 * however often it is started), shows a waiting placeholder when no answer came within a second,
 * then the server's final transaction, or a failed placeholder for a refusal ("Terjadi Kesalahan"
 * for a 403, else "Gagal"). When the wait for the final status runs out, it stays waiting and
 * says how to find the transaction later. Closing the sheet ends the wait, never the purchase.
 */
export class PurchaseStatusController extends NotifierBase {
  /** The transaction shown; none while the purchase is being processed. */
  result: Transaction | null = null;
  finished = false;
  /** Set when the wait ran out: the transaction is still being processed at the server. */
  stillProcessing: string | null = null;
  /** Set when the server never received the purchase: it may be sent again. */
  notReceived: string | null = null;
  /** A resend is under way. */
  resending = false;
  private started = false;
  private readonly owner = new AbortController();
  private waitingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly request: TransactionRequest,
    private readonly runner: PurchaseRunner,
    /** Failures that are not the purchase's own (none are expected) go here. */
    private readonly onUnexpected: (error: unknown) => void = () => {},
    private readonly mode: PurchaseStatusMode = 'send',
    private readonly snPattern = '',
  ) {
    super();
  }

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.waitingTimer = setTimeout(() => {
      this.waitingTimer = null;
      if (this.isDisposed || this.finished) return;
      this.result = placeholderTransaction(this.request, 0, WAITING_TEXT);
      this.notifyListeners();
    }, WAITING_AFTER_MS);
    // After the first frame, which shows the processing view.
    setTimeout(
      () =>
        void this.run(() =>
          this.mode === 'follow'
            ? this.runner.follow(this.request, { signal: this.owner.signal })
            : this.runner.purchase(this.request, { signal: this.owner.signal, snPattern: this.snPattern }),
        ),
      0,
    );
  }

  /**
   * Sends the purchase again after the server said it never received it (the caller has asked
   * for the transaction PIN). Once only while it runs.
   */
  resend(): void {
    if (this.notReceived === null || this.resending || this.isDisposed) return;
    this.resending = true;
    this.notReceived = null;
    this.finished = false;
    this.result = placeholderTransaction(this.request, 0, WAITING_TEXT);
    this.notifyListeners();
    void this.run(() =>
      this.runner.resend(this.request, { signal: this.owner.signal, snPattern: this.snPattern }),
    ).finally(() => {
      this.resending = false;
    });
  }

  /** Closing the sheet of a purchase the server never received: it is not followed any more. */
  close(): void {
    if (this.notReceived !== null) void this.runner.abandon(this.request.reffId);
  }

  private async run(task: () => Promise<Transaction>): Promise<void> {
    try {
      const transaction = await task();
      this.finish(transaction);
    } catch (error) {
      if (this.isDisposed || error instanceof WaitStoppedError) return;
      if (error instanceof PurchaseNotReceivedError) {
        this.notReceived = error.message;
        this.finish(placeholderTransaction(this.request, 0, NOT_RECEIVED_STATUS_TEXT));
        return;
      }
      if (error instanceof PurchaseRefusedError) {
        const title = error.status === 403 ? DENIED_STATUS_TEXT : FAILED_STATUS_TEXT;
        this.finish(placeholderTransaction(this.request, 2, title, error.message));
        return;
      }
      if (!(error instanceof FinalStatusTimeoutError)) this.onUnexpected(error);
      // Nothing proves the purchase failed: it stays waiting, with where to look for it.
      this.stillProcessing =
        error instanceof FinalStatusTimeoutError ? error.message : stillProcessingText(this.request.reffId);
      this.finish(
        (error instanceof FinalStatusTimeoutError ? error.last : null) ??
          placeholderTransaction(this.request, 0, WAITING_TEXT),
      );
    }
  }

  private finish(transaction: Transaction): void {
    if (this.isDisposed) return;
    this.finished = true;
    this.result = transaction;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.waitingTimer !== null) clearTimeout(this.waitingTimer);
    // Ends the wait for the final status; the purchase itself is the server's and goes on.
    this.owner.abort();
    super.dispose();
  }
}
