/*
 * Shows a phone's product fields and stores what they hold, as a new product when none is given
 * and as an update of the given one otherwise. One form object holds a controller for each field;
 * the field list binds the inputs to them, and a save reads them back as a create request or as an
 * updated product. A save that succeeds hands the service's answer to onClose, while a failed
 * request leaves the form open.
 */
import type { PosProduct } from '@/entities/pos';
import { PosProductServiceToken } from '@/features/pos/catalogue/pos-service-tokens';
import { PosProductForm, posErrorText } from '@/features/pos/wide/pos-product-form';
import { useOwned, useService } from '@/lib/use-owned';
import { HttpClientError } from '@/sdk/api/http-client';
import { runWithLoadingDialog } from '@/widgets/loading-dialog';
import { showErrorDialog } from '@/widgets/result-animation';
import { useStillShown } from '@/widgets/use-still-shown';
import { type FieldSpec, PosFieldForm } from './pos-field-form';

export interface PosProductFormScreenProps {
  /** The product to edit; none: a new one. */
  readonly product: PosProduct | null;
  /** With the stored product after a save; with none for "Batal" and Back. */
  readonly onClose: (product: PosProduct | null) => void;
}

/**
 * A phone's product form: "Tambah Produk" with every field, "Ubah Produk" with the barcode, name,
 * description and selling price only (the cost, stock and unit travel back as they were).
 */
export function PosProductFormScreen({ product, onClose }: PosProductFormScreenProps) {
  const adding = product === null;
  const service = useService(PosProductServiceToken);
  const shown = useStillShown();
  // The fill belongs to the factory. Done in the render body it would run on each render and write
  // the opening values over what was typed.
  const form = useOwned(() => {
    const f = new PosProductForm();
    f.fill(product);
    return f;
  });
  // The array order is the order on the screen. The description is the one field without an
  // emptyText.
  const all: FieldSpec[] = [
    {
      key: 'barcode',
      label: 'Barcode',
      controller: form.barcode,
      kind: 'text',
      emptyText: 'Barcode tidak boleh kosong',
    },
    { key: 'name', label: 'Nama', controller: form.name, kind: 'text', emptyText: 'Nama tidak boleh kosong' },
    { key: 'description', label: 'Deskripsi', controller: form.description, kind: 'multiline' },
    {
      key: 'costOfGoods',
      label: 'Harga Beli',
      controller: form.costOfGoods,
      kind: 'money',
      emptyText: 'Harga Beli tidak boleh kosong',
    },
    {
      key: 'price',
      label: 'Harga Jual',
      controller: form.price,
      kind: 'money',
      emptyText: 'Harga Jual tidak boleh kosong',
    },
    {
      key: 'stock',
      label: 'Stok',
      controller: form.stock,
      kind: 'digits',
      emptyText: 'Stok tidak boleh kosong',
    },
    { key: 'unit', label: 'Unit', controller: form.unit, kind: 'text', emptyText: 'Unit tidak boleh kosong' },
  ];
  // These must match the key values in the list above: a misspelt key raises no error, its field
  // just drops out of the edit form.
  const editing = new Set(['barcode', 'name', 'description', 'price']);
  const fields = adding ? all : all.filter((f) => editing.has(f.key));

  const save = async () => {
    let stored: PosProduct;
    try {
      stored = await runWithLoadingDialog(() =>
        product === null
          ? service.createProduct(form.createRequest())
          : service.updateProduct(String(product.id), form.updated(product)),
      );
    } catch (error) {
      // Only a failed request has a text to show here. Anything else is thrown on, so that a
      // programming error is not shown as a server's answer.
      if (!(error instanceof HttpClientError)) throw error;
      if (shown.shown) await showErrorDialog(posErrorText(error));
      // Returning without onClose keeps the screen and its texts, so the user can correct them and
      // save again.
      return;
    }
    if (shown.shown) onClose(stored);
  };

  // nextOf names what follows a field. When adding, price leads to stock and unit to save; when
  // editing, stock and unit are not listed, so price leads to save. Undefined leaves the other
  // fields to the field form.
  return (
    <PosFieldForm
      title={adding ? 'Tambah Produk' : 'Ubah Produk'}
      fields={fields}
      nextOf={(key) => (key === 'price' ? (adding ? 'stock' : 'save') : key === 'unit' ? 'save' : undefined)}
      onSave={save}
      onCancel={() => onClose(null)}
    />
  );
}
