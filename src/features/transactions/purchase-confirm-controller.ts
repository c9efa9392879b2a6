import { NotifierBase } from '@/lib/notifier-base';
import type { ResellerProduct } from '@/sdk/models/reseller-product';
import { NumberInputController } from '@/widgets/fields/number-input-controller';
import type { PurchaseAccount } from './purchase-account';

const SELLING_PRICE_EMPTY_TEXT = 'Harga Jual tidak boleh kosong';
const SELLING_PRICE_NEGATIVE_TEXT = 'Harga Jual tidak boleh kurang dari 0';
const BALANCE_WARNING_TEXT = 'Stok Anda akan dipotong sesuai nilai transaksi';
const CREDIT_WARNING_TEXT = 'Hutang Anda akan bertambah sesuai nilai transaksi';

export type PaymentMethod = 'BALANCE' | 'CREDIT';

/** The reseller's answer on a confirmation page: the selling price (whole Rupiah) and how to pay. */
export interface PurchaseConfirmation {
  readonly confirmed: true;
  readonly sellingPrice: number;
  readonly paymentMethod: PaymentMethod;
}

/** Why the typed selling price cannot be sent (empty, or below 0); none when it can. */
export function sellingPriceError(price: {
  readonly text: string;
  readonly numberValue: number;
}): string | null {
  if (price.text === '') return SELLING_PRICE_EMPTY_TEXT;
  return price.numberValue < 0 ? SELLING_PRICE_NEGATIVE_TEXT : null;
}

/** The confirmation of a price that passed: whole Rupiah, and a hidden payment choice is never "CREDIT". */
export function confirmationOf(
  price: number,
  paymentVisible: boolean,
  paymentMethod: PaymentMethod,
): PurchaseConfirmation {
  return {
    confirmed: true,
    sellingPrice: Math.trunc(price),
    paymentMethod: paymentVisible ? paymentMethod : 'BALANCE',
  };
}

/** Where the sheet finds the reseller's configured selling price of the product. */
export interface ResellerPriceSource {
  getResellerProduct(productCode: string): Promise<ResellerProduct | null>;
}

/**
 * The state of the purchase confirmation sheet: the selling-price field, the payment choice and
 * the field's error. The reseller's own price is filled in once, when the server offers such
 * prices; it replaces what was typed meanwhile, and a failed read leaves the field as it is.
 */
export class PurchaseConfirmController extends NotifierBase {
  readonly price = new NumberInputController('#,##0.##');
  paymentMethod: PaymentMethod = 'BALANCE';
  priceError: string | null = null;

  constructor(
    readonly productCode: string,
    private readonly account: PurchaseAccount,
    private readonly prices: ResellerPriceSource,
  ) {
    super();
  }

  /** Reads the reseller's price once, when the sheet opens. */
  private prefilling: Promise<void> | null = null;

  /** Fills the price field once per sheet, however often the view asks (StrictMode asks twice). */
  prefill(): Promise<void> {
    this.prefilling ??= this.loadPrefill();
    return this.prefilling;
  }

  private async loadPrefill(): Promise<void> {
    if (!this.account.meridian()) return;
    let product: ResellerProduct | null;
    try {
      product = await this.prices.getResellerProduct(this.productCode);
    } catch {
      // The reseller types the price; nothing is shown.
      return;
    }
    if (product === null || this.isDisposed) return;
    this.price.setNumber(product.sellingPrice);
  }

  /** The payment choice is offered only where the server has debt and the account may run one. */
  get paymentVisible(): boolean {
    return this.account.meridian() && this.account.maxBon() > 0;
  }

  get warningText(): string {
    return this.paymentMethod === 'BALANCE' ? BALANCE_WARNING_TEXT : CREDIT_WARNING_TEXT;
  }

  choosePayment(method: PaymentMethod): void {
    this.paymentMethod = method;
    this.notifyListeners();
  }

  /** "YA": the confirmation, or null with the field's error shown. */
  confirm(): PurchaseConfirmation | null {
    this.priceError = sellingPriceError(this.price);
    this.notifyListeners();
    if (this.priceError !== null) return null;
    return confirmationOf(this.price.numberValue, this.paymentVisible, this.paymentMethod);
  }

  override dispose(): void {
    this.price.dispose();
    super.dispose();
  }
}
