import { errorText } from '@/lib/errors';
import { formatDate } from '@/lib/format/format-date';
import { LatestStore } from '@/lib/load-store';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import type { Transaction } from '@/sdk/models/transaction';
import { isSameDay } from './daily-statistics-controller';
import type { ReportRange } from './laba-rugi-export';

/** What the report needs of the transaction service. */
export interface ProfitLossSource {
  history(
    end: Date,
    limit: number,
    page: number,
    query: string,
    start: Date,
    options?: { free?: boolean; success?: boolean },
  ): Promise<Transaction[]>;
  updateSellingPrice(paid: number, sellingPrice: number, trxId: number): Promise<boolean>;
}

export const PRICE_REFUSED_TEXT = 'Harga jual gagal disimpan';
export const PRICE_REQUIRED_TEXT = 'Harga Jual harus diisi';

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The range's text: "Hari Ini", one day, or its first and last day joined by " s/d ". */
export function rangeText({ start, end }: ReportRange, now: Date = new Date()): string {
  if (isSameDay(start, end)) return isSameDay(start, now) ? 'Hari Ini' : formatDay(start);
  return `${formatDay(start)} s/d ${formatDay(end)}`;
}

const formatDay = (d: Date) => formatDate(d, 'd MMM yyyy');

export const sellingPrice = (t: Transaction) => t.transaksiRS?.hargaJual ?? 0;

/**
 * The profit-and-loss report's state: the successful transactions of a range (the whole range at
 * once) and a search text. While a load runs it holds no items, so the totals read 0.
 */
export class ProfitLossController extends NotifierBase {
  range: ReportRange;
  search = '';
  private started = false;
  /** The transactions of the range and search as last asked; a range chosen meanwhile wins. */
  readonly #report: LatestStore<Transaction[]>;

  constructor(
    private readonly source: ProfitLossSource,
    now: Date = new Date(),
  ) {
    super();
    this.range = { start: midnight(now), end: midnight(now) };
    this.#report = new LatestStore(() => this.fetch());
    this.#report.addListener(() => this.notifyListeners());
  }

  /** The first load; runs once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.refresh();
  }

  /** Whether the latest range or search is still being loaded. */
  get loading(): boolean {
    return this.#report.loading;
  }

  /** A load has ended, with the items or a failure. */
  get loaded(): boolean {
    return this.#report.loaded;
  }

  /** The last load's failure, kept until a later load succeeds. */
  get error(): unknown {
    return this.#report.error;
  }

  get items(): readonly Transaction[] {
    return this.loaded && !this.loading ? (this.#report.value ?? []) : [];
  }

  get totalBuy(): number {
    return this.items.reduce((sum, t) => sum + t.harga, 0);
  }

  get totalSell(): number {
    return this.items.reduce((sum, t) => sum + sellingPrice(t), 0);
  }

  get totalProfit(): number {
    return this.totalSell - this.totalBuy;
  }

  private fetch(): Promise<Transaction[]> {
    const { start, end } = this.range;
    const last = midnight(end);
    return this.source.history(
      new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59),
      0,
      1,
      this.search,
      midnight(start),
      { success: true, free: false },
    );
  }

  /**
   * Loads the range and search as they are now. A range or search chosen while a load runs gets a
   * load of its own, and only the latest answer is kept. A failure keeps the items of the last load.
   */
  async refresh(): Promise<void> {
    const outcome = await this.#report.load();
    if (outcome !== null && !outcome.ok) {
      logLine(`Loading the profit and loss report failed: ${errorText(outcome.error)}`);
    }
  }

  setRange(range: ReportRange): void {
    this.range = { start: midnight(range.start), end: midnight(range.end) };
    this.notifyListeners();
    void this.refresh();
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
    void this.refresh();
  }

  /**
   * Saves a transaction's selling price (the customer's payment unchanged) and reloads the list.
   * A refused update fails with its own message, so the page can say so.
   */
  async updatePrice(transaction: Transaction, price: number): Promise<void> {
    const ok = await this.source.updateSellingPrice(
      transaction.transaksiRS?.bayar ?? 0,
      Math.trunc(price),
      transaction.kode,
    );
    // The reload is one of the report's loads: a range chosen meanwhile wins over it.
    const outcome = await this.#report.load();
    if (outcome !== null && !outcome.ok) throw outcome.error;
    if (!ok) throw new Error(PRICE_REFUSED_TEXT);
  }

  override dispose(): void {
    this.#report.dispose();
    super.dispose();
  }
}
