/*
 * Compares each stored Rive file byte for byte with what its generator returns now, so a generator
 * changed without writing its files again fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { riveFiles } from '../../../scripts/make-rive-files';

const dir = join(__dirname, '..', '..', '..', 'public', 'assets', 'rive');

describe("the app's Rive files", () => {
  it.each(Object.keys(riveFiles))('%s is what the generator writes, in the runtime format 7', (name) => {
    const stored = new Uint8Array(readFileSync(join(dir, name)));
    expect(stored).toEqual(riveFiles[name]());
    expect(new TextDecoder().decode(stored.slice(0, 4))).toBe('RIVE');
    expect(stored[4]).toBe(7);
  });
});
