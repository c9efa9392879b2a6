import { describe, expect, it } from 'vitest';
import { fontSheetUrl } from './browser';
import { SimulatedDownloadableFonts } from './simulated';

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

  it('ask the font service for the family with the weights the app uses', () => {
    expect(fontSheetUrl('Open Sans')).toBe(
      'https://fonts.googleapis.com/css?family=Open+Sans:300,400,500,700&display=swap',
    );
    expect(fontSheetUrl('M&M')).toContain('family=M%26M:');
  });
});
