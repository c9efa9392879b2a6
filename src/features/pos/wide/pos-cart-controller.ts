import type { PosProduct } from '@/entities/pos';
import { MAX_RUPIAH } from '@/lib/amount-bounds';
import { newClientReference } from '@/lib/client-reference';
import { ValueNotifier } from '@/lib/value-notifier';
import { HttpClientError } from '@/sdk/api/http-client';
import type { GridCells } from '@/widgets/data-grid/grid-state-manager';
import { TOTAL_BEYOND_BOUND } from '../checkout';
import type { PosCartKind } from './pos-cart-columns';
import { PosCartEngine, type PosCartHost } from './pos-cart-engine';
import type { PosCartLine, PosCartLines } from './pos-cart-lines';
import { posErrorText } from './pos-product-form';
import {
  PosCartEnterAction,
  PosCartEscapeAction,
  type PosShortcutAction,
  PosShortcuts,
} from './pos-shortcuts';

/** What a cart screen reaches outside itself: dialogs, pages and the product lookups. */
export interface PosCartDeps {
  lookup(code: string): Promise<PosProduct | null>;
  validateStock?(productId: number, quantity: number): Promise<void>;
  pick(kind: PosCartKind): Promise<PosProduct | null>;
  createProduct(): Promise<PosProduct | null>;
  editParty(address: string, name: string): Promise<readonly [string, string] | null>;
  loading<T>(task: () => Promise<T>): Promise<T>;
  confirm(title: string, message: string): Promise<boolean>;
  showError(text: string): Promise<void>;
  /** Closes the screen; true after a payment. */
  close(result?: boolean): void;
  /** A new client reference for one money request. */
  reference?(kind: string): string;
}

export const NO_LINES_TEXT = 'Tidak ada Produk yang dijual, Silahkan Tambahkan produk terlebih dahulu';

/**
 * What both wide carts share around the engine: the party's name and address, the date, the
 * key table, and one save or payment at a time (a repeated key or tap while one runs is
 * ignored). A failed save or payment shows the request's text and keeps the screen as it is.
 */
export abstract class PosCartController<L extends PosCartLine> {
  readonly name = new ValueNotifier('');
  readonly address = new ValueNotifier('');
  readonly date = new ValueNotifier<Date | null>(null);
  readonly engine: PosCartEngine<L>;
  #busy = false;
  #closed = false;

  protected constructor(
    readonly kind: PosCartKind,
    readonly lines: PosCartLines<L>,
    protected readonly deps: PosCartDeps,
    rowOf: (line: L) => GridCells,
  ) {
    const host: PosCartHost = {
      lookup: (code) => deps.lookup(code),
      pick: () => deps.pick(kind),
      createProduct: () => deps.createProduct(),
      validateStock: deps.validateStock ? (id, q) => deps.validateStock!(id, q) : undefined,
      showError: (text) => deps.showError(text),
      confirm: (title, message) => deps.confirm(title, message),
      recordId: () => this.recordId,
      shown: () => !this.#closed,
    };
    this.engine = new PosCartEngine(lines, host, rowOf);
  }

  abstract get recordId(): number;
  abstract get code(): string;
  /** "Simpan". */
  protected abstract saveUnpaidNow(reference: string): Promise<void>;
  /** "Bayar", after the lines were found not empty. */
  protected abstract payNow(): Promise<void>;

  get shown(): boolean {
    return !this.#closed;
  }

  get busy(): boolean {
    return this.#busy;
  }

  #payReference: string | null = null;

  protected reference(kind: string): string {
    return this.deps.reference?.(kind) ?? newClientReference(kind);
  }

  /**
   * The payment's client reference: kept until the payment ends, so that a try after a lost
   * answer is the same request to the server, never a second payment.
   */
  protected payReference(kind: string): string {
    this.#payReference ??= this.reference(kind);
    return this.#payReference;
  }

  /** The payment went through: the next one is a new request. */
  protected paid(): void {
    this.#payReference = null;
  }

  /** Runs one save or payment; another asked for meanwhile is dropped. */
  protected async once(task: () => Promise<void>): Promise<void> {
    if (this.#busy || this.#closed) return;
    this.#busy = true;
    try {
      await this.engine.idle();
      await task();
    } catch (error) {
      if (!(error instanceof HttpClientError)) throw error;
      // An answered refusal ends the payment; only a lost answer keeps its reference.
      if (error.response !== null) this.paid();
      if (this.shown) await this.deps.showError(posErrorText(error));
    } finally {
      this.#busy = false;
    }
  }

  /** A total beyond the largest amount is neither saved nor paid: true when it said so. */
  private async refusedTotal(): Promise<boolean> {
    if (this.lines.total() <= MAX_RUPIAH) return false;
    await this.deps.showError(TOTAL_BEYOND_BOUND);
    this.refocusGrid();
    return true;
  }

  saveUnpaid(): Promise<void> {
    return this.once(async () => {
      if (await this.refusedTotal()) return;
      try {
        await this.deps.loading(() =>
          this.saveUnpaidNow(this.reference(this.kind === 'sale' ? 'POSJUAL' : 'POSBELI')),
        );
      } finally {
        this.refocusGrid();
      }
    });
  }

  pay(): Promise<void> {
    return this.once(async () => {
      if (this.lines.length === 0) {
        await this.deps.showError(NO_LINES_TEXT);
        this.refocusGrid();
        return;
      }
      if (await this.refusedTotal()) return;
      await this.payNow();
    });
  }

  editParty(): Promise<void> {
    return this.once(async () => {
      try {
        const pair = await this.deps.editParty(this.address.value, this.name.value);
        if (pair !== null && this.shown) {
          this.name.value = pair[0];
          this.address.value = pair[1];
        }
      } finally {
        this.refocusGrid();
      }
    });
  }

  refocusGrid(): void {
    if (this.shown) this.engine.refocusGrid();
  }

  close(result?: boolean): void {
    if (this.#closed) return;
    this.#closed = true;
    this.deps.close(result);
  }

  /** The key table; the sale's Enter entry reads "Tambahkan Produk". */
  shortcuts(): PosShortcutAction[] {
    const e = this.engine;
    return PosShortcuts(
      {
        addOne: () => void e.addOne(),
        createProduct: () => void e.createProduct(),
        deleteProduct: () => void e.deleteCurrent(),
        decrease: () => void e.decreaseOne(),
        save: () => void this.saveUnpaid(),
        escape: (grid) => PosCartEscapeAction(grid, () => this.close()),
        editParty: () => void this.editParty(),
        pay: () => void this.pay(),
        enter: (grid) => PosCartEnterAction(grid, () => void e.addWithPicker()),
      },
      this.kind === 'sale' ? 'Tambahkan Produk' : 'Tambah Produk',
    );
  }

  dispose(): void {
    this.#closed = true;
    this.lines.dispose();
    this.name.dispose();
    this.address.dispose();
    this.date.dispose();
  }
}
