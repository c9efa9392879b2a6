import { type PosProduct, PosProductRequest } from '@/entities/pos';
import { type AmountReading, readQuantity, readRupiah } from '@/lib/format/amount-reading';
import { formatNumber } from '@/lib/format/format-number';
import { roundRupiah } from '@/lib/rupiah';
import { NumberInputController } from '@/widgets/fields/number-input-controller';
import { TextEditingController } from '@/widgets/fields/text-controller';
import { BARCODE_MAX_LENGTH } from './pos-path';
import type { PosProductService } from './pos-services';

const DEFAULT_UNIT = 'PCS';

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

export const BARCODE_TOO_LONG = `Barcode maksimal ${BARCODE_MAX_LENGTH} karakter`;

/**
 * A code as it is stored and looked up: without the blanks around it, which a scan never
 * carries and which would make a second product that no scan finds.
 */
export function barcodeOf(text: string): string {
  return text.trim();
}

/** The fields a product already stored does not show: they travel back as they were filled. */
const ADDING_ONLY: ReadonlySet<ProductField> = new Set(['barcode', 'costOfGoods', 'stock', 'unit']);

export function shownFields(adding: boolean): ProductField[] {
  return PRODUCT_FIELDS.filter((f) => adding || !ADDING_ONLY.has(f));
}

/** The text under a field that must be filled and was left empty. */
export function emptyFieldText(field: ProductField): string {
  return `${PRODUCT_FIELD_LABELS[field]} tidak boleh kosong`;
}

/**
 * Where Enter goes from a field among those shown: a stored product's form saves after its
 * selling price, a new one after its unit; any other field moves to the next one shown.
 */
export function nextProductField(
  fields: readonly ProductField[],
  field: ProductField,
  adding: boolean,
): ProductField | 'save' {
  if (field === 'price' && !adding) return 'save';
  if (field === 'unit') return 'save';
  return fields[fields.indexOf(field) + 1] ?? 'save';
}

/** The form's number fields: the two amounts in whole rupiah, the stock in whole units. */
export const NUMBER_FIELDS: ReadonlySet<ProductField> = new Set(['costOfGoods', 'price', 'stock']);

/** A number field's text read as the shop reads it: whole rupiah or units, within the bounds. */
function readProductNumber(field: ProductField, text: string): AmountReading {
  const label = PRODUCT_FIELD_LABELS[field];
  return field === 'stock' ? readQuantity(text, { label }) : readRupiah(text, { label });
}

/**
 * The texts of the shop's product form, wide or narrow: four text fields, the two amounts
 * ("#,##0.##", read as whole rupiah) and the stock (whole units). Filled once from the product
 * before anything is typed. A number field that does not read is its own message, never 0.
 */
export class PosProductForm {
  readonly barcode = new TextEditingController();
  readonly name = new TextEditingController();
  readonly description = new TextEditingController();
  readonly costOfGoods = new NumberInputController();
  readonly price = new NumberInputController();
  readonly stock = new NumberInputController('0');
  readonly unit = new TextEditingController();

  /** A form filled from the product, or a new product's form for none. */
  static of(product: PosProduct | null): PosProductForm {
    const form = new PosProductForm();
    form.fill(product);
    return form;
  }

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
      // A code of blanks is none: it is stored without them.
      const empty = field === 'barcode' ? barcodeOf(text) === '' : text === '';
      if (empty) errors[field] = emptyFieldText(field);
      else if (field === 'barcode' && barcodeOf(text).length > BARCODE_MAX_LENGTH)
        errors[field] = BARCODE_TOO_LONG;
      else if (NUMBER_FIELDS.has(field)) {
        const reading = readProductNumber(field, text);
        if (!reading.ok) errors[field] = reading.error;
      }
    }
    return errors;
  }

  /** A number field's value; the save's checks have let only a readable one through. */
  private value(field: 'costOfGoods' | 'price' | 'stock'): number {
    const reading = readProductNumber(field, this.controller(field).text);
    if (!reading.ok) throw new RangeError(reading.error);
    return reading.value;
  }

  /** A new product from the fields; its image is always empty. */
  createRequest(): PosProductRequest {
    return new PosProductRequest({
      barcode: barcodeOf(this.barcode.text),
      name: this.name.text,
      description: this.description.text,
      costOfGoods: this.value('costOfGoods'),
      price: this.value('price'),
      stock: this.value('stock'),
      unit: this.unit.text,
      image: '',
    });
  }

  /**
   * The stored product with the fields' values. The cost and the stock are not shown when
   * editing: they go back as they were filled, the cost as the whole rupiah it showed.
   */
  updated(product: PosProduct): PosProduct {
    return product.copyWith({
      barcode: barcodeOf(this.barcode.text),
      name: this.name.text,
      description: this.description.text,
      costOfGoods: roundRupiah(product.costOfGoods),
      price: this.value('price'),
      stock: product.stock,
      unit: this.unit.text,
    });
  }

  /** Stores the fields: a new product without one to change, else the stored one changed. */
  store(
    service: Pick<PosProductService, 'createProduct' | 'updateProduct'>,
    product: PosProduct | null,
  ): Promise<PosProduct> {
    return product === null
      ? service.createProduct(this.createRequest())
      : service.updateProduct(String(product.id), this.updated(product));
  }

  dispose(): void {
    for (const field of PRODUCT_FIELDS) this.controller(field).dispose();
  }
}
