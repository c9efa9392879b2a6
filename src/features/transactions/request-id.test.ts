/*
 * Checks the request references piece by piece: the version digits, the random characters, the
 * local time, and the generator behind them. Most format tests pass a fixed list of draws and a
 * fixed date, so the whole string can be compared exactly. The generator tests use `CryptoRandom`
 * itself, either with real draws or with a replaced `crypto.getRandomValues`, which has to be
 * restored afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CryptoRandom,
  makeRequestId,
  newRequestId,
  type RandomSource,
  randomDigits10,
  timeReference,
  versionDigits,
} from './request-id';

/** Hands out the given draws in order. */
function fixedRandom(draws: number[]): RandomSource & { asked: number[] } {
  // Wraps around at the end of the list, so `[0]` serves any number of draws. `asked` records the
  // bound of each call, which lets a test check the range requested as well as the result.
  let i = 0;
  const asked: number[] = [];
  return {
    asked,
    nextInt(bound: number) {
      asked.push(bound);
      return draws[i++ % draws.length];
    },
  };
}

describe('newRequestId', () => {
  it('is "AS", the version digits, "-", five upper-case characters and the local "HHmm"', () => {
    // Indexes into the alphabet of a to z followed by 0 to 9: 10 is k, 6 is g, 16 is q, 28 is 2
    // and 25 is z, giving "KGQ2Z" in upper case. The 59 seconds of the date leave no trace.
    const random = fixedRandom([10, 6, 16, 28, 25]);
    expect(makeRequestId(new Date(2024, 5, 1, 14, 5, 59), random, '1.2.3')).toBe('AS123-KGQ2Z1405');
    expect(random.asked).toEqual([36, 36, 36, 36, 36]);
  });

  it('writes hours and minutes in two digits each', () => {
    expect(makeRequestId(new Date(2024, 0, 1, 0, 7), fixedRandom([0]), '3.1.0')).toBe('AS310-AAAAA0007');
  });

  // The pattern is not anchored, so a leading "v" or a suffix is ignored, but all three numbers
  // are required: "1.2" falls back to "000".
  it.each([
    ['2.10.0+45', '2100'],
    ['3.1.0', '310'],
    ['v1.2.3-beta', '123'],
    ['1.2', '000'],
    ['', '000'],
  ])('reads the version %j as %s', (version, digits) => {
    expect(versionDigits(version)).toBe(digits);
  });

  it('makes ids in the same minute that differ only in their random characters', () => {
    const random = new CryptoRandom();
    const now = new Date(2024, 5, 1, 9, 41);
    const a = makeRequestId(now, random, '3.1.0');
    const b = makeRequestId(now, random, '3.1.0');
    expect(a).not.toBe(b);
    // Six characters cover "AS310-", the part before the random ones.
    expect(a.slice(0, 6)).toBe(b.slice(0, 6));
    expect(a.slice(-4)).toBe('0941');
    expect(b.slice(-4)).toBe('0941');
  });

  it('uses the build version and the process generator', () => {
    // The expected 310 comes from the version name in the build settings, so a new version there
    // changes this pattern too.
    expect(newRequestId()).toMatch(/^AS310-[A-Z0-9]{5}\d{4}$/);
  });
});

describe('randomDigits10', () => {
  it('gives ten decimal digits drawn one by one', () => {
    const random = fixedRandom([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(randomDigits10(random)).toBe('0123456789');
    expect(random.asked).toEqual(Array(10).fill(10));
    expect(randomDigits10()).toMatch(/^\d{10}$/);
  });
});

describe('CryptoRandom', () => {
  it("draws from the platform's cryptographic generator, within the bound, every value", () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    try {
      const random = new CryptoRandom();
      // With 2000 draws over 36 values, the chance that one value is missing is negligible, so the
      // checks below do not fail by luck.
      const draws = Array.from({ length: 2000 }, () => random.nextInt(36));
      expect(spy).toHaveBeenCalled();
      expect(new Set(draws).size).toBe(36);
      expect(Math.min(...draws)).toBe(0);
      expect(Math.max(...draws)).toBe(35);
    } finally {
      spy.mockRestore();
    }
  });

  it('gives two generators made in the same millisecond different sequences', () => {
    // With the clock frozen, all 50 ids share version and time, and can differ only in their five
    // random characters.
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 9, 41) });
    try {
      const now = new Date();
      const ids = Array.from({ length: 50 }, () => makeRequestId(now, new CryptoRandom(), '3.1.0'));
      expect(new Set(ids).size).toBe(50);
    } finally {
      vi.useRealTimers();
    }
  });

  it('throws back draws above the last whole multiple of the bound', () => {
    const random = new CryptoRandom();
    // The buffer is read from its end, so the last slot is drawn first. 2^32 leaves 4 when divided
    // by 36, which puts the limit at 4294967292; 2^32 - 1 is above it and is skipped, and the 5
    // before it is taken. Without the limit the result would be 3.
    const values = [2 ** 32 - 1, 5];
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      const target = array as Uint32Array;
      target.fill(0);
      target[target.length - 1] = values[0];
      target[target.length - 2] = values[1];
      return array;
    });
    try {
      // 2^32 - 1 lies above the last multiple of 36 below 2^32: it is not taken as 2^32 - 1 mod 36.
      expect(random.nextInt(36)).toBe(5);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('timeReference', () => {
  it('is the millisecond count without its first digit, equal within one millisecond', () => {
    expect(timeReference(1717224065123)).toBe('717224065123');
    expect(timeReference(1717224065123)).toHaveLength(12);
    expect(timeReference(1717224065123)).toBe(timeReference(1717224065123));
  });
});
