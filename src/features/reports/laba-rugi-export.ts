import { formatDate } from '@/lib/format/format-date';
import { appCacheDirectory } from '@/sdk/storage/app-cache-directory';
import { runWithLoadingDialog } from '@/widgets/loading-dialog';
import { runWithErrorDialog } from '@/widgets/result-animation';
import type { StillShown } from '@/widgets/use-still-shown';

export const SPREADSHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** What the export needs of the report service. */
export interface LabaRugiSource {
  downloadLabaRugi(month: number, year: number, range?: { start: Date; end: Date }): Promise<Uint8Array>;
}

export interface ReportRange {
  readonly start: Date;
  readonly end: Date;
}

/**
 * The report's title: "Laporan Laba Rugi - " and the month of the range ("Maret 2025"), or its
 * first and last month when it spans more than one.
 */
export function labaRugiTitle({ start, end }: ReportRange): string {
  const first = formatDate(start, 'MMMM yyyy');
  const last = formatDate(end, 'MMMM yyyy');
  return `Laporan Laba Rugi - ${first === last ? first : `${first} s/d ${last}`}`;
}

/**
 * The folder `name` of the app's cache ("/cache/" + name in the origin-private file system),
 * made with its parents when missing; none where the browser keeps no local files.
 */
export async function openCacheFile(name: string): Promise<FileSystemDirectoryHandle | null> {
  const cache = await appCacheDirectory();
  if (cache === null) return null;
  return (await cache.getDirectoryHandle(name, { create: true })) as unknown as FileSystemDirectoryHandle;
}

/** Writes (or replaces) a file in a cache folder. */
export async function writeCacheFile(
  folder: FileSystemDirectoryHandle,
  name: string,
  bytes: Uint8Array,
): Promise<void> {
  const handle = await folder.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  await writable.write(bytes as Uint8Array<ArrayBuffer>);
  await writable.close();
}

/** Hands the file to the share sheet where the browser has one for files, else downloads it. */
export async function shareOrDownload(file: File, text: string): Promise<void> {
  const data = { files: [file], title: text, text };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      // The user closed the share sheet: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The report's export: the server's spreadsheet of the whole range (named by its month), kept in
 * the "report" cache folder (a second export of the same range replaces it) and handed to the
 * share sheet. A failure shows the error dialog and shares nothing. Returns whether it shared.
 */
export async function saveAndShareLabaRugi(
  source: LabaRugiSource,
  range: ReportRange,
  shown: StillShown,
): Promise<boolean> {
  const folder = await openCacheFile('report');
  const title = labaRugiTitle(range);
  const name = `${title}.xlsx`;
  if (!shown.shown) return false;
  const bytes = await runWithErrorDialog(
    () =>
      runWithLoadingDialog(async () => {
        const data = await source.downloadLabaRugi(
          range.start.getMonth() + 1,
          range.start.getFullYear(),
          range,
        );
        if (folder !== null) await writeCacheFile(folder, name, data);
        return data;
      }),
    shown,
  );
  if (bytes === null) return false;
  await shareOrDownload(
    new File([bytes as Uint8Array<ArrayBuffer>], name, { type: SPREADSHEET_TYPE }),
    title,
  );
  return true;
}
