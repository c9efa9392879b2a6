/** The part of a directory handle of the origin-private file system that reading needs. */
export interface ReadableDirectory {
  getDirectoryHandle(name: string): Promise<ReadableDirectory>;
  getFileHandle(name: string): Promise<{ getFile(): Promise<Blob> }>;
}

function originPrivateRoot(): Promise<ReadableDirectory> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    return Promise.reject(new Error('This browser keeps no local files'));
  }
  return navigator.storage.getDirectory() as Promise<unknown> as Promise<ReadableDirectory>;
}

/**
 * The bytes of a file the app wrote, by its path. A web page has no access to the device's
 * file system; the app's files live in the origin-private file system, where a path's
 * segments are folders under its root ("/receipts/1.png" is the file "1.png" in "receipts").
 */
export async function readLocalFile(
  path: string,
  root: () => Promise<ReadableDirectory> = originPrivateRoot,
): Promise<Uint8Array> {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0 || segments.some((segment) => segment === '.' || segment === '..')) {
    throw new Error(`Cannot open file, path = '${path}'`);
  }
  let directory = await root();
  try {
    for (const name of segments.slice(0, -1)) directory = await directory.getDirectoryHandle(name);
    const file = await (await directory.getFileHandle(segments[segments.length - 1])).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    throw new Error(`Cannot open file, path = '${path}'`);
  }
}
