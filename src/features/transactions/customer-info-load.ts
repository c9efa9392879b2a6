import { FetchStore } from '@/lib/load-store';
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
  private pricing: Promise<void> | null = null;
  readonly #inquiry: FetchStore<Transaction>;
  private readonly owner = new AbortController();

  constructor(
    readonly request: TransactionRequest,
    private readonly account: PurchaseAccount,
    private readonly prices: ResellerPriceSource,
    transactions: InquiryRunner,
  ) {
    super();
    this.#inquiry = new FetchStore(() => transactions.inquiry(request, { signal: this.owner.signal }), {
      whenAsked: true,
    });
    this.#inquiry.addListener(() => this.notifyListeners());
  }

  /** The inquiry's transaction; none while it runs. */
  get result(): Transaction | null {
    return this.#inquiry.value;
  }

  /** A failed inquiry's text; a wait called off (the page closed) is none. */
  get failure(): string | null {
    const error = this.#inquiry.error;
    if (error === null || error instanceof WaitStoppedError) return null;
    return userErrorText(error, OUR_WORDS_ONLY);
  }

  get loading(): boolean {
    return this.result === null && this.failure === null;
  }

  start(): Promise<void> {
    this.pricing ??= this.readPrice();
    return Promise.all([this.pricing, this.#inquiry.ensureLoaded()]).then(() => {});
  }

  /** The retry of a failed inquiry; nothing while one runs or after one succeeded. */
  retry(): Promise<void> {
    return this.#inquiry.ensureLoaded();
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

  override dispose(): void {
    this.owner.abort();
    this.#inquiry.dispose();
    super.dispose();
  }
}
