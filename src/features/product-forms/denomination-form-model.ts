import { destinationController } from '@/features/products';
import { formatNumber } from '@/lib/format';
import { NotifierBase } from '@/lib/notifier-base';
import type { MenuItem, MenuProviderItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import type { GroupedTextController } from '@/widgets/fields/grouped-text-controller';
import { NumberInputController } from '@/widgets/fields/number-input-controller';

/** The limits an amount (or a quantity) is held to: the product's "min_qty" and "max_qty"; 0 or less is none. */
export type Limits = Pick<Product, 'minQty' | 'maxQty'>;

/** The field's validator text: below the least or above the most; none otherwise. */
export function limitProblem(value: number, limits: Limits): string | null {
  if (limits.minQty > 0 && value < limits.minQty) return `Minimal ${formatNumber(limits.minQty)}`;
  if (limits.maxQty > 0 && value > limits.maxQty) return `Maksimal ${formatNumber(limits.maxQty)}`;
  return null;
}

/** "SUBMIT" is open for at least one, at least the least, and at most the most where there is one. */
export function canSubmit(value: number, limits: Limits): boolean {
  if (value < 1 || value < limits.minQty) return false;
  return !(limits.maxQty > 0 && value > limits.maxQty);
}

/** A product of an entry list can be bought: it was priced and is neither disturbed nor empty. */
export function buyable(product: Product | undefined): product is Product {
  return product !== undefined && !product.gangguan && !product.kosong;
}

/** The entries of a list that the search keeps: by name or note, letter case aside. */
export function searchEntries(entries: readonly MenuProviderItem[], search: string): MenuProviderItem[] {
  const query = search.toLowerCase();
  return entries.filter(
    (entry) => entry.name.toLowerCase().includes(query) || entry.description.toLowerCase().includes(query),
  );
}

/** The product of an entry in a price answer: the first whose code is the entry's purchase code. */
export function productOf(products: readonly Product[], entry: MenuProviderItem): Product | undefined {
  return products.find((product) => product.kode === entry.setting.receipt.productCode);
}

/**
 * What a destination-and-number form holds: the destination, and an amount (or quantity) read as
 * a whole number. The field's validator text shows once the reseller has typed in it.
 */
export class AmountFormState extends NotifierBase {
  readonly destination: GroupedTextController;
  readonly amountField = new NumberInputController('#,##0.##');
  touched = false;

  constructor(
    item: Pick<MenuItem, 'onlyNumbers'>,
    readonly limits: Limits,
  ) {
    super();
    this.destination = destinationController(item);
    this.amountField.addListener(() => {
      this.touched = true;
      this.notifyListeners();
    });
    this.destination.addListener(() => this.notifyListeners());
  }

  /** The amount as a whole number; 0 while the text does not read as one. */
  get amount(): number {
    const value = Math.trunc(this.amountField.numberValue);
    return Number.isFinite(value) ? value : 0;
  }

  get number(): string {
    return this.destination.digits;
  }

  get problem(): string | null {
    return this.touched ? limitProblem(this.amount, this.limits) : null;
  }

  get submittable(): boolean {
    return canSubmit(this.amount, this.limits);
  }

  override dispose(): void {
    this.destination.dispose();
    this.amountField.dispose();
    super.dispose();
  }
}
