/** The drawing calls a picture is made with: the part of the 2D canvas the app uses. */
export interface PictureContext {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  textBaseline: CanvasTextBaseline;
  textAlign: CanvasTextAlign;
  letterSpacing: string;
  measureText(text: string): { readonly width: number };
  fillText(text: string, x: number, y: number): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  setLineDash(segments: number[]): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  drawImage(image: CanvasImageSource, x: number, y: number, width: number, height: number): void;
  scale(x: number, y: number): void;
}

/** RGBA pixels, four bytes a pixel, row after row. */
export interface Pixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** A picture drawn: its pixels, and its PNG file. */
export interface CapturedPicture {
  /** The size in pixels (the layout's size times the pixel ratio). */
  readonly width: number;
  readonly height: number;
  pixels(): Pixels;
  png(): Promise<Blob>;
}

/**
 * Draws the app's own views as pictures: text is measured before the size is known, then the
 * picture is painted at a pixel ratio onto a surface of its own (never a capture of the page).
 */
export interface ViewCapture {
  /** Resolves once the fonts (CSS font shorthands) are loaded, or could not be. */
  fontsReady(fonts: readonly string[]): Promise<void>;
  /** A context that measures text as the pictures will draw it. */
  measurer(): PictureContext;
  /** A picture of `width` by `height` layout units at `pixelRatio` pixels a unit, painted by `paint` in layout units on white. */
  draw(
    width: number,
    height: number,
    pixelRatio: number,
    paint: (context: PictureContext) => void,
  ): CapturedPicture;
}
