/*
 * Checks the conversion between receipt values and formula values on its own, then both expression
 * engines through a rendered `ReceiptTemplate`. The difference between whole and real numbers has
 * to survive the round trip, because it decides how a number is written.
 */
import { describe, expect, it } from 'vitest';
import { testEngine } from './fixtures/test-engine';
import { fromFormulaValue, toFormulaValue } from './formula-engine-adapter';
import { lookupOnlyEngine } from './receipt-expressions';
import { ReceiptTemplate } from './receipt-template';
import { ReceiptReal, type ReceiptValue, real } from './receipt-values';

describe('the formula language seen from the receipt', () => {
  it.each([
    [10_000, 10_000n],
    [real(1_500), 1_500],
    ['0012', '0012'],
    [null, null],
  ])('hands %o over as %o', (value, formula) => {
    // `toEqual` tells `10_000n` from `10_000`, so a whole number left unconverted would fail here.
    expect(toFormulaValue(value)).toEqual(formula);
  });

  it.each([
    [7_500n, 7_500],
    [2n ** 63n - 1n, 2n ** 63n - 1n],
    [7_500, new ReceiptReal(7_500)],
    ['x', 'x'],
  ])('takes %o back as %o', (formula, value) => {
    // 2^63 - 1 is beyond the safe integers and stays a `bigint`, as a `number` would round it.
    expect(fromFormulaValue(formula)).toEqual(value);
  });

  // Doubling 10000 stays whole and gives "20000", while dividing it by 4 gives the real "2500.0".
  // Without "!" the same values are grouped as "20.000" and "2.500".
  it.each([
    ['[w!] [r!]', 'w = nominal * 2\nr = nominal / 4', '20000 2500.0'],
    ['[w] [r]', 'w = nominal * 2\nr = nominal / 4', '20.000 2.500'],
    ['[harga!]', 'harga = hargaproduk + 0', '10150.0'],
    ['[nominal + 1]', '', '10.001'],
  ])('writes %s with %j as %s', (template, formulaLines, text) => {
    const variables = new Map<string, ReceiptValue>([
      ['nominal', 10_000],
      ['hargaproduk', real(10_150)],
    ]);
    const receipt = new ReceiptTemplate(
      { snText: '', patterns: '', template, formulaLines, variables },
      testEngine,
    );
    expect(receipt.renderText().trimEnd()).toBe(text);
  });

  it('reads a text that is no expression as none', () => {
    expect(testEngine.evaluate('a +', new Map())).toEqual({ kind: 'unparsed' });
  });
});

describe('the names-only engine', () => {
  // A bare name is looked up, but a sum or an unknown name stays in its brackets. "total" is
  // unknown because its formula line is not run.
  it.each([
    ['[nominal] [nominal!]', '10.000 10000'],
    ['[nominal + 1]', '[nominal + 1]'],
    ['TOTAL: [total]', 'TOTAL : [total]'],
  ])('writes %s as %s and leaves formula lines out', (template, text) => {
    const receipt = new ReceiptTemplate(
      {
        snText: '',
        patterns: '',
        template,
        formulaLines: 'total = nominal * 2',
        variables: new Map([['nominal', 10_000]]),
      },
      lookupOnlyEngine,
    );
    expect(receipt.renderText().trimEnd()).toBe(text);
  });
});
