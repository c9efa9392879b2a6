/*
 * Checks the digest against fixed pairs of text and hex, once through Web Crypto and once with the
 * global `crypto` replaced, so that both branches of `sha256` must give the same bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hexOf } from './hex';
import { sha256 } from './sha256';

const vectors = [
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  [
    'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
    '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
  ],
] as const;

describe('sha256', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each(vectors)('digests %j with Web Crypto', async (text, hex) => {
    expect(globalThis.crypto.subtle).toBeDefined();
    expect(hexOf(await sha256(new TextEncoder().encode(text)))).toBe(hex);
  });

  it.each(vectors)('digests %j the same on a page without Web Crypto', async (text, hex) => {
    // With an empty object as `crypto`, `subtle` reads as undefined, which sends `sha256` to its
    // imported script.
    vi.stubGlobal('crypto', {});
    expect(globalThis.crypto.subtle).toBeUndefined();
    expect(hexOf(await sha256(new TextEncoder().encode(text)))).toBe(hex);
  });
});
