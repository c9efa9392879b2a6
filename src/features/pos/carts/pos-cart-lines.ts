import {
  type PosProduct,
  type PosPurchase,
  PosPurchaseItem,
  type PosSales,
  PosSalesItem,
} from '@/entities/pos';
import { sumLineTotals, TOTAL_BEYOND_BOUND } from '@/features/pos/checkout';
import { MAX_QUANTITY, MAX_RUPIAH } from '@/lib/amount-bounds';
import { type AmountReading, formatNumber, readQuantity, readRupiah } from '@/lib/format';
import { NotifierBase } from '@/lib/notifier-base';
import { isPayableRupiah, lineTotal } from '@/lib/rupiah';

/** What the cart reads of a line of either kind. */
export interface PosCartLine {
  readonly productId: number;
  readonly productName: string;
  readonly productBarcode: string;
  readonly price: number;
  readonly quantity: number;
  readonly subtotal: number;
}

/** How a kind of cart makes and changes its lines. */
export interface PosLineRules<L extends PosCartLine> {
  /** A new line of `quantity` of the product, at its price for the kind (cost for a purchase). */
  create(product: PosProduct, quantity: number, recordId: number): L;
  /** The line after `quantity` more of the product was added to it (the merge rule). */
  merge(line: L, product: PosProduct, quantity: number): L;
  /** The line with a new quantity and price; the subtotal follows. */
  set(line: L, quantity: number, price: number): L;
}

const LINE_TOO_LARGE = `Subtotal melebihi Rp ${formatNumber(MAX_RUPIAH)}`;
export const QUANTITY_TOO_LARGE = `Jumlah maksimal ${formatNumber(MAX_QUANTITY)}`;

/** Why a line of `quantity` at `price` cannot be kept: more than a line holds, or a subtotal beyond the bound. */
export function lineProblem(quantity: number, price: number): string | null {
  if (quantity > MAX_QUANTITY) return QUANTITY_TOO_LARGE;
  return isPayableRupiah(lineTotal(price, quantity)) ? null : LINE_TOO_LARGE;
}

/** A line's subtotal, exactly: price × quantity, both whole (a line past the bound is refused first). */
export function subtotalOf(price: number, quantity: number): number {
  return Number(lineTotal(price, quantity));
}

/** A quantity typed into a line whose price is `price`: whole units, at least one, within the bounds. */
export function readLineQuantity(text: string, price: number): AmountReading {
  const reading = readQuantity(text, { label: 'Jumlah', min: 1 });
  if (!reading.ok) return reading;
  const problem = lineProblem(reading.value, price);
  return problem === null ? reading : { ok: false, error: problem };
}

/** A unit price typed into a line of `quantity`: whole rupiah within the bounds. */
export function readLinePrice(text: string, quantity: number): AmountReading {
  const reading = readRupiah(text, { label: 'Harga' });
  if (!reading.ok) return reading;
  const problem = lineProblem(quantity, reading.value);
  return problem === null ? reading : { ok: false, error: problem };
}

/**
 * A line's quantity text at its price: whole units from 1, keeping the line within the bounds;
 * an empty text counts as 1. Anything else is the field's message ("0", twenty digits, "2,5").
 */
export function readQuantityText(text: string, price: number): AmountReading {
  return text === '' ? { ok: true, value: 1 } : readLineQuantity(text, price);
}

/** The quantity text a stored line starts with on the phone: its quantity, "1" below 1. */
function startText(quantity: number): string {
  return quantity < 1 ? '1' : String(quantity);
}

/** Why a cart cannot be saved or paid as it stands: a quantity that does not read, or a total beyond the bound. */
export function cartRefusal(cart: {
  readonly problem: string | null;
  readonly total: number;
}): string | null {
  return cart.problem ?? (cart.total > MAX_RUPIAH ? TOTAL_BEYOND_BOUND : null);
}

/** A product's shortage: what adding more of it would need beyond its stock. */
class PosStockShortageError extends Error {
  constructor(product: PosProduct, needed: number) {
    super(`Product ${product.name} Habis, ${needed - product.stock} ${product.unit} Dibutuhkan`);
    this.name = 'PosStockShortageError';
  }
  override toString(): string {
    return this.message;
  }
}

