/*
 * Pins the suffix thresholds and the pattern's effect: 1.234.567 is divided to 1.234567, then
 * written "1,2" by default or "1" with "#,##0".
 */
import { describe, expect, it } from 'vitest';
import { CompactAmount } from './compact-amount';

describe('compact amounts', () => {
  it.each([
    [1_234_567, undefined, '1,2Jt'],
    [1_234_567, '#,##0', '1Jt'],
    [999, undefined, '999'],
    [1000, undefined, '1Rb'],
    [2_000_000_000, undefined, '2M'],
    [3_000_000, '#,##0', '3Jt'],
  ])('%d with %s reads %s', (value, pattern, text) => {
    expect(CompactAmount.format(value, pattern)).toBe(text);
  });
});
