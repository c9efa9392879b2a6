import { describe, expect, it } from 'vitest';
import { CatalogueFonts } from './downloadable-fonts';
import { SimulatedDownloadableFonts, SimulatedFontLoader } from './simulated';

describe('the downloadable fonts', () => {
  it.each([
    ['Lato', 'Lato'],
    ['Open Sans', 'Open Sans'],
    ['open sans', null],
    ['Huruf Karangan', null],
    ['', null],
  ])('find %j in the catalogue as %j', async (name, found) => {
    await expect(new SimulatedDownloadableFonts().find(name)).resolves.toBe(found);
  });

  it('ask the font service for a known family with its weights, and for nothing else', async () => {
    const loader = new SimulatedFontLoader();
    const fonts = new CatalogueFonts(loader);
    fonts.load('AR One Sans');
    fonts.load('Huruf Karangan');
    await expect
      .poll(() => loader.loaded)
      .toEqual([{ family: 'AR One Sans', query: 'AR+One+Sans:wght@400;500;600;700' }]);
  });
});
