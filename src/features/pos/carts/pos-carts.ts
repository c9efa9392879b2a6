import type { PosProduct, PosPurchase, PosPurchaseItem, PosSales, PosSalesItem } from '@/entities/pos';
import { TOTAL_BEYOND_BOUND } from '@/features/pos/checkout';
import { MAX_RUPIAH } from '@/lib/amount-bounds';
import type { AmountReading } from '@/lib/format/amount-reading';
import { NotifierBase } from '@/lib/notifier-base';
import { sumRupiah } from '@/lib/rupiah';
import { ValueNotifier } from '@/lib/value-notifier';
import { TextEditingController } from '@/widgets/fields/text-controller';
import { purchaseLineRules, readLineQuantity, saleLineRules, subtotalOf } from './pos-cart-lines';

/**
 * A line's quantity text at its price: whole units from 1, keeping the line within the bounds;
 * an empty text counts as 1. Anything else is the field's message ("0", twenty digits, "2,5").
 */
export function readQuantityText(text: string, price: number): AmountReading {
  return text === '' ? { ok: true, value: 1 } : readLineQuantity(text, price);
}

/** The quantity text a stored line starts with: its quantity, "1" below 1. */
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

/** One line of a cart: what it holds (observable) and its own quantity text. */
export class CartEntry<T> {
  readonly value: ValueNotifier<T>;
  readonly quantity: TextEditingController;

  constructor(
    /** Stays with the line for its life: a removal never moves another line's quantity. */
    readonly key: number,
    value: T,
    quantity: string,
  ) {
    this.value = new ValueNotifier(value);
    this.quantity = new TextEditingController(quantity);
  }

  dispose(): void {
    this.value.dispose();
    this.quantity.dispose();
  }
}

/**
 * The lines of a purchase or sale being filled in. Every line keeps its own quantity and price,
 * also two stored lines of one product; a new pick of a product already there adds one to its
 * first line. `changes` fires on every change: lines added or removed, and any line's value or
 * quantity, whenever the line came.
 */
abstract class PosCart<T, Item> extends NotifierBase {
  private nextKey = 1;
  private list: CartEntry<T>[] = [];
  /** Fires on any change of the lines, their values or their quantities. */
  readonly changes = new NotifierBase();
  private readonly unhooks = new Map<CartEntry<T>, () => void>();

  protected abstract productIdOf(value: T): number;
  protected abstract priceOf(value: T): number;
  protected abstract itemOf(value: T, quantity: number): Item;

  get entries(): readonly CartEntry<T>[] {
    return this.list;
  }

  protected append(value: T, quantity: string): CartEntry<T> {
    const entry = new CartEntry(this.nextKey++, value, quantity);
    const fire = () => this.changes.notifyListeners();
    const a = entry.value.addListener(fire);
    const b = entry.quantity.addListener(fire);
    this.unhooks.set(entry, () => {
      a();
      b();
    });
    this.list = [...this.list, entry];
    return entry;
  }

  protected changed(): void {
    this.notifyListeners();
    this.changes.notifyListeners();
  }

  protected firstOf(productId: number): CartEntry<T> | undefined {
    return this.list.find((e) => this.productIdOf(e.value.value) === productId);
  }

  /** A line's quantity as its field reads it. */
  quantityReading(entry: CartEntry<T>): AmountReading {
    return readQuantityText(entry.quantity.text, this.priceOf(entry.value.value));
  }

  /** A line's quantity where one is needed whatever its field holds: 1 while it does not read. */
  protected countOf(entry: CartEntry<T>): number {
    const reading = this.quantityReading(entry);
    return reading.ok ? reading.value : 1;
  }

  /** The quantity of the product's first line. */
  quantityOf(productId: number): number {
    const entry = this.firstOf(productId);
    if (entry === undefined) throw new Error('State of stock Not Found');
    return this.countOf(entry);
  }

  /** One line's quantity times its own price; 0 while its quantity does not read. */
  subtotal(entry: CartEntry<T>): number {
    const reading = this.quantityReading(entry);
    return reading.ok ? subtotalOf(this.priceOf(entry.value.value), reading.value) : 0;
  }

  /** The sum of the lines' subtotals, from 0, exactly. */
  get total(): number {
    return Number(sumRupiah(this.list.map((entry) => this.subtotal(entry))));
  }

