import type { PosProduct } from '@/entities/pos';
import { BARCODE_MAX_LENGTH } from '@/features/pos/catalogue/pos-path';
import { BARCODE_TOO_LONG, barcodeOf } from '@/features/pos/catalogue/pos-product-form';
import { PAYMENT_PENDING_TEXT } from '@/features/pos/checkout';
import { POS_ERROR_TEXT } from '@/features/pos/pos-error-text';
import { MAX_QUANTITY } from '@/lib/amount-bounds';
import { userErrorText } from '@/sdk/api/api-error';
import { HttpClientError } from '@/sdk/api/http-client';
import { cellText } from '@/widgets/lists/data-grid/grid-column';
import type {
  GridCells,
  GridChangeEvent,
  GridRow,
  GridStateManager,
} from '@/widgets/lists/data-grid/grid-state-manager';
import { lineProblem, type PosCartLine, type PosCartLines, QUANTITY_TOO_LARGE } from './pos-cart-lines';

/** A code typed into the entry row: how many, and the code to look up. */
export interface BarcodeEntry {
  readonly quantity: number;
  readonly code: string;
}

const COUNTED = /^([0-9]*)\*([a-zA-Z0-9]*)/;

/**
 * Reads "12*ABC" as twelve of ABC, "*ABC" as one; without an asterisk the whole text is the code.
 * The blanks around what was typed are not part of it. Blank text is none: the cashier wants
 * the picker.
 */
export function parseBarcodeEntry(text: string): BarcodeEntry | null {
  if (text.replace(/\s/g, '') === '') return null;
  // A code is looked up without the blanks around it, as it is stored.
  const typed = barcodeOf(text);
  const match = COUNTED.exec(typed);
  if (match === null) return { quantity: 1, code: typed };
  if (match[1] === '') return { quantity: 1, code: match[2] };
  // A count too long to hold is no count of one: it stays too large, and is refused as such.
  const count = Number(match[1]);
  return { quantity: Number.isSafeInteger(count) ? count : Number.POSITIVE_INFINITY, code: match[2] };
}

/** The product id a row holds, from its action cell; none for a row without a product. */
export function productIdOf(row: GridRow | null): number | null {
  if (row === null) return null;
  const text = String(row.cells.action ?? '');
  if (text === '') return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id >= 0 ? id : null;
}

/** What the engine needs of the screen around it. */
export interface PosCartHost {
  /** The product of a code; none when the service does not know it. */
  lookup(code: string): Promise<PosProduct | null>;
  /** The product picker; none when it was left without a choice. */
  pick(): Promise<PosProduct | null>;
  /** The new-product form; none when it was left without a product. */
  createProduct(): Promise<PosProduct | null>;
  /** The sale's check that the stock allows `quantity`; a refusal is raised. */
  validateStock?(productId: number, quantity: number): Promise<void>;
  showError(text: string): Promise<void>;
  confirm(title: string, message: string): Promise<boolean>;
  /** False once the screen has closed: late results are dropped. */
  shown(): boolean;
  /** A payment's outcome is unknown: the lines may not change. */
  locked?(): boolean;
  /** Keeps a product added while the lines are locked, for the next record. */
  hold?(product: PosProduct, quantity: number): void;
}

/** The stock a refusal of the stock check reports, when it carries the product. */
function refusedStock(error: unknown): number | null {
  if (!(error instanceof HttpClientError)) return null;
  const data = error.response?.data as { product?: { stock?: unknown } } | null | undefined;
  const stock = data?.product?.stock;
  return typeof stock === 'number' && Number.isSafeInteger(stock) ? stock : null;
}

/**
 * The cart of the wide purchase and sale screens: an editable grid that always ends with one
 * empty entry row, kept in step with the line list the screen totals and saves. Every row but
 * the entry row is the row of exactly one line, in the lines' order, with the same quantity,
 * price and subtotal. Operations run one after another, so two codes scanned quickly each land
 * in turn; the typed code leaves the entry row at once, so the next scan finds it empty.
 */
export class PosCartEngine<L extends PosCartLine> {
  grid: GridStateManager | null = null;
  #chain: Promise<void> = Promise.resolve();

  constructor(
    readonly lines: PosCartLines<L>,
    private readonly host: PosCartHost,
    /** A line's row cells. */
    readonly rowOf: (line: L) => GridCells,
  ) {}

