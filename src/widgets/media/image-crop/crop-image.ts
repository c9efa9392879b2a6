import type { CropOptions } from '@/platform/image-picker/image-picker';

/** A region of a picture, in its own pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The size a cropped region is written at: scaled down (never up) to fit the limits, at least 1 × 1. */
export function croppedOutputSize(
  area: Pick<PixelArea, 'width' | 'height'>,
  limits: Pick<CropOptions, 'maxWidth' | 'maxHeight'>,
): { width: number; height: number } {
  const scale = Math.min(1, limits.maxWidth / area.width, limits.maxHeight / area.height);
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture cannot be read'));
    image.src = url;
  });
}

/**
 * Draws the region of the picture into a new file of the asked type and size. The picture is
 * read through an image element, so that it is turned the way the crop tool showed it.
 */
export async function renderCrop(image: Blob, area: PixelArea, options: CropOptions): Promise<Blob> {
  const url = URL.createObjectURL(image);
  try {
    const element = await loadImage(url);
    const size = croppedOutputSize(area, options);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('The picture cannot be drawn');
    context.imageSmoothingQuality = 'high';
    context.drawImage(element, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
    const type = options.format === 'png' ? 'image/png' : 'image/jpeg';
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture cannot be written'))),
        type,
        options.quality / 100,
      ),
    );
  } finally {
    URL.revokeObjectURL(url);
  }
}
