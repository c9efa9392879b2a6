/** The side of the small copy a picture is measured on: enough for an average, and cheap. */
const SAMPLE_SIZE = 32;

/**
 * The mean luminance (0 dark … 1 light) of RGBA pixels, each weighted by its opacity; none
 * when every pixel is transparent.
 */
export function brightnessOfPixels(rgba: ArrayLike<number>): number | null {
  let sum = 0;
  let weight = 0;
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    const alpha = rgba[i + 3] / 255;
    if (alpha === 0) continue;
    sum += alpha * (0.2126 * rgba[i] + 0.7152 * rgba[i + 1] + 0.0722 * rgba[i + 2]);
    weight += alpha;
  }
  return weight === 0 ? null : sum / weight / 255;
}

/** Reads a loaded picture's pixels from a small canvas copy; tests replace this. */
export const picturePixels = {
  read(image: HTMLImageElement): ArrayLike<number> | null {
    const width = Math.min(SAMPLE_SIZE, image.naturalWidth);
    const height = Math.min(SAMPLE_SIZE, image.naturalHeight);
    if (width === 0 || height === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(image, 0, 0, width, height);
    try {
      return context.getImageData(0, 0, width, height).data;
    } catch {
      return null;
    }
  },
};

/** The brightness of a loaded picture, or none when it cannot be measured. */
export function pictureBrightness(image: HTMLImageElement): number | null {
  const pixels = picturePixels.read(image);
  return pixels ? brightnessOfPixels(pixels) : null;
}