  /** Runs one operation after those before it; a refused request shows its text. */
  run(operation: () => Promise<void> | void): Promise<void> {
    const next = this.#chain.then(async () => {
      try {
        await operation();
      } catch (error) {
        if (!(error instanceof HttpClientError)) throw error;
        if (this.host.shown()) {
          await this.host.showError(userErrorText(error, POS_ERROR_TEXT));
          this.goToEntryRow();
        }
      } finally {
        this.settle();
      }
    });
    this.#chain = next.catch(() => {});
    return next;
  }

  /** Resolves once every operation asked for so far has ended. */
  idle(): Promise<void> {
    return this.#chain;
  }

  onGridLoaded(grid: GridStateManager): void {
    this.grid = grid;
    this.settle();
    this.goToEntryRow();
  }

  /** The grid's change callback: the cashier's own edits. */
  onCellChanged(event: GridChangeEvent): Promise<void> {
    const grid = this.grid;
    if (grid === null) return Promise.resolve();
    const field = event.column.field;
    const key = event.row.key;
    if (field === 'barcode') {
      // The typed text leaves the grid at once: an entry row goes back to empty, a product row
      // shows its product's code until a lookup finds another.
      const id = productIdOf(event.row);
      const kept = id === null ? '' : (this.lines.lineOf(id)?.productBarcode ?? '');
      grid.changeCellValue(key, 'barcode', kept, { callOnChanged: false, force: true });
      if (grid.isEditingCell(key, 'barcode')) grid.setDraft(kept);
      const typed = typeof event.value === 'string' ? event.value : String(event.value ?? '');
      return this.run(() => this.enterBarcode(key, typed));
    }
    if (field === 'quantity' || field === 'price') return this.run(() => this.editLine(key));
    return Promise.resolve();
  }

  get locked(): boolean {
    return this.host.locked?.() === true;
  }

  /** While the lines are locked a change of them is refused with the reason: true when it was. */
  private async refusedWhileLocked(rowKey: number | null = null): Promise<boolean> {
    if (!this.locked) return false;
    const line = rowKey === null ? null : this.lineOfRow(rowKey);
    if (line !== null && rowKey !== null) this.writeRow(rowKey, line);
    await this.host.showError(PAYMENT_PENDING_TEXT);
    this.goToEntryRow();
    return true;
  }

  private lineOfRow(rowKey: number): L | null {
    const id = productIdOf(this.grid?.rowByKey(rowKey) ?? null);
    return id === null ? null : this.lines.lineOf(id);
  }

  private rowOfProduct(productId: number): GridRow | null {
    return this.grid?.rows.find((r) => productIdOf(r) === productId) ?? null;
  }

  /** Writes a line into its row; the engine's writes never call the change callback. */
  private writeRow(rowKey: number, line: L): void {
    const grid = this.grid;
    if (grid === null) return;
    grid.batch(() => {
      for (const [field, value] of Object.entries(this.rowOf(line))) {
        grid.changeCellValue(rowKey, field, value, { callOnChanged: false, force: true });
        // An editor still open on the cell shows what the cell now holds, not what was typed.
        const column = grid.column(field);
        if (column !== undefined && grid.isEditingCell(rowKey, field)) grid.setDraft(cellText(column, value));
      }
    });
  }

  private entryRow(): GridRow | null {
    const rows = this.grid?.rows ?? [];
    const last = rows[rows.length - 1];
    return last !== undefined && productIdOf(last) === null ? last : null;
  }

  /**
   * Keeps the grid's shape: rows without a product go, but for one entry row at the end; rows
   * whose line is gone go too.
   */
  settle(): void {
    const grid = this.grid;
    if (grid === null) return;
    const rows = grid.rows;
    const stray = rows.filter((r, i) => {
      const id = productIdOf(r);
      return id === null ? i < rows.length - 1 : this.lines.lineOf(id) === null;
    });
    if (stray.length > 0) grid.removeRows(stray);
    if (this.entryRow() === null) grid.appendEmptyRow();
  }

  /** The cursor to the entry row's code cell, its editor open; typing there is left alone. */
  goToEntryRow(): void {
    const grid = this.grid;
    if (grid === null) return;
    this.settle();
    const entry = this.entryRow();
    if (entry === null) return;
    if (grid.currentRow?.key !== entry.key || grid.currentColumn?.field !== 'barcode') {
      grid.setCurrentCell(grid.indexOf(entry), 'barcode');
    } else if (!grid.isEditing) {
      grid.setEditing(true);
    }
    grid.requestFocus();
  }

  /**
   * A character typed while no cell's editor is open. On a quantity or a price it starts the
   * cell's edit with it, as a spreadsheet does; on a cell that takes no edit (a name, a subtotal)
   * it goes into the entry row's code, so a scan lands there whatever cell the cursor was on.
   */
  typeInto(char: string): void {
    const grid = this.grid;
    if (grid === null) return;
    const column = grid.currentColumn;
    if (column?.editable && !column.autoEdit && productIdOf(grid.currentRow) !== null) {
      grid.setEditing(true);
      grid.setDraft(char);
      return;
    }
    this.goToEntryRow();
    const entry = this.entryRow();
    if (entry !== null && grid.isEditingCell(entry.key, 'barcode')) grid.setDraft(grid.draft + char);
  }

  /** The code typed into a row (its key): look it up and add it, or open the picker when blank. */
  async enterBarcode(rowKey: number, typed: string): Promise<void> {
    const entry = parseBarcodeEntry(typed);
    if (entry === null) {
      await this.pickAndAdd();
      return;
    }
    if (entry.quantity > MAX_QUANTITY) {
      await this.host.showError(QUANTITY_TOO_LARGE);
    } else if (entry.code.length > BARCODE_MAX_LENGTH) {
      await this.host.showError(BARCODE_TOO_LONG);
    } else if (entry.quantity >= 1 && entry.code !== '') {
      const product = await this.host.lookup(entry.code);
      if (product !== null && this.host.shown()) await this.addProduct(product, entry.quantity, rowKey);
    }
    this.goToEntryRow();
  }

  /**
   * Adds `quantity` of the product: merged into its line and row, or as a new line last and a
   * row before the entry row. Over a product row (a code typed over it) the old line gives way.
   * The sale's stock check runs first; a refusal changes nothing.
   */
  async addProduct(product: PosProduct, quantity: number, overRowKey: number | null = null): Promise<void> {
    const grid = this.grid;
    if (grid === null || quantity < 1) return;
    if (this.locked) {
      // The lines wait for their payment's outcome: the product waits for the next record.
      this.host.hold?.(product, quantity);
      this.goToEntryRow();
      return;
    }
    const over = overRowKey === null ? null : grid.rowByKey(overRowKey);
    const overId = productIdOf(over);
    const same = overId === product.id;
    const existing = same ? null : this.lines.lineOf(product.id);
    const next =
      existing === null
        ? this.lines.newLine(product, quantity)
        : this.lines.rules.merge(existing, product, quantity);
    const problem = lineProblem(next.quantity, next.price);
    if (problem !== null) {
      await this.host.showError(problem);
      this.goToEntryRow();
      return;
    }
    await this.host.validateStock?.(product.id, (existing?.quantity ?? 0) + quantity);
    if (!this.host.shown() || this.grid !== grid) return;
    grid.batch(() => this.putProduct(grid, product, quantity, over, overId, existing));
  }

  private putProduct(
    grid: GridStateManager,
    product: PosProduct,
    quantity: number,
    over: GridRow | null,
    overId: number | null,
    existing: L | null,
  ): void {
    if (existing !== null) {
      this.lines.addProduct(product, quantity);
      const row = this.rowOfProduct(product.id);
      const merged = this.lines.lineOf(product.id);
      if (row !== null && merged !== null) this.writeRow(row.key, merged);
      const old = overId === null ? null : this.lines.lineOf(overId);
      if (old !== null && over !== null) {
        this.lines.removeItem(old, true);
        grid.removeRows([over]);
      }
    } else if (overId !== null && over !== null) {
      const line = this.lines.newLine(product, quantity);
      this.lines.replaceLine(overId, line);
      this.writeRow(over.key, line);
    } else {
      this.lines.addProduct(product, quantity);
      const line = this.lines.lineOf(product.id);
      this.settle();
      const entry = this.entryRow();
      if (line !== null && entry !== null) grid.insertRows(grid.indexOf(entry), [this.rowOf(line)]);
    }
    this.goToEntryRow();
  }

  /** After a quantity or price edit: the line follows its row, or the row goes back to its line. */
  async editLine(rowKey: number): Promise<void> {
    const grid = this.grid;
    const row = grid?.rowByKey(rowKey) ?? null;
    if (grid === null || row === null || (await this.refusedWhileLocked(rowKey))) return;
    const id = productIdOf(row);
    const line = id === null ? null : this.lines.lineOf(id);
    if (id === null || line === null) {
      // A row without a product makes no line: what was typed into it goes.
      for (const field of ['quantity', 'price', 'subtotal']) {
        grid.changeCellValue(rowKey, field, null, { callOnChanged: false, force: true });
        if (grid.isEditingCell(rowKey, field)) grid.setDraft('');
      }
      this.goToEntryRow();
      return;
    }
    const quantity = row.cells.quantity;
    const price = row.cells.price;
    if (
      typeof quantity !== 'number' ||
      !Number.isSafeInteger(quantity) ||
      quantity < 1 ||
      typeof price !== 'number' ||
      !Number.isSafeInteger(price) ||
      price < 0 ||
      lineProblem(quantity, price) !== null
    ) {
      this.writeRow(rowKey, line);
      this.goToEntryRow();
      return;
    }
    try {
      await this.host.validateStock?.(id, quantity);
    } catch (error) {
      const stock = refusedStock(error);
      if (stock === null) {
        this.writeRow(rowKey, line);
        throw error;
      }
      // The quantity falls back to what the stock holds.
      if (stock >= 1) this.lines.putLine(id, stock, price);
      const now = this.lines.lineOf(id);
      if (now !== null) this.writeRow(rowKey, now);
      this.goToEntryRow();
      return;
    }
    if (!this.host.shown()) return;
    grid.batch(() => {
      this.lines.putLine(id, quantity, price);
      const now = this.lines.lineOf(id);
      if (now !== null) this.writeRow(rowKey, now);
      this.goToEntryRow();
    });
  }

  /** One more of a row's product (after the sale's stock check). */
  async increment(rowKey: number): Promise<void> {
    const row = this.grid?.rowByKey(rowKey) ?? null;
    const id = productIdOf(row);
    const line = id === null ? null : this.lines.lineOf(id);
    if (row === null || line === null || id === null || (await this.refusedWhileLocked())) return;
    const problem = lineProblem(line.quantity + 1, line.price);
    if (problem !== null) {
      await this.host.showError(problem);
      return;
    }
    await this.host.validateStock?.(id, line.quantity + 1);
    if (!this.host.shown()) return;
    this.lines.increment(line);
    const now = this.lines.lineOf(id);
    if (now !== null) this.writeRow(rowKey, now);
  }

  /** One less of a row's product; at 1 the line and its row go, asked first when `ask`. */
  async decrement(rowKey: number, ask: boolean): Promise<void> {
    const row = this.grid?.rowByKey(rowKey) ?? null;
    const id = productIdOf(row);
    const line = id === null ? null : this.lines.lineOf(id);
    if (row === null || line === null || id === null || (await this.refusedWhileLocked())) return;
    if (line.quantity <= 1) {
      if (ask) await this.remove(rowKey, true);
      else this.drop(rowKey, line);
      return;
    }
    this.lines.removeItem(line);
    const now = this.lines.lineOf(id);
    if (now !== null) this.writeRow(rowKey, now);
  }

  private drop(rowKey: number, line: L): void {
    this.lines.removeItem(line, true);
    this.grid?.removeRows([rowKey]);
    this.goToEntryRow();
  }

  /** Removes a row's line and the row, after the question when `ask`. */
  async remove(rowKey: number, ask = true): Promise<void> {
    const row = this.grid?.rowByKey(rowKey) ?? null;
    const id = productIdOf(row);
    const line = id === null ? null : this.lines.lineOf(id);
    if (line === null || (await this.refusedWhileLocked())) return;
    if (ask) {
      const yes = await this.host.confirm('Hapus', `Hapus Produk ${line.productName}?`);
      if (!yes || !this.host.shown()) return;
    }
    const still = this.lines.lineOf(line.productId);
    if (still !== null) this.drop(rowKey, still);
  }

  /** The picker; a chosen product is added once. */
  async pickAndAdd(): Promise<void> {
    const product = await this.host.pick();
    if (product !== null && this.host.shown()) await this.addProduct(product, 1);
    this.goToEntryRow();
  }

  /** The new-product form; the product made there is added once. */
  async createAndAdd(): Promise<void> {
    const product = await this.host.createProduct();
    if (product !== null && this.host.shown()) await this.addProduct(product, 1);
    this.goToEntryRow();
  }

  // The keyboard's and the panel's actions, on the grid's current row.

  private currentKey(): number | null {
    return this.grid?.currentRow?.key ?? null;
  }

  /** "Tambah Produk": one more of the current row's product, else the picker. */
  addOne(): Promise<void> {
    return this.run(async () => {
      const key = this.currentKey();
      const id = productIdOf(this.grid?.currentRow ?? null);
      if (key !== null && id !== null) await this.increment(key);
      else await this.pickAndAdd();
    });
  }

  /** "Kurangi Produk": one less; at 1 the delete question. */
  decreaseOne(): Promise<void> {
    return this.run(async () => {
      const key = this.currentKey();
      if (key !== null) await this.decrement(key, true);
    });
  }

  /** "Hapus Produk": the current row's line, after the question. */
  deleteCurrent(): Promise<void> {
    return this.run(async () => {
      const key = this.currentKey();
      if (key !== null) await this.remove(key, true);
    });
  }

  /** "Buat Produk Baru". */
  createProduct(): Promise<void> {
    return this.run(() => this.createAndAdd());
  }

  /** The Enter action's add-product callback. */
  addWithPicker(): Promise<void> {
    return this.run(() => this.pickAndAdd());
  }

  /** After a dialog of the screen: back to the entry row, or into the current cell's editor. */
  refocusGrid(): void {
    const grid = this.grid;
    if (grid === null || grid.currentRow === null) return;
    if (productIdOf(grid.currentRow) !== null || grid.currentColumn?.field === 'barcode') this.goToEntryRow();
    else {
      grid.setEditing(true);
      grid.requestFocus();
    }
  }
}
