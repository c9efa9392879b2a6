import { NotifierBase } from '@/lib/notifier-base';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import type { Transaction } from '@/sdk/models/transaction';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import { NumberInputController } from '@/widgets/fields/number-input-controller';
import type { PurchaseAccount } from './purchase-account';
import type { ResellerPriceSource } from './purchase-confirm-controller';
import { WaitStoppedError } from './purchase-errors';
import type { WaitOptions } from './transaction-repository';

export const CUSTOMER_INFO_WAITING_TEXT = 'Mendapatkan Informasi Pelanggan';

/** What the page needs of the transaction calls. */
export interface InquiryRunner {
  inquiry(request: TransactionRequest, options?: WaitOptions): Promise<Transaction>;
}

/**
 * The start of the customer-information page: the reseller's own selling price of the product
 * (where the server keeps such prices) into the price field, then the inquiry of the check
 * product, awaited to its final status. Loads once per page however often the view starts it;
 * a failed inquiry is kept as its text for the page to show with a retry, so the page never
 * waits for ever. A failed price read leaves the field for the reseller to type.
 */
export class CustomerInfoLoad extends NotifierBase {
  readonly sellingPrice = new NumberInputController('#,##0.##');
  /** The inquiry's transaction; none while it runs. */
  result: Transaction | null = null;
  failure: string | null = null;
  private pricing: Promise<void> | null = null;
  private asking: Promise<void> | null = null;
  private readonly owner = new AbortController();

  constructor(
    readonly request: TransactionRequest,
    private readonly account: PurchaseAccount,
    private readonly prices: ResellerPriceSource,
    private readonly transactions: InquiryRunner,
  ) {
    super();
  }

  get loading(): boolean {
    return this.result === null && this.failure === null;
  }

  start(): Promise<void> {
    this.pricing ??= this.readPrice();
    return Promise.all([this.pricing, this.ask()]).then(() => {});
  }

  /** The retry of a failed inquiry; nothing while one runs or after one succeeded. */
  retry(): Promise<void> {
    return this.ask();
  }

  private async readPrice(): Promise<void> {
    if (!this.account.meridian()) return;
    try {
      const product = await this.prices.getResellerProduct(this.request.kodeProduk);
      if (product !== null && !this.isDisposed) this.sellingPrice.setNumber(product.sellingPrice);
    } catch {
      // The reseller types the price.
    }
  }

  private ask(): Promise<void> {
    if (this.result !== null || this.isDisposed) return Promise.resolve();
    this.asking ??= this.runInquiry().finally(() => {
      this.asking = null;
    });
    return this.asking;
  }

  private async runInquiry(): Promise<void> {
    if (this.failure !== null) {
      this.failure = null;
      this.notifyListeners();
    }
    try {
      const transaction = await this.transactions.inquiry(this.request, { signal: this.owner.signal });
      if (this.isDisposed) return;
      this.result = transaction;
    } catch (error) {
      if (this.isDisposed || error instanceof WaitStoppedError) return;
      this.failure = userErrorText(error, OUR_WORDS_ONLY);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.owner.abort();
    super.dispose();
  }
}
