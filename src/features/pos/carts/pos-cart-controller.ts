import type { PosProduct } from '@/entities/pos';
import {
  followPayment,
  type HeldProduct,
  PAYMENT_PENDING_TEXT,
  type PaymentLookups,
  type PaymentOutcome,
  PosPayment,
  TOTAL_BEYOND_BOUND,
} from '@/features/pos/checkout';
import { POS_ERROR_TEXT } from '@/features/pos/pos-error-text';
import { MAX_RUPIAH } from '@/lib/amount-bounds';
import { newClientReference } from '@/lib/client-reference';
import type { KeyValueStore } from '@/lib/key-value-store';
import { SingleFlight } from '@/lib/single-flight';
import { ValueNotifier } from '@/lib/value-notifier';
import { userErrorText } from '@/sdk/api/api-error';
import { HttpClientError } from '@/sdk/api/http-client';
import type { GridCells } from '@/widgets/lists/data-grid/grid-state-manager';
import type { PosCartKind } from './pos-cart-columns';
import { PosCartEngine, type PosCartHost } from './pos-cart-engine';
import { type PosCartLine, PosCartLines, type PosLineRules } from './pos-cart-lines';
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
  /** Closes the screen without a question; true after a payment. */
  close(result?: boolean): void;
  /** Leaves the screen as Back does: with unsaved changes, after the question. */
  leave?(): Promise<void>;
  /** A new client reference for one money request. */
  reference?(kind: string): string;
  /**
   * Opens a new record of the cart's kind, in place of this one, holding the products added
   * while the payment was locked.
   */
  carryOver?(held: readonly HeldProduct[]): Promise<void>;
  /** Where a payment's reference and lock are kept; the device's store unless given. */
  paymentStore?: KeyValueStore | null;
}

export const NO_LINES_TEXT = 'Tidak ada Produk yang dijual, Silahkan Tambahkan produk terlebih dahulu';

/**
 * What both wide carts share around the engine: the party's name and address, the date, the key
 * table, whether anything changed since the cart opened or was last saved, and one save or
 * payment at a time (a repeated key or tap while one runs is ignored). A failed save shows the
 * request's text and keeps the screen as it is. The payment (`payment`) keeps one client
 * reference per content; while its outcome is unknown the cart is locked: nothing in it changes,
 * "Bayar" asks the server again, and the products added meanwhile wait for the next record.
 */
export abstract class PosCartController<L extends PosCartLine, R extends { readonly isPaid: boolean }> {
  readonly name = new ValueNotifier('');
  readonly address = new ValueNotifier('');
  readonly date = new ValueNotifier<Date | null>(null);
  /** Something changed since the cart opened or was last saved. */
  readonly dirty = new ValueNotifier(false);
  readonly engine: PosCartEngine<L>;
  /** The lines: a product picked again merges into its line by the kind's rule. */
  readonly lines: PosCartLines<L>;
  readonly #flight = new SingleFlight();
  #closed = false;
  #payment: PosPayment<R> | null = null;
  private readonly unhooks: (() => void)[] = [];

  protected constructor(
    readonly kind: PosCartKind,
    rules: PosLineRules<L>,
    items: readonly L[],
    protected readonly deps: PosCartDeps,
    rowOf: (line: L) => GridCells,
  ) {
    this.lines = new PosCartLines(rules, { recordId: () => this.recordId, repeat: 'merge' }, items);
    const host: PosCartHost = {
      lookup: (code) => deps.lookup(code),
      pick: () => deps.pick(kind),
      createProduct: () => deps.createProduct(),
      validateStock: deps.validateStock ? (id, q) => deps.validateStock!(id, q) : undefined,
      showError: (text) => deps.showError(text),
      confirm: (title, message) => deps.confirm(title, message),
      shown: () => !this.#closed,
      locked: () => this.payment.locked,
      hold: (product, quantity) => this.payment.hold(product, quantity),
    };
    this.engine = new PosCartEngine(this.lines, host, rowOf);
  }

  /** Starts following the changes; the subclass calls it once it has filled the cart. */
  protected watchChanges(): void {
    const mark = () => {
      this.dirty.value = true;
    };
    for (const source of [this.lines, this.name, this.address]) this.unhooks.push(source.addListener(mark));
  }

  abstract get recordId(): number;
  abstract get code(): string;
  /** The server's answers about the payment of this record. */
  protected abstract paymentLookups(): PaymentLookups<R>;
  /** "Simpan". */
  protected abstract saveUnpaidNow(reference: string): Promise<void>;
  /** "Bayar", after the lines were found not empty and the cart not locked. */
  protected abstract payNow(): Promise<void>;
  /** The record the server holds paid: its receipt where it has one, then `closePaid`. */
  protected abstract afterPaid(record: R): Promise<void>;

