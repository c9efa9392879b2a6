import { NotifierBase } from '@/lib/notifier-base';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import type { Transaction } from '@/sdk/models/transaction';
import { TransactionRequest } from '@/sdk/models/transaction-request';
import { FinalStatusTimeoutError, PurchaseRefusedError, WaitStoppedError } from './purchase-errors';
import { newRequestId } from './request-id';

/** Where one destination of the run stands. */
export type BulkItemState =
  /** Not sent (yet, or never: the run ended before it). */
  | 'queued'
  /** Posted; waiting for its final status. */
  | 'sending'
  | 'success'
  | 'failed'
  /** No final status within the wait: the server may still complete it. */
  | 'processing';

export interface BulkItem {
  readonly request: TransactionRequest;
  state: BulkItemState;
  transaction: Transaction | null;
  /** The refusal's or the wait's text, for a failed or still processing item. */
  message: string | null;
}

/** What the run needs of the purchase road: the gate before sending, and one purchase. */
export interface BulkPurchaseDeps {
  /** The transaction PIN and the duplicate check, once for the whole run, with its first request. */
  confirm(first: TransactionRequest): Promise<boolean>;
  purchase(request: TransactionRequest, options: { signal: AbortSignal }): Promise<Transaction>;
}

/** The request of one destination: the product at the server's price, paid from the balance. */
export function bulkRequest(
  productCode: string,
  destination: string,
  sellingPrice: number,
): TransactionRequest {
  return new TransactionRequest({
    kodeProduk: productCode,
    namaProduk: '',
    harga: 0,
    tujuan: destination,
    reffId: newRequestId(),
    qty: null,
    counter: null,
    hpEndUser: null,
    additional: {},
    regexSn: '',
    hargaJual: sellingPrice,
    paymentMethod: 'BALANCE',
  });
}

/**
 * One product bought for a list of destinations, one after another: the PIN and the duplicate
 * check are asked once, then each destination is posted once under its own reff id and its final
 * status awaited before the next is sent. A refusal, or a purchase whose outcome is not known,
 * ends the run: the rest stay unsent. Leaving stops it before the next destination; the one
 * under way is the server's and is never sent again.
 */
export class BulkPurchaseRun extends NotifierBase {
  readonly items: readonly BulkItem[];
  /** True once the gate was passed and the sending began. */
  started = false;
  /** The PIN or the duplicate warning was declined: nothing was sent. */
  cancelled = false;
  finished = false;
  private running: Promise<void> | null = null;
  private stopped = false;
  private readonly owner = new AbortController();

  constructor(
    readonly productCode: string,
    destinations: readonly string[],
    readonly sellingPrice: number,
    private readonly deps: BulkPurchaseDeps,
  ) {
    super();
    this.items = destinations.map((d) => ({
      request: bulkRequest(productCode, d, sellingPrice),
      state: 'queued',
      transaction: null,
      message: null,
    }));
  }

  /** How many destinations have their outcome (success, failure or still processing). */
  get done(): number {
    return this.items.filter((i) => i.state !== 'queued' && i.state !== 'sending').length;
  }

  /** Runs once per run, however often a view starts it. */
  start(): Promise<void> {
    this.running ??= this.run();
    return this.running;
  }

  private async run(): Promise<void> {
    const first = this.items[0];
    if (first === undefined) return this.finish();
    const go = await this.deps.confirm(first.request);
    if (this.isDisposed) return;
    if (!go) {
      this.cancelled = true;
      return this.finish();
    }
    this.started = true;
    this.notifyListeners();
    for (const item of this.items) {
      if (this.isDisposed || this.stopped) return;
      item.state = 'sending';
      this.notifyListeners();
      if (!(await this.buy(item))) break;
    }
    this.finish();
  }

  /** One destination; false when the run must end here. */
  private async buy(item: BulkItem): Promise<boolean> {
    try {
      const transaction = await this.deps.purchase(item.request, { signal: this.owner.signal });
      item.transaction = transaction;
      item.state = transaction.statusTransaksi === 1 ? 'success' : 'failed';
      if (item.state === 'failed') item.message = transaction.keterangan || transaction.statusText;
      return true;
    } catch (error) {
      if (error instanceof WaitStoppedError) return false;
      if (error instanceof PurchaseRefusedError) {
        item.state = 'failed';
        item.message = error.message;
      } else {
        item.state = 'processing';
        item.message = userErrorText(error, OUR_WORDS_ONLY);
        if (error instanceof FinalStatusTimeoutError) item.transaction = error.last;
      }
      return false;
    }
  }

  private finish(): void {
    if (this.isDisposed) return;
    this.finished = true;
    this.notifyListeners();
  }

  /**
   * The reseller chose to leave: no further destination is sent, even while the page is still
   * on its way out. What was posted stays the server's.
   */
  stop(): void {
    this.stopped = true;
    this.owner.abort();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
