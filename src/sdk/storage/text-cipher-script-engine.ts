import { cbc } from '@noble/ciphers/aes.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import type { CipherEngine } from './cipher-engine';

/**
 * The cipher's primitives in script, for a page without Web Crypto (outside a secure context).
 * Loaded only there, so the first load of every other page goes without it.
 */
export const scriptCipherEngine: CipherEngine = {
  async pbkdf2Sha256(password, salt, rounds, bytes) {
    return new Uint8Array(await pbkdf2Async(sha256, password, salt, { c: rounds, dkLen: bytes }));
  },
  async cbcKey(key) {
    return {
      encrypt: async (iv, data) => new Uint8Array(cbc(key, iv).encrypt(data)),
      decrypt: async (iv, data) => new Uint8Array(cbc(key, iv).decrypt(data)),
    };
  },
};
