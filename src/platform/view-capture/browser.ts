/*
 * Turns a paint callback into a picture: a white canvas sized in device pixels is scaled so that
 * the callback draws in the caller's units, and pixels or PNG are read from it on request. Text is
 * measured on a separate small canvas. Await the fonts before measuring or drawing, since canvas
 * text uses a fallback until its font is loaded.
 */
import type { CapturedPicture, PictureContext, Pixels, ViewCapture } from './view-capture';

function canvas(width: number, height: number): HTMLCanvasElement {
  const element = document.createElement('canvas');
  element.width = width;
  element.height = height;
  return element;
}

function context2d(element: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = element.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('Gambar struk tidak dapat dibuat');
  return context;
}

/** Pictures on canvases of the page's own (never attached to it), PNG by the browser's encoder. */
export class CanvasViewCapture implements ViewCapture {
  private measuring: CanvasRenderingContext2D | null = null;

  async fontsReady(fonts: readonly string[]): Promise<void> {
    if (typeof document === 'undefined' || document.fonts === undefined) return;
    // A font that cannot load leaves its fallback; the picture is drawn all the same.
    await Promise.all(fonts.map((font) => document.fonts.load(font).catch(() => [])));
  }

  measurer(): PictureContext {
    // One context serves every caller, so a font set earlier stays until the next caller sets its
    // own.
    this.measuring ??= context2d(canvas(1, 1));
    return this.measuring as PictureContext;
  }

  draw(
    width: number,
    height: number,
    pixelRatio: number,
    paint: (context: PictureContext) => void,
  ): CapturedPicture {
    const pixelWidth = Math.max(1, Math.round(width * pixelRatio));
    const pixelHeight = Math.max(1, Math.round(height * pixelRatio));
    const element = canvas(pixelWidth, pixelHeight);
    const context = context2d(element);
    // A new canvas is transparent; the fill comes before the scaling because it is given in device
    // pixels.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, pixelWidth, pixelHeight);
    // Uses the rounded size: 100.5 wide at ratio 1.5 gives 151 pixels, so the factor is 151 /
    // 100.5 and the drawing fills the canvas exactly.
    context.scale(pixelWidth / width, pixelHeight / height);
    paint(context as PictureContext);
    return {
      width: pixelWidth,
      height: pixelHeight,
      pixels: (): Pixels => context.getImageData(0, 0, pixelWidth, pixelHeight),
      png: () =>
        new Promise<Blob>((resolve, reject) =>
          element.toBlob(
            (blob) => (blob ? resolve(blob) : reject(new Error('Gambar struk tidak dapat dibuat'))),
            'image/png',
          ),
        ),
    };
  }
}
