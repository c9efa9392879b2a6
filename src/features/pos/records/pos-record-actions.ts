import { PosProduct } from '@/entities/pos';
import { PosProductServiceToken } from '@/features/pos/catalogue/pos-service-tokens';
import { POS_ERROR_TEXT } from '@/features/pos/pos-error-text';
import {
  posProductPath,
  posPurchaseDetailPath,
  posPurchaseEditPath,
  posSaleDetailPath,
  posSaleEditPath,
} from '@/features/pos/pos-paths';
import type { LoadStore } from '@/lib/load-store';
import { locator } from '@/lib/service-locator';
import { userErrorText } from '@/sdk/api/api-error';
import { showConfirmSheet } from '@/widgets/dialogs/confirm-dialog';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import type { RootNavigator } from '@/widgets/navigation/root-navigator';
import { newRecordPath, openNewRecord } from './pos-new-record';
import { type PosRecord, posRecordService, type RecordKind } from './pos-record-service';

export type { PosRecord, RecordKind };

/** The two stores of one list section (paid and saved, or in stock and out of it). */
export type SectionStores = readonly LoadStore<unknown>[];

/** A change made from one tab may move a record to the other: both reload, together. */
export async function reloadBoth(stores: SectionStores): Promise<void> {
  await Promise.all(stores.map((store) => store.load()));
}

const editPathOf = (kind: RecordKind, id: number) =>
  kind === 'purchase' ? posPurchaseEditPath(id) : posSaleEditPath(id);
const detailPathOf = (kind: RecordKind, id: number) =>
  kind === 'purchase' ? posPurchaseDetailPath(id) : posSaleDetailPath(id);

/** Opens a record's edit form and answers whether it closed with exactly true (paid there). */
export async function editRecord(
  navigator: RootNavigator,
  kind: RecordKind,
  id: number,
  isNew = false,
): Promise<boolean> {
  const path = editPathOf(kind, id);
  return (await navigator.push<unknown>(isNew ? newRecordPath(path) : path)) === true;
}

/** Shows a failure's text in the failure dialog, when the screen is still there. */
async function showFailure(shown: StillShown, error: unknown): Promise<void> {
  if (shown.shown) await showErrorDialog(userErrorText(error, POS_ERROR_TEXT));
}

/**
 * A new purchase or sale: made empty on the server behind the loading dialog, then edited in
 * its form. Answers true only when the form closed with true. A failure shows its text and
 * opens nothing; a record left empty by the form is taken away again (by its page).
 */
export async function startNewRecord(
  navigator: RootNavigator,
  kind: RecordKind,
  shown: StillShown,
): Promise<boolean> {
  const service = posRecordService(kind);
  try {
    return await openNewRecord<PosRecord>(
      {
        create: () => runWithLoadingDialog(() => service.create()),
        edit: (record) => editRecord(navigator, kind, record.id, true),
        readBack: service.read,
        remove: service.remove,
        isEmpty: service.isEmpty,
      },
      () => shown.shown,
    );
  } catch (error) {
    await showFailure(shown, error);
    return false;
  }
}

/** A product's page; a product it closes with reloads both product lists. */
export async function openProduct(
  navigator: RootNavigator,
  product: PosProduct,
  stores: SectionStores,
  shown: StillShown,
): Promise<void> {
  const result = await navigator.push<unknown>(posProductPath(product.barcode));
  if (result instanceof PosProduct && shown.shown) await reloadBoth(stores);
}

/** A paid record shows its detail; a saved one opens its form, and a true result reloads both lists. */
export async function openRecord(
  navigator: RootNavigator,
  kind: RecordKind,
  record: PosRecord,
  stores: SectionStores,
  shown: StillShown,
): Promise<void> {
  if (record.isPaid) {
    void navigator.push(detailPathOf(kind, record.id));
    return;
  }
  if ((await editRecord(navigator, kind, record.id)) && shown.shown) await reloadBoth(stores);
}

/** Asks, deletes behind the loading dialog and reloads both lists; a failure shows its text. */
async function deleteAfterQuestion(
  message: string,
  remove: () => Promise<unknown>,
  stores: SectionStores,
  shown: StillShown,
): Promise<void> {
  const yes = await showConfirmSheet({ title: 'Hapus', message, confirmLabel: 'Hapus' });
  if (!yes || !shown.shown) return;
  try {
    await runWithLoadingDialog(remove);
  } catch (error) {
    await showFailure(shown, error);
    return;
  }
  if (shown.shown) await reloadBoth(stores);
}

export function deleteProduct(product: PosProduct, stores: SectionStores, shown: StillShown): Promise<void> {
  const products = locator.get(PosProductServiceToken);
  return deleteAfterQuestion(
    `Hapus Produk ${product.name}?`,
    () => products.deleteProduct(String(product.id)),
    stores,
    shown,
  );
}

export function deleteRecord(
  kind: RecordKind,
  record: PosRecord,
  stores: SectionStores,
  shown: StillShown,
): Promise<void> {
  if (record.isPaid) return Promise.resolve();
  const service = posRecordService(kind);
  const noun = kind === 'purchase' ? 'Pembelian' : 'Penjualan';
  return deleteAfterQuestion(`Hapus ${noun} ${record.code}?`, () => service.remove(record.id), stores, shown);
}
