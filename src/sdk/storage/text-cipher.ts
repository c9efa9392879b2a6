import { base64 } from '@scure/base';
import { buildSettings } from '@/lib/build-settings';
import type { CbcKey, CipherEngine } from './cipher-engine';

const utf8 = new TextDecoder('utf-8', { fatal: true });
const encoder = new TextEncoder();

const ROUNDS = 1000;
const KEY_BYTES = 32;

export type { CbcKey, CipherEngine } from './cipher-engine';

/** The native primitives (also in Node); nothing to download. */
export function webCryptoEngine(subtle: SubtleCrypto): CipherEngine {
  return {
    async pbkdf2Sha256(password, salt, rounds, bytes) {
      const base = await subtle.importKey('raw', password, 'PBKDF2', false, ['deriveBits']);
      const bits = await subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: rounds },
        base,
        bytes * 8,
      );
      return new Uint8Array(bits);
    },
    async cbcKey(raw) {
      const key = await subtle.importKey('raw', raw, 'AES-CBC', false, ['encrypt', 'decrypt']);
      return {
        encrypt: async (iv, data) => new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv }, key, data)),
        decrypt: async (iv, data) => new Uint8Array(await subtle.decrypt({ name: 'AES-CBC', iv }, key, data)),
      };
    },
  };
}

/**
 * The page's own Web Crypto; a page outside a secure context (plain HTTP on a network address)
 * has none, and there the script library is loaded, only then.
 */
function engineOfPage(): Promise<CipherEngine> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle !== undefined) return Promise.resolve(webCryptoEngine(subtle));
  return import('./text-cipher-script-engine').then((m) => m.scriptCipherEngine);
}

/**
 * The local text cipher: AES-256-CBC with PKCS7 padding under a key derived from a pass phrase
 * (PBKDF2-HMAC-SHA-256, 1000 rounds), with one fixed 16-byte constant as both the salt and the
 * initialisation vector; cipher text as standard base64. The stored session and the transaction
 * PIN use it, so its output must stay byte for byte the same (the known-answer vectors hold it).
 */
export class TextCipher {
  private readonly constant: Uint8Array<ArrayBuffer>;
  private readonly keys = new Map<string, Promise<CbcKey>>();
  private engine: Promise<CipherEngine> | null;

  constructor(constant: string | Uint8Array = buildSettings.cipherConstant, engine?: CipherEngine) {
    this.constant = typeof constant === 'string' ? encoder.encode(constant) : new Uint8Array(constant);
    if (this.constant.length !== 16) throw new Error('The cipher constant must be 16 bytes');
    this.engine = engine === undefined ? null : Promise.resolve(engine);
  }

  private engineNow(): Promise<CipherEngine> {
    if (this.engine === null) this.engine = engineOfPage();
    return this.engine;
  }

  /** The 32-byte key of a pass phrase. */
  async deriveKey(passphrase: string): Promise<Uint8Array<ArrayBuffer>> {
    const engine = await this.engineNow();
    return engine.pbkdf2Sha256(encoder.encode(passphrase), this.constant, ROUNDS, KEY_BYTES);
  }

  /** The cipher key of a pass phrase, kept (a phrase always gives the same key); a failure is not kept. */
  private key(passphrase: string): Promise<CbcKey> {
    let key = this.keys.get(passphrase);
    if (key === undefined) {
      key = (async () => (await this.engineNow()).cbcKey(await this.deriveKey(passphrase)))();
      this.keys.set(passphrase, key);
      const made = key;
      made.catch(() => {
        if (this.keys.get(passphrase) === made) this.keys.delete(passphrase);
      });
    }
    return key;
  }

  async encrypt(text: string, passphrase: string): Promise<string> {
    const key = await this.key(passphrase);
    return base64.encode(await key.encrypt(this.constant, encoder.encode(text)));
  }

  /** Fails on bad base64, a wrong key or padding, or bytes that are not UTF-8. */
  async decrypt(cipherText: string, passphrase: string): Promise<string> {
    const bytes = new Uint8Array(base64.decode(cipherText));
    const key = await this.key(passphrase);
    return utf8.decode(await key.decrypt(this.constant, bytes));
  }
}

/** The app's cipher with the build's constant. */
let shared: TextCipher | null = null;
export function textCipher(): TextCipher {
  if (shared === null) shared = new TextCipher();
  return shared;
}
