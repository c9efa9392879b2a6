import { cbc } from '@noble/ciphers/aes.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { buildSettings } from '@/lib/build-settings';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The local text cipher: AES-256-CBC with PKCS7 padding under a key derived from a pass phrase
 * (PBKDF2-HMAC-SHA-256, 1000 rounds), with one fixed 16-byte constant as both the salt and the
 * initialisation vector; cipher text as standard base64. The stored session and the transaction
 * PIN use it, so its output must stay byte for byte the same.
 */
export class TextCipher {
  private readonly constant: Uint8Array;
  private readonly keys = new Map<string, Uint8Array>();

  constructor(constant: string | Uint8Array = buildSettings.cipherConstant) {
    this.constant = typeof constant === 'string' ? utf8ToBytes(constant) : constant;
    if (this.constant.length !== 16) throw new Error('The cipher constant must be 16 bytes');
  }

  /** The 32-byte key of a pass phrase (kept, since a phrase always gives the same key). */
  deriveKey(passphrase: string): Uint8Array {
    let key = this.keys.get(passphrase);
    if (key === undefined) {
      key = pbkdf2(sha256, utf8ToBytes(passphrase), this.constant, { c: 1000, dkLen: 32 });
      this.keys.set(passphrase, key);
    }
    return key;
  }

  encrypt(text: string, passphrase: string): string {
    return base64.encode(cbc(this.deriveKey(passphrase), this.constant).encrypt(utf8ToBytes(text)));
  }

  /** Fails on bad base64, a wrong key or padding, or bytes that are not UTF-8. */
  decrypt(cipherText: string, passphrase: string): string {
    return utf8.decode(cbc(this.deriveKey(passphrase), this.constant).decrypt(base64.decode(cipherText)));
  }
}

/** The app's cipher with the build's constant. */
let shared: TextCipher | null = null;
export function textCipher(): TextCipher {
  if (shared === null) shared = new TextCipher();
  return shared;
}
