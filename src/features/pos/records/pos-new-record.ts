import { useEffect, useRef } from 'react';
import { useSearchParams } from 'react-router';
import { usePosPageClose } from '@/features/pos/use-pos-page-close';
import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { HttpClientError } from '@/sdk/api/http-client';
import { posRecordService, type RecordKind } from './pos-record-service';

export { isEmptyPurchase, isEmptySale } from './pos-record-service';

/** The query that marks an edit address as that of a record made for this visit. */
const NEW_RECORD_QUERY = 'baru';

/** The edit address of a record just made: its page takes it away again if it is left empty. */
export const newRecordPath = (editPath: string) => `${editPath}?${NEW_RECORD_QUERY}=1`;

/** Whether the page shown is the edit page of a record made for this visit (also after a reload). */
export function useIsNewRecord(): boolean {
  return useSearchParams()[0].get(NEW_RECORD_QUERY) === '1';
}

/** How a record left as it was made is found and taken away. */
export interface EmptyRecordCleanup<R> {
  readBack(id: number): Promise<R>;
  remove(id: number): Promise<unknown>;
  isEmpty(record: R): boolean;
}

/**
 * Deletes the record when the server still holds it empty, so no blank purchase or sale stays
 * behind; anything put into it (and saved) keeps it. One already gone needs nothing (its page and
 * the page that opened it may both try); a failed clean-up is only logged.
 */
export async function removeIfEmpty<R>(cleanup: EmptyRecordCleanup<R>, id: number): Promise<void> {
  try {
    const now = await cleanup.readBack(id);
    if (cleanup.isEmpty(now)) await cleanup.remove(id);
  } catch (error) {
    if (error instanceof HttpClientError && error.response?.statusCode === 404) return;
    logLine(`The empty record ${id} was not cleaned up: ${errorText(error)}`);
  }
}

/** What opening a new purchase or sale needs: the record is made first, then edited. */
export interface NewRecordSteps<R extends { readonly id: number }> extends EmptyRecordCleanup<R> {
  create(): Promise<R>;
  /** The edit page of the record (its page takes an unsaved record away); true once paid there. */
  edit(record: R): Promise<boolean>;
}

/**
 * Creates a record, opens its edit page and answers whether it was paid there. A page no longer
 * shown once the record is made opens nothing, and the record goes again. One left unpaid is
 * taken away when still empty, also when it was left before its page was there to do it. A
 * failed create is raised: nothing was opened.
 */
export async function openNewRecord<R extends { readonly id: number }>(
  steps: NewRecordSteps<R>,
  editWhile: () => boolean = () => true,
): Promise<boolean> {
  const record = await steps.create();
  if (!editWhile()) {
    await removeIfEmpty(steps, record.id);
    return false;
  }
  const paid = await steps.edit(record);
  if (!paid) await removeIfEmpty(steps, record.id);
  return paid;
}

/**
 * The close of a record's edit page: a record made for this visit and left without a payment
 * is taken away first when it is still empty on the server (an untouched new record leaves
 * nothing behind, also when its page was reloaded). A page left another way (the browser's Back
 * before its form was there) takes it away as it goes; a reload keeps it, and comes back to it.
 */
export function useRecordPageClose(kind: RecordKind, id: number): (result?: unknown) => void {
  const close = usePosPageClose();
  const isNew = useIsNewRecord();
  const settled = useRef(false);
  const mounts = useRef(0);
  const cleanUp = () => {
    if (settled.current) return Promise.resolve();
    settled.current = true;
    const service = posRecordService(kind);
    return removeIfEmpty({ readBack: service.read, remove: service.remove, isEmpty: service.isEmpty }, id);
  };
  const latest = useRef(cleanUp);
  latest.current = cleanUp;
  useEffect(() => {
    const mount = ++mounts.current;
    return () => {
      // StrictMode's rehearsal mounts the page again at once: only a page that stays gone counts.
      setTimeout(() => {
        if (mounts.current === mount && isNew) void latest.current();
      }, 0);
    };
  }, [isNew]);
  return (result) => {
    if (!isNew || result === true) {
      settled.current = true;
      close(result);
      return;
    }
    void cleanUp().then(() => close(result));
  };
}
