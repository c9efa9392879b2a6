/*
 * Tests the bank list loader against the shipped asset file and against small handwritten texts. A
 * fake reader returns a fixed text and records the paths asked for, which shows when the loader
 * answers from its kept list and when it reads again.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BANK_LIST_ASSET, BankListLoader } from './bank-list';

/**
 * Three levels up from this folder is the project root, so moving the test changes this path.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'public');

function counting(text: string) {
  const reads: string[] = [];
  const loader = new BankListLoader(async (path) => {
    reads.push(path);
    return text;
  });
  return { loader, reads };
}

describe('bank list', () => {
  it('reads the shipped asset once: every entry has a code and a name, and the codes are distinct', async () => {
    const { loader, reads } = counting(readFileSync(join(publicDir, BANK_LIST_ASSET), 'utf8'));
    const banks = await loader.load();
    // `toBe` compares identity: the second load must return the very same array, not an equal one
    // parsed again.
    expect(await loader.load()).toBe(banks);
    expect(reads).toEqual([BANK_LIST_ASSET]);
    expect(banks.length).toBeGreaterThan(20);
    expect(banks.find((b) => b.kodeBank === '014')).toEqual({
      kodeBank: '014',
      namaBank: 'BANK BCA',
      url_image: '',
    });
    // A repeated code would make the set smaller than the list.
    expect(new Set(banks.map((b) => b.kodeBank)).size).toBe(banks.length);
  });

  it('takes "url_image" when given, else ""; ignores other keys', async () => {
    const { loader } = counting(
      JSON.stringify([
        { kodeBank: '002', namaBank: 'BANK BRI', url_image: 'https://cdn.example/bri.png', warna: 'biru' },
        { kodeBank: '009', namaBank: 'BANK BNI', url_image: null },
        { kodeBank: '008', namaBank: 'BANK MANDIRI' },
      ]),
    );
    expect((await loader.load()).map((b) => b.url_image)).toEqual(['https://cdn.example/bri.png', '', '']);
  });

  // The loader takes a length of 0 as not loaded yet, so two loads make two reads.
  it('an empty list is read again at the next load', async () => {
    const { loader, reads } = counting('[]');
    await loader.load();
    await loader.load();
    expect(reads).toHaveLength(2);
  });

  // The loader assigns its list only after every entry has been converted, so an entry that throws
  // midway leaves the former list, here the initial empty one.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a top-level object', '{"kodeBank":"014"}'],
    ['an entry without a name', '[{"kodeBank":"014"}]'],
    ['a numeric code', '[{"kodeBank":14,"namaBank":"BANK BCA"}]'],
  ])('%s fails the load and keeps the list as it was', async (_, text) => {
    const { loader } = counting(text);
    await expect(loader.load()).rejects.toThrow();
    expect(loader.banks).toEqual([]);
  });
});
