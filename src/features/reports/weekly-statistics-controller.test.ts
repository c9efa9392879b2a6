/*
 * Checks the chart and date helpers with fixed numbers, then the controller with a stubbed service
 * that either answers or rejects. The controller starts loading in its constructor and hands out
 * no promise for that load, so the tests wait for its visible effects: the records, the calls to
 * the stub or the captured log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import { StatistikTransaksi } from '@/sdk/models/statistik-transaksi';
import type { StatisticsService } from './statistik-api';
import {
  axisMaximum,
  daysBetween,
  lastSeven,
  START_SWITCHES,
  statisticsAxisScale,
  switchSeries,
  WeeklyStatisticsController,
} from './weekly-statistics-controller';

describe('the statistics axis', () => {
  // For 123 the step is 10 to the power 2, so 100, and the top is 1 * 100 + 100 = 200. A value
  // lying on a label still gets one more above it, which is why 10 ends at 20.
  it.each([
    [0, 5, 5],
    [7, 5, 10],
    [9, 5, 10],
    [10, 10, 20],
    [123, 100, 200],
    [1000, 1000, 2000],
    [2_345_000, 1_000_000, 3_000_000],
  ])('for a largest value of %i steps by %i up to %i', (largest, step, top) => {
    expect(statisticsAxisScale(largest)).toEqual({ step, top });
  });
});

/**
 * Months count from 0, so the 2 is March. Fields not given keep the values of an empty day.
 */
const day = (d: number, counts: Partial<ConstructorParameters<typeof StatistikTransaksi>[0]> = {}) =>
  new StatistikTransaksi({ ...StatistikTransaksi.empty(new Date(2025, 2, d)), ...counts });

describe('the series chips', () => {
  it('never show the value and the counts together', () => {
    const value = switchSeries(START_SWITCHES, 'nominal', true);
    expect(value).toEqual({ total: false, sukses: false, gagal: false, pending: false, nominal: true });
    // Turning a count on clears the value series but does not bring back the other counts that the
    // value had switched off.
    expect(switchSeries(value, 'gagal', true)).toEqual({ ...value, gagal: true, nominal: false });
    expect(switchSeries(START_SWITCHES, 'total', false)).toEqual({ ...START_SWITCHES, total: false });
  });

  it('scale the axis by the value, the totals, or else the largest count whatever its switch', () => {
    const records = [
      day(1, { total: 9, sukses: 6, gagal: 2, pending: 1, nominal: 50_000 }),
      day(2, { gagal: 7 }),
    ];
    expect(axisMaximum(records, switchSeries(START_SWITCHES, 'nominal', true))).toBe(50_000);
    expect(axisMaximum(records, START_SWITCHES)).toBe(9);
    const off = { total: false, sukses: false, gagal: false, pending: false, nominal: false };
    // With every switch off the counts still set the scale: the first day gives 6, the second 7.
    expect(axisMaximum(records, off)).toBe(7);
    expect(axisMaximum([], START_SWITCHES)).toBe(0);
  });
});

describe('the multi-day statistics', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    setLogSink((l) => logs.push(l));
  });
  // Detaches the sink, so later log lines do not land in this test's array.
  afterEach(() => setLogSink(null));

  it('starts with seven empty days, today leftmost, and asks the whole days of its range', async () => {
    const now = new Date(2025, 2, 7, 14, 30);
    expect(lastSeven(now).map((r) => r.tanggal.getDate())).toEqual([7, 6, 5, 4, 3, 2, 1]);
    const load = vi.fn(async () => [day(1), day(2)]);
    const controller = new WeeklyStatisticsController({ load } as unknown as StatisticsService, now);
    // The stub's answer arrives asynchronously, so right after construction the seven placeholder
    // days are still there.
    expect(controller.records).toHaveLength(7);
    await vi.waitFor(() => expect(controller.records).toHaveLength(2));
    // The range starts six days before now, on 1 March at 14:30. The request widens it to that
    // day's midnight and to the last second of 7 March.
    expect(load).toHaveBeenCalledWith(new Date(2025, 2, 1), new Date(2025, 2, 7, 23, 59, 59));
    controller.setRange({ start: new Date(2025, 1, 27), end: new Date(2025, 2, 1) });
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(load).toHaveBeenLastCalledWith(new Date(2025, 1, 27), new Date(2025, 2, 1, 23, 59, 59));
  });

  it('keeps its days when the server refuses, and only logs it', async () => {
    const controller = new WeeklyStatisticsController(
      {
        load: async () => Promise.reject(new Error('Failed to get statistik transaksi')),
      } as unknown as StatisticsService,
      new Date(2025, 2, 7),
    );
    await vi.waitFor(() => expect(logs).toHaveLength(1));
    // The records are replaced only after the service has answered, so a rejection leaves the
    // placeholders untouched.
    expect(controller.records).toHaveLength(7);
    expect(logs[0]).toBe('Loading the statistics of the days failed: Failed to get statistik transaksi');
  });

  it('counts a picked range by its whole days: seven calendar days pass, eight do not', () => {
    // The result is a difference, not a count of days: 1 to 7 March gives 6 although seven
    // calendar days are covered.
    expect(daysBetween(new Date(2025, 2, 1), new Date(2025, 2, 7))).toBe(6);
    expect(daysBetween(new Date(2025, 2, 1), new Date(2025, 2, 8))).toBe(7);
  });
});
