import {
  type Alignment,
  cutKeyValue,
  frameTitle,
  keyValueRuns,
  lineKind,
  takeTag,
  type VariableScope,
} from './template-language';

/** A line's look on screen: its text (or the data of its QR code), alignment, size and weight. */
export interface LineView {
  readonly text: string;
  readonly align: Alignment;
  readonly fontSize: number;
  readonly bold: boolean | null;
  readonly italic: boolean | null;
  /** Drawn as a QR code of `text` with a side of `fontSize`. */
  readonly qr: boolean;
}

/** One row of the formatted receipt, one for each template line. */
export type ReceiptRow =
  | { readonly kind: 'solid-rule' | 'single-rule' | 'double-rule' }
  | { readonly kind: 'framed-title'; readonly double: boolean; readonly title: LineView }
  | { readonly kind: 'line'; readonly view: LineView }
  | {
      readonly kind: 'key-value';
      /** The index of the first line of the row's run: the rows of one run share a key column. */
      readonly run: number;
      readonly key: LineView;
      readonly value: LineView;
    };

/** A style tag whose size is not a number: the formatted receipt cannot be drawn. */
export class ReceiptTagError extends Error {
  constructor(readonly sizeText: string) {
    super(`Ukuran huruf "${sizeText}" pada struk bukan angka`);
    this.name = 'ReceiptTagError';
  }
  override toString(): string {
    return this.message;
  }
}

/** The view of one line (`ReceiptMarkup.parse`): its tag's look, its variables replaced. */
function lineView(line: string, scope: VariableScope, baseSize: number): LineView {
  let align: Alignment = 'left';
  let fontSize = baseSize;
  let bold: boolean | null = null;
  let italic: boolean | null = null;
  let qr = false;
  let rest = line;
  if (line.includes('<')) {
    const taken = takeTag(line);
    rest = taken.rest;
    const tag = taken.tag;
    if (tag?.effective) {
      if (tag.size === null) throw new ReceiptTagError(tag.sizeText);
      align = tag.align;
      fontSize = baseSize - 14 + tag.size;
      bold = tag.bold;
      italic = tag.italic;
      qr = tag.qr;
    }
  }
  const text = scope.replaceVariables(rest, true).trim();
  return { text, align, fontSize, bold, italic, qr };
}

/**
 * The formatted receipt's rows, one per template line, made only as far as the consumer reads.
 * Throws on a tag whose size is not a number and on a variable whose expression fails.
 */
export function* buildViewRows(
  lines: readonly string[],
  scope: VariableScope,
  baseSize: number,
): Generator<ReceiptRow> {
  const runs = keyValueRuns(lines);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const kind = lineKind(line);
    switch (kind) {
      case 'solid-rule':
      case 'single-rule':
      case 'double-rule':
        yield { kind };
        break;
      case 'single-title':
      case 'double-title':
        yield {
          kind: 'framed-title',
          double: kind === 'double-title',
          title: lineView(frameTitle(line, kind), scope, baseSize),
        };
        break;
      case 'line':
        yield { kind: 'line', view: lineView(line, scope, baseSize) };
        break;
      case 'key-value': {
        const { key, value } = cutKeyValue(line);
        yield {
          kind: 'key-value',
          run: runs[i],
          key: lineView(key, scope, baseSize),
          value: lineView(value, scope, baseSize),
        };
        break;
      }
    }
  }
}

/** The view of one line of the formatted receipt. @public */
export const ReceiptMarkup = { parse: lineView };
