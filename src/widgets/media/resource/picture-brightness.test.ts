/*
 * Checks the opacity-weighted mean luminance on short hand-written RGBA arrays, so no canvas is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { brightnessOfPixels } from './picture-brightness';

describe('brightnessOfPixels', () => {
  // An alpha of 51 weighs 51 / 255 = 0.2, so white beside it gives 1 / (1 + 0.2).
  it.each([
    ['white', [255, 255, 255, 255], 1],
    ['black', [0, 0, 0, 255], 0],
    ['pure green, the brightest primary', [0, 255, 0, 255], 0.7152],
    ['white beside a see-through black pixel that barely counts', [255, 255, 255, 255, 0, 0, 0, 51], 1 / 1.2],
    ['see-through pixels only', [255, 255, 255, 0, 0, 0, 0, 0], null],
  ])('of %s', (_, pixels, expected) => {
    const brightness = brightnessOfPixels(pixels);
    if (expected === null) expect(brightness).toBeNull();
    else expect(brightness).toBeCloseTo(expected, 6);
  });
});
