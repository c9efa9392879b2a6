import type { kasir } from '@/entities';
import { readQuantity, readRupiah } from '@/lib/format';
import { NotifierBase } from '@/lib/notifier-base';
import { NumberInputController } from '@/widgets/fields/number-input-controller';
import { editedKasirProduct, newKasirProduct } from './kasir-product-rules';
import type { KasirRepository } from './kasir-repository';

export type KasirProductField = 'code' | 'name' | 'description' | 'category';
export type KasirProductErrors = Partial<Record<'code' | 'name' | 'price' | 'cost' | 'stock', string>>;

function numberField(pattern: string, value: number | undefined): NumberInputController {
  const controller = new NumberInputController(pattern);
  if (value !== undefined) controller.setNumber(value);
  return controller;
}

/**
 * The state of "Tambah Produk" or "Ubah Produk": the four texts as typed, the three number
 * fields and the messages of the last "Simpan". The checks run on "Simpan" only. An edit
 * changes only the code, name, description, category and price; the stock and the cost move by
 * stock additions and sales alone.
 */
export class KasirProductFormController extends NotifierBase {
  readonly texts: Record<KasirProductField, string>;
  readonly price: NumberInputController;
  readonly cost: NumberInputController;
  readonly stock: NumberInputController;
  errors: KasirProductErrors = {};

  constructor(
    /** The product to change; none to create one. */
    readonly product: kasir.PosProduct | undefined,
    private readonly repository: Pick<KasirRepository, 'products' | 'addProduct' | 'updateProduct'>,
  ) {
    super();
    this.texts = {
      code: product?.productCode ?? '',
      name: product?.name ?? '',
      description: product?.description ?? '',
      category: product?.category ?? '',
    };
    this.price = numberField('#,##0.##', product?.price);
    this.cost = numberField('#,##0.##', product?.costOfGoods);
    this.stock = numberField('0', product?.stock);
  }

  get editing(): boolean {
    return this.product !== undefined;
  }

  setText(field: KasirProductField, value: string): void {
    this.texts[field] = value;
    this.notifyListeners();
  }

  /**
   * The checks of "Simpan"; when they pass, the write to run (behind the loading dialog), or
   * none when a check failed and its message shows under its field.
   */
  checkedWrite(): (() => Promise<void>) | null {
    const found: KasirProductErrors = {};
    const { code, name, description, category } = this.texts;
    if (code === '') found.code = 'Kode produk harus diisi';
    if (name === '') found.name = 'Nama produk harus diisi';
    // Every amount is whole and within the shop's bounds; an empty cost or stock is 0.
    const price = readRupiah(this.price.text, { label: 'Harga', emptyValue: 0 });
    const cost = readRupiah(this.cost.text, { label: 'Modal', emptyValue: 0 });
    const stock = readQuantity(this.stock.text, { label: 'Stok', emptyValue: 0 });
    if (!price.ok) found.price = price.error;
    else if (price.value <= 0) found.price = 'Harga harus lebih dari 0';
    if (!this.editing && !cost.ok) found.cost = cost.error;
    if (!this.editing && !stock.ok) found.stock = stock.error;
    this.errors = found;
    this.notifyListeners();
    if (Object.keys(found).length > 0 || !price.ok) return null;
    const entry = { productCode: code, name, description, category, price: price.value };
    const { product, repository } = this;
    if (product !== undefined) {
      const latest = repository.products.find((p) => p.id === product.id) ?? product;
      return () => repository.updateProduct(editedKasirProduct(latest, entry));
    }
    if (!cost.ok || !stock.ok) return null;
    const created = newKasirProduct({ ...entry, costOfGoods: cost.value, stock: stock.value });
    return () => repository.addProduct(created);
  }

  override dispose(): void {
    for (const field of [this.price, this.cost, this.stock]) field.dispose();
    super.dispose();
  }
}
