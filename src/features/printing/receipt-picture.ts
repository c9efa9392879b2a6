import { create as createQrCode } from 'qrcode';
import type { CapturedPicture, PictureContext, ViewCapture } from '@/platform/view-capture';

export type PictureAlign = 'left' | 'center' | 'right';

/** A text of the picture with its look; it wraps at blanks (a longer word anywhere). */
export interface PictureText {
  readonly text: string;
  readonly size: number;
  /** 400 regular, 700 bold, 900 the heaviest. */
  readonly weight: number;
  readonly italic: boolean;
  readonly align: PictureAlign;
}

/** One block of a receipt picture, top to bottom. */
export type PictureBlock =
  | { readonly kind: 'text'; readonly text: PictureText }
  | { readonly kind: 'qr'; readonly data: string; readonly size: number; readonly align: PictureAlign }
  /** A solid black rule. */
  | { readonly kind: 'bar'; readonly height: number }
  /** A dashed rule (two for a double one) in a row 16 units high. */
  | { readonly kind: 'dashes'; readonly double: boolean }
  /** A title between two dashed rules. */
  | { readonly kind: 'framed'; readonly double: boolean; readonly title: PictureText }
  /**
   * Rows of a key, a separator and a value. The keys share one column: `keyWidth` units wide,
   * or (none) as wide as the widest key up to half the width.
   */
  | {
      readonly kind: 'pairs';
      readonly keyWidth: number | null;
      readonly separator: PictureText;
      readonly rows: readonly { readonly key: PictureText; readonly value: PictureText }[];
    }
  | { readonly kind: 'gap'; readonly height: number }
  /** A picture fitted inside a box as wide as the receipt and `height` high, centred. */
  | {
      readonly kind: 'image';
      readonly image: CanvasImageSource & { width: number; height: number };
      readonly height: number;
    }
  /** Lines of fixed-width text, each on a row of its own, the widest of `columns` filling the width. */
  | { readonly kind: 'mono'; readonly lines: readonly string[]; readonly columns: number };

/** A receipt as a picture: its blocks laid out at a width in one font family. */
export interface ReceiptPicture {
  readonly width: number;
  /** The font family list of every text. */
  readonly family: string;
  readonly letterSpacing: number;
  /** The height of a line as a multiple of its text's size. */
  readonly lineHeight: number;
  readonly blocks: readonly PictureBlock[];
}

/** A drawing step of a laid-out picture, in layout units. */
export type PaintStep =
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly x: number;
      readonly top: number;
      readonly height: number;
      readonly font: string;
      readonly spacing: number;
    }
  | {
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    }
  | {
      readonly kind: 'dash';
      readonly x1: number;
      readonly x2: number;
      readonly y: number;
      readonly thickness: number;
    }
  | {
      readonly kind: 'image';
      readonly image: CanvasImageSource;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    };

export interface PictureLayout {
  readonly width: number;
  readonly height: number;
  readonly steps: readonly PaintStep[];
}

export function plainText(
  text: string,
  size: number,
  align: PictureAlign = 'left',
  weight = 400,
): PictureText {
  return { text, size, weight, italic: false, align };
}

function fontOf(text: Pick<PictureText, 'size' | 'weight' | 'italic'>, family: string): string {
  return `${text.italic ? 'italic ' : ''}${text.weight} ${text.size}px ${family}`;
}

/** Every font the picture draws with, for loading before it is measured. */
function pictureFonts(picture: ReceiptPicture): string[] {
  const fonts = new Set<string>();
  const add = (t: PictureText) => fonts.add(fontOf(t, picture.family));
  for (const block of picture.blocks) {
    if (block.kind === 'text') add(block.text);
    else if (block.kind === 'framed') add(block.title);
    else if (block.kind === 'pairs') {
      add(block.separator);
      for (const row of block.rows) {
        add(row.key);
        add(row.value);
      }
    } else if (block.kind === 'mono') fonts.add(`400 20px ${picture.family}`);
  }
  return [...fonts];
}

const DASH_THICKNESS = 2;
const DASH_ROW = 16;
const DASH_GAP = 8;
const FRAME_GAP = 8;

class Measure {
  constructor(
    private readonly context: PictureContext,
    private readonly picture: ReceiptPicture,
  ) {}

  font(text: Pick<PictureText, 'size' | 'weight' | 'italic'>): string {
    return fontOf(text, this.picture.family);
  }

  width(text: string, font: string, spacing = this.picture.letterSpacing): number {
    this.context.font = font;
    this.context.letterSpacing = `${spacing}px`;
    return this.context.measureText(text).width;
  }

