import { formatDate } from '@/lib/format/format-date';
import { fileShare } from '@/platform/file-share';
import { openCacheFile, SPREADSHEET_TYPE, writeCacheFile } from '@/sdk/storage/cache-files';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { runWithErrorDialog } from '@/widgets/feedback/result-animation';
import type { StillShown } from '@/widgets/feedback/use-still-shown';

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
  await fileShare().share(
    new File([bytes as Uint8Array<ArrayBuffer>], name, { type: SPREADSHEET_TYPE }),
    title,
    {
      title,
    },
  );
  return true;
}
