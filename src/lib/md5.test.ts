/*
 * Checks the loaded digest function against published vectors and against Node's own MD5. The
 * function arrives asynchronously, so one hook loads it before the cases run and they share it.
 * Raw digests are turned into hex for comparison, while the last case takes the hex form directly.
 */
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadMd5, md5Hex } from './md5';

const text = (value: string) => new TextEncoder().encode(value);
const nodeMd5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('md5', () => {
  let md5: (bytes: Uint8Array) => Uint8Array;
  // The cases are registered before this hook runs, so `md5` may be read only inside a test body.
  beforeAll(async () => {
    md5 = await loadMd5();
  });

  // The test suite of RFC 1321.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('digests %j', (value, digest) => {
    expect(hex(md5(text(value)))).toBe(digest);
  });

  it('agrees with Node at every length around the block edges and with every byte value', () => {
    // 167 is odd, so the first 256 entries take each byte value once.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 167 + 13) & 0xff);
    for (let length = 0; length <= bytes.length; length++) {
      // Padding needs nine bytes: 55 bytes still fit one 64-byte block, 56 need two.
      const part = bytes.subarray(0, length);
      expect(hex(md5(part)), `${length} bytes`).toBe(nodeMd5(part));
    }
    const every = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
    expect(hex(md5(every))).toBe(nodeMd5(every));
  });

  it('agrees with Node on a message of many blocks', () => {
    // Storing keeps the low eight bits; `i >> 8` stops the pattern repeating every 256 bytes.
    const long = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 31) ^ (i >> 8));
    expect(hex(md5(long))).toBe(nodeMd5(long));
  });

  it('gives the digest as lower-case hex through the loaded code', async () => {
    expect(await md5Hex(text('Bintang Kios'))).toBe(nodeMd5(text('Bintang Kios')));
  });
});
