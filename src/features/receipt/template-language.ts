import type { ExpressionOutcome, ReceiptExpressionEngine } from './receipt-expressions';
import { writeValue } from './receipt-values';

/** The purchase receipt used when a transaction brings no template of its own. */
export const BUILT_IN_PURCHASE_TEMPLATE =
  [
    'TRX: [trxid]/[reffid]',
    'TGL: [tgl]',
    '#',
    '<18bc>STRUK PEMBELIAN',
    '#',
    'TUJUAN: [msisdn]',
    'PRODUK: [namaproduk]',
    'HARGA: [hargajualrs]',
    '#',
    '<18bc>RINCIAN PEMBAYARAN',
    '#',
    'TOTAL: [hargajualrs]',
    'BAYAR: [bayarrs]',
    'KEMBALI: [kembalirs]',
    '#',
    '<18bc>SN/REF',
    '<14c>[sn!]',
  ].join('\n') + '\n';

/** The template a receipt is drawn from: its own, or the built-in one when it is blank. */
export function effectiveTemplate(template: string): string {
  const trimmed = template.trim();
  return trimmed === '' ? BUILT_IN_PURCHASE_TEMPLATE.trim() : trimmed;
}

/** The receipt's lines, each trimmed (so a CR before the LF and any indentation go). */
export function templateLines(template: string): string[] {
  return effectiveTemplate(template)
    .split('\n')
    .map((line) => line.trim());
}

export type LineKind =
  'solid-rule' | 'single-rule' | 'double-rule' | 'single-title' | 'double-title' | 'line' | 'key-value';

/** The kind of a trimmed template line; the first test that holds decides. */
export function lineKind(line: string): LineKind {
  if (line === '#') return 'solid-rule';
  if (line === '--') return 'single-rule';
  if (line === '==') return 'double-rule';
  if (line.startsWith('--') && line.endsWith('--')) return 'single-title';
  if (line.startsWith('==') && line.endsWith('==')) return 'double-title';
  if (!line.includes(':')) return 'line';
  return 'key-value';
}

/** The title of a framed line: the line with every "-" (or "=") taken out. */
export function frameTitle(line: string, kind: 'single-title' | 'double-title'): string {
  return line.replaceAll(kind === 'single-title' ? '-' : '=', '');
}

/**
 * The key and the value of a key/value line, cut at its first colon before any variable is
 * replaced (a colon inside a value such as a time does not count). The value keeps every further
 * colon: a clock time written in the template stays whole.
 */
export function cutKeyValue(line: string): { key: string; value: string } {
  const at = line.indexOf(':');
  return { key: line.slice(0, at).trim(), value: line.slice(at + 1).trim() };
}

export type Alignment = 'left' | 'center' | 'right';

/** A line's style tag, such as "<18bc>". */
export interface StyleTag {
  /** Whether it reads as a size and style letters; one that does not is only removed. */
  readonly effective: boolean;
  /** The size as written ("18"); a letter before the digits makes it no number. */
  readonly sizeText: string;
  /** The size, or none when `sizeText` is not a number. */
  readonly size: number | null;
  readonly align: Alignment;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly qr: boolean;
}

const TAG = /<(\w+)>/;
// One character and at least one digit for the size, then at least one style letter (a tag of
// digits only has no letters and no effect).
const EFFECTIVE_TAG = /^(\w\d+)([A-Za-z_]\w*)$/;

/** The first style tag of a line and the line without it (trimmed). */
export function takeTag(line: string): { tag: StyleTag | null; rest: string } {
  const match = TAG.exec(line);
  if (match === null) return { tag: null, rest: line };
  const rest = (line.slice(0, match.index) + line.slice(match.index + match[0].length)).trim();
  const parts = EFFECTIVE_TAG.exec(match[1]);
  if (parts === null) {
    return {
      tag: {
        effective: false,
        sizeText: '',
        size: null,
        align: 'left',
        bold: false,
        italic: false,
        qr: false,
      },
      rest,
    };
  }
  const [, sizeText, letters] = parts;
  const align: Alignment = letters.includes('l')
    ? 'left'
    : letters.includes('c')
      ? 'center'
      : letters.includes('r')
        ? 'right'
        : 'left';
  return {
    tag: {
      effective: true,
      sizeText,
      size: /^\d+$/.test(sizeText) ? Number(sizeText) : null,
      align,
      bold: letters.includes('b'),
      italic: letters.includes('i'),
      qr: letters.includes('q'),
    },
    rest,
  };
}

