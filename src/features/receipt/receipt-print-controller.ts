import type { KeyValueStore } from '@/lib/key-value-store';
import { NotifierBase } from '@/lib/notifier-base';
import { loadWhileAlive } from '@/lib/while-alive';
import type { Transaction } from '@/sdk/models/transaction';
import type { ReceiptExpressionEngine } from './receipt-expressions';
import { ReceiptTemplate } from './receipt-template';
import type { ReceiptTransactions } from './receipt-transactions';
import { receiptVariables, recordedSale } from './receipt-variables';
import { NARROW_COLUMNS, WIDE_COLUMNS } from './text-renderer';

/** Stored: the simple text receipt is shown and printed (absent: the formatted one). */
export const USE_SIMPLE_RECEIPT_KEY = 'useSimpleReceipt';
/** Stored: the paper's columns of the text receipt, 32 (58 mm) or 48 (80 mm); absent: 32. */
export const RECEIPT_COLUMNS_KEY = 'receipt_columns';

export const NOT_FOUND_TEXT = 'Data tidak ditemukan';
export const PRICE_NOT_SAVED_TEXT = 'Harga jual gagal disimpan';

/** The paper's columns as stored; anything but 48 reads as 32. */
function storedColumns(store: KeyValueStore): number {
  return store.getNumber(RECEIPT_COLUMNS_KEY) === WIDE_COLUMNS ? WIDE_COLUMNS : NARROW_COLUMNS;
}

export type ReceiptLoad =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly transaction: Transaction }
  /** The failure as thrown (the screen shows its text); a reff id the server does not know is one. */
  | { readonly state: 'failed'; readonly error: unknown };

export interface ReceiptPrintDeps {
  readonly transactions: ReceiptTransactions;
  readonly store: KeyValueStore;
  readonly engine: ReceiptExpressionEngine;
}

/** The outcome of a selling-price save, for the screen to tell. */
export type PriceSave = { readonly saved: true } | { readonly saved: false; readonly error: unknown };

/**
 * The receipt screen of one transaction: the transaction (handed over, or looked up by its reff
 * id), the kind of receipt and paper, and the reseller's markup and the amount the customer paid,
 * from which the selling price and the change follow.
 */
export class ReceiptPrintController extends NotifierBase {
  private current: ReceiptLoad = { state: 'loading' };
  private simple: boolean;
  private paperColumns: number;
  private markupValue = 0;
  private paidValue = 0;
  private saving = false;

  constructor(
    private readonly deps: ReceiptPrintDeps,
    readonly reffId: string,
    given: Transaction | null = null,
  ) {
    super();
    this.simple = deps.store.getBool(USE_SIMPLE_RECEIPT_KEY) ?? false;
    this.paperColumns = storedColumns(deps.store);
    if (given !== null) this.take(given);
    else void this.load();
  }

  get loadState(): ReceiptLoad {
    return this.current;
  }
  get simpleMode(): boolean {
    return this.simple;
  }
  get columns(): number {
    return this.paperColumns;
  }
  get markup(): number {
    return this.markupValue;
  }
  get paid(): number {
    return this.paidValue;
  }
  get isSaving(): boolean {
    return this.saving;
  }

  private get transaction(): Transaction | null {
    return this.current.state === 'loaded' ? this.current.transaction : null;
  }

  /** What the reseller paid for the transaction. */
  get harga(): number {
    return this.transaction?.harga ?? 0;
  }

  /** The selling price: what the reseller paid plus the markup. */
  get sellingPrice(): number {
    return (this.transaction?.harga ?? 0) + this.markupValue;
  }

  private take(transaction: Transaction): void {
    const sale = recordedSale(transaction);
    this.markupValue = sale.markup;
    this.paidValue = sale.paid;
    this.current = { state: 'loaded', transaction };
  }

  /** Looks the transaction up by its reff id; a failure is shown with its text. */
  async load(): Promise<void> {
    this.current = { state: 'loading' };
    this.notifyListeners();
    const outcome = await loadWhileAlive(this, this.deps.transactions.getTransaction(this.reffId));
    if (outcome === null) return;
    if (!outcome.ok) this.current = { state: 'failed', error: outcome.error };
    else if (outcome.value === null) this.current = { state: 'failed', error: new Error(NOT_FOUND_TEXT) };
    else this.take(outcome.value);
    this.notifyListeners();
  }

  toggleMode(): void {
    this.simple = !this.simple;
    this.deps.store.setBool(USE_SIMPLE_RECEIPT_KEY, this.simple);
    this.notifyListeners();
  }

  setColumns(columns: number): void {
    this.paperColumns = columns === WIDE_COLUMNS ? WIDE_COLUMNS : NARROW_COLUMNS;
    this.deps.store.setNumber(RECEIPT_COLUMNS_KEY, this.paperColumns);
    this.notifyListeners();
  }

  /** The receipt of the transaction with the screen's amounts, made afresh for each drawing. */
  template(): ReceiptTemplate | null {
    const transaction = this.transaction;
    if (transaction === null) return null;
    return new ReceiptTemplate(
      {
        snText: transaction.sn,
        patterns: transaction.regexSN,
        template: transaction.receiptCaptions,
        formulaLines: transaction.receiptExpression,
        variables: receiptVariables(transaction, { markup: this.markupValue, paid: this.paidValue }),
      },
      this.deps.engine,
    );
  }

  /**
   * Records a new markup and amount paid at the server (whole Rupiah, fractions dropped). The
   * screen shows them only once the server has taken them; otherwise it keeps the old ones and
   * says why. A save while one runs is ignored.
   */
  async savePrice(markup: number, paid: number): Promise<PriceSave | null> {
    const transaction = this.transaction;
    if (transaction === null || this.saving) return null;
    this.saving = true;
    this.notifyListeners();
    try {
      const saved = await this.deps.transactions.updateSellingPrice(
        Math.trunc(paid),
        Math.trunc(transaction.harga + markup),
        transaction.kode,
      );
      if (!saved) return { saved: false, error: new Error(PRICE_NOT_SAVED_TEXT) };
      this.markupValue = markup;
      this.paidValue = paid;
      return { saved: true };
    } catch (error) {
      return { saved: false, error };
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
  }
}