  /** The payment of this record, made on first use (its reference and lock are kept by record). */
  get payment(): PosPayment<R> {
    this.#payment ??= new PosPayment<R>(
      `${this.kind}_${this.recordId}_${this.code}`,
      this.kind === 'sale' ? 'POSJUAL' : 'POSBELI',
      this.paymentLookups(),
      // A cart without a record yet keeps nothing on the device: it has no record to find again.
      this.recordId < 0 ? null : this.deps.paymentStore,
      (kind) => this.reference(kind),
    );
    return this.#payment;
  }

  get shown(): boolean {
    return !this.#closed;
  }

  get busy(): boolean {
    return this.#flight.running;
  }

  protected reference(kind: string): string {
    return this.deps.reference?.(kind) ?? newClientReference(kind);
  }

  /**
   * Pays `content` (what the request sends): the same content goes under the same reference
   * however often it is tried, another content under a new one.
   */
  protected sendPayment(content: unknown, send: (reference: string) => Promise<R>): Promise<void> {
    return this.settle(() => this.payment.pay(JSON.stringify(content), send));
  }

  /** What the cart does once it knows (or cannot know yet) what became of its payment. */
  private async settle(ask: () => Promise<PaymentOutcome<R>>): Promise<void> {
    const outcome = await this.deps.loading(ask);
    if (!this.shown) return;
    const paid = await followPayment(this.payment, outcome, {
      paid: async (record) => {
        this.dirty.value = false;
        await this.afterPaid(record);
      },
      say: (text) => this.deps.showError(text),
      takeBack: async (held) => {
        for (const { product, quantity } of held) {
          if (!this.shown) return;
          await this.engine.run(() => this.engine.addProduct(product, quantity));
        }
      },
      failureText: (error: unknown) => userErrorText(error, POS_ERROR_TEXT),
    });
    if (!paid) this.refocusGrid();
  }

  /** After the paid record (and its receipt): the held products go on in a new record, else the screen closes. */
  protected async closePaid(): Promise<void> {
    const held = this.payment.takeHeld();
    if (held.length > 0 && this.deps.carryOver !== undefined && this.shown) {
      this.#closed = true;
      await this.deps.carryOver(held);
      return;
    }
    this.close(true);
  }

  /** Runs one save or payment; another asked for meanwhile is dropped. */
  protected async once(task: () => Promise<void>): Promise<void> {
    if (this.#closed) return;
    await this.#flight.run(async () => {
      try {
        await this.engine.idle();
        await task();
      } catch (error) {
        if (!(error instanceof HttpClientError)) throw error;
        if (this.shown) await this.deps.showError(userErrorText(error, POS_ERROR_TEXT));
      }
    });
  }

  /** While the payment's outcome is unknown nothing changes: true when it said so. */
  private async refusedWhileLocked(): Promise<boolean> {
    if (!this.payment.locked) return false;
    await this.deps.showError(PAYMENT_PENDING_TEXT);
    this.refocusGrid();
    return true;
  }

  /** A total beyond the largest amount is neither saved nor paid: true when it said so. */
  private async refusedTotal(): Promise<boolean> {
    if (this.lines.total <= MAX_RUPIAH) return false;
    await this.deps.showError(TOTAL_BEYOND_BOUND);
    this.refocusGrid();
    return true;
  }

  saveUnpaid(): Promise<void> {
    return this.once(async () => {
      if ((await this.refusedWhileLocked()) || (await this.refusedTotal())) return;
      try {
        await this.deps.loading(() =>
          this.saveUnpaidNow(this.reference(this.kind === 'sale' ? 'POSJUAL' : 'POSBELI')),
        );
        if (this.shown) this.dirty.value = false;
      } finally {
        this.refocusGrid();
      }
    });
  }

  /** "Bayar"; while the payment is locked the server is asked again instead, and nothing is sent. */
  pay(): Promise<void> {
    return this.once(async () => {
      if (this.payment.locked) {
        await this.settle(() => this.payment.lookAgain());
        return;
      }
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
      if (await this.refusedWhileLocked()) return;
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

  /** Escape, "Keluar" and the back arrow: unsaved changes are asked about first. */
  async leave(): Promise<void> {
    if (this.#closed) return;
    if (this.deps.leave === undefined) {
      this.close();
      return;
    }
    await this.deps.leave();
    this.refocusGrid();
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
        escape: (grid) =>
          PosCartEscapeAction(
            grid,
            () => void this.leave(),
            () => e.goToEntryRow(),
          ),
        editParty: () => void this.editParty(),
        pay: () => void this.pay(),
        enter: (grid) =>
          PosCartEnterAction(
            grid,
            () => void e.addWithPicker(),
            () => e.goToEntryRow(),
          ),
      },
      this.kind === 'sale' ? 'Tambahkan Produk' : 'Tambah Produk',
    );
  }

  dispose(): void {
    this.#closed = true;
    for (const unhook of this.unhooks) unhook();
    this.#payment?.dispose();
    this.dirty.dispose();
    this.lines.dispose();
    this.name.dispose();
    this.address.dispose();
    this.date.dispose();
  }
}
