import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { StatistikTransaksi } from '@/sdk/models/statistik-transaksi';
import { dayWindow } from './daily-statistics-controller';
import type { StatisticsService } from './statistik-api';

export interface StatisticsRange {
  readonly start: Date;
  readonly end: Date;
}

const DAY_MS = 86_400_000;

/** Seven empty days: now, now minus 24 hours, and so on to six days ago (today leftmost). */
export function lastSeven(now: Date): StatistikTransaksi[] {
  return Array.from({ length: 7 }, (_, i) => StatistikTransaksi.empty(new Date(now.getTime() - i * DAY_MS)));
}

/**
 * The axis of the statistics charts for their largest value: labels every power of ten below it
 * (5 under 10), up to the next label strictly above it.
 */
export function statisticsAxisScale(largest: number): { step: number; top: number } {
  // A fractional amount is taken upwards, so the top always stands above it.
  const m = Math.ceil(largest);
  const step = m >= 10 ? 10 ** Math.floor(Math.log10(m)) : 5;
  return { step, top: Math.trunc(largest / step) * step + step };
}

/** Whole days between two dates (start and end of a picked range, both at midnight). */
export function daysBetween(start: Date, end: Date): number {
  return Math.trunc((end.getTime() - start.getTime()) / DAY_MS);
}

/**
 * The multi-day card's state: its range and the days' records, in the server's order. Before the
 * first answer, seven empty days. Loads are not serialised: the answer that arrives last wins.
 */
export class WeeklyStatisticsController extends NotifierBase {
  range: StatisticsRange;
  records: readonly StatistikTransaksi[];

  constructor(
    private readonly service: StatisticsService,
    now: Date = new Date(),
  ) {
    super();
    this.range = { start: new Date(now.getTime() - 6 * DAY_MS), end: now };
    this.records = lastSeven(now);
    this.startLoad();
  }

  setRange(range: StatisticsRange): void {
    this.range = range;
    this.notifyListeners();
    this.startLoad();
  }

  async load(): Promise<void> {
    const { start, end } = this.range;
    this.records = await this.service.load(dayWindow(start).from, dayWindow(end).to);
    this.notifyListeners();
  }

  // Nobody waits for these loads; a failure keeps the days shown and is only logged.
  private startLoad(): void {
    this.load().catch((error) => logLine(`Loading the statistics of the days failed: ${errorText(error)}`));
  }
}

export type SeriesKey = 'total' | 'sukses' | 'gagal' | 'pending' | 'nominal';
export type SeriesSwitches = Readonly<Record<SeriesKey, boolean>>;

export const START_SWITCHES: SeriesSwitches = {
  total: true,
  sukses: true,
  gagal: true,
  pending: true,
  nominal: false,
};

/** A chip's tap: the value series and the count series are never on together. */
export function switchSeries(switches: SeriesSwitches, key: SeriesKey, on: boolean): SeriesSwitches {
  if (key === 'nominal') {
    return on
      ? { total: false, sukses: false, gagal: false, pending: false, nominal: true }
      : { ...switches, nominal: false };
  }
  return { ...switches, [key]: on, nominal: false };
}

/** The largest value the axis is scaled by: the amounts, the totals, or the largest count. */
export function axisMaximum(records: readonly StatistikTransaksi[], switches: SeriesSwitches): number {
  const of = (r: StatistikTransaksi) => {
    if (switches.nominal) return r.nominal;
    if (switches.total) return r.total;
    return Math.max(r.sukses, r.gagal, r.pending);
  };
  return records.reduce((max, r) => Math.max(max, of(r)), 0);
}
