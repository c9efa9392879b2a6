import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { TextCipher } from './text-cipher';
import vectors from './text-cipher.vectors.json';

// Known answers made once with node:crypto (see the fixture's note), so that a change of the
// cipher's bytes (which would make every stored session and PIN unreadable) fails here.
const cipher = new TextCipher(vectors.constant);

describe('TextCipher', () => {
  it.each(vectors.keys)('derives the PBKDF2 key of "$passphrase"', ({ passphrase, keyHex }) => {
    expect(bytesToHex(cipher.deriveKey(passphrase))).toBe(keyHex);
  });

  it.each(vectors.texts)(
    'enciphers "$text" to the known AES-CBC bytes and back',
    ({ passphrase, text, cipherBase64 }) => {
      expect(cipher.encrypt(text, passphrase)).toBe(cipherBase64);
      expect(cipher.decrypt(cipherBase64, passphrase)).toBe(text);
    },
  );

  it('pads a text of a whole number of blocks with one full block', () => {
    expect(atob(cipher.encrypt('exactly16bytes!!', 'x'))).toHaveLength(32);
  });

  it.each([
    ['another pass phrase', vectors.texts[3].cipherBase64, 'lain'],
    ['text that is not base64', '***', 'kioskubintang'],
    ['a length that is not whole blocks', 'AKW7zTZCB5LAtrF8akE0', 'kioskubintang'],
  ])('fails to decipher with %s', (_case, text, passphrase) => {
    expect(() => cipher.decrypt(text, passphrase)).toThrow();
  });

  it('refuses a constant that is not 16 bytes', () => {
    expect(() => new TextCipher('short')).toThrow('16 bytes');
  });
});
