/*
 * Checks rounding, exact bigint totals and upward division at their edges: halves, negative
 * amounts, products past 2^53 and the payable bound.
 */
import { describe, expect, it } from 'vitest';
import { MAX_QUANTITY, MAX_RUPIAH } from './amount-bounds';
import { formatNumber } from './format/format-number';
import { divideRoundingUp, isPayableRupiah, lineTotal, roundRupiah, sumRupiah } from './rupiah';

describe('whole rupiah', () => {
  it.each([
    [2999.5, 3000],
    [2999.4999, 2999],
    [10_000.4, 10_000],
    [-2.5, -3],
    [-0.4, 0],
    [0.5, 1],
  ])('rounds %d to %d, the figure "#,##0" writes', (amount, rounded) => {
    // toBe tells 0 from -0, so the -0.4 row passes only because roundRupiah drops the sign when
    // the rounded figure is zero.
    expect(roundRupiah(amount)).toBe(rounded);
    expect(formatNumber(amount)).toBe(formatNumber(rounded));
  });

  it('counts a line past 2^53 exactly and refuses a total past the bound', () => {
    const line = lineTotal(MAX_RUPIAH, MAX_QUANTITY);
    expect(line).toBe(999_999_999_999_000_000n);
    expect(line > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
    expect(isPayableRupiah(line)).toBe(false);
    // 333,333,333,333 × 3 is 999,999,999,999, and the plain bigint 3 brings it to
    // 1,000,000,000,002.
    expect(sumRupiah([lineTotal(333_333_333_333, 3), 3n])).toBe(1_000_000_000_002n);
    expect(isPayableRupiah(sumRupiah([MAX_RUPIAH]))).toBe(true);
    expect(isPayableRupiah(-1n)).toBe(false);
    expect(() => lineTotal(2999.5, 2)).toThrow(RangeError);
  });

  it('divides rounding up, exactly', () => {
    expect(divideRoundingUp(9000n, 7n)).toBe(1286n);
    expect(divideRoundingUp(16_500n, 15n)).toBe(1100n);
    // -7n / 2n truncates to -3n with remainder -1n, so nothing is added: -3 is already -3.5
    // rounded up.
    expect(divideRoundingUp(-7n, 2n)).toBe(-3n);
    expect(() => divideRoundingUp(1n, 0n)).toThrow(RangeError);
  });
});