/** A key as its run measures it: without anything from its first "<" to its last ">". */
export function measuredKey(line: string): string {
  const key = cutKeyValue(line).key;
  const open = key.indexOf('<');
  const close = key.lastIndexOf('>');
  const bare = open >= 0 && close > open ? key.slice(0, open) + key.slice(close + 1) : key;
  return bare.trim();
}

/** For each line, the index of the first line of its key/value run (-1 for other kinds). */
export function keyValueRuns(lines: readonly string[]): number[] {
  const starts: number[] = [];
  lines.forEach((line, i) => {
    if (lineKind(line) !== 'key-value') starts.push(-1);
    else starts.push(i > 0 && starts[i - 1] >= 0 ? starts[i - 1] : i);
  });
  return starts;
}

/** The lines of the run that starts at `start`. */
export function runLines(lines: readonly string[], runs: readonly number[], start: number): string[] {
  const out: string[] = [];
  for (let i = start; i < lines.length && runs[i] === start; i++) out.push(lines[i]);
  return out;
}

/** A variable that cannot be written: its expression failed. */
export class ReceiptVariableError extends Error {
  constructor(
    readonly variable: string,
    readonly reason: string,
  ) {
    super(`Variabel [${variable}] tidak dapat dihitung: ${reason}`);
    this.name = 'ReceiptVariableError';
  }
  override toString(): string {
    return this.message;
  }
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
const LITERAL_WORDS = new Set(['true', 'false', 'null']);
const VARIABLE = /\[([^\]]+)\]/g;

/**
 * Where the receipt's variables are read. `display` holds the values as they are written (texts
 * as the server sent them); `numeric` holds them as the formula step left them for arithmetic.
 */
export class VariableScope {
  constructor(
    readonly display: ReadonlyMap<string, unknown>,
    readonly numeric: ReadonlyMap<string, unknown>,
    readonly engine: ReceiptExpressionEngine,
  ) {}

  /**
   * The value of a variable's content ("sn", "sn!", "hargajualrs-hargaproduk"): a bare name is
   * its value; anything else is evaluated as an expression; otherwise the entry under exactly
   * the name. None when nothing gives a value.
   */
  resolve(content: string): ExpressionOutcome | { kind: 'none' } {
    const name = content.replaceAll('!', '');
    const bare = name.trim();
    if (IDENTIFIER.test(bare) && !LITERAL_WORDS.has(bare)) {
      const value = this.display.get(bare);
      return value === undefined || value === null ? { kind: 'none' } : { kind: 'value', value };
    }
    let outcome: ExpressionOutcome;
    try {
      outcome = this.engine.evaluate(name, this.numeric);
    } catch (error) {
      // An engine that throws instead of telling its failure still fails only this variable.
      outcome = { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
    if (outcome.kind === 'failed') return outcome;
    if (outcome.kind === 'value' && outcome.value !== null && outcome.value !== undefined) return outcome;
    const entry = this.display.get(name);
    return entry === undefined || entry === null ? { kind: 'none' } : { kind: 'value', value: entry };
  }

  /**
   * The line with its variables replaced, one after the other in the order they stand, each at
   * the first place its bracket text reads at that moment. A variable without a value stays as
   * written. A failed expression throws in `strict` mode and stays as written otherwise.
   */
  replaceVariables(line: string, strict: boolean): string {
    let text = line;
    for (const match of line.matchAll(VARIABLE)) {
      const [written, content] = match;
      const outcome = this.resolve(content);
      if (outcome.kind === 'failed') {
        if (strict) throw new ReceiptVariableError(content, outcome.message);
        continue;
      }
      if (outcome.kind !== 'value') continue;
      const replacement = writeValue(outcome.value, content.includes('!'));
      const at = text.indexOf(written);
      if (at >= 0) text = text.slice(0, at) + replacement + text.slice(at + written.length);
    }
    return text;
  }
}
