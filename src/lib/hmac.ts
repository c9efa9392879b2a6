/**
 * HMAC-SHA-512 on the platform's Web Crypto, which every secure page has (the app is served
 * over https or from the device itself). The key of each secret is imported once.
 */
const keys = new Map<string, Promise<CryptoKey>>();

function keyOf(subtle: SubtleCrypto, secret: string): Promise<CryptoKey> {
  let key = keys.get(secret);
  if (key === undefined) {
    key = subtle.importKey(
      'raw',
      new TextEncoder().encode(secret),
      { name: 'HMAC', hash: 'SHA-512' },
      false,
      ['sign'],
    );
    // A failed import is not kept: the next call tries again.
    key.catch(() => keys.delete(secret));
    keys.set(secret, key);
  }
  return key;
}

export async function hmacSha512(secret: string, text: string): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) throw new Error('Web Crypto is missing: the page is not in a secure context');
  return new Uint8Array(
    await subtle.sign('HMAC', await keyOf(subtle, secret), new TextEncoder().encode(text)),
  );
}
