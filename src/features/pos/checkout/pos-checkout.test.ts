/*
 * Drives `PosCheckoutController` by writing its `nominal` text, as typing would, then reads back
 * the change, the reason for not paying and the field's message. Each case makes a controller of
 * its own, so no text carries over. `sumLineTotals` and `changeText` are also called directly,
 * without a controller.
 */
import { describe, expect, it } from 'vitest';
import {
  changeText,
  FIX_AMOUNT_FIRST,
  PosCheckoutController,
  sumLineTotals,
  TOTAL_BEYOND_BOUND,
} from './pos-checkout';

const lines = (...subtotals: number[]) => subtotals.map((subtotal) => ({ subtotal }));

describe('the checkout arithmetic', () => {
  it('sums the whole line subtotals from 0, exactly', () => {
    expect(sumLineTotals([])).toBe(0);
    expect(sumLineTotals(lines(15_000, 30_000, 1))).toBe(45_001);
    // Half a rupiah is refused with an error, not rounded into the total.
    expect(() => sumLineTotals(lines(0.5))).toThrow(RangeError);
  });

  // A text that does not read counts as 0, so the change becomes minus the whole total. The last
  // row fails on both counts, its total and its amount; `blockedBecause` tests the total first, so
  // that message wins over `FIX_AMOUNT_FIRST`.
  it.each([
    // total, typed amount, change field, shown change, why it does not pay (none: it pays)
    [45_000, '50.000', '5.000', '5.000', null],
    [45_000, '40.000', '-5.000', '- Rp 5.000', 'Nominal kurang Rp 5.000'],
    [45_000, '45.000', '0', '0', null],
    [25_000, '', '-25.000', '- Rp 25.000', 'Nominal kurang Rp 25.000'],
    [0, '', '0', '0', null],
    // Any whole total is paid by its own amount, to the rupiah.
    [10_001, '10.001', '0', '0', null],
    [10_001, '10.000', '-1', '- Rp 1', 'Nominal kurang Rp 1'],
    // A decimal is the field's error, never a different amount; the change counts it as nothing.
    [10_000, '9750,75', '-10.000', '- Rp 10.000', FIX_AMOUNT_FIRST],
    [10_000, '10.000,75', '-10.000', '- Rp 10.000', FIX_AMOUNT_FIRST],
    [45_000, '-50.000', '-45.000', '- Rp 45.000', FIX_AMOUNT_FIRST],
    [45_000, '9'.repeat(25), '-45.000', '- Rp 45.000', FIX_AMOUNT_FIRST],
    [
      1_000_000_000_000,
      '1.000.000.000.000',
      '-1.000.000.000.000',
      '- Rp 1.000.000.000.000',
      TOTAL_BEYOND_BOUND,
    ],
  ])('total %d with "%s": Kembalian %s, shown "%s", blocked by %j', (total, typed, field, shown, blocked) => {
    const checkout = new PosCheckoutController(total);
    // Setting the text notifies the controller's listener, which rewrites `change` before the next
    // line reads it.
    checkout.nominal.text = typed;
    expect(checkout.change.text).toBe(field);
    expect(checkout.changeText).toBe(shown);
    expect(checkout.blockedBecause).toBe(blocked);
    expect(checkout.canPay).toBe(blocked === null);
  });

  it('says under "Nominal" why its text is no amount', () => {
    const checkout = new PosCheckoutController(10_000);
    checkout.nominal.text = '9750,75';
    // The field groups the digits itself, and the decimals stay in the text for the message to
    // refer to.
    expect([checkout.nominal.text, checkout.nominalError]).toEqual([
      '9.750,75',
      'Nominal harus rupiah utuh, tanpa desimal',
    ]);
    checkout.nominal.text = '9750';
    expect(checkout.nominalError).toBeNull();
  });

  it('follows every change of the amount, quick amounts included, until disposed', () => {
    const checkout = new PosCheckoutController(25_000);
    // Nothing is typed yet: the constructor already filled the change, 0 - 25.000.
    expect(checkout.change.text).toBe('-25.000');
    checkout.nominal.text = '50000';
    expect([checkout.nominal.text, checkout.change.text]).toEqual(['50.000', '25.000']);
    checkout.nominal.text = '30.000';
    expect(checkout.change.text).toBe('5.000');
    // A quick amount replaces the 30.000 typed before and is not added to it: 1.000.000 - 25.000 =
    // 975.000.
    checkout.quickAmount(1_000_000);
    expect([checkout.nominal.text, checkout.amount, checkout.change.text]).toEqual([
      '1.000.000',
      1_000_000,
      '975.000',
    ]);
    checkout.dispose();
    expect([checkout.nominal.isDisposed, checkout.change.isDisposed, checkout.nominal.hasListeners]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('writes a shortfall as "- Rp " and the amount missing, a change without "Rp"', () => {
    expect([changeText(-5000), changeText(5000), changeText(0), changeText(-1_250_000)]).toEqual([
      '- Rp 5.000',
      '5.000',
      '0',
      '- Rp 1.250.000',
    ]);
  });
});
