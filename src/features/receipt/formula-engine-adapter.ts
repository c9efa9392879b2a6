import { errorText } from '@/lib/errors';
import type { ExpressionOutcome, ReceiptExpressionEngine } from './receipt-expressions';
import { ReceiptReal } from './receipt-values';

/**
 * A formula language as the product formulas have it: whole numbers are `bigint`, real numbers
 * `number`; `evaluate` is the product formula step, `parse` reads one expression (failing with
 * an error that `isSyntaxError` knows when the text is no expression) and `run` works a parsed
 * one out over named values (failing when it cannot).
 */
export interface FormulaLanguage<Parsed = unknown> {
  evaluate(
    fields: ReadonlyMap<string, unknown>,
    template: string,
    formula: string,
  ): ReadonlyMap<string, unknown>;
  parse(source: string): Parsed;
  run(parsed: Parsed, scope: ReadonlyMap<string, unknown>): unknown;
  isSyntaxError(error: unknown): boolean;
}

/** A receipt value as the formula language takes it: whole numbers as `bigint`, reals as `number`. */
export function toFormulaValue(value: unknown): unknown {
  if (value instanceof ReceiptReal) return value.value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  return value;
}

/** A formula value as the receipt writes it: a real number is marked as one. */
export function fromFormulaValue(value: unknown): unknown {
  if (typeof value === 'number') return new ReceiptReal(value);
  if (
    typeof value === 'bigint' &&
    value >= BigInt(Number.MIN_SAFE_INTEGER) &&
    value <= BigInt(Number.MAX_SAFE_INTEGER)
  ) {
    return Number(value);
  }
  return value;
}

function mapped(
  values: ReadonlyMap<string, unknown>,
  convert: (v: unknown) => unknown,
): Map<string, unknown> {
  return new Map([...values].map(([key, value]) => [key, convert(value)]));
}

/** The receipt's expression engine over a formula language. */
export function receiptEngineOf<Parsed>(language: FormulaLanguage<Parsed>): ReceiptExpressionEngine {
  return {
    applyFormulas(formulaLines, template, fields) {
      return mapped(
        language.evaluate(mapped(fields, toFormulaValue), template, formulaLines),
        fromFormulaValue,
      );
    },
    evaluate(expression, variables): ExpressionOutcome {
      let parsed: Parsed;
      try {
        parsed = language.parse(expression);
      } catch (error) {
        if (language.isSyntaxError(error)) return { kind: 'unparsed' };
        throw error;
      }
      try {
        return {
          kind: 'value',
          value: fromFormulaValue(language.run(parsed, mapped(variables, toFormulaValue))),
        };
      } catch (error) {
        return { kind: 'failed', message: errorText(error) };
      }
    },
  };
}
