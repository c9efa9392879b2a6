import { appCacheDirectory } from './app-cache-directory';

/** The type of the spreadsheets the server sends (the reports, the kasir's sales). */
export const SPREADSHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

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
