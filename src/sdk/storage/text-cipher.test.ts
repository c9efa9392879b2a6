/*
 * Checks the text cipher's exact output and its failures. The first group runs the same cases on
 * both engines, passed in explicitly, and compares keys and cipher text with fixed vectors. The
 * second covers what does not depend on the engine given: the constant's length, the choice of
 * engine by the page, and the keeping of derived keys.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type CipherEngine, TextCipher, webCryptoEngine } from './text-cipher';
import vectors from './text-cipher.vectors.json';
import { scriptCipherEngine } from './text-cipher-script-engine';

// Known answers made once with node:crypto (see the fixture's note), so that a change of the
// cipher's bytes (which would make every stored session and PIN unreadable) fails here. Both
// engines must give them: the page's Web Crypto and the script one of pages without it.
const engines: [string, CipherEngine][] = [
  ['Web Crypto', webCryptoEngine(globalThis.crypto.subtle)],
  ['the script engine', scriptCipherEngine],
];

describe.each(engines)('TextCipher on %s', (_name, engine) => {
  const cipher = new TextCipher(vectors.constant, engine);

  it.each(vectors.keys)('derives the PBKDF2 key of "$passphrase"', async ({ passphrase, keyHex }) => {
    expect(bytesToHex(await cipher.deriveKey(passphrase))).toBe(keyHex);
  });

  it.each(vectors.texts)(
    'enciphers "$text" to the known AES-CBC bytes and back',
    async ({ passphrase, text, cipherBase64 }) => {
      expect(await cipher.encrypt(text, passphrase)).toBe(cipherBase64);
      expect(await cipher.decrypt(cipherBase64, passphrase)).toBe(text);
    },
  );

  it('pads a text of a whole number of blocks with one full block', async () => {
    // The text is exactly 16 bytes, so PKCS7 adds a whole block of 16 more: 32 bytes once the
    // base64 is undone.
    expect(atob(await cipher.encrypt('exactly16bytes!!', 'x'))).toHaveLength(32);
  });

  // The third text is 20 base64 characters, which give 15 bytes, one short of a block.
  it.each([
    ['another pass phrase', vectors.texts[3].cipherBase64, 'lain'],
    ['text that is not base64', '***', 'kioskubintang'],
    ['a length that is not whole blocks', 'AKW7zTZCB5LAtrF8akE0', 'kioskubintang'],
  ])('fails to decipher with %s', async (_case, text, passphrase) => {
    await expect(cipher.decrypt(text, passphrase)).rejects.toThrow();
  });
});

describe('TextCipher', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('refuses a constant that is not 16 bytes', () => {
    expect(() => new TextCipher('short')).toThrow('16 bytes');
  });

  it('falls back to the script engine where the page has no Web Crypto', async () => {
    // Without `subtle` the script engine is imported. The engine is picked at first use, so the
    // stub must stand until `encrypt` has run.
    vi.stubGlobal('crypto', {});
    const cipher = new TextCipher(vectors.constant);
    const { passphrase, text, cipherBase64 } = vectors.texts[1];
    expect(await cipher.encrypt(text, passphrase)).toBe(cipherBase64);
  });

  it('derives a pass phrase’s key once for many texts, and again after a failure', async () => {
    const derive = vi.fn(scriptCipherEngine.pbkdf2Sha256);
    let failNext = true;
    const cipher = new TextCipher(vectors.constant, {
      ...scriptCipherEngine,
      // Only key derivation is replaced; the AES part stays real, so the output can still be
      // compared with the vector. The rejected call never reaches `derive` and is not counted.
      pbkdf2Sha256: (...args) => {
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('busy'));
        }
        return derive(...args);
      },
    });
    await expect(cipher.encrypt('1', 'kioskubintang')).rejects.toThrow('busy');
    const { text, cipherBase64 } = vectors.texts[1];
    // `encrypt` puts its pending key in the map before `decrypt` looks there, so both share one
    // derivation, and the later `encrypt` reuses it.
    await Promise.all([cipher.encrypt(text, 'kioskubintang'), cipher.decrypt(cipherBase64, 'kioskubintang')]);
    expect(await cipher.encrypt(text, 'kioskubintang')).toBe(cipherBase64);
    expect(derive).toHaveBeenCalledOnce();
  });
});
