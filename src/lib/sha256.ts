/**
 * The SHA-256 digest. The platform's own where the page has Web Crypto; a page outside a secure
 * context has none, and fetches a script digest at its first call instead, so that no other
 * page's first load carries it.
 */
export async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle !== undefined)
    return new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  const script = await import('@noble/hashes/sha2.js');
  return script.sha256(bytes);
}
