/*
 * Checks the axis and date helpers with plain values, then the controller with the real service
 * against a test server. For the second part a signed-in reseller and one day with transactions
 * are set up before any controller exists, because the constructor loads at once. Log lines are
 * collected, since a failed load shows only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import { StatistikTransaksi } from '@/sdk/models/statistik-transaksi';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import {
  addCalendarDays,
  DailyStatisticsController,
  dailyAxisScale,
  dayWindow,
  isSameDay,
} from './daily-statistics-controller';
import { STATISTIK_FAILED_TEXT, StatisticsService } from './statistik-api';

describe('the daily chart axis', () => {
  // The top lies above the largest count even when that is a multiple of the step: 10 gives 20.
  // For 345 the step is 100 and the top 3 * 100 + 100 = 400; for 1000 the step is only 100, so the
  // top is 10 * 100 + 100 = 1100.
  it.each([
    [0, 10, 10],
    [7, 10, 10],
    [9, 10, 10],
    [10, 10, 20],
    [57, 10, 60],
    [99, 10, 100],
    [345, 100, 400],
    // The quotient of the logarithms falls just below 3.
    [1000, 100, 1100],
    [10000, 10000, 20000],
  ])('for a largest count of %i steps by %i up to %i', (largest, step, top) => {
    expect(dailyAxisScale(largest)).toEqual({ step, top });
  });
});

describe('days', () => {
  it('windows a day from its midnight to 23:59:59, whatever the time of day', () => {
    const { from, to } = dayWindow(new Date(2025, 2, 5, 14, 30));
    expect(from).toEqual(new Date(2025, 2, 5, 0, 0, 0));
    expect(to).toEqual(new Date(2025, 2, 5, 23, 59, 59));
  });

  it('steps by calendar days, keeping the time of day, across month and year ends', () => {
    // Months count from 0 in these dates: going back from 1 March lands on 28 February, and 31
    // December 2024 leads to 1 January 2025.
    expect(addCalendarDays(new Date(2025, 2, 1, 9, 15), -1)).toEqual(new Date(2025, 1, 28, 9, 15));
    expect(addCalendarDays(new Date(2024, 11, 31, 23, 0), 1)).toEqual(new Date(2025, 0, 1, 23, 0));
    expect(isSameDay(new Date(2025, 2, 5, 0, 0), new Date(2025, 2, 5, 23, 59))).toBe(true);
    expect(isSameDay(new Date(2025, 2, 5), new Date(2025, 3, 5))).toBe(false);
  });
});

describe('the daily statistics over the stand-in server', () => {
  let app: AppHarness;
  let logs: string[];
  const controllers: DailyStatisticsController[] = [];

  beforeEach(async () => {
    logs = [];
    setLogSink((line) => logs.push(line));
    app = await startAppHarness();
    await app.signIn('TEST01');
    // Only 5 March has transactions, so the days around it show how an answer without a record is
    // handled.
    await app.hook('statistics', {
      kode: 'TEST01',
      days: [{ day: '2025-03-05', sukses: 12, gagal: 3, pending: 1, nominal: 250000 }],
    });
  });

  afterEach(async () => {
    // Controllers go before the server closes, and the log sink is reset last, so lines logged
    // during the shutdown still land in the list.
    for (const c of controllers.splice(0)) c.dispose();
    await app.close();
    setLogSink(null);
  });

  const controllerAt = (now: Date) => {
    const controller = new DailyStatisticsController(new StatisticsService(), () => now);
    controllers.push(controller);
    return controller;
  };

  it("loads the chosen day's record, and the empty one of a day without transactions", async () => {
    const controller = controllerAt(new Date(2025, 2, 6, 10, 0));
    // Read before the first answer can arrive: the constructor has already set the empty record of
    // the chosen date.
    expect(controller.record).toEqual(StatistikTransaksi.empty(controller.selectedDate));
    await vi.waitFor(() => expect(logs.some((l) => l.includes('failed'))).toBe(false));
    controller.previousDay();
    // The old numbers stay under the new date until the answer comes.
    expect(controller.selectedDate).toEqual(new Date(2025, 2, 5, 10, 0));
    await vi.waitFor(() => expect(controller.record.sukses).toBe(12));
    expect(controller.record).toMatchObject({
      kodeReseller: 'TEST01',
      total: 16,
      gagal: 3,
      pending: 1,
      nominal: 250000,
    });
    // A loaded record carries the day's midnight, whereas the empty record below keeps the chosen
    // date's time of 10:00.
    expect(controller.record.tanggal).toEqual(new Date(2025, 2, 5));
    expect(controller.isToday).toBe(false);

    controller.nextDay();
    await vi.waitFor(() => expect(controller.record.sukses).toBe(0));
    expect(controller.record).toEqual(StatistikTransaksi.empty(new Date(2025, 2, 6, 10, 0)));
    expect(controller.isToday).toBe(true);
  });

  it('keeps the numbers shown when the server refuses, and only logs it', async () => {
    const controller = controllerAt(new Date(2025, 2, 5, 10, 0));
    // The first numbers must be in before the server is made to fail, or there would be nothing to
    // keep.
    await vi.waitFor(() => expect(controller.record.sukses).toBe(12));
    await app.forceAnswers('statistik/transaksi', { status: 500 });
    controller.previousDay();
    await vi.waitFor(() =>
      expect(logs).toContain(`Loading the daily statistics failed: ${STATISTIK_FAILED_TEXT}`),
    );
    // The date moves on although the load failed, so 4 March now stands above the numbers of 5
    // March.
    expect(controller.selectedDate).toEqual(new Date(2025, 2, 4, 10, 0));
    expect(controller.record.sukses).toBe(12);
  });
});
