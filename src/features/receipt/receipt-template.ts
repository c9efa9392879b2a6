import { errorText } from '@/lib/errors';
import { formulaTargets, type ReceiptExpressionEngine } from './receipt-expressions';
import { ReceiptReal, type ReceiptVariables } from './receipt-values';
import { extractSnFields, type SnFields } from './sn-fields';
import { effectiveTemplate, templateLines, VariableScope } from './template-language';
import { alignLine, NARROW_COLUMNS, renderLine, renderTextLines, wrapText } from './text-renderer';
import { buildViewRows, type ReceiptRow } from './view-rows';

/** What a transaction brings for its receipt, and the variables of the view that shows it. */
export interface ReceiptTemplateInput {
  /** The supplier's serial number, token or reference text. */
  readonly snText: string;
  /** The patterns that take named fields out of `snText`, one a line. */
  readonly patterns: string;
  /** The receipt template; blank means the built-in purchase template. */
  readonly template: string;
  /** The product's formula lines ("name = expression"), one a line. */
  readonly formulaLines: string;
  readonly variables: ReceiptVariables;
}

/** The formula lines could not be evaluated: the formatted receipt shows why. */
export class ReceiptFormulaError extends Error {
  constructor(readonly reason: string) {
    super(`Rumus struk tidak dapat dihitung: ${reason}`);
    this.name = 'ReceiptFormulaError';
  }
  override toString(): string {
    return this.message;
  }
}

/** The variables as the renderers read them. */
export interface CompletedVariables {
  readonly scope: VariableScope;
  /** Why the formula lines gave nothing, when they failed. */
  readonly formulaError: ReceiptFormulaError | null;
}

// Numbers that are names, not amounts: they are written as their digits, never grouped.
const TEXT_KEYS = ['msisdn', 'trxid', 'reffid'];

function textForm(value: unknown): unknown {
  if (value === null || value === undefined || typeof value === 'string') return value;
  return value instanceof ReceiptReal ? value.toString() : String(value);
}

/**
 * One receipt: the serial number with its patterns, the template, the formula lines and the
 * variables, and the two ways of drawing it (text lines, view rows).
 */
export class ReceiptTemplate {
  /** The steps of the text renderer, for the producers that draw a line of their own. */
  static readonly renderLine = renderLine;
  static readonly wrapText = wrapText;
  static readonly alignLine = alignLine;

  private fields: SnFields | null = null;

  constructor(
    readonly input: ReceiptTemplateInput,
    readonly engine: ReceiptExpressionEngine,
  ) {}

  /** The template that is drawn: the receipt's own, or the built-in one in place of a blank one. */
  get templateText(): string {
    return effectiveTemplate(this.input.template);
  }

  /** The named fields of the serial number, taken once. */
  extractFields(): SnFields {
    if (this.fields === null) this.fields = extractSnFields(this.input.snText, this.input.patterns);
    return this.fields;
  }

  /**
   * The variables completed for drawing: the object's own with the serial number's fields added
   * (a field replaces a variable of its name) and the formula lines' results on top. Texts stay
   * as the server sent them: a token's leading zeros and a long reference are printed as they
   * are. The formula lines see the fields made fit for arithmetic by the formula engine.
   * The object's own variables are not changed.
   */
  completeMap(): CompletedVariables {
    const base = new Map<string, unknown>(this.input.variables);
    for (const [name, value] of this.extractFields()) base.set(name, value);
    const display = new Map(base);
    for (const key of TEXT_KEYS) if (display.has(key)) display.set(key, textForm(display.get(key)));
    let numeric: ReadonlyMap<string, unknown> = base;
    let formulaError: ReceiptFormulaError | null = null;
    if (this.input.formulaLines.trim() !== '') {
      try {
        numeric = this.engine.applyFormulas(this.input.formulaLines, this.input.template, base);
        for (const name of formulaTargets(this.input.formulaLines)) {
          if (numeric.has(name)) display.set(name, numeric.get(name));
        }
      } catch (error) {
        formulaError = new ReceiptFormulaError(errorText(error));
      }
    }
    return { scope: new VariableScope(display, numeric, this.engine), formulaError };
  }

  /**
   * The receipt as monospaced text, one element per template line (several printed lines of one
   * element joined by LF), at most `columns` wide. It never fails: a variable whose expression
   * fails, and the results of formula lines that fail, stay as written.
   */
  *render(columns: number = NARROW_COLUMNS): Generator<string> {
    const { scope } = this.completeMap();
    yield* renderTextLines(templateLines(this.input.template), scope, columns);
  }

  /** The whole text receipt, its lines joined by LF. */
  renderText(columns: number = NARROW_COLUMNS): string {
    return [...this.render(columns)].join('\n');
  }

  /**
   * The formatted receipt's rows at a base text size. Fails with the reason when the formula
   * lines fail, when a tag's size is not a number, or when a variable's expression fails.
   */
  *buildViews(baseSize: number): Generator<ReceiptRow> {
    const { scope, formulaError } = this.completeMap();
    if (formulaError !== null) throw formulaError;
    yield* buildViewRows(templateLines(this.input.template), scope, baseSize);
  }
}
