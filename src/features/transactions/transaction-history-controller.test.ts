/*
 * Exercises the history controller against a fake service that pages through a fixed list, records
 * each request and can be told to fail chosen pages. The clock is fixed and the settling pause is
 * replaced by an immediate one, so the tests depend neither on today's date nor on real delays.
 * Most cases compare two things: the pages or dates asked for, and the rows and flags the
 * controller ends with. Overlapping loads are produced by starting one call without awaiting it
 * and making the next at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/lib/log';
import type { Transaction } from '@/sdk/models/transaction';
import { someTransactions } from '@/test/transactions';
import { presetRange } from '@/widgets/fields/date-range-filter-button';
import { historyBounds, TransactionHistoryController } from './transaction-history-controller';
import type { TransactionService } from './transaction-service';

/**
 * The arguments of one request by name, so that a test can check them without knowing their
 * positions.
 */
interface Call {
  start: Date;
  end: Date;
  page: number;
  limit: number;
  query: string;
  options: unknown;
}

/** A history of `total` rows, and pages that fail on demand. */
function fakeService(total: number) {
  const rows = someTransactions(total);
  const calls: Call[] = [];
  // Holds page numbers. A test adds or clears them between calls, and the fake reads the set anew
  // on each request.
  const failing = new Set<number>();
  const service = {
    // The end date comes first and the start date fifth. Both are Dates, so swapping them would
    // still compile.
    async history(end: Date, limit: number, page: number, query: string, start: Date, options: unknown) {
      // Recorded before the failure check, so a page that fails still counts as asked for.
      calls.push({ start, end, page, limit, query, options });
      if (failing.has(page)) throw new Error('Error');
      // Pages count from 1. With 25 rows and a limit of 10, page 3 is slice(20, 30), which gives
      // the last 5; a page past the end gives an empty list.
      return rows.slice((page - 1) * limit, page * limit);
    },
  } as unknown as TransactionService;
  return { service, calls, failing };
}

/**
 * Months count from 0, so this is 5 March 2025. The time of 10:15:30 shows that the controller
 * cuts its first range down to midnight.
 */
const now = () => new Date(2025, 2, 5, 10, 15, 30);
const controllerOf = (service: TransactionService) =>
  new TransactionHistoryController(service, { now, sleep: async () => {} });
const kodes = (items: readonly Transaction[]) => items.map((t) => t.kode);

let logged: string[] = [];
// The sink is replaced before each test with a fresh list, and reset afterwards so that later
// lines do not land in an old one.
beforeEach(() => {
  logged = [];
  setLogSink((line) => logged.push(line));
});
afterEach(() => setLogSink(null));

