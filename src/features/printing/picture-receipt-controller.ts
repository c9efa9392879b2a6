import { pause, type ThermalPrinter, type WriteProgress } from '@/platform/thermal-printer';
import type { ViewCapture } from '@/platform/view-capture';
import type { RasterImage } from './escpos';
import { rasterInBackground } from './raster-in-background';
import { drawReceiptPicture, type ReceiptPicture } from './receipt-picture';
import { type ReceiptViewController, WRITE_DELAY } from './receipt-printer-service';

/** The dots of a line of the picture receipt. */
export const PICTURE_DOTS = 360;
/** How long the printer is left after its reset before the picture goes. */
const RESET_SETTLE_MS = 400;
/**
 * The picture goes in buffers of 4 KB, the receive buffer of the common receipt printers (a
 * pause follows each on a link that does not acknowledge); the link's own chunks are smaller.
 */
const PICTURE_BUFFER_BYTES = 4096;

export interface PicturePrintDeps {
  readonly printer: ThermalPrinter;
  readonly capture: ViewCapture;
  readonly raster?: (image: RasterImage, dots: number) => Promise<Uint8Array>;
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * Prints a receipt picture: drawn at 360 pixels wide (one a printer dot), turned into raster
 * images away from the screen, then, after the printer's reset and a moment's rest, the
 * raster and the close (ESC @, CRs, cut).
 */
export class PictureReceiptController implements ReceiptViewController {
  constructor(
    readonly picture: ReceiptPicture,
    private readonly deps: PicturePrintDeps,
  ) {}

  async printTo(address: string, onProgress: WriteProgress): Promise<boolean> {
    const { printer, capture } = this.deps;
    const drawn = await drawReceiptPicture(this.picture, capture, {
      pixelRatio: PICTURE_DOTS / this.picture.width,
    });
    const raster = await (this.deps.raster ?? rasterInBackground)(drawn.pixels(), PICTURE_DOTS);
    const { pictureReceiptBytes } = await import('./escpos');
    if (!(await printer.connect(address))) return false;
    // The reset's own answer does not matter: the stream starts with the printer's state anyway.
    await printer.reset(address);
    await (this.deps.wait ?? pause)(RESET_SETTLE_MS);
    return printer.write(
      address,
      pictureReceiptBytes(raster),
      { keepConnected: true, delay: WRITE_DELAY, maxBufferSize: PICTURE_BUFFER_BYTES },
      onProgress,
    );
  }
}
