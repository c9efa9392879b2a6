import { AsyncSerialLock } from '@/lib/async-serial-lock';
import { errorText } from '@/lib/errors';
import { FetchStore } from '@/lib/load-store';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import type { ScannedCode } from '@/platform/scanner';
import { userErrorText } from '@/sdk/api/api-error';
import type { MenuProviderItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import type { Transaction } from '@/sdk/models/transaction';
import { QrisPayload } from '@/widgets/media/qris-payload';

export const QRIS_INVALID_TEXT = 'QRIS tidak valid';

const NO_PRODUCTS: readonly Product[] = [];

/**
 * The prices of a menu item's product entries, asked once by their purchase codes (in entry
 * order, repeats kept): the server's list (the tile forms) and each entry's first product of its
 * code (the choice forms). Loading until the answer; a failure is kept as its text for the view
 * to show with a retry.
 */
export class EntryPriceLoad extends NotifierBase {
  readonly #prices: FetchStore<Product[]>;
  #priceMap: { of: readonly Product[]; map: ReadonlyMap<MenuProviderItem, Product> } | null = null;

  constructor(
    readonly entries: readonly MenuProviderItem[],
    fetch: (codes: readonly string[]) => Promise<Product[]>,
  ) {
    super();
    const codes = () => entries.map((entry) => entry.setting.receipt.productCode);
    this.#prices = new FetchStore(() => fetch(codes()), { whenAsked: true });
    this.#prices.addListener(() => this.notifyListeners());
  }

  get products(): readonly Product[] {
    return this.#prices.value ?? NO_PRODUCTS;
  }

  /** Each entry's first product of its code, worked out once per answer. */
  get priceMap(): ReadonlyMap<MenuProviderItem, Product> {
    const products = this.products;
    if (this.#priceMap?.of !== products) {
      const map = new Map<MenuProviderItem, Product>();
      for (const entry of this.entries) {
        const product = products.find((p) => p.kode === entry.setting.receipt.productCode);
        if (product !== undefined) map.set(entry, product);
      }
      this.#priceMap = { of: products, map };
    }
    return this.#priceMap.map;
  }

  /** Until the prices have come, failed or not. */
  get loading(): boolean {
    return this.#prices.value === null;
  }

  get failure(): string | null {
    return this.#prices.error === null ? null : userErrorText(this.#prices.error);
  }

  /** Starts the load unless one runs or has succeeded; the retry of a failed one. */
  load(): Promise<void> {
    return this.#prices.ensureLoaded();
  }

  override dispose(): void {
    this.#prices.dispose();
    super.dispose();
  }
}

/**
 * The detections of the QRIS scanner, one at a time: while a text is being checked, or once a
 * valid one was taken, further codes are dropped. An invalid text shows its message; scanning
 * resumes one second after the message is closed.
 */
export class QrisScanGate extends NotifierBase {
  busy = false;
  payload: QrisPayload | null = null;
  text = '';
  private readonly lock = new AsyncSerialLock();

  constructor(
    private readonly showError: (message: string) => Promise<void>,
    private readonly shown: () => boolean,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
    /** How a text becomes a payload; the payment form also refuses a wrong checksum. */
    private readonly parse: (text: string) => QrisPayload = QrisPayload.parse,
  ) {
    super();
  }

  /** One frame's codes from the camera. */
  detected(codes: readonly ScannedCode[]): Promise<void> {
    return this.lock.run(async () => {
      const value = codes.find((code) => code.rawValue !== null)?.rawValue;
      if (value === undefined || value === null || this.busy) return;
      this.busy = true;
      await this.validate(value);
    });
  }

  /** A text from a picked picture, checked the same way. */
  picked(text: string): Promise<void> {
    return this.lock.run(async () => {
      if (text === '' || this.busy) return;
      this.busy = true;
      await this.validate(text);
    });
  }

  private async validate(text: string): Promise<void> {
    if (!this.shown()) return;
    let payload: QrisPayload;
    try {
      payload = this.parse(text);
    } catch {
      // Not awaited: the lock must keep dropping codes while the message is up.
      void this.showError(QRIS_INVALID_TEXT).then(async () => {
        if (!this.shown()) return;
        await this.wait(1000);
        this.busy = false;
        this.notifyListeners();
      });
      return;
    }
    this.payload = payload;
    this.text = text;
    this.notifyListeners();
  }
}

/** The window of a transaction list: the first second of the start day to the last of the end day. */
export function historyWindow(start: Date, end: Date): { start: Date; end: Date } {
  const from = new Date(start.getFullYear(), start.getMonth(), start.getDate());
  const to = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1);
  to.setSeconds(to.getSeconds() - 1);
  return { start: from, end: to };
}

/** What a transaction list asks of the transaction calls. */
export interface HistorySource {
  history(
    end: Date,
    limit: number,
    page: number,
    query: string,
    start: Date,
    options?: { free?: boolean; success?: boolean },
  ): Promise<Transaction[]>;
}

const HISTORY_PAGE_SIZE = 10;

/**
 * One page of the history list over whole days: free and failed transactions included. A failure
 * is logged and passed on to the list, which shows it.
 */
export async function historyPage(
  source: HistorySource,
  range: { start: Date; end: Date },
  query: string,
  page: number,
  limit: number = HISTORY_PAGE_SIZE,
): Promise<Transaction[]> {
  const window = historyWindow(range.start, range.end);
  try {
    return await source.history(window.end, limit, page, query, window.start);
  } catch (error) {
    logLine(`[Riwayat] ${errorText(error)}`);
    throw error;
  }
}
