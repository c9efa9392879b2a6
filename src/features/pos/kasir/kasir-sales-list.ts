import type { kasir } from '@/entities';
import { LatestStore } from '@/lib/load-store';
import { NotifierBase } from '@/lib/notifier-base';
import { CANCELLED, type KasirRepository, PAID } from './kasir-repository';

/** A period of sales: from the start of its first day to the end of its last, local time. */
export interface SalesPeriod {
  readonly start: Date;
  readonly end: Date;
}

export type PeriodEntry = 'Hari ini' | 'Kemarin' | 'Dari 7 Hari Lalu' | 'Dari 30 Hari Lalu';
export const PERIOD_ENTRIES: readonly PeriodEntry[] = [
  'Hari ini',
  'Kemarin',
  'Dari 7 Hari Lalu',
  'Dari 30 Hari Lalu',
];
export const CUSTOM_ENTRY = 'Custom';

const dayStart = (d: Date, back = 0) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - back);
const dayEnd = (d: Date, back = 0) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - back, 23, 59, 59);

/** The days from `first` to `last`, whole. */
export function daysPeriod(first: Date, last: Date): SalesPeriod {
  return { start: dayStart(first), end: dayEnd(last) };
}

/** An entry of the period menu on the calendar day of `now` (calendar days, across month and year ends). */
export function periodOf(entry: PeriodEntry, now: Date): SalesPeriod {
  switch (entry) {
    case 'Hari ini':
      return { start: dayStart(now), end: dayEnd(now) };
    case 'Kemarin':
      return { start: dayStart(now, 1), end: dayEnd(now, 1) };
    case 'Dari 7 Hari Lalu':
      return { start: dayStart(now, 7), end: dayEnd(now) };
    case 'Dari 30 Hari Lalu':
      return { start: dayStart(now, 30), end: dayEnd(now) };
  }
}

/**
 * One sale's figures, and a period's: cost, takings, the fee and profit. The fee is a deduction
 * and reads negative on a sale and in the period's sum alike.
 */
export interface SaleFigures {
  readonly modal: number;
  readonly jual: number;
  readonly admin: number;
  readonly laba: number;
}

export function saleFigures(sale: kasir.PosSales): SaleFigures {
  return {
    modal: sale.costOfGoods,
    jual: sale.total,
    admin: sale.fee === 0 ? 0 : -sale.fee,
    laba: sale.total - sale.fee - sale.costOfGoods,
  };
}

/** Whether a sale counts in the takings: only a paid one; one waiting or cancelled took nothing. */
const isPaidSale = (sale: kasir.PosSales) => sale.paymentStatus === PAID;

/** The paid sales' figures added up. */
export function periodSummary(sales: readonly kasir.PosSales[]): SaleFigures {
  let modal = 0;
  let jual = 0;
  let fee = 0;
  let laba = 0;
  for (const sale of sales.filter(isPaidSale)) {
    modal += sale.costOfGoods;
    jual += sale.total;
    fee += sale.fee;
    laba += sale.total - sale.fee - sale.costOfGoods;
  }
  return { modal, jual, admin: fee === 0 ? 0 : -fee, laba };
}

/** How a sale's payment stands, in the list's words; none for a paid sale. */
export function unpaidStatusText(sale: kasir.PosSales): string | null {
  if (sale.paymentStatus === PAID) return null;
  return sale.paymentStatus === CANCELLED ? 'Dibatalkan' : 'Menunggu Pembayaran';
}

const NO_SALES: readonly kasir.PosSales[] = [];

/**
 * The sales of a period as the list shows them. Each change of the period loads again; the
 * answer of an older period that comes late is dropped, so the header and the rows always name
 * the same period. A failed load keeps the rows and says so.
 */
export class KasirSalesList extends NotifierBase {
  period: SalesPeriod;
  readonly #sales: LatestStore<readonly kasir.PosSales[]>;

  constructor(repository: Pick<KasirRepository, 'getSales'>, opened: Date) {
    super();
    this.period = periodOf('Hari ini', opened);
    this.#sales = new LatestStore(() => repository.getSales(this.period));
    this.#sales.addListener(() => this.notifyListeners());
  }

  get sales(): readonly kasir.PosSales[] {
    return this.#sales.value ?? NO_SALES;
  }

  /** Rows have come (of `period`, once its load has ended). */
  get loaded(): boolean {
    return this.#sales.value !== null;
  }

  get loading(): boolean {
    return this.#sales.loading;
  }

  get loadError(): unknown {
    return this.#sales.error;
  }

  setPeriod(period: SalesPeriod): Promise<void> {
    this.period = period;
    return this.load();
  }

  async load(): Promise<void> {
    await this.#sales.load();
  }

  override dispose(): void {
    this.#sales.dispose();
    super.dispose();
  }
}
