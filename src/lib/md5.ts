import { md5 } from '@noble/hashes/legacy.js';
import { hexOf } from './hex';

/**
 * The MD5 digest in lower-case hex, where a server protocol asks for it (the device id, the PIN
 * digest). The first request of every start sends the device id's digest, so its code
 * (`@noble/hashes`) comes with the page's early script, which every start loads.
 */
export async function md5Hex(bytes: Uint8Array): Promise<string> {
  return hexOf(md5(bytes));
}

type Md5 = (bytes: Uint8Array) => Uint8Array;

/** The digest itself, for a caller that makes its own use of the 16 bytes. */
export function loadMd5(): Promise<Md5> {
  return Promise.resolve(md5);
}
