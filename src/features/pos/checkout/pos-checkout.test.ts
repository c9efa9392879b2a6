import { describe, expect, it } from 'vitest';
import { changeText, PosCheckoutController, sumLineTotals } from './pos-checkout';

const lines = (...subtotals: number[]) => subtotals.map((subtotal) => ({ subtotal }));

describe('the checkout arithmetic', () => {
  it('sums the line subtotals from 0', () => {
    expect(sumLineTotals([])).toBe(0);
    expect(sumLineTotals(lines(15_000, 30_000, 0.5))).toBe(45_000.5);
  });

  it.each([
    // total, typed amount, change field, shown change, pays
    [45_000, '50.000', '5.000', '5.000', true],
    [45_000, '40.000', '-5.000', '- Rp 5.000', false],
    [45_000, '45.000', '0', '0', true],
    [25_000, '', '-25.000', '- Rp 25.000', false],
    [0, '', '0', '0', true],
    [10_000, '10.000,75', '1', '1', true],
    // A shortfall below one rupiah rounds to 0 in the change, and still does not pay.
    [10_000.4, '10.000', '0', '- Rp 0', false],
    [45_000, 'abc', '-45.000', '- Rp 45.000', false],
  ])('total %d with "%s": Kembalian %s, shown "%s", pays %s', (total, typed, field, shown, pays) => {
    const checkout = new PosCheckoutController(total);
    checkout.nominal.text = typed;
    expect(checkout.change.text).toBe(field);
    expect(checkout.changeText).toBe(shown);
    expect(checkout.canPay).toBe(pays);
  });

  it('follows every change of the amount, quick amounts included, until disposed', () => {
    const checkout = new PosCheckoutController(25_000);
    expect(checkout.change.text).toBe('-25.000');
    checkout.nominal.text = '50000';
    expect([checkout.nominal.text, checkout.change.text]).toEqual(['50.000', '25.000']);
    checkout.nominal.text = '30.000';
    expect(checkout.change.text).toBe('5.000');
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
