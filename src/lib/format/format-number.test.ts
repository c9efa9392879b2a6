/*
 * Checks the number formatter through its returned text, mostly as tables of pattern, value and
 * expected output. The rows exercise the formatter's steps in turn: reading the pattern, rounding
 * the decimal digits, trimming or padding the fraction, grouping, and placing the sign. The
 * expected texts follow the pinned "id" symbols, so the machine's own locale plays no part.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../errors';
import { formatNumber, formatRupiah } from './format-number';

describe('formatNumber', () => {
  it('groups with "." by default', () => {
    expect(formatNumber(1234567)).toBe('1.234.567');
    expect(formatNumber(0)).toBe('0');
    expect(formatNumber(1000)).toBe('1.000');
    expect(formatNumber(999)).toBe('999');
  });

  // Rounding works on the shortest decimal text, not the binary value: 1.005 splits into "1" and
  // "005", the kept digits "100" are bumped to "101" by the cut-off 5, and the result is "1,01".
  // With 999.96 and one decimal, "9999" grows to "10000", so the integer part gains a digit and
  // the zero fraction is trimmed.
  it.each<[string, number, string]>([
    // Money and counts.
    ['#,##0', 15000, '15.000'],
    ['#,##0', -1500, '-1.500'],
    ['#,##0', 1234.4, '1.234'],
    ['#,##0', 999.5, '1.000'],
    ['#,##0', 2.5, '3'],
    ['#,##0', -2.5, '-3'],
    ['#,##0', -0.4, '0'],
    ['#,##0', 1e15, '1.000.000.000.000.000'],
    ['#,##0', 1e21, '1.000.000.000.000.000.000.000'],
    // Data-grid number columns: no forced digit, but zero is still written (ICU writes "0").
    ['#,###', 0, '0'],
    ['#,###', 1, '1'],
    ['#,###', 999, '999'],
    ['#,###', 1000, '1.000'],
    ['#,###', 1234567.8, '1.234.568'],
    ['#,###', -20000, '-20.000'],
    // Amount fields and fees: up to two decimals, none when they are zero.
    ['#,##0.##', 0, '0'],
    ['#,##0.##', 2.5, '2,5'],
    ['#,##0.##', 1234.5, '1.234,5'],
    ['#,##0.##', 1234.567, '1.234,57'],
    ['#,##0.##', 12.1, '12,1'],
    ['#,##0.##', 2.999, '3'],
    ['#,##0.##', 1.005, '1,01'],
    ['#,##0.##', 0.1 + 0.2, '0,3'],
    ['#,##0.##', 0.004, '0'],
    ['#,##0.##', -0.004, '0'],
    ['#,##0.##', -1234.5, '-1.234,5'],
    ['#,##0.##', 150000, '150.000'],
    // Compact amounts ("1,5 Jt").
    ['#,##0.#', 1.5, '1,5'],
    ['#,##0.#', 1.25, '1,3'],
    ['#,##0.#', 2, '2'],
    ['#,##0.#', 999.96, '1.000'],
    ['#,##0.#', 12.04, '12'],
    // Digits only, for the clipboard and the keypad.
    ['0', 150000, '150000'],
    ['0', 1234.5, '1235'],
    ['0', 0, '0'],
    // Two-digit offset parts.
    ['00', 7, '07'],
    ['00', 0, '00'],
    ['00', 12, '12'],
    ['00', 123, '123'],
    ['00', -7, '-07'],
    // Fixed decimals and no grouping.
    ['#,##0.00', 0, '0,00'],
    ['#,##0.00', 1234.5, '1.234,50'],
    ['#,##0.00', 0.125, '0,13'],
    ['0.##', 1234.5, '1234,5'],
    ['#.##', 0.5, ',5'],
    // Literal text and other group sizes.
    ["'Rp' #,##0", 1500, 'Rp 1.500'],
    ["'Rp' #,##0", -1500, '-Rp 1.500'],
    ["#,##0 'o''clock'", 3, "3 o'clock"],
    ['#,##,##0', 12345678, '1.23.45.678'],
  ])('%j of %d gives %j', (pattern, value, expected) => {
    expect(formatNumber(value, pattern)).toBe(expected);
  });

  // -0 is not less than 0, so it never gets a sign.
  it.each([
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, '∞'],
    [Number.NEGATIVE_INFINITY, '-∞'],
    [-0, '0'],
  ])('writes %d as %j', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });

  it.each([['#,##0;(#,##0)'], ['0%'], ['#0#'], ['0.0#0'], ['#,'], ['Rp'], ["'Rp #"], ['0.'], ['#,##5']])(
    'rejects the pattern %j',
    (pattern) => {
      // The pattern is compiled before the value is looked at, so the 1 has no influence on the
      // error.
      expect(() => formatNumber(1, pattern)).toThrow(FormatException);
    },
  );
});

describe('formatRupiah', () => {
  it('writes "Rp", a space unless tight, and the amount in "#,##0"', () => {
    expect(formatRupiah(1_250_000)).toBe('Rp 1.250.000');
    expect(formatRupiah(0, 'tight')).toBe('Rp0');
    // The sign belongs to the amount and follows "Rp" here, whereas a quoted 'Rp' inside the
    // pattern is a prefix and comes after the sign ("-Rp 1.500").
    expect(formatRupiah(-2_500, 'tight')).toBe('Rp-2.500');
  });
});
