import {
  type Expression,
  evaluateFormula,
  FormulaSyntaxError,
  type FormulaValue,
  fitsInt64,
  parseFormula,
} from './formula-language';

/** The receipt variables that are always texts, so that a number-looking destination keeps its zeros. */
const TEXT_KEYS = new Set(['msisdn', 'trxid', 'reffid']);

/** A formula line: the first run of word characters before "=" names the variable. */
const LINE = /(?<variable>\w+)\s*=\s*(?<expression>.+)/;

/** The text form of a value, as a receipt writes it. */
function textOf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** Every separator stands between digits, and every group after the first has three of them. */
function groupsOfThree(parts: readonly string[]): boolean {
  return parts.every((part, i) => (i === 0 ? /^\d+$/.test(part) : /^\d{3}$/.test(part)));
}

/**
 * A text of digits, "." and "," read as the number it shows, or null when it shows none. Where
 * both marks occur, the last one is the decimal mark and the other groups thousands; where one
 * kind occurs, it groups thousands when every group after it has three digits, and is the decimal
 * mark otherwise ("10.000" is ten thousand, "12.5" twelve and a half, "1.500,50" 1500.5). Whole
 * numbers come back as `bigint`, others as `number`; a whole number beyond 64 bits is none.
 */
export function readNumberText(text: string): bigint | number | null {
  if (!/^[\d,.]+$/.test(text)) return null;
  const hasPoint = text.includes('.');
  const hasComma = text.includes(',');
  let whole: string;
  let fraction: string | null = null;
  if (hasPoint && hasComma) {
    const decimal = text.lastIndexOf('.') > text.lastIndexOf(',') ? '.' : ',';
    const group = decimal === '.' ? ',' : '.';
    const cut = text.lastIndexOf(decimal);
    const head = text.slice(0, cut);
    fraction = text.slice(cut + 1);
    // The decimal mark stands once, after every group mark.
    if (head.includes(decimal) || !/^\d+$/.test(fraction)) return null;
    const groups = head.split(group);
    if (!groupsOfThree(groups)) return null;
    whole = groups.join('');
  } else if (hasPoint || hasComma) {
    const mark = hasPoint ? '.' : ',';
    const parts = text.split(mark);
    if (groupsOfThree(parts)) {
      whole = parts.join('');
    } else if (parts.length === 2 && /^\d+$/.test(parts[0]) && /^\d+$/.test(parts[1])) {
      whole = parts[0];
      fraction = parts[1];
    } else {
      return null;
    }
  } else {
    whole = text;
  }
  if (fraction !== null) return Number(`${whole}.${fraction}`);
  const value = BigInt(whole);
  return fitsInt64(value) ? value : null;
}

/**
 * One value of the receipt variables as formulas see it: "msisdn", "trxid" and "reffid" as
 * texts; a text that shows a number (trimmed) as that number, unless the template writes the key
 * raw ("[key!]"); anything else as it is.
 */
function normalised(key: string, value: unknown, template: string): unknown {
  if (TEXT_KEYS.has(key)) return textOf(value);
  if (typeof value !== 'string' || template.includes(`${key}!`)) return value;
  const number = readNumberText(value.trim());
  return number === null ? value : number;
}

/** Parsed formula lines, kept: the same receipt is rendered again and again. */
const parsedLines = new Map<string, Expression | null>();

function parsedLine(expression: string): Expression | null {
  let parsed = parsedLines.get(expression);
  if (parsed === undefined) {
    try {
      parsed = parseFormula(expression);
    } catch (error) {
      if (!(error instanceof FormulaSyntaxError)) throw error;
      parsed = null;
    }
    if (parsedLines.size > 500) parsedLines.clear();
    parsedLines.set(expression, parsed);
  }
  return parsed;
}

export const ProductFormula = {
  /**
   * The receipt variables with the formula's results added. The fields are copied in their order
   * and normalised (see `readNumberText`); then each non-empty line of the formula text of the
   * form `name = expression` stores the expression's value under the name, in order, so a later
   * line sees the earlier ones. A line that is not of that form, or whose expression does not
   * read, is skipped; an expression that reads but cannot be worked out fails the call.
   *
   * Whole numbers are `bigint`, real numbers `number`, as `formula-language` keeps them.
   */
  evaluate(
    fields: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>,
    template: string,
    formula: string,
  ): Map<string, FormulaValue | unknown> {
    const entries = fields instanceof Map ? [...fields.entries()] : Object.entries(fields);
    const values = new Map<string, unknown>();
    for (const [key, value] of entries) values.set(key, normalised(key, value, template));
    for (const raw of formula.split('\n')) {
      const line = raw.trim();
      if (line === '') continue;
      const match = LINE.exec(line);
      if (match?.groups === undefined) continue;
      const parsed = parsedLine(match.groups.expression);
      if (parsed === null) continue;
      values.set(match.groups.variable, evaluateFormula(parsed, values));
    }
    return values;
  },
};
