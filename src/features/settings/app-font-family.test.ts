/*
 * Checks which stored font names are accepted, using a two-family catalogue and a loader that
 * records its requests. Both are passed in as arguments, so the real catalogue and the shared
 * loader are not used.
 */
import { describe, expect, it } from 'vitest';
import { FontCatalogue } from '../../platform/fonts';
import { SimulatedFontLoader } from '../../platform/fonts/simulated';
import { fontFamilyStack, resolveFontFamily } from './app-font-family';

const catalogue = async () => new FontCatalogue(['ABeeZee', 'Open Sans:300;400;500;600;700;800']);

describe('resolveFontFamily', () => {
  it.each([
    ['nothing stored', null, null, []],
    [
      'a family of the catalogue',
      'Open Sans',
      'Open Sans',
      [{ family: 'Open Sans', query: 'Open+Sans:wght@300;400;500;600;700;800' }],
    ],
    // Stored before the catalogue dropped it, or written by hand: the app still starts, in its default font.
    ['a name the catalogue does not know', 'Comic Sans MS', null, []],
    ['a name differing only in case', 'abeezee', null, []],
  ])('%s gives %s', async (_case, stored, family, loads) => {
    const loader = new SimulatedFontLoader();
    await expect(resolveFontFamily(stored, loader, catalogue)).resolves.toBe(family);
    // Comparing the whole list also proves that a refused name requests no style sheet.
    expect(loader.loaded).toEqual(loads);
  });

  it('falls back to the default font when the catalogue cannot be read', async () => {
    const loader = new SimulatedFontLoader();
    // Rejects as a failed lazy import would. The resolver must turn that into null, not pass the
    // error on.
    const broken = async (): Promise<FontCatalogue> => {
      throw new Error('chunk failed');
    };
    await expect(resolveFontFamily('ABeeZee', loader, broken)).resolves.toBeNull();
    expect(loader.loaded).toEqual([]);
  });

  it("puts the chosen family in front of the theme's stack", () => {
    // The family is quoted because its name may contain spaces; the theme's stack follows
    // unchanged.
    expect(fontFamilyStack('Open Sans', 'Roboto, sans-serif')).toBe('"Open Sans", Roboto, sans-serif');
    expect(fontFamilyStack(null, 'Roboto, sans-serif')).toBe('Roboto, sans-serif');
  });
});
