import { NotifierBase } from '@/lib/notifier-base';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import { CustomerInfoLoad, type InquiryRunner } from './customer-info-load';
import type { PurchaseAccount } from './purchase-account';
import {
  confirmationOf,
  type PaymentMethod,
  type PurchaseConfirmation,
  type ResellerPriceSource,
  sellingPriceError,
} from './purchase-confirm-controller';

/** The check setting of a menu item: the receipt template and how to read the serial's fields. */
export interface InquiryCheck {
  readonly content: string;
  readonly expression: string;
  readonly regex: string;
}

/** What the page needs of the signed-in account's store: its first load. */
export interface AccountLoad {
  ensureLoaded(): Promise<void>;
}

/**
 * The state of the inquiry confirmation page: the customer information (through
 * `CustomerInfoLoad`), the selling price and the payment source. The "Hutang" choice depends on
 * the account's debt limit, which is only known once the profile has loaded: until then the
 * choice is not offered and paying waits; a failed load leaves the balance as the only source.
 */
export class InquiryConfirmationController extends NotifierBase {
  readonly info: CustomerInfoLoad;
  paymentMethod: PaymentMethod = 'BALANCE';
  priceError: string | null = null;
  /** Why the account could not be read; the balance is then the only source. */
  accountFailure: string | null = null;
  private accountReady = false;
  private accountReading: Promise<void> | null = null;
  private readonly stopListening: () => void;

  constructor(
    request: TransactionRequest,
    private readonly account: PurchaseAccount,
    prices: ResellerPriceSource,
    transactions: InquiryRunner,
    private readonly accountLoad: AccountLoad,
  ) {
    super();
    this.info = new CustomerInfoLoad(request, account, prices, transactions);
    this.stopListening = this.info.addListener(() => this.notifyListeners());
  }

  /** Starts the loads once per page, however often the view asks (StrictMode asks twice). */
  start(): Promise<void> {
    this.accountReading ??= this.readAccount();
    return Promise.all([this.info.start(), this.accountReading]).then(() => {});
  }

  private async readAccount(): Promise<void> {
    // Without the capability there is no debt to choose, whatever the account says.
    if (!this.account.meridian()) return;
    try {
      await this.accountLoad.ensureLoaded();
      this.accountReady = true;
    } catch (error) {
      this.accountFailure = userErrorText(error, OUR_WORDS_ONLY);
    }
    this.notifyListeners();
  }

  /** The account is still being read, so the payment choice is not known yet. */
  get accountLoading(): boolean {
    return this.account.meridian() && !this.accountReady && this.accountFailure === null;
  }

  get paymentVisible(): boolean {
    return this.account.meridian() && this.accountReady && this.account.maxBon() > 0;
  }

  choosePayment(method: PaymentMethod): void {
    this.paymentMethod = method;
    this.notifyListeners();
  }

  /** "BAYAR": the confirmation, or null with the field's error shown. */
  confirm(): PurchaseConfirmation | null {
    if (this.accountLoading) return null;
    const price = this.info.sellingPrice;
    this.priceError = sellingPriceError(price);
    this.notifyListeners();
    if (this.priceError !== null) return null;
    return confirmationOf(price.numberValue, this.paymentVisible, this.paymentMethod);
  }

  override dispose(): void {
    this.stopListening();
    this.info.sellingPrice.dispose();
    this.info.dispose();
    super.dispose();
  }
}
