/*
 * Exercises the receipt print controller against mocked server calls and an in-memory store, with
 * no screen rendered. Each case builds its controller through a shared helper, either handing it a
 * transaction or leaving it to look one up, then drives it and reads back its public state. The
 * cases follow loading and retrying, the starting amounts, the stored display choices, saving a
 * price, and disposal during a lookup.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import { saleOf, transactionWith } from '@/test/receipt-transactions';
import { testEngine } from './fixtures/test-engine';
import {
  NOT_FOUND_TEXT,
  PRICE_NOT_SAVED_TEXT,
  RECEIPT_COLUMNS_KEY,
  ReceiptPrintController,
  USE_SIMPLE_RECEIPT_KEY,
} from './receipt-print-controller';
import type { ReceiptTransactions } from './receipt-transactions';

/**
 * The overrides are spread last, so a case replaces just the server call it is about. Every
 * controller from one `make` shares the same mocks and store, which lets a case build a second
 * controller over what the first one saved.
 */
function setUp(transactions: Partial<ReceiptTransactions> = {}, store = new MemoryKeyValueStore()) {
  const calls = {
    getTransaction: vi.fn(async (_reffId: string) => transactionWith()),
    updateSellingPrice: vi.fn(async (_paid: number, _price: number, _trxId: number) => true),
    ...transactions,
  };
  const make = (given = null as ReturnType<typeof transactionWith> | null) =>
    new ReceiptPrintController(
      { transactions: calls as ReceiptTransactions, store, engine: testEngine },
      'AS110-K3Q9Z1407',
      given,
    );
  return { calls, store, make };
}

describe('ReceiptPrintController', () => {
  it('looks the transaction up by its reff id when none is handed over', async () => {
    const { calls, make } = setUp();
    const controller = make();
    // Checked before anything is awaited: the lookup starts on construction, without a call to
    // `load`.
    expect(controller.loadState.state).toBe('loading');
    await vi.waitFor(() => expect(controller.loadState.state).toBe('loaded'));
    expect(calls.getTransaction).toHaveBeenCalledWith('AS110-K3Q9Z1407');
  });

  // A null answer and a rejected call must both end in the failed state; only the message tells
  // them apart.
  it.each([
    ['an unknown reff id', async () => null, NOT_FOUND_TEXT],
    [
      'a failed lookup',
      async () => {
        throw new Error('Kesalahan Jaringan');
      },
      'Kesalahan Jaringan',
    ],
  ])('shows %s as a failure and loads again when asked', async (_title, answer, text) => {
    const { calls, make } = setUp({ getTransaction: vi.fn(answer) });
    const controller = make();
    await vi.waitFor(() => expect(controller.loadState.state).toBe('failed'));
    const state = controller.loadState;
    expect(state.state === 'failed' && (state.error as Error).message).toBe(text);
    // Changes the answer of the very mock the controller already holds, so the retry succeeds on
    // the same instance.
    (calls.getTransaction as ReturnType<typeof vi.fn>).mockResolvedValue(transactionWith());
    await controller.load();
    expect(controller.loadState.state).toBe('loaded');
  });

  // With a cost of 10,000, a recorded selling price of 12,000 gives a markup of 2,000; with no
  // sale the price is the cost itself.
  it.each([
    ['without a recorded sale', null, { markup: 0, paid: 0, sellingPrice: 10_000 }],
    ['with a recorded sale', saleOf(12_000, 20_000), { markup: 2_000, paid: 20_000, sellingPrice: 12_000 }],
  ])('starts %s', (_title, sale, expected) => {
    const controller = setUp().make(transactionWith({ transaksiRS: sale }));
    expect({
      markup: controller.markup,
      paid: controller.paid,
      sellingPrice: controller.sellingPrice,
    }).toEqual(expected);
  });

  it('keeps the kind of receipt and the paper in the store', () => {
    const { store, make } = setUp();
    const first = make(transactionWith());
    expect(first.simpleMode).toBe(false);
    expect(first.columns).toBe(32);
    first.toggleMode();
    first.setColumns(48);
    expect(store.getBool(USE_SIMPLE_RECEIPT_KEY)).toBe(true);
    expect(store.getNumber(RECEIPT_COLUMNS_KEY)).toBe(48);
    const again = make(transactionWith());
    expect([again.simpleMode, again.columns]).toEqual([true, 48]);
  });

  it('sends whole amounts and shows the new ones once the server took them', async () => {
    const { calls, make } = setUp();
    const controller = make(transactionWith());
    expect(await controller.savePrice(1_500.5, 20_000.9)).toEqual({ saved: true });
    // The price is cost plus markup, 10,000 + 1,500.5 = 11,500.5, and the fractions are dropped
    // only in what is sent. The controller keeps them, as the next check shows.
    expect(calls.updateSellingPrice).toHaveBeenCalledWith(20_000, 11_500, 1_408_233);
    expect([controller.markup, controller.paid, controller.sellingPrice]).toEqual([
      1_500.5, 20_000.9, 11_500.5,
    ]);
    // 20,000 paid less 11,500 leaves 8,500 in change, so the template must be built from the new
    // amounts.
    expect(controller.template()?.renderText()).toContain('KEMBALI : 8.500');
  });

  it.each([
    ['refused', async () => false, PRICE_NOT_SAVED_TEXT],
    [
      'failed',
      async () => {
        throw new Error('Kesalahan Jaringan');
      },
      'Kesalahan Jaringan',
    ],
  ])('keeps the old amounts when the update is %s, and says why', async (_title, answer, text) => {
    // The starting amounts differ from the attempted 5,000 and 50,000, so a change kept after a
    // failure would show.
    const controller = setUp({ updateSellingPrice: vi.fn(answer) }).make(
      transactionWith({ transaksiRS: saleOf(11_000, 11_000) }),
    );
    const outcome = await controller.savePrice(5_000, 50_000);
    expect(outcome?.saved).toBe(false);
    expect(outcome && !outcome.saved && (outcome.error as Error).message).toBe(text);
    expect([controller.markup, controller.paid]).toEqual([1_000, 11_000]);
  });

  it('ignores a second save while one runs', async () => {
    let finish!: (saved: boolean) => void;
    const { calls, make } = setUp({
      updateSellingPrice: vi.fn(() => new Promise<boolean>((r) => (finish = r))),
    });
    const controller = make(transactionWith());
    const first = controller.savePrice(1_000, 20_000);
    // Null means the call was ignored, as distinct from an outcome with `saved` false.
    expect(await controller.savePrice(2_000, 30_000)).toBeNull();
    finish(true);
    await first;
    expect(calls.updateSellingPrice).toHaveBeenCalledTimes(1);
    expect(controller.markup).toBe(1_000);
  });

  it('drops a lookup that ends after the screen closed', async () => {
    let answer!: (t: ReturnType<typeof transactionWith>) => void;
    const controller = setUp({ getTransaction: () => new Promise((r) => (answer = r)) }).make();
    const told = vi.fn();
    controller.addListener(told);
    controller.dispose();
    answer(transactionWith());
    // A promise's continuation runs in a microtask, so this gives the late answer a turn to arrive
    // before the checks.
    await Promise.resolve();
    expect(controller.loadState.state).toBe('loading');
    expect(told).not.toHaveBeenCalled();
  });
});