describe('TransactionHistoryController', () => {
  // With 10 rows the first page is full, so hasMore stays true and a scroll asks for page 2. That
  // comes back empty: page steps back to 1, hasMore turns false and the second scroll asks for
  // nothing. With 9 rows the short first page already ends it.
  it.each([
    // total rows, pages asked for by a refresh and then scrolls, rows shown, page and hasMore at the end
    { total: 10, scrolls: 2, asked: [1, 2], shown: 10, page: 1, hasMore: false },
    { total: 9, scrolls: 2, asked: [1], shown: 9, page: 1, hasMore: false },
    { total: 25, scrolls: 3, asked: [1, 2, 3], shown: 25, page: 3, hasMore: false },
    { total: 0, scrolls: 1, asked: [1], shown: 0, page: 1, hasMore: false },
  ])('with $total rows: pages $asked', async ({ total, scrolls, asked, shown, page, hasMore }) => {
    const { service, calls } = fakeService(total);
    const controller = controllerOf(service);
    await controller.refresh();
    for (let i = 0; i < scrolls; i++) await controller.loadMore();
    expect(calls.map((c) => c.page)).toEqual(asked);
    expect(controller.shown.length).toBe(shown);
    expect(controller.page).toBe(page);
    expect(controller.hasMore).toBe(hasMore);
  });

  it('asks for a failed page again on the next scroll, keeping the rows it has', async () => {
    const { service, calls, failing } = fakeService(25);
    const controller = controllerOf(service);
    await controller.refresh();
    // The failure makes loadMore take its page step back, so the next scroll asks for 2 again and
    // not 3.
    failing.add(2);
    await controller.loadMore();
    expect(kodes(controller.shown)).toEqual(kodes(someTransactions(10)));
    expect(controller.loadingMore).toBe(false);
    failing.clear();
    await controller.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(kodes(controller.shown)).toEqual(kodes(someTransactions(20)));
    expect(logged.some((line) => line.includes('page 2 failed'))).toBe(true);
  });

  it.each([
    { outcome: 'loaded', fails: false },
    { outcome: 'failed', fails: true },
  ])('is busy from its creation until its first load has $outcome', async ({ fails }) => {
    const { service, failing } = fakeService(3);
    if (fails) failing.add(1);
    const controller = controllerOf(service);
    // Nothing has begun here: busy is true only because no load has finished yet.
    expect(controller.busy).toBe(true);
    // Left unawaited on purpose, so that the next check sees the controller in the middle of its
    // load.
    const load = controller.refresh();
    expect(controller.busy).toBe(true);
    await load;
    // A failed load also counts as finished; otherwise a screen would show progress forever
    // instead of the error.
    expect(controller.busy).toBe(false);
  });

  it('a failed refresh shows no rows and keeps its error; the next one tries again', async () => {
    const { service, failing } = fakeService(3);
    const controller = controllerOf(service);
    failing.add(1);
    await controller.refresh();
    expect(controller.shown).toEqual([]);
    expect(controller.error).toBeInstanceOf(Error);
    failing.clear();
    // Changing the text is itself a refresh. The fake ignores the query, so all 3 rows return and
    // the error is cleared.
    await controller.setQuery('0812');
    expect(controller.shown.length).toBe(3);
    expect(controller.error).toBeNull();
  });

  it('sends the range from 00:00:00 to 23:59:59 of the end day with its offset, the text and the flags', async () => {
    const { service, calls } = fakeService(0);
    const controller = controllerOf(service);
    controller.start();
    controller.start();
    // start() returns nothing to await, so a zero timer lets the pending promise callbacks run
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.loaded).toBe(true);
    expect(controller.range).toEqual({ start: new Date(2025, 2, 5), end: new Date(2025, 2, 5) });
    await controller.setRange({ start: new Date(2025, 4, 3), end: new Date(2025, 4, 3) });
    await controller.setQuery('S10');
    const last = calls.at(-1) as Call;
    expect(last.start).toEqual(new Date(2025, 4, 3, 0, 0, 0));
    expect(last.end).toEqual(new Date(2025, 4, 3, 23, 59, 59));
    expect(last).toMatchObject({ page: 1, limit: 10, query: 'S10', options: { success: false, free: true } });
    // Only the first load used a March start (month 2); the later ones ask for May. One such call
    // therefore proves that the second start() did nothing.
    expect(calls.filter((c) => c.start.getMonth() === 2).length).toBe(1);
  });

  // Run on 1 March so that the days before it cross a month end: seven days back is 22 February,
  // and today is included. The 10:00 passed to presetRange must not show in the bounds.
  it.each([
    ['Kemarin', new Date(2025, 1, 28, 0, 0, 0), new Date(2025, 1, 28, 23, 59, 59)],
    ['Hari ini', new Date(2025, 2, 1, 0, 0, 0), new Date(2025, 2, 1, 23, 59, 59)],
    ['Dari 7 Hari Lalu', new Date(2025, 1, 22, 0, 0, 0), new Date(2025, 2, 1, 23, 59, 59)],
  ] as const)('the ready range "%s" on 1 March asks from %s to %s', async (preset, start, end) => {
    const { service, calls } = fakeService(0);
    const controller = controllerOf(service);
    await controller.setRange(presetRange(preset, new Date(2025, 2, 1, 10, 0)));
    expect(calls.at(-1)).toMatchObject({ start, end, page: 1 });
  });

  it('skips a refresh during a refresh and a next page during either; a refresh drops an overtaken page', async () => {
    const { service, calls } = fakeService(30);
    const controller = controllerOf(service);
    const first = controller.refresh();
    // The second refresh has the same range and text as the running one, so it is dropped without
    // a follow-up, and loadMore gives way to the refresh.
    await Promise.all([controller.refresh(), controller.loadMore(), first]);
    expect(calls.map((c) => c.page)).toEqual([1]);
    const more = controller.loadMore();
    // A running next page blocks another one but not a refresh. The refresh raises the generation,
    // so page 2's answer no longer matches and its rows are not appended.
    await Promise.all([controller.loadMore(), controller.refresh(), more]);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    expect(kodes(controller.shown)).toEqual(kodes(someTransactions(10)));
    expect(controller.page).toBe(1);
  });
});

it('a range chosen while the first load runs is loaded after it: the rows match the range shown', async () => {
  const { service, calls } = fakeService(5);
  const controller = controllerOf(service);
  const first = controller.refresh();
  // Returns without a request of its own, since a load is running. The changed range is noted, and
  // the first refresh runs the second load at its end, before its promise resolves.
  const changed = controller.setRange({ start: new Date(2025, 1, 1), end: new Date(2025, 1, 2) });
  await Promise.all([first, changed]);
  expect(calls.map((c) => c.start)).toEqual([new Date(2025, 2, 5), new Date(2025, 1, 1)]);
  expect(controller.loading).toBe(false);
  expect(controller.shown.length).toBe(5);
});

// The end is built as the next day's midnight less one second. For 28 February 2025 that is day
// 29, which Date rolls over to 1 March, and then back to 23:59:59 on the 28th; 31 December passes
// through 1 January likewise.
describe('historyBounds', () => {
  it.each([
    ['one day', new Date(2025, 4, 3), new Date(2025, 4, 3), new Date(2025, 4, 3, 23, 59, 59)],
    [
      'the last day of a month',
      new Date(2025, 1, 1),
      new Date(2025, 1, 28),
      new Date(2025, 1, 28, 23, 59, 59),
    ],
    ['the year end', new Date(2025, 11, 31), new Date(2025, 11, 31), new Date(2025, 11, 31, 23, 59, 59)],
  ])('%s', (_, start, end, expectedEnd) => {
    expect(historyBounds({ start, end })).toEqual({ start, end: expectedEnd });
  });
});