/** A sale item whose product the catalogue does not hold: the sale cannot be filled in. */
export class PosMissingProductError extends Error {
  constructor(readonly productId: number) {
    super('Produk tidak ditemukan');
    this.name = 'PosMissingProductError';
  }
}

/** One line of a cart as the cart holds it. */
export interface PosCartEntry<L extends PosCartLine> {
  /** Stays with the line for its life: a removal never moves another line's quantity. */
  readonly key: number;
  readonly line: L;
  /** The quantity as its field holds it: typed on the phone's form, the line's number on the grid. */
  readonly text: string;
  /**
   * Why `text` does not read as a quantity: the line then counts as 1 where a count is needed,
   * adds nothing to the total and is not stored.
   */
  readonly problem: string | null;
  /** The product as the phone's sale took it in (none elsewhere): its stock holds the line. */
  readonly product: PosProduct | null;
}

/** Where the grid's cart and the phone form's cart differ. */
export interface PosCartOptions {
  /** The record a new line belongs to: -1 until a wide purchase's first save has made one. */
  readonly recordId: () => number;
  /**
   * A product picked again: `merge` folds it into its line by the kind's merge rule (the grid);
   * `count` adds to its first line's quantity and keeps that line's prices (the phone's form).
   */
  readonly repeat: 'merge' | 'count';
  /** A repeat pick is held to the picked product's stock here (the phone's sale; the grid asks the server). */
  readonly holdsStock?: boolean;
}

/**
 * The cart's lines, of a purchase or a sale, on either width: the data the screen totals and
 * saves. Each change builds a new list, keeps subtotal = price × quantity, keeps a changed line
 * in its place and puts a new one last; a change that finds nothing to do notifies nobody. A
 * product picked again finds its first line, so the grid keeps one line per product; a record
 * loaded with two lines of one product keeps both, each with its own quantity and price, and
 * the total adds up every line as it is stored.
 *
 * The grid writes numbers its cells have already checked; the phone's form types the quantity
 * (`typeQuantity`), which the line takes once it reads.
 */
export class PosCartLines<L extends PosCartLine> extends NotifierBase {
  #entries: readonly PosCartEntry<L>[] = [];
  #lines: readonly L[] = [];
  #nextKey = 1;

  constructor(
    readonly rules: PosLineRules<L>,
    readonly options: PosCartOptions,
    lines: readonly L[] = [],
  ) {
    super();
    this.#set(lines.map((line) => this.#entry(line)));
  }

  /** The phone form's cart of a stored purchase: its items in order, each quantity from "1". */
  static fromPurchase(purchase: PosPurchase): PosCartLines<PosPurchaseItem> {
    const cart = new PosCartLines(purchaseLineRules, { recordId: () => purchase.id, repeat: 'count' });
    cart.#set(
      (purchase.items ?? []).map((item) => cart.#typed(cart.#entry(item), item, startText(item.quantity))),
    );
    return cart;
  }

  /**
   * The phone form's cart of a stored sale: its items as products of the catalogue, with the
   * names and prices the items hold, each held to its product's stock.
   */
  static fromSale(products: readonly PosProduct[], sale: PosSales): PosCartLines<PosSalesItem> {
    const cart = new PosCartLines(saleLineRules, {
      recordId: () => sale.id,
      repeat: 'count',
      holdsStock: true,
    });
    const entries = (sale.items ?? []).map((item) => {
      const product = products.find((p) => p.id === item.productId);
      if (product === undefined) throw new PosMissingProductError(item.productId);
      const sold = product.copyWith({
        name: item.productName,
        description: item.productDescription,
        costOfGoods: item.costOfGoods,
        price: item.price,
      });
      const line = saleLineRules.create(sold, item.quantity, sale.id);
      return cart.#typed(cart.#entry(line, sold), line, startText(item.quantity));
    });
    cart.#set(entries);
    return cart;
  }

  get entries(): readonly PosCartEntry<L>[] {
    return this.#entries;
  }

  get lines(): readonly L[] {
    return this.#lines;
  }

  get length(): number {
    return this.#entries.length;
  }

