import { describe, expect, it } from 'vitest';
import {
  makeRequestId,
  newRequestId,
  type RandomSource,
  randomDigits10,
  SeededRandom,
  timeReference,
  versionDigits,
} from './request-id';

/** Hands out the given draws in order. */
function fixedRandom(draws: number[]): RandomSource & { asked: number[] } {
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
    const random = fixedRandom([10, 6, 16, 28, 25]);
    expect(makeRequestId(new Date(2024, 5, 1, 14, 5, 59), random, '1.2.3')).toBe('AS123-KGQ2Z1405');
    expect(random.asked).toEqual([36, 36, 36, 36, 36]);
  });

  it('writes hours and minutes in two digits each', () => {
    expect(makeRequestId(new Date(2024, 0, 1, 0, 7), fixedRandom([0]), '3.1.0')).toBe('AS310-AAAAA0007');
  });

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
    const random = new SeededRandom(1234);
    const now = new Date(2024, 5, 1, 9, 41);
    const a = makeRequestId(now, random, '3.1.0');
    const b = makeRequestId(now, random, '3.1.0');
    expect(a).not.toBe(b);
    expect(a.slice(0, 6)).toBe(b.slice(0, 6));
    expect(a.slice(-4)).toBe('0941');
    expect(b.slice(-4)).toBe('0941');
  });

  it('uses the build version and the process generator', () => {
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

describe('SeededRandom', () => {
  it('repeats its sequence for one seed and stays within the bound', () => {
    const a = new SeededRandom(42);
    const b = new SeededRandom(42);
    const draws = Array.from({ length: 500 }, () => a.nextInt(36));
    expect(Array.from({ length: 500 }, () => b.nextInt(36))).toEqual(draws);
    expect(Math.min(...draws)).toBe(0);
    expect(Math.max(...draws)).toBe(35);
  });
});

describe('timeReference', () => {
  it('is the millisecond count without its first digit, equal within one millisecond', () => {
    expect(timeReference(1717224065123)).toBe('717224065123');
    expect(timeReference(1717224065123)).toHaveLength(12);
    expect(timeReference(1717224065123)).toBe(timeReference(1717224065123));
  });
});
