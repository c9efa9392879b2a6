/*
 * Holds the written words of an amount to a table of numbers and texts, then checks the blanks
 * between words on numbers made of several parts. The table covers places where the wording
 * changes, such as 11 against 12 and the largest written number against the next one up.
 */
import { describe, expect, it } from 'vitest';
import { Terbilang } from './terbilang';

describe('Terbilang.toWords', () => {
  it.each([
    [0, ''],
    [1, 'satu'],
    [11, 'sebelas'],
    [12, 'dua belas'],
    [19, 'sembilan belas'],
    [20, 'dua puluh'],
    [21, 'dua puluh satu'],
    [100, 'seratus'],
    [111, 'seratus sebelas'],
    [250, 'dua ratus lima puluh'],
    [1_000, 'seribu'],
    [1_500, 'seribu lima ratus'],
    [2_000, 'dua ribu'],
    [100_000, 'seratus ribu'],
    [150_000, 'seratus lima puluh ribu'],
    [1_000_000, 'satu juta'],
    [2_005_000, 'dua juta lima ribu'],
    [1_000_000_000, 'satu miliar'],
    [
      999_999_999_999,
      'sembilan ratus sembilan puluh sembilan miliar sembilan ratus sembilan puluh sembilan juta ' +
        'sembilan ratus sembilan puluh sembilan ribu sembilan ratus sembilan puluh sembilan',
    ],
    [1_000_000_000_000, ''],
    [-150_000, 'minus seratus lima puluh ribu'],
    [-11, 'minus sebelas'],
    [-0.5, ''],
    [12_345.99, 'dua belas ribu tiga ratus empat puluh lima'],
    [Number.NaN, ''],
  ])('%d is "%s"', (n, words) => {
    // The fraction goes before the sign is looked at: -0.5 becomes 0, whose text is empty, so no
    // "minus" is put before it.
    expect(Terbilang.toWords(n)).toBe(words);
  });

  it('never leaves a blank at either end or two in a row', () => {
    // Round numbers such as 200 leave a remainder of 0, whose empty word makes "dua ratus " until
    // it is trimmed.
    for (const n of [10, 200, 3_000, 40_000, 500_000, 6_000_000, 70_000_000_000, 101_010_101]) {
      const words = Terbilang.toWords(n);
      expect(words).toBe(words.trim());
      // A blank left inside a nested part would show here: 40,000 puts the words of 40 before
      // "ribu".
      expect(words).not.toContain('  ');
    }
  });
});
