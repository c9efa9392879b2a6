import { formatNumber } from '@/lib/format';
import { NumberInputController } from '@/widgets/number-input-controller';

/** The amounts the checkout offers with one tap, in rupiah. */
export const QUICK_AMOUNTS: readonly number[] = [20_000, 50_000, 100_000, 200_000, 500_000, 1_000_000];

/** The sum of a cart's line subtotals. */
export function sumLineTotals(lines: readonly { readonly subtotal: number }[]): number {
  let total = 0.0;
  for (const line of lines) total += line.subtotal;
  return total;
}

/** What goes back to the customer; below zero when the amount falls short. */
export function changeOf(amount: number, total: number): number {
  return amount - total;
}

/** An amount pays the sale only when it covers the whole total. */
export function coversTotal(amount: number, total: number): boolean {
  return amount >= total;
}

/**
 * The change as the cashier reads it: whole rupiah, and a shortfall written "- Rp " and what is
 * still missing, so it is never mistaken for money to hand back.
 */
export function changeText(change: number): string {
  return change < 0 ? `- Rp ${formatNumber(-change)}` : formatNumber(change);
}

/**
 * The amount handed over ("Nominal") and the change that follows it ("Kembalian"), for one
 * checkout. The change is kept up to date on every change of the amount's text, quick amounts
 * included. Whether the sale is paid is read from the amounts themselves, not from the rounded
 * change text: 10.000 against a total of 10.000,40 shows a change of "- Rp 0" and does not pay.
 */
export class PosCheckoutController {
  readonly nominal = new NumberInputController('#,##0.##');
  readonly change = new NumberInputController('#,##0.##');
  private readonly follow = () => this.updateChange();

  constructor(readonly total: number) {
    this.updateChange();
    this.nominal.addListener(this.follow);
  }

  /** The amount typed; 0 while it does not read as a number. */
  get amount(): number {
    return this.nominal.numberValue;
  }

  get changeValue(): number {
    return changeOf(this.amount, this.total);
  }

  /** The change as shown beside "Kembalian". */
  get changeText(): string {
    return changeText(this.changeValue);
  }

  get canPay(): boolean {
    return coversTotal(this.amount, this.total);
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
