/*
 * Checks the data side of the purchase forms without any view: prices by entry, the scanner gate,
 * and the window and paging of the history list. Fetches, the error message and the one-second
 * pause are passed in as mocks, so a test decides how they settle. The log sink is set globally
 * instead and has to be put back after use.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import type { Product } from '@/sdk/models/product';
import { aProduct } from '@/test/product-records';
import {
  EntryPriceLoad,
  historyPage,
  historyWindow,
  QRIS_INVALID_TEXT,
  QrisScanGate,
} from './purchase-form-data';
import { anEntry } from './test-records';

describe('the prices of the entries', () => {
  const a = anEntry('A', { receipt: 'PLN20' });
  const b = anEntry('B', { receipt: 'PLN20' });
  const c = anEntry('C', { receipt: 'NONE' });

  it('asks once by the codes in entry order; two entries of one code share its product', async () => {
    const fetch = vi.fn(async (_codes: readonly string[]) => [
      aProduct({ kode: 'PLN20' }),
      aProduct({ kode: 'X' }),
    ]);
    const load = new EntryPriceLoad([a, b, c], fetch);
    expect(load.loading).toBe(true);
    await Promise.all([load.load(), load.load()]);
    await load.load();
    expect(fetch).toHaveBeenCalledOnce();
    expect(fetch).toHaveBeenCalledWith(['PLN20', 'PLN20', 'NONE']);
    // X is among the products though no entry has its code, and the third entry finds no product
    // for NONE, so the map has no key for it.
    expect([
      load.loading,
      load.products.length,
      load.priceMap.get(a)?.kode,
      load.priceMap.get(b)?.kode,
      load.priceMap.has(c),
    ]).toEqual([false, 2, 'PLN20', 'PLN20', false]);
  });

  it('keeps a failure for the retry, which loads again; an empty answer is no error', async () => {
    const fetch = vi
      .fn<(codes: readonly string[]) => Promise<Product[]>>()
      .mockRejectedValueOnce(new Error('Koneksi terputus'))
      .mockResolvedValueOnce([]);
    const load = new EntryPriceLoad([a], fetch);
    await load.load();
    // Loading here means that no list has come yet, so it stays true beside the failure text; the
    // retry's empty list counts as a value and ends it.
    expect([load.loading, load.failure]).toEqual([true, 'Koneksi terputus']);
    await load.load();
    expect([load.loading, load.failure, load.products]).toEqual([false, null, []]);
  });
});

describe('the QRIS scanner', () => {
  const valid = '000201010211';
  const code = (rawValue: string | null) => ({ rawValue, format: 'qr_code' });

  it('takes the first code with a text and drops everything after a valid one', async () => {
    const gate = new QrisScanGate(vi.fn(), () => true);
    // The null code is skipped, the valid text is taken and the third is not looked at; busy then
    // stays true, which drops the next frame.
    await gate.detected([code(null), code(valid), code('other')]);
    await gate.detected([code('000201')]);
    expect([gate.busy, gate.text, gate.payload?.tags.get('01')]).toEqual([true, valid, '11']);
  });

  it('says "QRIS tidak valid" and scans again one second after the message closes', async () => {
    let closeMessage!: () => void;
    const showError = vi.fn(() => new Promise<void>((resolve) => (closeMessage = resolve)));
    let second!: () => void;
    const wait = vi.fn(() => new Promise<void>((resolve) => (second = resolve)));
    const gate = new QrisScanGate(showError, () => true, wait);
    // This resolves with the message still open, since the gate does not await it; otherwise the
    // lock would queue the next frame instead of letting it be dropped.
    await gate.detected([code('hello')]);
    expect(showError).toHaveBeenCalledWith(QRIS_INVALID_TEXT);
    await gate.detected([code(valid)]);
    expect(gate.payload).toBeNull();
    closeMessage();
    await vi.waitFor(() => expect(wait).toHaveBeenCalledWith(1000));
    await gate.detected([code(valid)]);
    expect(gate.payload).toBeNull();
    second();
    // busy is cleared in a chain that no returned promise covers, so the test has to poll for it.
    await vi.waitFor(() => expect(gate.busy).toBe(false));
    await gate.detected([code(valid)]);
    expect(gate.text).toBe(valid);
  });

  it('checks nothing once its page has gone', async () => {
    const showError = vi.fn(async () => {});
    const gate = new QrisScanGate(showError, () => false);
    // The page check comes before parsing, so even an invalid text brings up no message.
    await gate.detected([code('hello')]);
    expect([showError.mock.calls.length, gate.payload]).toEqual([0, null]);
  });
});

describe('the history window', () => {
  it('runs from the start of the first day to the last second of the last', () => {
    const { start, end } = historyWindow(new Date(2025, 2, 5, 14, 5), new Date(2025, 2, 31, 8, 0));
    // Months count from 0, so 2 is March: the end is midnight of 1 April less one second.
    expect([start, end]).toEqual([new Date(2025, 2, 5, 0, 0, 0), new Date(2025, 2, 31, 23, 59, 59)]);
  });
});

describe('a page of the history list', () => {
  it('asks page 1 of 10 up to 23:59:59 of the end day, free and failed ones included', async () => {
    const history = vi.fn(async () => []);
    await historyPage(
      { history },
      { start: new Date(2025, 2, 5, 9), end: new Date(2025, 2, 5, 9) },
      'S10',
      1,
    );
    // Both ends of the range are 09:00 on one day, yet the call spans that whole day; the options
    // argument is left out.
    expect(history).toHaveBeenCalledWith(
      new Date(2025, 2, 5, 23, 59, 59),
      10,
      1,
      'S10',
      new Date(2025, 2, 5, 0, 0, 0),
    );
  });

  it('logs a failure and passes it on', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      const history = vi.fn(async () => Promise.reject(new Error('Error')));
      await expect(historyPage({ history }, { start: new Date(), end: new Date() }, '', 2)).rejects.toThrow(
        'Error',
      );
      expect(lines).toEqual(['[Riwayat] Error']);
    } finally {
      // Runs even when an assertion fails, so later tests do not log into this array.
      setLogSink(null);
    }
  });
});
