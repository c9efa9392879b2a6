import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { StatistikTransaksi } from '@/sdk/models/statistik-transaksi';
import type { StatisticsService } from './statistik-api';

/** The day window of one local date: from its midnight to 23:59:59 of the same day. */
export function dayWindow(date: Date): { from: Date; to: Date } {
  return {
    from: new Date(date.getFullYear(), date.getMonth(), date.getDate()),
    to: new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59),
  };
}

/**
 * The same time of day on the calendar day `days` away. Days are counted on the calendar, not
 * as 24 hours, so a day with a clock change never skips or repeats a date.
 */
export function addCalendarDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The axis of the daily chart for the largest of its three counts: the step between labels (10
 * up to 9, else the power of ten the natural logarithm gives) and the top, the next step above.
 */
export function dailyAxisScale(largest: number): { step: number; top: number } {
  const m = Math.trunc(largest);
  // ln 10 in double precision (2.302585092994046): the quotient for 1000 falls just below 3.
  const step = m <= 9 ? 10 : 10 ** Math.floor(Math.log(m) / Math.LN10);
  return { step, top: Math.trunc(m / step) * step + step };
}

/**
 * The daily statistics card's state: the chosen date and its day's record. Until the server
 * answers, and when it has no record for the day, the record is the empty one of that date.
 * Loads are not serialised: the answer that arrives last wins.
 */
export class DailyStatisticsController extends NotifierBase {
  selectedDate: Date;
  record: StatistikTransaksi;

  constructor(
    private readonly service: StatisticsService,
    readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.selectedDate = now();
    this.record = StatistikTransaksi.empty(this.selectedDate);
    this.startLoad();
  }

  /** Chooses another day: notifies at once (the old numbers stay meanwhile), then loads it. */
  selectDate(date: Date): void {
    this.selectedDate = date;
    this.notifyListeners();
    this.startLoad();
  }

  /** The chosen day's statistics: the first record of the answer, else the empty one of the date. */
  async load(): Promise<void> {
    const date = this.selectedDate;
    const { from, to } = dayWindow(date);
    const records = await this.service.load(from, to);
    this.record = records[0] ?? StatistikTransaksi.empty(date);
    this.notifyListeners();
  }

  get isToday(): boolean {
    return isSameDay(this.selectedDate, this.now());
  }

  previousDay(): void {
    this.selectDate(addCalendarDays(this.selectedDate, -1));
  }

  nextDay(): void {
    this.selectDate(addCalendarDays(this.selectedDate, 1));
  }

  // Nobody waits for these loads; a failure keeps the numbers shown and is only logged.
  private startLoad(): void {
    this.load().catch((error) => logLine(`Loading the daily statistics failed: ${errorText(error)}`));
  }
}