  /** The first line quantity that does not read, as its field says it; none when all read. */
  get problem(): string | null {
    for (const entry of this.list) {
      const reading = this.quantityReading(entry);
      if (!reading.ok) return reading.error;
    }
    return null;
  }

  replaceLine(entry: CartEntry<T>, value: T): void {
    if (this.list.includes(entry)) entry.value.value = value;
  }

  /** Takes out this one line. */
  removeLine(entry: CartEntry<T>): void {
    if (!this.list.includes(entry)) return;
    this.list = this.list.filter((e) => e !== entry);
    this.unhooks.get(entry)?.();
    this.unhooks.delete(entry);
    entry.dispose();
    this.changed();
  }

  /** The lines as the record stores them, each with its quantity and its subtotal. */
  buildItems(): Item[] {
    return this.list.map((entry) => {
      const reading = this.quantityReading(entry);
      if (!reading.ok) throw new RangeError(reading.error);
      return this.itemOf(entry.value.value, reading.value);
    });
  }

  override dispose(): void {
    for (const entry of this.list) {
      this.unhooks.get(entry)?.();
      entry.dispose();
    }
    this.unhooks.clear();
    this.list = [];
    this.changes.dispose();
    super.dispose();
  }
}

/** The lines of a stock-in purchase: one `PosPurchaseItem` each. */
export class PosPurchaseCart extends PosCart<PosPurchaseItem, PosPurchaseItem> {
  private constructor(readonly purchase: PosPurchase) {
    super();
  }

  static fromPurchase(purchase: PosPurchase): PosPurchaseCart {
    const cart = new PosPurchaseCart(purchase);
    for (const item of purchase.items ?? []) cart.append(item, startText(item.quantity));
    return cart;
  }

  protected productIdOf(item: PosPurchaseItem): number {
    return item.productId;
  }
  protected priceOf(item: PosPurchaseItem): number {
    return item.price;
  }
  protected itemOf(item: PosPurchaseItem, quantity: number): PosPurchaseItem {
    return item.copyWith({ quantity, subtotal: subtotalOf(item.price, quantity) });
  }

  /** A product picked or made: one more on its first line, or a new line at its cost of goods. */
  addProduct(product: PosProduct): void {
    const first = this.firstOf(product.id);
    if (first !== undefined) {
      first.quantity.text = String(this.countOf(first) + 1);
      return;
    }
    this.append(purchaseLineRules.create(product, 1, this.purchase.id), '1');
    this.changed();
  }
}

/** A product's shortage: what adding one more of it would need beyond its stock. */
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

/** The lines of a sale: one product (as sold, with its prices) each. */
export class PosSaleCart extends PosCart<PosProduct, PosSalesItem> {
  private constructor(readonly sale: PosSales) {
    super();
  }

  /** The sale's items as products of the catalogue, with the names and prices the items hold. */
  static fromSale(products: readonly PosProduct[], sale: PosSales): PosSaleCart {
    const cart = new PosSaleCart(sale);
    for (const item of sale.items ?? []) {
      const product = products.find((p) => p.id === item.productId);
      if (product === undefined) {
        cart.dispose();
        throw new PosMissingProductError(item.productId);
      }
      cart.append(
        product.copyWith({
          name: item.productName,
          description: item.productDescription,
          costOfGoods: item.costOfGoods,
          price: item.price,
        }),
        startText(item.quantity),
      );
    }
    return cart;
  }

  protected productIdOf(product: PosProduct): number {
    return product.id;
  }
  protected priceOf(product: PosProduct): number {
    return product.price;
  }
  protected itemOf(product: PosProduct, quantity: number): PosSalesItem {
    return saleLineRules.create(product, quantity, this.sale.id);
  }

  /**
   * A product picked or made. One already in the cart gets one more on its first line unless
   * the picked product's stock (as just loaded) is short of every line of it plus one: then the
   * shortage is raised and nothing changes. A new product's first unit needs no check.
   */
  addProduct(product: PosProduct): void {
    const first = this.firstOf(product.id);
    if (first !== undefined) {
      const inCart = this.entries
        .filter((e) => e.value.value.id === product.id)
        .reduce((sum, e) => sum + this.countOf(e), 0);
      const needed = inCart + 1;
      if (product.stock < needed) throw new PosStockShortageError(product, needed);
      first.quantity.text = String(this.countOf(first) + 1);
      return;
    }
    this.append(product, '1');
    this.changed();
  }
}
