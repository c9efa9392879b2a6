import { base64 } from '@scure/base';
import { loadMd5 } from '@/lib/md5';
import { hexOf } from '@/lib/sha256';

/** Which side of the marketplace a request speaks for. */
export type MarketplaceScope = 'buyer' | 'seller';

const ascii = (text: string): Uint8Array => {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
};

/** The MD5 of each key word, made once per word: it is the same on every request. */
const keys = new Map<string, Promise<CryptoKey>>();

/** The HMAC-SHA-256 key: the key word's MD5 digest (16 bytes). */
function marketplaceKey(keyWord: string): Promise<CryptoKey> {
  let key = keys.get(keyWord);
  if (key === undefined) {
    key = loadMd5().then((md5) =>
      crypto.subtle.importKey(
        'raw',
        md5(ascii(keyWord)) as Uint8Array<ArrayBuffer>,
        { name: 'HMAC', hash: 'SHA-256' },
        false,
        ['sign'],
      ),
    );
    // A failed load is tried again at the next request.
    key.catch(() => keys.delete(keyWord));
    keys.set(keyWord, key);
  }
  return key;
}

/** The signed text: scope, reseller code and whole milliseconds, joined with ":". */
export function marketplaceTokenMessage(scope: MarketplaceScope, code: string, millis: number): string {
  return `${scope}:${code}:${Math.floor(millis)}`;
}

/** The message's HMAC-SHA-256 under the key word's MD5, as 64 lower-case hex digits. */
export async function marketplaceTokenMac(message: string, keyWord: string): Promise<string> {
  const key = await marketplaceKey(keyWord);
  return hexOf(
    new Uint8Array(await crypto.subtle.sign('HMAC', key, ascii(message) as Uint8Array<ArrayBuffer>)),
  );
}

/** The bearer token: standard padded Base64 of message + ":" + mac. */
export async function marketplaceToken(
  scope: MarketplaceScope,
  code: string,
  millis: number,
  keyWord: string,
): Promise<string> {
  const message = marketplaceTokenMessage(scope, code, millis);
  const mac = await marketplaceTokenMac(message, keyWord);
  return base64.encode(ascii(`${message}:${mac}`));
}