  /** The sum of the subtotals of the lines whose quantity reads, from 0, exactly. */
  get total(): number {
    return sumLineTotals(this.#entries.filter((e) => e.problem === null).map((e) => e.line));
  }

  /** The first quantity that does not read, as its field says it; none when all read. */
  get problem(): string | null {
    return this.#entries.find((e) => e.problem !== null)?.problem ?? null;
  }

  lineOf(productId: number): L | null {
    return this.#entries[this.#indexOf(productId)]?.line ?? null;
  }

  /** A new line of `quantity` of the product, for the cart's record, at the kind's price. */
  newLine(product: PosProduct, quantity: number): L {
    return this.rules.create(product, quantity, this.options.recordId());
  }

  #entry(line: L, product: PosProduct | null = null): PosCartEntry<L> {
    return { key: this.#nextKey++, line, text: String(line.quantity), problem: null, product };
  }

  /** The entry with `line` and a quantity as typed, read at the line's price: the line takes it when it reads. */
  #typed(entry: PosCartEntry<L>, line: L, text: string): PosCartEntry<L> {
    const reading = readQuantityText(text, line.price);
    return reading.ok
      ? { ...entry, line: this.rules.set(line, reading.value, line.price), text, problem: null }
      : { ...entry, line, text, problem: reading.error };
  }

  /** The entry holding a line whose quantity was checked before: its field shows that number. */
  #counted(entry: PosCartEntry<L>, line: L): PosCartEntry<L> {
    return { ...entry, line, text: String(line.quantity), problem: null };
  }

  /** A line's quantity where one is needed whatever its field holds: 1 while it does not read. */
  #count(entry: PosCartEntry<L>): number {
    return entry.problem === null ? entry.line.quantity : 1;
  }

  #indexOf(productId: number): number {
    return this.#entries.findIndex((e) => e.line.productId === productId);
  }

  #set(next: readonly PosCartEntry<L>[]): void {
    this.#entries = next;
    this.#lines = next.map((e) => e.line);
  }

  #store(next: readonly PosCartEntry<L>[]): void {
    this.#set(next);
    this.notifyListeners();
  }

  #storeAt(at: number, entry: PosCartEntry<L>): void {
    this.#store(this.#entries.map((e, i) => (i === at ? entry : e)));
  }

  /**
   * Adds `quantity` of the product: a new line last, or into the product's first line as the
   * cart's `repeat` says. Where the cart holds its lines to the stock, a repeat pick beyond what
   * the picked product's stock (as just loaded) gives every line of it is raised as the shortage
   * and changes nothing; a new product's first units need no check.
   */
  addProduct(product: PosProduct, quantity = 1): void {
    const at = this.#indexOf(product.id);
    if (at < 0) {
      const line = this.newLine(product, quantity);
      this.#store([...this.#entries, this.#entry(line, this.options.holdsStock ? product : null)]);
      return;
    }
    const first = this.#entries[at];
    if (this.options.repeat === 'merge') {
      this.#storeAt(at, this.#counted(first, this.rules.merge(first.line, product, quantity)));
      return;
    }
    if (this.options.holdsStock) {
      const inCart = this.#entries
        .filter((e) => e.line.productId === product.id)
        .reduce((sum, e) => sum + this.#count(e), 0);
      if (product.stock < inCart + quantity) throw new PosStockShortageError(product, inCart + quantity);
    }
    this.#storeAt(at, this.#typed(first, first.line, String(this.#count(first) + quantity)));
  }

  /** One more of the line's product. */
  increment(line: PosCartLine): void {
    const at = this.#indexOf(line.productId);
    if (at < 0) return;
    const old = this.#entries[at];
    this.#storeAt(at, this.#counted(old, this.rules.set(old.line, old.line.quantity + 1, old.line.price)));
  }

  /** One less of the line's product (all of it with `removeAll`); a line at 0 goes. */
  removeItem(line: PosCartLine, removeAll = false): void {
    const at = this.#indexOf(line.productId);
    if (at < 0) return;
    const old = this.#entries[at];
    const left = removeAll ? 0 : old.line.quantity - 1;
    if (left > 0) this.#storeAt(at, this.#counted(old, this.rules.set(old.line, left, old.line.price)));
    else this.#store(this.#entries.filter((_, i) => i !== at));
  }

  /** The product's line takes a new quantity and price. */
  putLine(productId: number, quantity: number, price: number): void {
    const at = this.#indexOf(productId);
    if (at < 0) return;
    const old = this.#entries[at];
    if (old.line.quantity === quantity && old.line.price === price) return;
    this.#storeAt(at, this.#counted(old, this.rules.set(old.line, quantity, price)));
  }

  /** The line of one product gives its place to a new line of another (a code typed over a row). */
  replaceLine(productId: number, line: L): void {
    const at = this.#indexOf(productId);
    if (at < 0) this.#store([...this.#entries, this.#entry(line)]);
    else this.#storeAt(at, this.#counted(this.#entries[at], line));
  }

  /** The phone's quantity field of one line: the line takes what was typed once it reads. */
  typeQuantity(entry: PosCartEntry<L>, text: string): void {
    const at = this.#entries.findIndex((e) => e.key === entry.key);
    if (at < 0 || this.#entries[at].text === text) return;
    const now = this.#entries[at];
    this.#storeAt(at, this.#typed(now, now.line, text));
  }

  /** A line's editor gave it new texts or prices; its quantity stays as its field holds it. */
  editLine(entry: PosCartEntry<L>, line: L): void {
    const at = this.#entries.findIndex((e) => e.key === entry.key);
    if (at < 0) return;
    const now = this.#entries[at];
    this.#storeAt(at, this.#typed(now, line, now.text));
  }

  /** Takes out this one line. */
  removeLine(entry: PosCartEntry<L>): void {
    const next = this.#entries.filter((e) => e.key !== entry.key);
    if (next.length !== this.#entries.length) this.#store(next);
  }

  /** The lines as the record stores them; a quantity that does not read is refused with its reason. */
  buildItems(): L[] {
    return this.#entries.map((e) => {
      if (e.problem !== null) throw new RangeError(e.problem);
      return e.line;
    });
  }
}

