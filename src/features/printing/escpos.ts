/**
 * The printer's bytes of the two receipts, ESC/POS:
 *
 * - the text receipt: ESC @, the code page (ESC t 0, code page 437, the one every ESC/POS
 *   printer starts with), each printed line in that code page and LF, then three more LF;
 * - the picture receipt: the picture as GS v 0 raster images at 360 dots a line, then ESC @,
 *   three CR and GS V 0 (cut).
 *
 * The encoder writes the code page, the characters (a character the code page lacks becomes
 * "?"), the line feeds, the raster images and the cut. Two things it cannot write exactly:
 * its `initialize()` adds FS . and ESC M 0 after ESC @, and it ends every image and the cut
 * with a line feed of its own. So ESC @ and the CRs go in as raw bytes, and the picture
 * receipt takes the encoder's commands one by one, without its line framing.
 */
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

/** ESC @: the printer back to its power-on state. */
const ESC_INIT: readonly number[] = [0x1b, 0x40];
/** The dots of one line of the picture receipt. */
const RASTER_DOTS = 360;
/** The text receipt's code page: the printers' own first one, selected by ESC t 0. */
const TEXT_CODEPAGE = 'cp437';

/** RGBA pixels, four bytes a pixel, row after row. */
export interface RasterImage {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

// The encoder needs one of the paper widths it knows; the lines are the receipt's own.
function encoderColumns(columns: number): number {
  return [32, 35, 42, 44, 48].includes(columns) ? columns : 32;
}

/** The bytes of every command the encoder holds, in order, without its line framing. */
function commandBytes(encoder: ReceiptPrinterEncoder): Uint8Array {
  const payloads: number[][] = [];
  for (const line of encoder.commands()) {
    for (const command of line.commands as { payload?: number[] }[]) {
      if (command.payload) payloads.push(command.payload);
    }
  }
  const out = new Uint8Array(payloads.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const payload of payloads) {
    out.set(payload, at);
    at += payload.length;
  }
  return out;
}

/** The text receipt: ESC @, the code page, each line and LF, three LF more. */
export function simpleReceiptBytes(lines: readonly string[], columns: number): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns: encoderColumns(columns),
    newline: '\n',
  });
  encoder.raw([...ESC_INIT]).codepage(TEXT_CODEPAGE);
  for (const line of lines) encoder.text(line).newline();
  return encoder.newline(3).encode();
}

/**
 * The picture as GS v 0 raster images, `dots` wide (scaled when the picture is not), black
 * where a pixel is darker than the middle grey; rows and width are padded with white to
 * whole bytes and eights of rows, in images of at most 255 rows.
 */
export function rasterCommands(image: RasterImage, dots: number = RASTER_DOTS): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', imageMode: 'raster' });
  const height = Math.max(1, Math.round((image.height * dots) / image.width));
  encoder.image(
    { data: image.data, width: image.width, height: image.height },
    dots,
    height,
    'threshold',
    128,
  );
  return commandBytes(encoder);
}

/** After the picture: ESC @, three CR, and GS V 0 to cut the paper. */
export function pictureReceiptClose(): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos' });
  encoder.raw([...ESC_INIT, 0x0d, 0x0d, 0x0d]).cut('full');
  return commandBytes(encoder);
}

/** The picture receipt's whole stream: the raster images and the close. */
export function pictureReceiptBytes(raster: Uint8Array): Uint8Array {
  const close = pictureReceiptClose();
  const out = new Uint8Array(raster.length + close.length);
  out.set(raster, 0);
  out.set(close, raster.length);
  return out;
}
