/*
 * Feeds writes straight to a `ConsoleWatch`, so neither the real console nor the test hooks take
 * part. Each case builds its own watch, passes writes through `take`, and reads the outcome from
 * `settle`, which also clears the state for whatever follows.
 */
import { describe, expect, it } from 'vitest';
import { ConsoleWatch } from './console-guard';

describe('the console guard of the view tests', () => {
  it('reports every write nobody expected, with its level and its text, once', () => {
    const watch = new ConsoleWatch();
    expect(
      watch.take('error', ['An update to %s inside a test was not wrapped in act(...).', 'DialogHost']),
    ).toBe(false);
    expect(watch.take('warn', ['No `HydrateFallback` element provided'])).toBe(false);
    expect(watch.settle()).toEqual([
      'console.error: An update to DialogHost inside a test was not wrapped in act(...).',
      'console.warn: No `HydrateFallback` element provided',
    ]);
    // The first `settle` handed over the list and began a new one, so one write cannot fail two
    // tests.
    expect(watch.settle()).toEqual([]);
  });

  it('lets through what the test expected, at its level only, as often as it comes', () => {
    const watch = new ConsoleWatch();
    watch.expect('error', /Toko tidak terdaftar/);
    expect(watch.take('error', [new Error('Toko tidak terdaftar')])).toBe(true);
    expect(watch.take('error', ['The above error occurred: Toko tidak terdaftar'])).toBe(true);
    // Text alone is not enough: the expectation was made for 'error', so the same words as a
    // warning count as unexpected.
    expect(watch.take('warn', ['Toko tidak terdaftar'])).toBe(false);
    expect(watch.take('error', ['offline'])).toBe(false);
    expect(watch.settle()).toEqual(['console.warn: Toko tidak terdaftar', 'console.error: offline']);
  });

  it('fails a test whose expected write never came, and forgets the expectation afterwards', () => {
    const watch = new ConsoleWatch();
    watch.expect('warn', /width\(0\)/);
    expect(watch.settle()).toEqual(['no console.warn matching /width\\(0\\)/']);
    // This text matches the earlier pattern, but `settle` dropped that expectation.
    expect(watch.take('warn', ['The width(0) and height(0) of chart'])).toBe(false);
    expect(watch.settle()).toEqual(['console.warn: The width(0) and height(0) of chart']);
  });
});
