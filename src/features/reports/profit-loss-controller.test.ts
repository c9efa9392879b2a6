/*
 * Checks the profit and loss report: first the texts for ranges, export titles, grid rows and the
 * price form, then the controller that loads and sums the transactions. The controller talks to a
 * scripted source that records each request and hands out prepared answers. A second source holds
 * its answers back, so a test can let them arrive in any order while several loads are under way.
 * Loads start without being awaited, which is why many checks wait for the controller's fields to
 * change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import { Transaction } from '@/sdk/models/transaction';
import { TransaksiRS } from '@/sdk/models/transaksi-rs';
import { labaRugiTitle } from './laba-rugi-export';
import {
  PRICE_REFUSED_TEXT,
  ProfitLossController,
  type ProfitLossSource,
  rangeText,
} from './profit-loss-controller';
import { profitLossRow } from './profit-loss-screen';
import { priceUpdateStart } from './update-price-page';

/**
 * Builds a transaction from the few fields the report depends on. Without hargaJual there is no
 * TransaksiRS at all, which differs from one with a selling price of 0; bayar counts only when
 * hargaJual is given.
 */
function transaction(fields: {
  kode?: number;
  harga: number;
  hargaJual?: number;
  bayar?: number;
  status?: number;
}) {
  return new Transaction({
    kode: fields.kode ?? 55,
    tanggal: new Date(2025, 2, 5, 9, 30),
    kodeProduk: 'S5',
    namaProduk: 'Telkomsel 5.000',
    nominal: 1,
    qty: 1,
    tujuan: '0812',
    harga: fields.harga,
    keterangan: '',
    sn: '',
    regexSN: '',
    receiptCaptions: '',
    receiptExpression: '',
    reffId: `R${fields.kode ?? 55}`,
    hasReceipt: false,
    statusTransaksi: fields.status ?? 1,
    statusText: '',
    transaksiRS:
      fields.hargaJual === undefined
        ? null
        : new TransaksiRS({
            kodeReseller: 'BK0001',
            trxId: fields.kode ?? 55,
            hargaJual: fields.hargaJual,
            bayar: fields.bayar ?? 0,
          }),
    saldoAwal: 0,
    saldoAkhir: 0,
  });
}

describe('the report texts', () => {
  // The afternoon hour shows that a range starting at midnight still reads as today: only the
  // calendar day matters.
  const today = new Date(2025, 2, 5, 14, 0);
  it.each([
    ['today', new Date(2025, 2, 5), new Date(2025, 2, 5), 'Hari Ini'],
    ['another day', new Date(2025, 2, 4), new Date(2025, 2, 4), '4 Mar 2025'],
    ['two days', new Date(2025, 1, 27), new Date(2025, 2, 5), '27 Feb 2025 s/d 5 Mar 2025'],
  ])('the range of %s reads %s', (_, start, end, text) => {
    expect(rangeText({ start, end }, today)).toBe(text);
  });

  it.each([
    [new Date(2025, 2, 1), new Date(2025, 2, 31), 'Laporan Laba Rugi - Maret 2025'],
    [new Date(2025, 0, 28), new Date(2025, 1, 3), 'Laporan Laba Rugi - Januari 2025 s/d Februari 2025'],
  ])('an export from %s is named after its months', (start, end, title) => {
    expect(labaRugiTitle({ start, end })).toBe(title);
  });

  it.each([
    [{ harga: 1500, hargaJual: 2000 }, ['1.500', '2.000', '500']],
    [{ harga: 1500 }, ['1.500', 'Gratis', '-1.500']],
    [{ harga: 0, hargaJual: 0 }, ['Gratis', 'Gratis', '0']],
  ])('a grid row of %o shows purchase, selling price and profit %o', (fields, texts) => {
    // Profit is selling price less purchase price: 2000 - 1500 = 500. Without a selling price it
    // is 0 - 1500 = -1500. A price of zero reads "Gratis", but a profit of zero stays "0".
    const row = profitLossRow(transaction(fields));
    expect([row.buy_price, row.sell_price, row.profit]).toEqual(texts);
    expect(row.code_ref).toBe('#55 S5.0812');
  });

  it.each([
    [
      { harga: 10250, hargaJual: 12000 },
      { hargaBeli: '10.250', hargaJual: '12.000' },
    ],
    [{ harga: 10250 }, { hargaBeli: '10.250', hargaJual: '' }],
    [
      { harga: 10250, hargaJual: 0 },
      { hargaBeli: '10.250', hargaJual: '0' },
    ],
  ])('the price update page of %o starts with %o', (fields, start) => {
    // The form tells a missing selling price from one of zero: the first starts empty, the second
    // with "0".
    expect(priceUpdateStart(transaction(fields))).toEqual(start);
  });
});

