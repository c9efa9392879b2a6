import { type PosProduct, PosProductRequest } from '@/entities/pos';
import { formatNumber } from '@/lib/format/format-number';
import { apiErrorText } from '@/sdk/api/api-error';
import { NumberInputController } from '@/widgets/number-input-controller';
import { TextEditingController } from '@/widgets/text-controller';

export const DEFAULT_UNIT = 'PCS';
export const STOCK_INVALID_TEXT = 'Stok tidak valid';

/** The product form's fields, in their order on the form. */
export const PRODUCT_FIELDS = [
  'barcode',
  'name',
  'description',
  'costOfGoods',
  'price',
  'stock',
  'unit',
] as const;
export type ProductField = (typeof PRODUCT_FIELDS)[number];

export const PRODUCT_FIELD_LABELS: Record<ProductField, string> = {
  barcode: 'Barcode',
  name: 'Nama',
  description: 'Deskripsi',
  costOfGoods: 'Harga Beli',
  price: 'Harga Jual',
  stock: 'Stok',
  unit: 'Unit',
};

/** The fields a product already stored does not show: they travel back as they were filled. */
const ADDING_ONLY: ReadonlySet<ProductField> = new Set(['barcode', 'costOfGoods', 'stock', 'unit']);

export function shownFields(adding: boolean): ProductField[] {
  return PRODUCT_FIELDS.filter((f) => adding || !ADDING_ONLY.has(f));
}

/** A stock text as the whole number it stands for; none when it is not one the service can keep. */
export function stockOf(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A failure's text as the POS screens show it. */
export function posErrorText(error: unknown): string {
  return apiErrorText(error).replace(/^Exception: /, '');
}

/**
 * The texts of the shop's product form, wide or narrow: four text fields, the two amounts
 * ("#,##0.##") and the stock (whole units). Filled once from the product before anything is typed.
 */
export class PosProductForm {
  readonly barcode = new TextEditingController();
  readonly name = new TextEditingController();
  readonly description = new TextEditingController();
  readonly costOfGoods = new NumberInputController();
  readonly price = new NumberInputController();
  readonly stock = new NumberInputController('0');
  readonly unit = new TextEditingController();

  controller(field: ProductField): TextEditingController {
    return this[field];
  }

  fill(product: PosProduct | null): void {
    this.unit.text = product?.unit ? product.unit : DEFAULT_UNIT;
    if (product === null) return;
    this.barcode.text = product.barcode;
    this.name.text = product.name;
    this.description.text = product.description;
    this.costOfGoods.text = formatNumber(product.costOfGoods);
    this.price.text = formatNumber(product.price);
    this.stock.text = String(product.stock);
  }

  /** The text under each field that stops a save; none when the fields shown may be sent. */
  validate(adding: boolean): Partial<Record<ProductField, string>> {
    const errors: Partial<Record<ProductField, string>> = {};
    for (const field of shownFields(adding)) {
      if (field === 'description') continue;
      const text = this.controller(field).text;
      if (text === '') errors[field] = `${PRODUCT_FIELD_LABELS[field]} tidak boleh kosong`;
      else if (field === 'stock' && stockOf(text) === null) errors.stock = STOCK_INVALID_TEXT;
    }
    return errors;
  }

  private stockValue(): number {
    const stock = stockOf(this.stock.text);
    if (stock === null) throw new RangeError(STOCK_INVALID_TEXT);
    return stock;
  }

  /** A new product from the fields; its image is always empty. */
  createRequest(): PosProductRequest {
    return new PosProductRequest({
      barcode: this.barcode.text,
      name: this.name.text,
      description: this.description.text,
      costOfGoods: this.costOfGoods.numberValue,
      price: this.price.numberValue,
      stock: this.stockValue(),
      unit: this.unit.text,
      image: '',
    });
  }

  /** The stored product with the fields' values, hidden ones included. */
  updated(product: PosProduct): PosProduct {
    return product.copyWith({
      barcode: this.barcode.text,
      name: this.name.text,
      description: this.description.text,
      costOfGoods: this.costOfGoods.numberValue,
      price: this.price.numberValue,
      stock: this.stockValue(),
      unit: this.unit.text,
    });
  }

  dispose(): void {
    for (const field of PRODUCT_FIELDS) this.controller(field).dispose();
  }
}
