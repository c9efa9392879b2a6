/**
 * Turns a receipt picture into the printer's raster images away from the screen's thread: the
 * pixels come in (transferred), the bytes go back (transferred).
 */
import { type RasterImage, rasterCommands } from './escpos';

export interface RasterRequest {
  readonly image: RasterImage;
  readonly dots: number;
}

// The worker's own global; the app's types describe a window.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<RasterRequest>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  try {
    const bytes = rasterCommands(event.data.image, event.data.dots);
    scope.postMessage({ bytes }, [bytes.buffer]);
  } catch (error) {
    scope.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