  /**
   * The lines of a text at most `max` wide: each line of its own (LF), cut at blanks, a word
   * wider than the room cut anywhere. An empty text is one empty line.
   */
  wrap(text: string, font: string, max: number): string[] {
    const out: string[] = [];
    for (const paragraph of text.split('\n')) {
      let line = '';
      for (const token of paragraph.split(/( +)/)) {
        if (token === '') continue;
        if (this.width(line + token, font) <= max) {
          line += token;
          continue;
        }
        if (token.trim() === '') {
          // Blanks at the end of a line hang past it: the next line starts after them.
          if (line !== '') out.push(line);
          line = '';
          continue;
        }
        if (line.trim() !== '') out.push(line.trimEnd());
        // The word on a line of its own, cut where it is wider than the room.
        let word = token;
        while (word.length > 1 && this.width(word, font) > max) {
          let take = 1;
          while (take < word.length - 1 && this.width(word.slice(0, take + 1), font) <= max) take++;
          out.push(word.slice(0, take));
          word = word.slice(take);
        }
        line = word;
      }
      out.push(line);
    }
    return out;
  }
}

function alignedX(left: number, room: number, lineWidth: number, align: PictureAlign): number {
  if (align === 'center') return left + (room - lineWidth) / 2;
  if (align === 'right') return left + room - lineWidth;
  return left;
}

/** A text laid out in a column; its steps and height. */
function layoutText(
  measure: Measure,
  picture: ReceiptPicture,
  text: PictureText,
  left: number,
  top: number,
  room: number,
): { steps: PaintStep[]; height: number; width: number } {
  const font = measure.font(text);
  const lineHeight = text.size * picture.lineHeight;
  const steps: PaintStep[] = [];
  let widest = 0;
  const lines = measure.wrap(text.text, font, room);
  lines.forEach((line, i) => {
    const width = measure.width(line, font);
    widest = Math.max(widest, width);
    if (line === '') return;
    steps.push({
      kind: 'text',
      text: line,
      x: alignedX(left, room, width, text.align),
      top: top + i * lineHeight,
      height: lineHeight,
      font,
      spacing: picture.letterSpacing,
    });
  });
  return { steps, height: lines.length * lineHeight, width: widest };
}

function dashes(double: boolean, x1: number, x2: number, top: number, height: number): PaintStep[] {
  const middle = top + height / 2;
  if (!double) return [{ kind: 'dash', x1, x2, y: middle, thickness: DASH_THICKNESS }];
  const apart = (DASH_GAP + DASH_THICKNESS) / 2;
  return [
    { kind: 'dash', x1, x2, y: middle - apart, thickness: DASH_THICKNESS },
    { kind: 'dash', x1, x2, y: middle + apart, thickness: DASH_THICKNESS },
  ];
}

