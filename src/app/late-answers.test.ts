/*
 * Checks that a load answered after its owner was disposed neither changes what a screen would
 * show nor notifies listeners. Each entry of the case table wires one state object to a hand-held
 * promise and describes how to start it and how to read it. The shared test starts the load,
 * records the state, disposes it and only then answers, once with a value and once with an error.
 * The last block tests loadWhileAlive on its own, with a plain object as the owner.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderPriceLoad } from '@/features/products/provider-price-load';
import { ProviderTilePriceList } from '@/features/products/provider-tile-price-list';
import { ReceiptPrintController } from '@/features/receipt/receipt-print-controller';
import { DateRangeScreenState } from '@/features/statements/date-range-screen-state';
import type { ReportService } from '@/features/statements/report-repository';
import { TransactionHistoryController } from '@/features/transactions/transaction-history-controller';
import type { TransactionService } from '@/features/transactions/transaction-service';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import { FetchStore, LoadStore } from '@/lib/load-store';
import type { NotifierBase } from '@/lib/notifier-base';
import { loadWhileAlive } from '@/lib/while-alive';
import { aProduct, aProvider } from '@/test/product-records';
import { aTransaction, someTransactions } from '@/test/transactions';

/** One answer the test gives by hand. */
class Answer<T> {
  /**
   * Both functions must stay declared above the promise. The promise's executor runs at once while
   * the fields are initialised and fills them in; a field declared after it could be reset to
   * undefined.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * a chain of awaits with nothing left to wait for has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class NamesStore extends LoadStore<string[]> {
  constructor(private readonly answer: Answer<string[]>) {
    super();
  }
  protected fetch(): Promise<string[]> {
    return this.answer.promise;
  }
}

/**
 * A list state whose start-up load is answered by hand: `snapshot` reads what a screen would
 * show, `start` runs the start-up and hands back its promise.
 */
interface LateCase {
  name: string;
  /**
   * Builds a fresh state for each run, since a disposed one cannot serve the next. The answer is
   * typed any because each case loads a different kind of value.
   */
  make(answer: Answer<any>): { state: NotifierBase; start(): Promise<unknown>; snapshot(): unknown };
  value: unknown;
}

const cases: LateCase[] = [
  {
    name: 'the product list of a provider (search page)',
    make(answer) {
      // The state begins with S5 and the late answer carries S10, so an answer that was wrongly
      // applied would show in the snapshot's codes.
      const state = new ProviderPriceLoad(
        aProvider({ products: [aProduct({ kode: 'S5' })] }),
        () => answer.promise,
      );
      return {
        state,
        start: () => state.ensureLoaded(),
        snapshot: () => [state.products.map((p) => p.kode), state.loaded, state.failure],
      };
    },
    value: [aProduct({ kode: 'S10' })],
  },
  {
    name: 'the product list of a provider tile',
    make(answer) {
      const state = new ProviderTilePriceList(
        aProvider(),
        '0812',
        { severalProviders: false, onlyProvider: true },
        { getProductPrice: () => answer.promise },
      );
      return {
        state,
        start: () => state.start(),
        snapshot: () => [state.products, state.loaded, state.error],
      };
    },
    value: [aProduct({ kode: 'S10' })],
  },
  {
    name: 'a price list that loads when its page opens',
    make(answer) {
      const state = new FetchStore(() => answer.promise);
      return {
        state,
        start: () => state.load(),
        snapshot: () => [state.value, state.loadError, state.loaded],
      };
    },
    value: ['TSEL'],
  },
  {
    name: 'the statement list and its kinds',
    make(answer) {
      // One answer serves both requests, so the lines and the kinds are settled together, and
      // start waits for the two of them.
      const service = { getMutasi: () => answer.promise, getMutasiTypes: () => answer.promise };
      const state = new DateRangeScreenState(
        service as unknown as ReportService,
        'narrow',
        new Date(2026, 0, 5),
      );
      return {
        state,
        start: () => Promise.all([state.load(state.range), state.loadKinds()]),
        snapshot: () => [state.lines, state.kinds, state.loading, state.failed],
      };
    },
    value: [],
  },
  {
    name: 'the transaction history',
    make(answer) {
      const service = { history: () => answer.promise } as unknown as TransactionService;
      // The injected sleep returns at once, so a wait made through it costs the test no real time.
      const state = new TransactionHistoryController(service, { sleep: async () => {} });
      return {
        state,
        start: () => state.refresh(),
        snapshot: () => [state.items, state.loaded, state.loading, state.error],
      };
    },
    value: someTransactions(3),
  },
  {
    name: 'the receipt template of the receipt page',
    make(answer) {
      const state = new ReceiptPrintController(
        {
          transactions: { getTransaction: () => answer.promise, updateSellingPrice: async () => true },
          store: new MemoryKeyValueStore(),
          engine: {} as never,
        },
        'AS100-ABCDE1200',
      );
      return {
        state,
        start: () => state.load(),
        snapshot: () => [state.loadState, state.template()],
      };
    },
    value: aTransaction(),
  },
  {
    name: "a store of a list screen (the POS lists, the terminal's accounts and history)",
    make(answer) {
      // NamesStore adds nothing but a fetch, so this case exercises the behaviour inherited from
      // LoadStore.
      const state = new NamesStore(answer);
      return {
        state,
        start: () => state.load(),
        snapshot: () => [state.value, state.error, state.firstLoad],
      };
    },
    value: ['Gula 1 kg'],
  },
];

describe('a start-up load answered after its screen closed', () => {
  it.each(
    cases.flatMap((c) => [
      { ...c, ending: 'an answer' as const },
      { ...c, ending: 'a failure' as const },
    ]),
  )('$name: $ending changes nothing and raises nothing', async ({ make, value, ending }) => {
    const answer = new Answer<unknown>();
    const { state, start, snapshot } = make(answer);
    const started = start();
    await settle();
    // Taken once the load is under way, so whatever starting it changed, such as a loading flag,
    // belongs to the baseline.
    const before = snapshot();
    const told = vi.fn();
    // Added after the start, so notifications sent by starting the load are not counted. It is
    // added before dispose, so one sent by a late answer would be.
    state.addListener(told);
    state.dispose();
    if (ending === 'an answer') answer.resolve(value);
    else answer.reject(new Error('Kesalahan Jaringan'));
    // The start-up's own promise settles without a failure: nobody waits for good.
    await expect(started).resolves.not.toThrow();
    // Gives work that may follow the start's own promise a turn to run before the state is
    // compared.
    await settle();
    expect(snapshot()).toEqual(before);
    expect(told).not.toHaveBeenCalled();
  });
});

describe('loadWhileAlive', () => {
  it.each([
    ['an answer while alive', false, 'ok', { ok: true, value: 'ok' }],
    ['a failure while alive', false, 'fail', { ok: false, error: new Error('500') }],
    ['an answer after dispose', true, 'ok', null],
    ['a failure after dispose', true, 'fail', null],
  ] as const)('hands on %s as %j', async (_name, disposed, how, expected) => {
    const owner = { isDisposed: false };
    const answer = new Answer<string>();
    const outcome = loadWhileAlive(owner, answer.promise);
    // The flag changes after the call but before the answer, so the outcome depends on reading
    // isDisposed when the answer arrives, not when the wait begins.
    owner.isDisposed = disposed;
    if (how === 'ok') answer.resolve('ok');
    else answer.reject(new Error('500'));
    expect(await outcome).toEqual(expected);
  });
});
