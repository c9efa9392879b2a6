/*
 * Checks the receipt picture at two levels: the exact steps `layoutPicture` produces, and the size
 * and ink of what `drawReceiptPicture` hands to the capture. The recording context gives every
 * character a fixed width, so positions can be worked out by hand. Small hand-made blocks cover
 * wrapping, columns, rules and fixed-width lines. The later tests lay out a whole purchase receipt
 * and compare its shared and printed drawings.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext, SimulatedViewCapture } from '@/platform/view-capture/simulated';
import { purchaseReceipt } from './fixtures/receipts';
import {
  drawReceiptPicture,
  layoutPicture,
  type PaintStep,
  type PictureBlock,
  plainText,
  type ReceiptPicture,
} from './receipt-picture';
import { formattedPicture, textPicture } from './receipt-pictures';

// The recording context measures 0.6 of the size a character: 12 units at size 20.
const picture = (blocks: PictureBlock[], width = 360): ReceiptPicture => ({
  width,
  family: 'Mono',
  letterSpacing: 0,
  lineHeight: 1.2,
  blocks,
});

type TextStep = Extract<PaintStep, { kind: 'text' }>;
/**
 * Keeps only what the position checks need. Empty lines take up height but produce no step, so
 * they never show up here.
 */
const texts = (steps: readonly PaintStep[]) =>
  steps.filter((s): s is TextStep => s.kind === 'text').map((s) => ({ text: s.text, x: s.x, top: s.top }));

describe('laying out a receipt picture', () => {
  it('wraps a centred text at its blanks and centres each line', () => {
    const layout = layoutPicture(
      picture([
        { kind: 'text', text: plainText('SIMPANLAH STRUK INI SEBAGAI BUKTI TRANSAKSI ANDA', 20, 'center') },
      ]),
      new RecordingContext(),
    );
    // A line holds 360 / 12 = 30 characters. "SIMPANLAH STRUK INI SEBAGAI" has 27, and adding a
    // blank and "BUKTI" would make 33. The blank at the break is trimmed before centring, so the
    // first line starts at 18 and the second at 60.
    expect(texts(layout.steps)).toEqual([
      { text: 'SIMPANLAH STRUK INI SEBAGAI', x: (360 - 27 * 12) / 2, top: 0 },
      { text: 'BUKTI TRANSAKSI ANDA', x: (360 - 20 * 12) / 2, top: 24 },
    ]);
    expect(layout.height).toBe(48);
  });

  it('cuts a word wider than the width, keeps its own line breaks and gives an empty text one line', () => {
    const layout = layoutPicture(
      picture(
        [
          { kind: 'text', text: plainText('0041002503051407', 20) },
          { kind: 'text', text: plainText('A\nB', 20, 'right') },
          { kind: 'text', text: plainText('', 20) },
        ],
        120,
      ),
      new RecordingContext(),
    );
    // Ten characters fit in 120 units, so the 16 digits split into 10 and 6. The right-aligned
    // letters start at 120 − 12 = 108.
    expect(texts(layout.steps)).toEqual([
      { text: '0041002503', x: 0, top: 0 },
      { text: '051407', x: 0, top: 24 },
      { text: 'A', x: 108, top: 48 },
      { text: 'B', x: 108, top: 72 },
    ]);
    // Two lines for the digits, two for "A\nB" and one for the empty text, which has no step but
    // still takes 24 units.
    expect(layout.height).toBe(5 * 24);
  });

  it('puts the keys of a run in one column as wide as the widest, the values after the separator', () => {
    const layout = layoutPicture(
      picture([
        {
          kind: 'pairs',
          keyWidth: null,
          separator: plainText(' : ', 20),
          rows: [
            { key: plainText('ID', 20), value: plainText('R001', 20) },
            { key: plainText('NAMA', 20), value: plainText('Toko Sinar Jaya Abadi Sentosa', 20) },
          ],
        },
      ]),
      new RecordingContext(),
    );
    // "NAMA" sets the key column to 48 and the separator adds 36, so values start at 84 with room
    // for 23 characters. "Sentosa" would bring the line to 29, so it wraps under the value, not
    // under the key.
    expect(texts(layout.steps)).toEqual([
      { text: 'ID', x: 0, top: 0 },
      { text: ' : ', x: 48, top: 0 },
      { text: 'R001', x: 84, top: 0 },
      { text: 'NAMA', x: 0, top: 24 },
      { text: ' : ', x: 48, top: 24 },
      { text: 'Toko Sinar Jaya Abadi', x: 84, top: 24 },
      { text: 'Sentosa', x: 84, top: 48 },
    ]);
  });

  it('draws a framed title between dashed rules and a bar as a filled rule', () => {
    const layout = layoutPicture(
      picture([
        { kind: 'framed', double: true, title: plainText('SN/REF', 20) },
        { kind: 'bar', height: 2 },
      ]),
      new RecordingContext(),
    );
    // Each side's rule is (360 − 72 − 2 × 8) / 2 = 136 units long, so the right pair starts at 360
    // − 136 = 224.
    const dashes = layout.steps.filter((s) => s.kind === 'dash');
    // Two rules on each side of the 72-unit title, 8 apart from it.
    expect(dashes.map((d) => (d.kind === 'dash' ? [d.x1, d.x2] : []))).toEqual([
      [0, 136],
      [0, 136],
      [224, 360],
      [224, 360],
    ]);
    expect(texts(layout.steps)).toEqual([{ text: 'SN/REF', x: 144, top: 0 }]);
    // The framed row is as high as its 24-unit title, which exceeds the 16-unit minimum, so the
    // bar begins at 24.
    expect(layout.steps.at(-1)).toEqual({ kind: 'rect', x: 0, y: 24, width: 360, height: 2 });
  });

  it("fills the width with the text receipt's columns, one printed line a row", () => {
    const lines = ['-'.repeat(32), `${' '.repeat(8)}STRUK PEMBELIAN${' '.repeat(9)}`, ' '.repeat(32)];
    const layout = layoutPicture(textPicture(lines, 32), new RecordingContext());
    // At size 20 the 32 columns measure 384 units, so filling 360 needs size 18.75.
    const size = (20 * 360) / (32 * 12);
    expect(layout.steps).toEqual([
      {
        kind: 'text',
        text: lines[0],
        x: 0,
        top: 0,
        height: size,
        font: expect.stringContaining(`${size}px`),
        spacing: 0,
      },
      { kind: 'text', text: lines[1], x: 0, top: size, height: size, font: expect.any(String), spacing: 0 },
    ]);
    // The blank third line gives no step yet keeps its row: 3 × 18.75 = 56.25, rounded up to 57.
    expect(layout.height).toBe(Math.ceil(3 * size));
  });
});