class ScriptedSource implements ProfitLossSource {
  /**
   * One list per load, used up in order; once they run out, a load gets an empty list.
   */
  answers: Transaction[][] = [];
  calls: { start: Date; end: Date; query: string; options: unknown; limit: number }[] = [];
  /**
   * Each entry is the amount paid, the new selling price and the transaction's number, in that
   * order.
   */
  updates: [number, number, number][] = [];
  /**
   * Set to false, it makes the source refuse a price update, though the attempt is still recorded.
   */
  accept = true;
  async history(end: Date, limit: number, _page: number, query: string, start: Date, options?: unknown) {
    // Recorded before anything is awaited, so a request can be counted as soon as the load has
    // begun.
    this.calls.push({ start, end, query, options, limit });
    return this.answers.shift() ?? [];
  }
  async updateSellingPrice(paid: number, price: number, trxId: number) {
    this.updates.push([paid, price, trxId]);
    return this.accept;
  }
}

describe('the report controller', () => {
  let source: ScriptedSource;
  beforeEach(() => {
    source = new ScriptedSource();
    setLogSink(() => {});
  });
  afterEach(() => setLogSink(null));

  it("asks today's successful, paid transactions at once and sums them", async () => {
    source.answers = [
      [transaction({ kode: 1, harga: 11500, hargaJual: 13000 }), transaction({ kode: 2, harga: 1500 })],
    ];
    const controller = new ProfitLossController(source, new Date(2025, 2, 5, 14, 0));
    // The second start() must not load again: exactly one call is expected below.
    controller.start();
    controller.start();
    expect(controller.items).toEqual([]);
    // Purchases are 11500 + 1500 = 13000 and sales 13000 + 0 = 13000. The first sale's profit of
    // 1500 is cancelled by the second one's loss of 1500, so the total is 0.
    await vi.waitFor(() => expect(controller.items).toHaveLength(2));
    expect(source.calls).toEqual([
      {
        start: new Date(2025, 2, 5),
        end: new Date(2025, 2, 5, 23, 59, 59),
        query: '',
        options: { success: true, free: false },
        limit: 0,
      },
    ]);
    // A sale without a selling price counts its whole price as a loss.
    expect([controller.totalBuy, controller.totalSell, controller.totalProfit]).toEqual([13000, 13000, 0]);
  });

  it('shows no items and zero totals while a reload runs, and keeps the last ones after a failure', async () => {
    source.answers = [
      [transaction({ harga: 1000, hargaJual: 1200 })],
      [transaction({ kode: 7, harga: 500 })],
    ];
    const controller = new ProfitLossController(source, new Date(2025, 2, 5));
    await controller.refresh();
    // Setting a range starts a load by itself. Loading is true and the totals are zero right after
    // the call, before any answer; the chosen end day is widened to 23:59:59.
    controller.setRange({ start: new Date(2025, 2, 1), end: new Date(2025, 2, 3) });
    expect(controller.loading).toBe(true);
    expect(controller.totalProfit).toBe(0);
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    expect(source.calls[1]).toMatchObject({
      start: new Date(2025, 2, 1),
      end: new Date(2025, 2, 3, 23, 59, 59),
    });
    source.history = async () => Promise.reject(new Error('Error'));
    // refresh() resolves even though the source rejects: the failure ends up in the error field,
    // and the items of the last good load, number 7, come back.
    await controller.refresh();
    expect(controller.items.map((t) => t.kode)).toEqual([7]);
    expect(controller.error).toBeInstanceOf(Error);
  });

  it('saves a whole selling price with the payment unchanged, reloads, and says so when refused', async () => {
    const sold = transaction({ kode: 9, harga: 12500, hargaJual: 14000, bayar: 20000 });
    const controller = new ProfitLossController(source);
    // The fraction is dropped, so 15000.75 is sent as 15000, and the payment of 20000 goes along
    // unchanged.
    await controller.updatePrice(sold, 15000.75);
    expect(source.updates).toEqual([[20000, 15000, 9]]);
    // This controller was never started, so the one request is the reload after saving.
    expect(source.calls).toHaveLength(1);
    source.accept = false;
    await expect(controller.updatePrice(transaction({ kode: 3, harga: 1 }), 2)).rejects.toThrow(
      PRICE_REFUSED_TEXT,
    );
    // A transaction without a TransaksiRS has no payment to pass on, so 0 is sent. The count below
    // shows that a refused update reloads as well.
    expect(source.updates.at(-1)).toEqual([0, 2, 3]);
    expect(source.calls).toHaveLength(2);
  });
});

