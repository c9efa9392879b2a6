import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { loadWhileAlive } from '@/lib/while-alive';
import type { JenisMutasi, Mutasi } from '@/sdk/models/mutasi';
import type { ReportService } from './report-repository';

export interface StatementRange {
  readonly start: Date;
  readonly end: Date;
}

export type StatementLayout = 'narrow' | 'wide';

/**
 * The first range of a statement screen, from one reading of the clock: today from 00:00:00
 * (narrow) or the month from its first day (wide), up to now.
 */
export function startRange(layout: StatementLayout, now: Date): StatementRange {
  const day = layout === 'wide' ? 1 : now.getDate();
  return { start: new Date(now.getFullYear(), now.getMonth(), day), end: now };
}

/**
 * The state of one open statement screen: its range, its lines and the kind filter. One load
 * runs at a time: a newer range waits for the running request, and only the answer of the range
 * shown is ever put on the screen, so the lines always belong to the range above them.
 */
export class DateRangeScreenState extends NotifierBase {
  range: StatementRange;
  loading = true;
  lines: readonly Mutasi[] = [];
  /** The last load failed (its lines are empty). */
  failed = false;
  kinds: readonly JenisMutasi[] = [];
  selectedKinds: readonly JenisMutasi[] = [];
  private pending: Promise<void> | null = null;
  private generation = 0;
  private started = false;

  constructor(
    private readonly service: ReportService,
    readonly layout: StatementLayout,
    readonly now: Date = new Date(),
    /** Whether the lines can be filtered by kind (the narrow layout of a level-4 account). */
    readonly filtered: boolean = layout === 'narrow',
  ) {
    super();
    this.range = startRange(layout, now);
  }

  /** The screen's first loads: the kinds (filtered only) and the start range. Runs once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.filtered) void this.loadKinds();
    void this.load(this.range);
  }

  /** Shows `range` at once with no lines, then its lines when the server answers. */
  async load(range: StatementRange): Promise<void> {
    const generation = ++this.generation;
    this.range = range;
    this.lines = [];
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    const earlier = this.pending;
    let done = () => {};
    const mine = new Promise<void>((resolve) => {
      done = resolve;
    });
    this.pending = mine;
    if (earlier !== null) await earlier;
    // A newer range came while this one waited: it asks instead.
    if (generation !== this.generation) {
      done();
      return;
    }
    const kinds = this.filtered ? this.selectedKinds.map((k) => k.kode) : [];
    const outcome = await loadWhileAlive(this, this.service.getMutasi(range.start, range.end, kinds));
    done();
    if (this.pending === mine) this.pending = null;
    if (outcome === null) return;
    if (!outcome.ok) logLine(`Loading the balance statement failed: ${errorText(outcome.error)}`);
    if (generation === this.generation) {
      if (outcome.ok) this.lines = outcome.value;
      else this.failed = true;
      this.loading = false;
      this.notifyListeners();
    }
  }

  reload(): Promise<void> {
    return this.load(this.range);
  }

  async loadKinds(): Promise<void> {
    const outcome = await loadWhileAlive(this, this.service.getMutasiTypes());
    if (outcome === null) return;
    if (outcome.ok) {
      this.kinds = outcome.value;
      this.notifyListeners();
    } else {
      logLine(`Loading the statement kinds failed: ${errorText(outcome.error)}`);
    }
  }

  isSelected(kind: JenisMutasi): boolean {
    return this.selectedKinds.some((k) => k.kode === kind.kode);
  }

  /** Selects or deselects a kind (by its code) and loads the current range again. */
  toggleKind(kind: JenisMutasi, selected: boolean): Promise<void> {
    if (selected) {
      if (!this.isSelected(kind)) this.selectedKinds = [...this.selectedKinds, kind];
    } else {
      this.selectedKinds = this.selectedKinds.filter((k) => k.kode !== kind.kode);
    }
    return this.load(this.range);
  }
}
