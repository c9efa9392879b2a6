import { NotifierBase } from '@/lib/notifier-base';
import type { ProfileRepository } from '@/sdk/api/profile-repository';
import type { Product } from '@/sdk/models/product';
import { GroupedTextController } from '@/widgets/fields/grouped-text-controller';
import { NumberInputController } from '@/widgets/fields/number-input-controller';
import { lastVoucherSerial, voucherSerials } from './purchase-requests';

const FIRST_SERIAL_EMPTY_TEXT = 'Voucher Awal tidak boleh kosong';
const COUNT_EMPTY_TEXT = 'Jumlah Voucher tidak boleh kosong';
const COUNT_MIN_TEXT = 'Jumlah Voucher minimal 1';
const COUNT_MAX_TEXT = 'Jumlah Voucher maksimal 100';
const SELLING_PRICE_EMPTY_TEXT = 'Harga Jual tidak boleh kosong';
const STOCK_SHORT_TEXT = 'Stok tidak mencukupi';
const MAX_VOUCHERS = 100;

/** Digits with a space after every fourth, none at the end. */
function groupedSerial(digits: string): string {
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

export interface VoucherSaleErrors {
  first: string | null;
  count: string | null;
  price: string | null;
  stock: string | null;
}

/**
 * The voucher sale form: the first serial, how many vouchers and the selling price of one, with
 * the totals and whether the balance above its minimum covers them. Fields are checked when
 * "SUBMIT" is pressed; the serials are texts, counted without limit of length.
 */
export class VoucherSaleController extends NotifierBase {
  readonly first = new GroupedTextController({ leading62: false });
  readonly count = new NumberInputController('0');
  readonly price = new NumberInputController('#,##0');
  submitted = false;

  constructor(
    readonly product: Product,
    private readonly profile: Pick<ProfileRepository, 'user'>,
  ) {
    super();
    for (const field of [this.first, this.count, this.price]) {
      field.addListener(() => {
        if (!this.isDisposed) this.notifyListeners();
      });
    }
  }

  get serialDigits(): string {
    return this.first.digits.replace(/\D/g, '');
  }

  get countValue(): number {
    return Math.trunc(this.count.numberValue);
  }

  get priceValue(): number {
    return Math.trunc(this.price.numberValue);
  }

  get balance(): number {
    return this.profile.user.saldo;
  }

  get total(): number {
    return this.product.harga * this.countValue;
  }

  get remainder(): number {
    return this.balance - this.total;
  }

  get stockShort(): boolean {
    return this.profile.user.saldoMinimal > this.remainder;
  }

  /** "Voucher Akhir", grouped; shown for more than one voucher. */
  get lastSerial(): string {
    return groupedSerial(lastVoucherSerial(this.serialDigits, this.countValue));
  }

  get canSubmit(): boolean {
    return !this.stockShort && this.countValue >= 1;
  }

  get errors(): VoucherSaleErrors {
    const count = this.countValue;
    return {
      first: this.serialDigits === '' ? FIRST_SERIAL_EMPTY_TEXT : null,
      count:
        this.count.text.trim() === ''
          ? COUNT_EMPTY_TEXT
          : count < 1
            ? COUNT_MIN_TEXT
            : count > MAX_VOUCHERS
              ? COUNT_MAX_TEXT
              : null,
      price: this.price.text.trim() === '' ? SELLING_PRICE_EMPTY_TEXT : null,
      stock: this.stockShort ? STOCK_SHORT_TEXT : null,
    };
  }

  /**
   * The errors shown: the fields' once "SUBMIT" was pressed; the short balance at once, since it
   * is what keeps "SUBMIT" disabled.
   */
  get shownErrors(): VoucherSaleErrors {
    const errors = this.errors;
    return this.submitted ? errors : { first: null, count: null, price: null, stock: errors.stock };
  }

  /** Checks the fields; the serials of the run when they are all right, else none. */
  submit(): string[] | null {
    this.submitted = true;
    this.notifyListeners();
    const errors = this.errors;
    if (errors.first ?? errors.count ?? errors.price ?? errors.stock) return null;
    return voucherSerials(this.serialDigits, this.countValue);
  }

  override dispose(): void {
    this.first.dispose();
    this.count.dispose();
    this.price.dispose();
    super.dispose();
  }
}