describe('a range or search chosen during a load', () => {
  class HeldSource extends ScriptedSource {
    /**
     * Loads that wait for the test, in the order they were asked; calling answer resolves one of
     * them.
     */
    held: { query: string; start: Date; answer: (rows: Transaction[]) => void }[] = [];
    override history(_end: Date, _limit: number, _page: number, query: string, start: Date) {
      return new Promise<Transaction[]>((resolve) => this.held.push({ query, start, answer: resolve }));
    }
  }

  // The numbers are indexes into held, so the second row answers the newest load first and the
  // outdated ones after it.
  it.each([
    ['the older answer comes last', [0, 1, 2]],
    ['the older answer comes first', [2, 1, 0]],
  ])('gets a load of its own, and only the latest answer is shown (%s)', async (_, order) => {
    const source = new HeldSource();
    const controller = new ProfitLossController(source, new Date(2025, 2, 5));
    controller.start();
    controller.setRange({ start: new Date(2025, 2, 1), end: new Date(2025, 2, 3) });
    controller.setSearch('S5');
    // All three loads are under way at once, none waiting for another. The search keeps the range
    // chosen before it, hence the start day 1 in the last entry.
    expect(source.held.map((h) => [h.start.getDate(), h.query])).toEqual([
      [5, ''],
      [1, ''],
      [1, 'S5'],
    ]);
    for (const i of order) {
      // The number tells which load an item came from: 102 can only be from the last one. The two
      // resolved promises awaited next give the controller time to handle this answer before the
      // following one.
      source.held[i].answer([transaction({ kode: 100 + i, harga: 1000 })]);
      await Promise.resolve();
      await Promise.resolve();
    }
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    expect(controller.items.map((t) => t.kode)).toEqual([102]);
    expect(controller.totalBuy).toBe(1000);
  });

  it('keeps the report loading until the latest answer has come', async () => {
    const source = new HeldSource();
    const controller = new ProfitLossController(source, new Date(2025, 2, 5));
    controller.start();
    controller.setSearch('S5');
    source.held[0].answer([transaction({ kode: 1, harga: 1 })]);
    // A timer runs only after the pending promise callbacks, so the outdated answer has been
    // handled by the time of the checks. It must neither end the loading state nor show its items.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.loading).toBe(true);
    expect(controller.items).toEqual([]);
    source.held[1].answer([transaction({ kode: 2, harga: 2 })]);
    await vi.waitFor(() => expect(controller.items.map((t) => t.kode)).toEqual([2]));
  });
});
