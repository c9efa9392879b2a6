import { type PosProduct, PosPurchaseItem, PosSalesItem } from '@/entities/pos';
import { sumLineTotals } from '@/features/pos/checkout';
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
 * The cart's lines: the data the screen totals and saves. Each change builds a new list, keeps
 * at most one line per product with subtotal = price × quantity, keeps a changed line in its
 * place and puts a new one last; a change that finds nothing to do notifies nobody.
 */
export class PosCartLines<L extends PosCartLine> extends NotifierBase {
  #lines: readonly L[];

  constructor(
    readonly rules: PosLineRules<L>,
    lines: readonly L[] = [],
  ) {
    super();
    this.#lines = lines;
  }

  get lines(): readonly L[] {
    return this.#lines;
  }

  get length(): number {
    return this.#lines.length;
  }

  total(): number {
    return sumLineTotals(this.#lines);
  }

  lineOf(productId: number): L | null {
    return this.#lines.find((l) => l.productId === productId) ?? null;
  }

  private store(next: readonly L[]): void {
    this.#lines = next;
    this.notifyListeners();
  }

  /** Adds `quantity` of the product: a new line last, or merged into its line. */
  addProduct(recordId: number, product: PosProduct, quantity = 1): void {
    const at = this.#lines.findIndex((l) => l.productId === product.id);
    if (at < 0) {
      this.store([...this.#lines, this.rules.create(product, quantity, recordId)]);
      return;
    }
    this.store(this.#lines.map((l, i) => (i === at ? this.rules.merge(l, product, quantity) : l)));
  }

  /** One more of the line's product. */
  increment(line: PosCartLine): void {
    const at = this.#lines.findIndex((l) => l.productId === line.productId);
    if (at < 0) return;
    const old = this.#lines[at];
    this.store(this.#lines.map((l, i) => (i === at ? this.rules.set(old, old.quantity + 1, old.price) : l)));
  }

  /** One less of the line's product (all of it with `removeAll`); a line at 0 goes. */
  removeItem(line: PosCartLine, removeAll = false): void {
    const at = this.#lines.findIndex((l) => l.productId === line.productId);
    if (at < 0) return;
    const old = this.#lines[at];
    const left = removeAll ? 0 : old.quantity - 1;
    this.store(
      left > 0
        ? this.#lines.map((l, i) => (i === at ? this.rules.set(old, left, old.price) : l))
        : this.#lines.filter((_, i) => i !== at),
    );
  }

  /** The product's line takes a new quantity and price. */
  putLine(productId: number, quantity: number, price: number): void {
    const at = this.#lines.findIndex((l) => l.productId === productId);
    if (at < 0) return;
    const old = this.#lines[at];
    if (old.quantity === quantity && old.price === price) return;
    this.store(this.#lines.map((l, i) => (i === at ? this.rules.set(old, quantity, price) : l)));
  }

  /** The line of one product gives its place to a new line of another (a code typed over a row). */
  replaceLine(productId: number, line: L): void {
    const at = this.#lines.findIndex((l) => l.productId === productId);
    if (at < 0) this.store([...this.#lines, line]);
    else this.store(this.#lines.map((l, i) => (i === at ? line : l)));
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

export class PosPurchaseLines extends PosCartLines<PosPurchaseItem> {
  constructor(lines: readonly PosPurchaseItem[] = []) {
    super(purchaseLineRules, lines);
  }
}

export class PosSaleLines extends PosCartLines<PosSalesItem> {
  constructor(lines: readonly PosSalesItem[] = []) {
    super(saleLineRules, lines);
  }
}
