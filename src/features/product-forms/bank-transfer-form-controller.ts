import type { BankListItem } from '@/features/deposit';
import {
  PRODUCT_UNAVAILABLE_TEXT,
  PriceUnavailableError,
  ProductPrice,
  type ProductService,
} from '@/features/products';
import {
  type InquiryConfirmationOptions,
  InquiryConfirmationPage,
  type PurchaseConfirmation,
  submitPurchase,
} from '@/features/transactions';
import { FetchStore } from '@/lib/load-store';
import { NotifierBase } from '@/lib/notifier-base';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import type { ProfileRepository } from '@/sdk/api/profile-repository';
import type { MenuItem, MenuProviderItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { alwaysShown, type StillShown } from '@/widgets/feedback/use-still-shown';
import { GroupedTextController } from '@/widgets/fields/grouped-text-controller';
import { NumberInputController } from '@/widgets/fields/number-input-controller';
import { TextEditingController } from '@/widgets/fields/text-controller';
import { bankTransferRequests, type TransferFields } from './purchase-requests';

/** The purposes of a transfer ("Tujuan Transaksi"), sent as "category". */
export const TRANSFER_PURPOSES: readonly { code: string; label: string }[] = [
  { code: '01', label: 'Investasi Dana' },
  { code: '02', label: 'Pembelian' },
  { code: '03', label: 'Pembayaran' },
  { code: '04', label: 'Pemindahan Dana' },
  { code: '99', label: 'Lainnya' },
];

/** The steps after the form: the account inquiry page and the purchase; replaceable in tests. */
export interface TransferSteps {
  confirm(options: InquiryConfirmationOptions): Promise<PurchaseConfirmation | null>;
  purchase(request: TransactionRequest, snPattern: string, shown: StillShown): Promise<boolean>;
  showError(message: string): Promise<void>;
}

const defaultTransferSteps: TransferSteps = {
  confirm: (options) => InquiryConfirmationPage.open(options),
  purchase: (request, snPattern, shown) => submitPurchase(request, snPattern, shown),
  showError: (message) => showErrorDialog(message),
};

export interface BankTransferDeps {
  readonly products: Pick<ProductService, 'getProductPrice' | 'calculate'>;
  readonly profile: Pick<ProfileRepository, 'user' | 'ensureLoaded'>;
  readonly banks: () => Promise<readonly BankListItem[]>;
  readonly steps?: TransferSteps;
}

/** The server's price of the amount being typed ("online" products), the latest asked only. */
export type FeeState = { state: 'idle' | 'pending' | 'failed' } | { state: 'done'; price: number };

/**
 * The bank-transfer form: the bank list and the transfer product load when the form opens (the
 * fields wait for both, and a failure is shown with its retry); then the bank, the account, the
 * amount, the purpose and the note lead to the account inquiry and the purchase.
 */
export class BankTransferController extends NotifierBase {
  readonly entry: MenuProviderItem | null;
  bankCode = '';
  purpose = '01';
  readonly account: GroupedTextController;
  readonly amount = new NumberInputController('#,##0.##');
  readonly note = new TextEditingController();
  fee: FeeState = { state: 'idle' };
  /** A transfer is being worked out or sent: the button does nothing meanwhile. */
  busy = false;
  /** The bank list and the transfer product, loaded together. */
  readonly #form: FetchStore<{ banks: readonly BankListItem[]; product: Product }>;
  private feeAsked = 0;
  private readonly steps: TransferSteps;

  constructor(
    readonly item: MenuItem,
    private readonly deps: BankTransferDeps,
  ) {
    super();
    this.entry = item.providers[0] ?? null;
    this.account = new GroupedTextController({ raw: !item.onlyNumbers, leading62: false });
    this.steps = deps.steps ?? defaultTransferSteps;
    this.#form = new FetchStore(() => this.load(), { whenAsked: true });
    this.#form.addListener(() => {
      this.notifyListeners();
      if (this.#form.value !== null) this.askFee();
    });
    for (const field of [this.account, this.amount, this.note]) field.addListener(() => this.changed());
  }

  get banks(): readonly BankListItem[] {
    return this.#form.value?.banks ?? [];
  }

  get product(): Product | null {
    return this.#form.value?.product ?? null;
  }

  /** Until the bank list and the product have come or failed; from the start, as the fields wait. */
  get loading(): boolean {
    return this.#form.value === null && this.#form.error === null;
  }

  get failure(): string | null {
    return this.#form.error === null ? null : userErrorText(this.#form.error);
  }

  /** The whole amount; what the account inquiry and the purchase carry. */
  get amountValue(): number {
    return Math.trunc(this.amount.numberValue);
  }

  get accountDigits(): string {
    return this.account.digits.replace(/\D/g, '');
  }

  get online(): boolean {
    return this.product?.rumus === 'online';
  }

  /** "Stok Awal": the balance as the server last told it. */
  get balance(): number {
    return this.deps.profile.user.saldo;
  }

  /** The price of the amount: the server's for an "online" product, else the product's formula. */
  get price(): number | null {
    const product = this.product;
    if (product === null) return null;
    if (this.online) return this.fee.state === 'done' ? this.fee.price : 0;
    try {
      return ProductPrice.compute(product, this.amountValue);
    } catch {
      return null;
    }
  }

  get canContinue(): boolean {
    return this.accountDigits !== '' && this.amountValue > 0;
  }

  /** The first load, once however often the view starts it; again after a failure. */
  start(): Promise<void> {
    return this.#form.ensureLoaded();
  }

  private async load(): Promise<{ banks: readonly BankListItem[]; product: Product }> {
    if (this.entry === null) throw new Error(PRODUCT_UNAVAILABLE_TEXT);
    await this.deps.profile.ensureLoaded();
    const banks = await this.deps.banks();
    const product = await this.deps.products.getProductPrice(this.entry.setting.receipt.productCode);
    if (product === null) throw new Error(PRODUCT_UNAVAILABLE_TEXT);
    return { banks, product };
  }

  pickBank(code: string): void {
    this.bankCode = code;
    this.notifyListeners();
  }

  choosePurpose(code: string): void {
    this.purpose = code;
    this.notifyListeners();
  }

  private changed(): void {
    if (this.isDisposed) return;
    this.askFee();
    this.notifyListeners();
  }

  /** One question per amount; an answer to an older amount is dropped. */
  private lastFeeAmount: number | null = null;
  private askFee(): void {
    const product = this.product;
    if (product === null || !this.online) return;
    const amount = this.amountValue;
    if (amount === this.lastFeeAmount) return;
    this.lastFeeAmount = amount;
    const asked = ++this.feeAsked;
    if (amount <= 0) {
      this.fee = { state: 'idle' };
      return;
    }
    this.fee = { state: 'pending' };
    this.deps.products.calculate(1, product.kode, amount).then(
      (price) => {
        if (asked !== this.feeAsked || this.isDisposed) return;
        this.fee = { state: 'done', price };
        this.notifyListeners();
      },
      () => {
        if (asked !== this.feeAsked || this.isDisposed) return;
        this.fee = { state: 'failed' };
        this.notifyListeners();
      },
    );
  }

  private transfer(): TransferFields {
    return { bankCode: this.bankCode, note: this.note.text, purpose: this.purpose };
  }

  /**
   * "Selanjutnya": the server's price, the account inquiry (the holder's name) with the selling
   * price and how to pay, then the purchase, sent once. The form stays open afterwards.
   */
  async proceed(shown: StillShown = alwaysShown): Promise<void> {
    const product = this.product;
    const entry = this.entry;
    if (this.busy || product === null || entry === null || !this.canContinue) return;
    this.busy = true;
    this.notifyListeners();
    try {
      const { check, receipt } = entry.setting;
      const account = this.accountDigits;
      const amount = this.amountValue;
      const transfer = this.transfer();
      let price: number;
      try {
        price = await this.deps.products.calculate(1, product.kode, amount);
      } catch (error) {
        if (shown.shown) {
          await this.steps.showError(
            error instanceof PriceUnavailableError ? error.message : userErrorText(error, OUR_WORDS_ONLY),
          );
        }
        return;
      }
      if (!shown.shown) return;
      const confirmation = await this.steps.confirm({
        request: bankTransferRequests.check(check, account, amount, transfer),
        check: { content: check.content, expression: check.expression, regex: check.regex },
        price: 0,
        purchaseMode: true,
      });
      if (confirmation === null || !shown.shown) return;
      const request = bankTransferRequests.final(
        check,
        receipt,
        account,
        amount,
        transfer,
        price,
        confirmation,
      );
      await this.steps.purchase(request, check.regex, shown);
    } finally {
      this.busy = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  override dispose(): void {
    this.#form.dispose();
    this.account.dispose();
    this.amount.dispose();
    this.note.dispose();
    super.dispose();
  }
}
