import {
  FORMATTED_LAYOUT_WIDTH,
  type FormattedReceipt,
  type LineView,
  RECEIPT_FONT,
  type ReceiptRow,
} from '@/features/receipt';
import type { PictureBlock, PictureText, ReceiptPicture } from './receipt-picture';

/** The formatted receipt's letter spacing and line height, as the card draws it. */
const FORMATTED_SPACING = 1.2;
const FORMATTED_LINE_HEIGHT = 1.2;

function textOf(view: LineView): PictureText {
  return {
    text: view.text,
    size: view.fontSize,
    weight: view.bold === true ? 700 : 400,
    italic: view.italic === true,
    align: view.align,
  };
}

function lineBlock(view: LineView): PictureBlock {
  return view.qr
    ? { kind: 'qr', data: view.text, size: view.fontSize, align: view.align }
    : { kind: 'text', text: textOf(view) };
}

/** The template's rows as blocks; the key/value rows of one run share their key column. */
function rowBlocks(rows: readonly ReceiptRow[], baseSize: number): PictureBlock[] {
  const blocks: PictureBlock[] = [];
  const separator: PictureText = { text: ' : ', size: baseSize, weight: 400, italic: false, align: 'left' };
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    switch (row.kind) {
      case 'solid-rule':
        blocks.push({ kind: 'bar', height: 2 });
        break;
      case 'single-rule':
      case 'double-rule':
        blocks.push({ kind: 'dashes', double: row.kind === 'double-rule' });
        break;
      case 'framed-title':
        blocks.push({ kind: 'framed', double: row.double, title: textOf(row.title) });
        break;
      case 'line':
        blocks.push(lineBlock(row.view));
        break;
      case 'key-value': {
        const run = [{ key: textOf(row.key), value: textOf(row.value) }];
        while (i + 1 < rows.length) {
          const next = rows[i + 1];
          if (next.kind !== 'key-value' || next.run !== row.run) break;
          run.push({ key: textOf(next.key), value: textOf(next.value) });
          i++;
        }
        blocks.push({ kind: 'pairs', keyWidth: null, separator, rows: run });
        break;
      }
    }
  }
  return blocks;
}

/**
 * The formatted receipt as the card lays it out, 360 units wide: the logo (in a box 120 high,
 * then 8), the header (centred, 8 above and 16 below), the template's rows, and the footer
 * under a black rule.
 */
export function formattedPicture(receipt: FormattedReceipt): ReceiptPicture {
  const blocks: PictureBlock[] = [];
  const centred = (text: string): PictureBlock => ({
    kind: 'text',
    text: { text, size: receipt.baseSize, weight: 400, italic: false, align: 'center' },
  });
  if (receipt.logo !== null) {
    blocks.push({ kind: 'image', image: receipt.logo, height: 120 }, { kind: 'gap', height: 8 });
  }
  if (receipt.header !== '') {
    blocks.push({ kind: 'gap', height: 8 }, centred(receipt.header), { kind: 'gap', height: 16 });
  }
  blocks.push(...rowBlocks(receipt.rows, receipt.baseSize));
  if (receipt.footer !== '') blocks.push({ kind: 'bar', height: 2 }, centred(receipt.footer));
  return {
    width: FORMATTED_LAYOUT_WIDTH,
    family: RECEIPT_FONT,
    letterSpacing: FORMATTED_SPACING,
    lineHeight: FORMATTED_LINE_HEIGHT,
    blocks,
  };
}

/** The text receipt as its printed lines, the paper's columns filling the width, one line a row. */
export function textPicture(lines: readonly string[], columns: number): ReceiptPicture {
  return {
    width: FORMATTED_LAYOUT_WIDTH,
    family: RECEIPT_FONT,
    letterSpacing: 0,
    lineHeight: 1,
    blocks: [{ kind: 'mono', lines, columns }],
  };
}
