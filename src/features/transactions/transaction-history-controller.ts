import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { loadWhileAlive } from '@/lib/while-alive';
import type { Transaction } from '@/sdk/models/transaction';
import type { TransactionService } from './transaction-service';

/** The page size of the history. */
const HISTORY_PAGE_SIZE = 10;
/** The pause after a load before its flag clears, so a quick answer does not flicker. */
const HISTORY_SETTLE_MS = 300;

/** Whole days: both ends at 00:00 of their day; the end day is included. */
export interface HistoryRange {
  readonly start: Date;
  readonly end: Date;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** What one page asks for: the start day's 00:00:00 to the end day's 23:59:59. */
export function historyBounds(range: HistoryRange): { start: Date; end: Date } {
  const start = startOfDay(range.start);
  const end = startOfDay(range.end);
  return {
    start,
    end: new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1, 0, 0, -1),
  };
}

export interface HistoryControllerDeps {
  now?: () => Date;
  sleep?: (ms: number) => Promise<void>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The paged history of a date range and a search text: page 1 on a refresh, the next page when
 * the list nears its end. A refresh is skipped while one runs (one for a range or text changed
 * meanwhile follows it, so the rows always match the header), and a next page while a refresh or
 * another next page runs, so no page is appended twice; a next page that a refresh overtook is
 * dropped. A failed next page is asked for again on the next scroll.
 */
export class TransactionHistoryController extends NotifierBase {
  range: HistoryRange;
  query = '';
  readonly limit = HISTORY_PAGE_SIZE;
  page = 1;
  items: Transaction[] = [];
  loading = false;
  loadingMore = false;
  hasMore = false;
  loaded = false;
  error: unknown = null;
  private readonly sleep: (ms: number) => Promise<void>;
  private started = false;
  /** The range and text the running refresh asked for, and whether they changed meanwhile. */
  private asked = '';
  private again = false;
  /** Grows with every refresh: a next page that a refresh overtook is dropped. */
  private generation = 0;

  constructor(
    private readonly service: TransactionService,
    deps: HistoryControllerDeps = {},
  ) {
    super();
    const today = startOfDay((deps.now ?? (() => new Date()))());
    this.range = { start: today, end: today };
    this.sleep = deps.sleep ?? pause;
  }

  /** The rows a screen shows: none before the first load ends and while a refresh runs. */
  get shown(): readonly Transaction[] {
    return this.loaded && !this.loading ? this.items : [];
  }

  /**
   * A screen shows progress in place of its rows: while a load runs, and also before the first
   * has begun, since a screen starts it only once it is shown.
   */
  get busy(): boolean {
    return this.loading || !this.loaded;
  }

  /** The first load, once per controller (a screen's start may run twice). */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.refresh();
  }

  async refresh(): Promise<void> {
    if (this.isDisposed) return;
    if (this.loading) {
      // A new range or text during a load: the running load asked for the old one.
      if (this.asked !== this.filterKey()) this.again = true;
      return;
    }
    this.loading = true;
    this.asked = this.filterKey();
    this.generation++;
    this.page = 1;
    this.notifyListeners();
    const outcome = await loadWhileAlive(this, this.loadPage(1));
    if (outcome === null) return;
    if (outcome.ok) {
      this.items = outcome.value;
      this.hasMore = outcome.value.length >= this.limit;
      this.error = null;
    } else {
      this.items = [];
      this.hasMore = false;
      this.error = outcome.error;
    }
    this.loaded = true;
    await this.sleep(HISTORY_SETTLE_MS);
    this.loading = false;
    if (this.again) {
      this.again = false;
      return this.refresh();
    }
    this.notifyListeners();
  }

  private filterKey(): string {
    return `${this.range.start.getTime()}/${this.range.end.getTime()}/${this.query}`;
  }

  async loadMore(): Promise<void> {
    if (this.loading || this.loadingMore || !this.hasMore || this.isDisposed) return;
    this.loadingMore = true;
    this.page++;
    const generation = this.generation;
    this.notifyListeners();
    const outcome = await loadWhileAlive(this, this.loadPage(this.page));
    if (outcome === null) return;
    if (generation === this.generation) {
      if (!outcome.ok) {
        // The same page is asked for again on the next scroll: none is skipped.
        this.page--;
        this.error = outcome.error;
      } else if (outcome.value.length === 0) {
        this.page--;
        this.hasMore = false;
      } else {
        this.items = [...this.items, ...outcome.value];
        this.hasMore = outcome.value.length >= this.limit;
      }
    }
    await this.sleep(HISTORY_SETTLE_MS);
    this.loadingMore = false;
    this.notifyListeners();
  }

  setQuery(text: string): Promise<void> {
    this.query = text;
    return this.refresh();
  }

  /** The new range shows at once; the reload starts unless one runs already. */
  setRange(range: HistoryRange): Promise<void> {
    this.range = { start: startOfDay(range.start), end: startOfDay(range.end) };
    this.notifyListeners();
    return this.refresh();
  }

  private async loadPage(page: number): Promise<Transaction[]> {
    const { start, end } = historyBounds(this.range);
    try {
      return await this.service.history(end, this.limit, page, this.query, start, {
        success: false,
        free: true,
      });
    } catch (error) {
      logLine(`[Riwayat] page ${page} failed: ${errorText(error)}`);
      throw error;
    }
  }
}
