/*
 * Checks the HMAC against published digests, against Node's own implementation, and when Web
 * Crypto is absent.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hexOf } from './hex';
import { hmacSha512 } from './hmac';

// RFC 4231, test cases 1 and 2.
const vectors: [string, string, string, string][] = [
  [
    'a key of twenty 0x0b bytes',
    '\u000b'.repeat(20),
    'Hi There',
    '87aa7cdea5ef619d4ff0b4241a1d6cb02379f4e2ce4ec2787ad0b30545e17cdedaa833b7d6b8a702038b274eaea3f4e4be9d914eeb61f1702e696c203a126854',
  ],
  [
    '"Jefe"',
    'Jefe',
    'what do ya want for nothing?',
    '164b7a7bfcf819e2e395fbe73b56e0a387bd64222e831fd610270cd7ea2505549758bf75c05a994a6d034f65f8f0e6fdcaeab1a34d4a6b4b636e070a38bce737',
  ],
];

// Restores the global `crypto` that the last test removes, so later tests can sign again.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('HMAC-SHA-512', () => {
  it.each(vectors)('gives the published digest for %s', async (_name, key, text, digest) => {
    expect(hexOf(await hmacSha512(key, text))).toBe(digest);
  });

  // The key is 8 × 20 = 160 bytes, over SHA-512's 128-byte block.
  it('hashes a key longer than the block first, as Node does', async () => {
    const key = 'rahasia-'.repeat(20);
    expect(hexOf(await hmacSha512(key, 'EDC-01:1718000000123'))).toBe(
      createHmac('sha512', key).update('EDC-01:1718000000123').digest('hex'),
    );
  });

  // The check for Web Crypto comes before the key lookup, so a key cached for "Jefe" by an earlier
  // test cannot let the call through. The function is async, so the error arrives as a rejection.
  it('refuses to sign without Web Crypto (a page outside a secure context)', async () => {
    vi.stubGlobal('crypto', undefined);
    await expect(hmacSha512('Jefe', 'what do ya want for nothing?')).rejects.toThrow(/Web Crypto/);
  });
});
