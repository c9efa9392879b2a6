import {
  type Alignment,
  cutKeyValue,
  frameTitle,
  keyValueRuns,
  lineKind,
  measuredKey,
  runLines,
  takeTag,
  type VariableScope,
} from './template-language';

/** The columns of a 58 mm paper roll, and of an 80 mm one. */
export const NARROW_COLUMNS = 32;
export const WIDE_COLUMNS = 48;

export const WRAP_ARGUMENT_TEXT = 'Text must not be empty and maxLineLength must be greater than 0.';

/** The text placed in a field of `width` columns; a longer text is left as it is. */
export function alignLine(text: string, width: number, align: Alignment): string {
  const free = width - text.length;
  if (free <= 0) return text;
  if (align === 'right') return ' '.repeat(free) + text;
  if (align === 'center') {
    const before = Math.floor(free / 2);
    return ' '.repeat(before) + text + ' '.repeat(free - before);
  }
  return text + ' '.repeat(free);
}

/**
 * The text cut into lines of at most `width` columns at its blanks (a line keeps room for one
 * blank, so lines of several words hold at most width − 1). Two blanks in a row keep the second
 * inside a line. A word longer than the width is cut into pieces of the width, so no line is
 * ever wider than the paper.
 */
export function wrapText(text: string, width: number): string[] {
  if (text === '' || width < 1) throw new RangeError(WRAP_ARGUMENT_TEXT);
  const lines: string[] = [];
  let current = '';
  // A line of blanks only says nothing: it is not printed.
  const emit = () => {
    const line = current.trim();
    if (line !== '') lines.push(line);
    current = '';
  };
  for (let word of text.split(' ')) {
    if (current.length + word.length + 1 > width) emit();
    while (word.length > width) {
      lines.push(word.slice(0, width));
      word = word.slice(width);
    }
    current += word + ' ';
  }
  emit();
  return lines;
}

/**
 * One line at a width: its first tag taken off (an effective one sets the alignment), its
 * variables replaced, then aligned in the field, or wrapped and each piece aligned.
 */
export function renderLine(line: string, scope: VariableScope, width: number): string {
  const { tag, rest } = line.includes('<') ? takeTag(line) : { tag: null, rest: line };
  const align: Alignment = tag?.effective ? tag.align : 'left';
  const text = scope.replaceVariables(rest, false);
  if (width >= text.length) return alignLine(text, width, align);
  const trimmed = text.trim();
  if (trimmed === '') return alignLine('', width, align);
  return wrapText(trimmed, width)
    .map((piece) => alignLine(piece, width, align))
    .join('\n');
}

function framed(line: string, kind: 'single-title' | 'double-title', scope: VariableScope, width: number) {
  const fill = kind === 'single-title' ? '-' : '=';
  const title = renderLine(frameTitle(line, kind), scope, width).trim();
  // A title that needed more than one line keeps its lines; there is no room left for fills.
  if (title.includes('\n')) return title;
  const free = width - title.length;
  const left = Math.floor(free / 2);
  return fill.repeat(left) + title + fill.repeat(free - left);
}

/**
 * The receipt as text, one element per template line, in order and made only as far as the
 * consumer reads. An element of several printed lines joins them with LF; no printed line is
 * wider than `columns`.
 */
export function* renderTextLines(
  lines: readonly string[],
  scope: VariableScope,
  columns: number,
): Generator<string> {
  const runs = keyValueRuns(lines);
  const keyWidths = new Map<number, number>();
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const kind = lineKind(line);
    switch (kind) {
      case 'solid-rule':
      case 'single-rule':
        yield '-'.repeat(columns);
        break;
      case 'double-rule':
        yield '='.repeat(columns);
        break;
      case 'single-title':
      case 'double-title':
        yield framed(line, kind, scope, columns);
        break;
      case 'line':
        yield renderLine(line, scope, columns);
        break;
      case 'key-value': {
        const start = runs[i];
        let widest = keyWidths.get(start);
        if (widest === undefined) {
          widest = Math.max(...runLines(lines, runs, start).map((l) => measuredKey(l).length));
          keyWidths.set(start, widest);
        }
        // The key field is the widest key and one blank, then ": ", then the value, all within
        // the paper; a key so long that no value would fit is given less room and wraps.
        const keyField = Math.min(widest + 1, columns - 3);
        const valueField = columns - keyField - 2;
        const { key, value } = cutKeyValue(line);
        yield `${renderLine(key, scope, keyField)}: ${renderLine(value, scope, valueField)}`;
        break;
      }
    }
  }
}