/**
 * Purchase lines: stock bought in is priced at what the shop pays for it, the product's cost of
 * goods (not its selling price, which would overstate every stock-in); a merge takes the
 * product's current cost for the whole line.
 */
export const purchaseLineRules: PosLineRules<PosPurchaseItem> = {
  create: (product, quantity, recordId) =>
    new PosPurchaseItem({
      id: null,
      createdAt: null,
      updatedAt: null,
      deletedAt: null,
      purchaseId: recordId,
      productId: product.id,
      productName: product.name,
      productBarcode: product.barcode,
      productDescription: product.description,
      price: product.costOfGoods,
      quantity,
      subtotal: subtotalOf(product.costOfGoods, quantity),
    }),
  merge: (line, product, quantity) =>
    line.copyWith({
      price: product.costOfGoods,
      quantity: line.quantity + quantity,
      subtotal: subtotalOf(product.costOfGoods, line.quantity + quantity),
    }),
  set: (line, quantity, price) => line.copyWith({ quantity, price, subtotal: subtotalOf(price, quantity) }),
};

/** Sale lines: a merge keeps the higher of the line's and the product's price and refreshes the cost. */
export const saleLineRules: PosLineRules<PosSalesItem> = {
  create: (product, quantity, recordId) =>
    new PosSalesItem({
      id: null,
      createdAt: null,
      updatedAt: null,
      deletedAt: null,
      saleId: recordId,
      productId: product.id,
      productName: product.name,
      productBarcode: product.barcode,
      productDescription: product.description,
      price: product.price,
      costOfGoods: product.costOfGoods,
      quantity,
      subtotal: subtotalOf(product.price, quantity),
    }),
  merge: (line, product, quantity) => {
    const price = Math.max(line.price, product.price);
    return line.copyWith({
      price,
      costOfGoods: product.costOfGoods,
      quantity: line.quantity + quantity,
      subtotal: subtotalOf(price, line.quantity + quantity),
    });
  },
  set: (line, quantity, price) => line.copyWith({ quantity, price, subtotal: subtotalOf(price, quantity) }),
};