describe('the formatted receipt as a picture', () => {
  const rows = [...purchaseReceipt().buildViews(26)];

  it('has the logo, the header, the rows and the footer, in that order', () => {
    // Layout reads only the width and height, so a plain object can stand for a loaded image.
    const logo = { width: 240, height: 120 } as HTMLImageElement;
    const shown = formattedPicture({
      rows,
      baseSize: 26,
      header: 'KIOS BINTANG JAYA',
      footer: 'Terima kasih',
      logo,
    });
    const layout = layoutPicture(shown, new RecordingContext());
    // Drawn at its own size and centred: (360 − 240) / 2 = 60.
    expect(layout.steps[0]).toEqual({ kind: 'image', image: logo, x: 60, y: 0, width: 240, height: 120 });
    const written = texts(layout.steps).map((t) => t.text);
    expect(written[0]).toBe('KIOS BINTANG JAYA');
    expect(written).toContain('STRUK PEMBELIAN');
    // Matching one whole entry shows that the 16 digits weren't cut across lines.
    expect(written).toContain('0041002503051407');
    expect(written.at(-1)).toBe('Terima kasih');
    expect(shown).toMatchObject({ width: 360, letterSpacing: 1.2, lineHeight: 1.2 });
  });

  it("draws at four pixels a unit inside the card's margins for sharing, and at 360 dots for the printer", async () => {
    const capture = new SimulatedViewCapture();
    const shown = formattedPicture({ rows, baseSize: 26, header: '', footer: '', logo: null });
    const shared = await drawReceiptPicture(shown, capture, { pixelRatio: 4, margin: { x: 24, y: 48 } });
    expect(shared.width).toBe((360 + 48) * 4);
    const printed = await drawReceiptPicture(shown, capture, { pixelRatio: 1 });
    expect(printed.width).toBe(360);
    // The printed picture has ratio 1 and no margin, so its height is the layout's own; sharing
    // adds 48 units above and below before multiplying by 4.
    expect(shared.height).toBe((printed.height + 96) * 4);
    expect(capture.fontsAsked).toContain(
      `700 ${26 - 14 + 18}px "Monofonto", ui-monospace, "DejaVu Sans Mono", monospace`,
    );
    // The margins move the ink, not the layout.
    const first = (ops: typeof capture.drawn) => ops.map((d) => d.context.ops.find((o) => o.op === 'text'));
    // The drawings come in call order, shared first. Their positions are in layout units, so the
    // shift is 24 and not 24 × 4.
    const [sharedText, printedText] = first(capture.drawn);
    expect(sharedText).toMatchObject({ x: (printedText as { x: number }).x + 24 });
  });
});
