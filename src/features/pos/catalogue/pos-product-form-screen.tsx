import type { PosProduct } from '@/entities/pos';
import { POS_ERROR_TEXT } from '@/features/pos/pos-error-text';
import { useOwned, useService } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { HttpClientError } from '@/sdk/api/http-client';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { type FieldKind, type FieldSpec, PosFieldForm } from './pos-field-form';
import {
  emptyFieldText,
  nextProductField,
  PosProductForm,
  PRODUCT_FIELD_LABELS,
  PRODUCT_FIELDS,
  type ProductField,
  shownFields,
} from './pos-product-form';
import { PosProductServiceToken } from './pos-service-tokens';

/** How the phone's keyboard and checks take each field. */
const FIELD_KINDS: Record<ProductField, FieldKind> = {
  barcode: 'text',
  name: 'text',
  description: 'multiline',
  costOfGoods: 'money',
  price: 'money',
  stock: 'digits',
  unit: 'text',
};

/** A stored product's phone form shows its code beside the fields the wide form shows. */
const EDITING: ReadonlySet<ProductField> = new Set(['barcode', ...shownFields(false)]);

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
  const form = useOwned(() => PosProductForm.of(product));
  const keys = adding ? PRODUCT_FIELDS : PRODUCT_FIELDS.filter((f) => EDITING.has(f));
  const fields: FieldSpec[] = keys.map((key) => ({
    key,
    label: PRODUCT_FIELD_LABELS[key],
    controller: form.controller(key),
    kind: FIELD_KINDS[key],
    emptyText: key === 'description' ? undefined : emptyFieldText(key),
  }));

  const save = async () => {
    let stored: PosProduct;
    try {
      stored = await runWithLoadingDialog(() => form.store(service, product));
    } catch (error) {
      if (!(error instanceof HttpClientError)) throw error;
      if (shown.shown) await showErrorDialog(userErrorText(error, POS_ERROR_TEXT));
      return;
    }
    if (shown.shown) onClose(stored);
  };

  return (
    <PosFieldForm
      title={adding ? 'Tambah Produk' : 'Ubah Produk'}
      fields={fields}
      nextOf={(key) => nextProductField(keys, key as ProductField, adding)}
      onSave={save}
      onCancel={() => onClose(null)}
    />
  );
}

/** Opens the phone's new-product form over a cart; completes with the product made, or none. */
export function makeProduct(): Promise<PosProduct | undefined> {
  return showFullScreenPage<PosProduct>(
    (close) => <PosProductFormScreen product={null} onClose={(p) => close(p ?? undefined)} />,
    { label: 'Tambah Produk' },
  );
}
