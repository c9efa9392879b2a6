import { Token } from '@/lib/service-locator';

/** What one expression gave: a value, no expression at all, or an expression that failed. */
export type ExpressionOutcome =
  | { readonly kind: 'value'; readonly value: unknown }
  | { readonly kind: 'unparsed' }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * The expression language of the receipt: the product formula engine. The receipt asks it two
 * things, and this is all it knows of it. Values go both ways as the receipt keeps them: texts,
 * whole numbers as `number` (or `bigint` past the safe range), reals as `ReceiptReal`.
 */
export interface ReceiptExpressionEngine {
  /**
   * The product formula step: the fields normalised for arithmetic, then each formula line
   * ("name = expression") evaluated over them in order, storing its value under its name.
   * Returns a new map; throws when a line that parses cannot be evaluated.
   */
  applyFormulas(
    formulaLines: string,
    template: string,
    fields: ReadonlyMap<string, unknown>,
  ): ReadonlyMap<string, unknown>;
  /** One text read as an expression over the variables (an absent name reads as null). */
  evaluate(expression: string, variables: ReadonlyMap<string, unknown>): ExpressionOutcome;
}

export const ReceiptExpressionEngineToken = new Token<ReceiptExpressionEngine>('ReceiptExpressionEngine');

// The formula line: the first word followed by "=" names the variable, the rest is the expression.
const FORMULA_LINE = /(?<variable>\w+)\s*=\s*(?<expression>.+)/;

/** The names that the formula lines set, in order. */
export function formulaTargets(formulaLines: string): string[] {
  const names: string[] = [];
  for (const raw of formulaLines.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    const name = FORMULA_LINE.exec(line)?.groups?.variable;
    if (name !== undefined) names.push(name);
  }
  return names;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/**
 * An engine that only looks names up: a bare name gives its value, anything else is no
 * expression, and formula lines are left out. It serves where no formula engine is available.
 */
export const lookupOnlyEngine: ReceiptExpressionEngine = {
  applyFormulas: (_lines, _template, fields) => new Map(fields),
  evaluate(expression, variables) {
    const name = expression.trim();
    if (!IDENTIFIER.test(name)) return { kind: 'unparsed' };
    return { kind: 'value', value: variables.get(name) ?? null };
  },
};
