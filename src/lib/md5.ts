import { hexOf } from './hex';

/**
 * The MD5 digest in lower-case hex, where a server protocol asks for it (the device id, the PIN
 * digest). The digest's code (`@noble/hashes`) is fetched by the first call or by `loadMd5`
 * beforehand, so that the entry's parse does not carry it.
 */
export async function md5Hex(bytes: Uint8Array): Promise<string> {
  const md5 = await loadMd5();
  return hexOf(md5(bytes));
}

type Md5 = (bytes: Uint8Array) => Uint8Array;
let loading: Promise<Md5> | null = null;

/** Fetches the digest's code (once; a failed fetch is tried again at the next call). */
export function loadMd5(): Promise<Md5> {
  if (loading === null) {
    const started = import('@noble/hashes/legacy.js').then(({ md5 }): Md5 => md5);
    started.catch(() => {
      if (loading === started) loading = null;
    });
    loading = started;
  }
  return loading;
}
