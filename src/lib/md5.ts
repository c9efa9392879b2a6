import { bytesToHex } from '@noble/hashes/utils.js';

/**
 * The MD5 digest in lower-case hex, where a server protocol asks for it (the device id, the PIN
 * digest). The digest's code comes with the first call: the first paint does not wait for it.
 */
export async function md5Hex(bytes: Uint8Array): Promise<string> {
  const { md5 } = await import('@noble/hashes/legacy.js');
  return bytesToHex(md5(bytes));
}
