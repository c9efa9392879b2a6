import type { PosProduct, PosPurchaseItem } from '@/entities/pos';
import { type FieldSpec, PosFieldForm } from '@/features/pos/catalogue/pos-field-form';
import { readRupiah } from '@/lib/format/amount-reading';
import { formatNumber } from '@/lib/format/format-number';
import { useOwned } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { NumberInputController } from '@/widgets/fields/number-input-controller';
import { TextEditingController } from '@/widgets/fields/text-controller';
import { POS_ERROR_TEXT } from '../pos-error-text';
import { subtotalOf } from './pos-cart-lines';

/** A money field's whole rupiah; the form's checks let only a readable one through to a save. */
function rupiahIn(controller: TextEditingController, label: string): number {
  const reading = readRupiah(controller.text, { label });
  if (!reading.ok) throw new RangeError(reading.error);
  return reading.value;
}

class LineFields {
  readonly barcode: TextEditingController;
  readonly name: TextEditingController;
  readonly description: TextEditingController;
  readonly cost: NumberInputController;
  readonly price: NumberInputController;

  constructor(barcode: string, name: string, description: string, cost: number, price: number) {
    this.barcode = new TextEditingController(barcode);
    this.name = new TextEditingController(name);
    this.description = new TextEditingController(description);
    this.cost = new NumberInputController('#,##0.##', formatNumber(cost));
    this.price = new NumberInputController('#,##0.##', formatNumber(price));
  }

  /** The editor's fields in their order; a sale line's cost ("Harga Pokok") only `withCost`. */
  specs(withCost: boolean): FieldSpec[] {
    const cost: FieldSpec = {
      key: 'cost',
      label: 'Harga Pokok',
      controller: this.cost,
      kind: 'money',
      emptyText: 'Harga Pokok tidak boleh kosong',
    };
    return [
      {
        key: 'barcode',
        label: 'Barcode',
        controller: this.barcode,
        kind: 'text',
        emptyText: 'Barcode tidak boleh kosong',
      },
      {
        key: 'name',
        label: 'Nama',
        controller: this.name,
        kind: 'text',
        emptyText: 'Nama tidak boleh kosong',
      },
      { key: 'description', label: 'Deskripsi', controller: this.description, kind: 'multiline' },
      ...(withCost ? [cost] : []),
      {
        key: 'price',
        label: 'Harga Jual',
        controller: this.price,
        kind: 'money',
        emptyText: 'Harga tidak boleh kosong',
      },
    ];
  }

  dispose(): void {
    for (const c of [this.barcode, this.name, this.description, this.cost, this.price]) c.dispose();
  }
}

export interface PosPurchaseLineEditorProps {
  readonly line: PosPurchaseItem;
  /** With the edited line after "Simpan"; with none for "Batal" and Back. */
  readonly onClose: (line: PosPurchaseItem | null) => void;
}

/** "Ubah Produk" of a purchase line: its texts and price; the quantity stays the line's. */
export function PosPurchaseLineEditor({ line, onClose }: PosPurchaseLineEditorProps) {
  const f = useOwned(
    () => new LineFields(line.productBarcode, line.productName, line.productDescription, 0, line.price),
  );
  return (
    <PosFieldForm
      title="Ubah Produk"
      fields={f.specs(false)}
      onSave={() => {
        const price = rupiahIn(f.price, 'Harga Jual');
        onClose(
          line.copyWith({
            productBarcode: f.barcode.text,
            productName: f.name.text,
            productDescription: f.description.text,
            price,
            subtotal: subtotalOf(price, line.quantity),
          }),
        );
      }}
      onCancel={() => onClose(null)}
    />
  );
}

export interface PosSaleLineEditorProps {
  readonly product: PosProduct;
  readonly onClose: (product: PosProduct | null) => void;
}

/**
 * "Ubah Produk" of a sale line: its name, description and both prices. The barcode is shown and
 * must not be empty, but the line keeps its own, with its stock and unit.
 */
export function PosSaleLineEditor({ product, onClose }: PosSaleLineEditorProps) {
  const f = useOwned(
    () =>
      new LineFields(product.barcode, product.name, product.description, product.costOfGoods, product.price),
  );
  return (
    <PosFieldForm
      title="Ubah Produk"
      fields={f.specs(true)}
      onSave={async () => {
        let edited: PosProduct;
        try {
          edited = product.copyWith({
            name: f.name.text,
            description: f.description.text,
            costOfGoods: rupiahIn(f.cost, 'Harga Pokok'),
            price: rupiahIn(f.price, 'Harga Jual'),
          });
        } catch (error) {
          await showErrorDialog(userErrorText(error, POS_ERROR_TEXT));
          return;
        }
        onClose(edited);
      }}
      onCancel={() => onClose(null)}
    />
  );
}
