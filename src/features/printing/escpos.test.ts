/*
 * Pins down the exact bytes of text receipts, of picture receipts and of the raster commands the
 * latter are built from. Short cases spell their bytes out by hand, while whole receipts are
 * compared with stored hex snapshots, so a single changed byte fails a test. The pictures are made
 * in memory from a rule that says which dots are black.
 */
import { describe, expect, it } from 'vitest';
import {
  pictureReceiptBytes,
  pictureReceiptClose,
  type RasterImage,
  rasterCommands,
  simpleReceiptBytes,
} from './escpos';
import { hexDump, printedLines, purchaseReceipt } from './fixtures/receipts';

const ESC_AT = [0x1b, 0x40];
const CODE_PAGE_437 = [0x1b, 0x74, 0x00];

/** A picture `width` wide, black where `ink(x, y)`, white elsewhere. */
function picture(width: number, height: number, ink: (x: number, y: number) => boolean): RasterImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = ink(x, y) ? 0 : 255;
      // Four bytes a dot, row after row: in a picture 360 wide, dot (2, 1) starts at (360 + 2) * 4
      // = 1448.
      data.set([v, v, v, 255], (y * width + x) * 4);
    }
  }
  return { data, width, height };
}

describe('the text receipt', () => {
  it.each([32, 48])(
    'at %i columns is ESC @, the code page, each line and LF, and three LF',
    async (columns) => {
      const lines = printedLines(purchaseReceipt(), columns);
      const bytes = simpleReceiptBytes(lines, columns);
      expect([...bytes.subarray(0, 5)]).toEqual([...ESC_AT, ...CODE_PAGE_437]);
      // The last line's LF and three feeds.
      expect([...bytes.subarray(-4)]).toEqual([10, 10, 10, 10]);
      // Cuts off the five opening bytes and the three feeds, so each line is left with its own LF.
      const text = new TextDecoder('latin1').decode(bytes.subarray(5, -3));
      expect(text).toBe(lines.map((line) => `${line}\n`).join(''));
      await expect(hexDump(bytes)).toMatchFileSnapshot(`./fixtures/golden/simple-receipt.${columns}.hex`);
    },
  );

  it('writes a character the printer cannot print as "?", and the code page\'s own ones as they are', () => {
    const bytes = simpleReceiptBytes(['Café €5 ✓ 中'], 32);
    // Eleven characters give eleven bytes: an unprintable one takes a single "?" and does not
    // shift what follows. The cut at -4 drops the line's LF and the feeds.
    expect([...bytes.subarray(5, -4)]).toEqual([
      ...'Caf'.split('').map((c) => c.charCodeAt(0)),
      0x82, // é in code page 437
      0x20,
      0x3f, // €
      0x35,
      0x20,
      0x3f, // ✓
      0x20,
      0x3f, // 中
    ]);
  });

  it('prints an empty line as a bare LF and a receipt without lines as ESC @ and the feeds', () => {
    expect([...simpleReceiptBytes(['A', '', 'B'], 32)]).toEqual([
      ...ESC_AT,
      ...CODE_PAGE_437,
      65,
      10,
      10,
      66,
      10,
      10,
      10,
      10,
    ]);
    // Without lines the code page command is left out as well.
    expect([...simpleReceiptBytes([], 32)]).toEqual([...ESC_AT, 10, 10, 10]);
  });
});

describe('the raster of a 360-dot picture', () => {
  it('is GS v 0 with 45 bytes a row, black dots as set bits, the rows padded to eights with white', () => {
    // Row 0 black, row 1 every other dot from the first, the rest white; 10 rows.
    const image = picture(360, 10, (x, y) => y === 0 || (y === 1 && x % 2 === 0));
    const bytes = rasterCommands(image);
    // 360 dots / 8 = 45 bytes a row, and 10 rows are padded to 16; both numbers go low byte first.
    expect([...bytes.subarray(0, 8)]).toEqual([0x1d, 0x76, 0x30, 0x00, 45, 0, 16, 0]);
    const rows = bytes.subarray(8);
    expect(rows).toHaveLength(45 * 16);
    expect([...rows.subarray(0, 45)]).toEqual(Array(45).fill(0xff));
    // 0xaa is 10101010: the leftmost dot is the highest bit, so dots 0, 2, 4 and 6 are set.
    expect([...rows.subarray(45, 90)]).toEqual(Array(45).fill(0xaa));
    expect(rows.subarray(90).every((b) => b === 0)).toBe(true);
  });

  it('splits a tall picture into images of at most 255 rows, and scales a wider one to 360 dots', () => {
    const tall = rasterCommands(picture(360, 600, () => false));
    const headers: number[][] = [];
    for (let at = 0; at < tall.length; ) {
      const header = [...tall.subarray(at, at + 8)];
      headers.push(header);
      // Steps over the header and its rows, 8 + 45 * 255 = 11483 bytes for a full image, to land
      // on the next header.
      at += 8 + 45 * (header[6] + header[7] * 256);
    }
    // 600 = 255 + 255 + 90. The last 90 is no multiple of eight, so the padding applies to the
    // whole picture, not to each part.
    expect(headers).toEqual([
      [0x1d, 0x76, 0x30, 0, 45, 0, 255, 0],
      [0x1d, 0x76, 0x30, 0, 45, 0, 255, 0],
      [0x1d, 0x76, 0x30, 0, 45, 0, 90, 0],
    ]);
    // A picture taken at twice the pixels: its left half black, 360 dots of which 180 black.
    const wide = rasterCommands(picture(720, 16, (x) => x < 360));
    expect([...wide.subarray(0, 8)]).toEqual([0x1d, 0x76, 0x30, 0x00, 45, 0, 8, 0]);
    // 180 black dots fill 22 bytes (176 dots) and the upper four bits of the next, 0xf0; 22 white
    // bytes complete the 45.
    expect([...wide.subarray(8, 8 + 45)]).toEqual([...Array(22).fill(0xff), 0xf0, ...Array(22).fill(0)]);
  });
});

describe('the picture receipt', () => {
  it('ends with ESC @, three CR and the cut', () => {
    expect([...pictureReceiptClose()]).toEqual([0x1b, 0x40, 0x0d, 0x0d, 0x0d, 0x1d, 0x56, 0x00]);
  });

  it('is the raster and the close, byte for byte', async () => {
    // A small receipt picture: a bar, a gap, a framed mark.
    const image = picture(
      360,
      24,
      (x, y) => y < 2 || (y >= 8 && y < 20 && (x < 4 || x >= 356 || y < 10 || y >= 18)),
    );
    const bytes = pictureReceiptBytes(rasterCommands(image));
    expect([...bytes.subarray(0, 4)]).toEqual([0x1d, 0x76, 0x30, 0x00]);
    // 24 rows need no padding: 8 header bytes, 1080 of raster and 8 of close make 1096.
    expect(bytes).toHaveLength(8 + 45 * 24 + 8);
    await expect(hexDump(bytes)).toMatchFileSnapshot('./fixtures/golden/picture-receipt.hex');
  });
});
