import { MAX_RUPIAH } from '@/lib/amount-bounds';
import { type AmountReading, formatNumber, readRupiah } from '@/lib/format';
import { sumRupiah } from '@/lib/rupiah';
import { NumberInputController } from '@/widgets/fields/number-input-controller';

/** The amounts the checkout offers with one tap, in rupiah. */
export const QUICK_AMOUNTS: readonly number[] = [20_000, 50_000, 100_000, 200_000, 500_000, 1_000_000];

/** The sum of a cart's line subtotals (whole rupiah), exactly. */
export function sumLineTotals(lines: readonly { readonly subtotal: number }[]): number {
  return Number(sumRupiah(lines.map((line) => line.subtotal)));
}

/**
 * The change as the cashier reads it: whole rupiah, and a shortfall written "- Rp " and what is
 * still missing, so it is never mistaken for money to hand back.
 */
export function changeText(change: number): string {
  return change < 0 ? `- Rp ${formatNumber(-change)}` : formatNumber(change);
}

export const TOTAL_BEYOND_BOUND = `Total melebihi Rp ${formatNumber(MAX_RUPIAH)}`;
export const FIX_AMOUNT_FIRST = 'Perbaiki Nominal terlebih dahulu';

/**
 * The amount handed over ("Nominal") and the change that follows it ("Kembalian"), for one
 * checkout of whole rupiah. The change is kept up to date on every change of the amount's text,
 * quick amounts included; a text that is not a whole amount counts as nothing handed over for
 * the change shown, and is the field's own message. It pays only an amount that reads and covers
 * the total; otherwise `blockedBecause` says why.
 */
export class PosCheckoutController {
  readonly nominal = new NumberInputController('#,##0.##');
  readonly change = new NumberInputController('#,##0.##');
  private readonly follow = () => this.updateChange();

  constructor(readonly total: number) {
    this.updateChange();
    this.nominal.addListener(this.follow);
  }

  /** The amount typed, as whole rupiah within the bound; an empty field is nothing handed over. */
  get reading(): AmountReading {
    return readRupiah(this.nominal.text, { label: 'Nominal', emptyValue: 0 });
  }

  /** The amount typed; 0 while it does not read as one. */
  get amount(): number {
    const reading = this.reading;
    return reading.ok ? reading.value : 0;
  }

  /** The message under "Nominal": none while it reads. */
  get nominalError(): string | null {
    const reading = this.reading;
    return reading.ok ? null : reading.error;
  }

  /** What goes back to the customer; below zero when the amount falls short. */
  get changeValue(): number {
    return this.amount - this.total;
  }

  /** The change as shown beside "Kembalian". */
  get changeText(): string {
    return changeText(this.changeValue);
  }

  /** Why "Bayar" does nothing yet; none when it pays. */
  get blockedBecause(): string | null {
    if (this.total > MAX_RUPIAH) return TOTAL_BEYOND_BOUND;
    if (!this.reading.ok) return FIX_AMOUNT_FIRST;
    const short = this.total - this.amount;
    return short > 0 ? `Nominal kurang Rp ${formatNumber(short)}` : null;
  }

  get canPay(): boolean {
    return this.blockedBecause === null;
  }

  updateChange(): void {
    this.change.text = formatNumber(this.changeValue);
  }

  quickAmount(amount: number): void {
    this.nominal.text = formatNumber(amount);
  }

  dispose(): void {
    this.nominal.removeListener(this.follow);
    this.nominal.dispose();
    this.change.dispose();
  }
}
