import type { PosPurchase, PosSales } from '@/entities/pos';
import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';

/** What opening a new purchase or sale needs: the record is made first, then edited. */
export interface NewRecordSteps<R extends { readonly id: number }> {
  create(): Promise<R>;
  /** The edit page of the record; true once it was saved there. */
  edit(record: R): Promise<boolean>;
  readBack(id: number): Promise<R>;
  remove(id: number): Promise<unknown>;
}

export function isEmptyPurchase(p: PosPurchase): boolean {
  return (p.items ?? []).length === 0 && p.total === 0 && p.supplierName === '' && p.supplierAddr === '';
}

export function isEmptySale(s: PosSales): boolean {
  return (s.items ?? []).length === 0 && s.total === 0 && s.customerName === '' && s.customerAddr === '';
}

/**
 * Creates a record, opens its edit page and answers whether it was saved there. A record left
 * unsaved is read back and deleted while it is still empty, so no blank purchase or sale stays
 * behind; anything put into it meanwhile keeps it. A failed clean-up is only logged. A failed
 * create is raised: nothing was opened.
 */
export async function openNewRecord<R extends { readonly id: number }>(
  steps: NewRecordSteps<R>,
  isEmpty: (record: R) => boolean,
  editWhile: () => boolean = () => true,
): Promise<boolean> {
  const record = await steps.create();
  const saved = editWhile() ? await steps.edit(record) : false;
  if (saved) return true;
  try {
    const now = await steps.readBack(record.id);
    if (isEmpty(now)) await steps.remove(record.id);
  } catch (error) {
    logLine(`The empty record ${record.id} was not cleaned up: ${errorText(error)}`);
  }
  return false;
}