/** Lays the picture out with the measures of `context`: its height and the steps that draw it. */
export function layoutPicture(picture: ReceiptPicture, context: PictureContext): PictureLayout {
  const measure = new Measure(context, picture);
  const width = picture.width;
  const steps: PaintStep[] = [];
  let y = 0;
  for (const block of picture.blocks) {
    switch (block.kind) {
      case 'text': {
        const laid = layoutText(measure, picture, block.text, 0, y, width);
        steps.push(...laid.steps);
        y += laid.height;
        break;
      }
      case 'qr': {
        if (block.data !== '') {
          const { modules } = createQrCode(block.data, { errorCorrectionLevel: 'L' });
          const cell = block.size / modules.size;
          const left = alignedX(0, width, block.size, block.align);
          for (let row = 0; row < modules.size; row++) {
            for (let col = 0; col < modules.size; col++) {
              if (modules.get(row, col))
                steps.push({
                  kind: 'rect',
                  x: left + col * cell,
                  y: y + row * cell,
                  width: cell,
                  height: cell,
                });
            }
          }
        }
        y += block.size;
        break;
      }
      case 'bar':
        steps.push({ kind: 'rect', x: 0, y, width, height: block.height });
        y += block.height;
        break;
      case 'dashes': {
        steps.push(...dashes(block.double, 0, width, y, DASH_ROW));
        y += DASH_ROW;
        break;
      }
      case 'framed': {
        const font = measure.font(block.title);
        const natural = measure.width(block.title.text, font);
        const room = Math.max(1, width - 2 * FRAME_GAP - 2);
        const titleWidth = Math.min(natural, room);
        const rule = (width - titleWidth - 2 * FRAME_GAP) / 2;
        const laid = layoutText(
          measure,
          picture,
          { ...block.title, align: 'center' },
          rule + FRAME_GAP,
          y,
          titleWidth,
        );
        const height = Math.max(DASH_ROW, laid.height);
        const shift = (height - laid.height) / 2;
        for (const step of laid.steps)
          steps.push(step.kind === 'text' ? { ...step, top: step.top + shift } : step);
        if (rule > 0) {
          steps.push(...dashes(block.double, 0, rule, y, height));
          steps.push(...dashes(block.double, width - rule, width, y, height));
        }
        y += height;
        break;
      }
      case 'pairs': {
        const separatorFont = measure.font(block.separator);
        const separatorWidth = measure.width(block.separator.text, separatorFont);
        const keyWidth =
          block.keyWidth ??
          Math.min(
            width / 2,
            Math.max(0, ...block.rows.map((row) => measure.width(row.key.text, measure.font(row.key)))),
          );
        const valueLeft = keyWidth + separatorWidth;
        const valueRoom = Math.max(1, width - valueLeft);
        for (const row of block.rows) {
          const key = layoutText(measure, picture, row.key, 0, y, keyWidth);
          const separator = layoutText(
            measure,
            picture,
            { ...block.separator, align: 'left' },
            keyWidth,
            y,
            separatorWidth + 1,
          );
          const value = layoutText(measure, picture, row.value, valueLeft, y, valueRoom);
          steps.push(...key.steps, ...separator.steps, ...value.steps);
          y += Math.max(key.height, separator.height, value.height);
        }
        break;
      }
      case 'gap':
        y += block.height;
        break;
      case 'image': {
        const { image } = block;
        if (image.width > 0 && image.height > 0) {
          const scale = Math.min(width / image.width, block.height / image.height);
          const w = image.width * scale;
          const h = image.height * scale;
          steps.push({
            kind: 'image',
            image,
            x: (width - w) / 2,
            y: y + (block.height - h) / 2,
            width: w,
            height: h,
          });
        }
        y += block.height;
        break;
      }
      case 'mono': {
        // The size at which `columns` characters fill the width, one line a row.
        const probe = measure.width('0'.repeat(Math.max(1, block.columns)), `400 20px ${picture.family}`, 0);
        const size = probe > 0 ? (20 * width) / probe : 20;
        const font = `400 ${size}px ${picture.family}`;
        const lineHeight = size * picture.lineHeight;
        block.lines.forEach((line, i) => {
          if (line.trim() === '') return;
          steps.push({
            kind: 'text',
            text: line,
            x: 0,
            top: y + i * lineHeight,
            height: lineHeight,
            font,
            spacing: 0,
          });
        });
        y += block.lines.length * lineHeight;
        break;
      }
    }
  }
  return { width, height: Math.max(1, Math.ceil(y)), steps };
}

/** Paints a laid-out picture in black, moved by (dx, dy). */
function paintLayout(layout: PictureLayout, context: PictureContext, dx = 0, dy = 0): void {
  context.fillStyle = '#000';
  context.strokeStyle = '#000';
  context.textAlign = 'left';
  context.textBaseline = 'middle';
  for (const step of layout.steps) {
    switch (step.kind) {
      case 'text':
        context.font = step.font;
        context.letterSpacing = `${step.spacing}px`;
        context.fillText(step.text, dx + step.x, dy + step.top + step.height / 2);
        break;
      case 'rect':
        context.fillRect(dx + step.x, dy + step.y, step.width, step.height);
        break;
      case 'dash':
        context.lineWidth = step.thickness;
        context.setLineDash([3 * step.thickness, 2 * step.thickness]);
        context.beginPath();
        context.moveTo(dx + step.x1, dy + step.y);
        context.lineTo(dx + step.x2, dy + step.y);
        context.stroke();
        context.setLineDash([]);
        break;
      case 'image':
        context.drawImage(step.image, dx + step.x, dy + step.y, step.width, step.height);
        break;
    }
  }
}

export interface DrawOptions {
  /** Image pixels for every layout unit. */
  readonly pixelRatio: number;
  /** White around the receipt, in layout units: left and right, top and bottom. */
  readonly margin?: { readonly x: number; readonly y: number };
}

/** The receipt drawn as a picture (fonts loaded first), white with black ink. */
export async function drawReceiptPicture(
  picture: ReceiptPicture,
  capture: ViewCapture,
  options: DrawOptions,
): Promise<CapturedPicture> {
  await capture.fontsReady(pictureFonts(picture));
  const layout = layoutPicture(picture, capture.measurer());
  const mx = options.margin?.x ?? 0;
  const my = options.margin?.y ?? 0;
  return capture.draw(layout.width + 2 * mx, layout.height + 2 * my, options.pixelRatio, (context) =>
    paintLayout(layout, context, mx, my),
  );
}
