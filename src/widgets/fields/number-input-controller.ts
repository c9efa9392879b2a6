import { parseIdNumber } from '@/lib/format/amount-reading';
import { filterTyped } from './controlled-input';
import { caretAt, TextEditingController, type TextValue } from './text-controller';

export { parseIdNumber };

/**
 * What an amount or quantity field takes as typed: digits and the grouping point, and also the
 * decimal comma and the minus sign, so that a decimal or a negative number stays in the field
 * and is refused there, never quietly dropped into another number ("9750,75" is not 975.075).
 */
export const AMOUNT_INPUT = /[\d.,-]/;

/** The parts of a "#,##0.##"-style pattern that the number fields use. */
interface NumberPattern {
  readonly grouping: boolean;
  readonly minFraction: number;
  readonly maxFraction: number;
}

function parsePattern(pattern: string): NumberPattern {
  const [integer, fraction = ''] = pattern.split('.');
  return {
    grouping: integer.includes(','),
    minFraction: (fraction.match(/0/g) ?? []).length,
    maxFraction: (fraction.match(/[0#]/g) ?? []).length,
  };
}

/** The app's only locale is "id": "." groups thousands, "," starts the decimals. */
const GROUP = '.';
const DECIMAL = ',';

function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, GROUP);
}

const GROUPED = /^\d{1,3}(?:\.\d{3})+$/;

const pointsIn = (text: string) => text.split(GROUP).length - 1;

/** The whole part (before the comma, without the sign) groups its points in threes, or has none. */
function wellGrouped(text: string): boolean {
  const whole = text.replace(/^-/, '').split(DECIMAL)[0];
  return !whole.includes(GROUP) || GROUPED.test(whole);
}

/**
 * A number field's controller: its text is written with the number pattern (default
 * "#,##0.##") in the "id" locale and reformatted as the user types, so "1234,5" shows as
 * "1.234,5". The number format is built from the pattern on first use and then kept. A text it
 * cannot write in its pattern without changing the number it says (a comma where the pattern has
 * no decimals, a second comma, a point typed where no thousands end, a minus inside) stays as
 * typed, so that the field shows it and its reader refuses it; a decimal beyond the pattern's
 * last one is not taken, as before.
 */
export class NumberInputController extends TextEditingController {
  private format: (NumberPattern & { intl: Intl.NumberFormat }) | null = null;

  constructor(
    readonly pattern = '#,##0.##',
    text = '',
  ) {
    super();
    if (text) this.text = text;
  }

  private get numberFormat(): NumberPattern & { intl: Intl.NumberFormat } {
    if (this.format === null) {
      const p = parsePattern(this.pattern);
      this.format = {
        ...p,
        intl: new Intl.NumberFormat('id-ID', {
          useGrouping: p.grouping,
          minimumFractionDigits: p.minFraction,
          maximumFractionDigits: p.maxFraction,
        }),
      };
    }
    return this.format;
  }

  /**
   * The text read as a number in the "id" locale; 0 when it does not read as one. Fields whose
   * figure is saved or paid read their text with the amount reader instead, which refuses it.
   */
  get numberValue(): number {
    // A decimal where the pattern has none is a text the pattern does not read.
    if (this.numberFormat.maxFraction === 0 && this.text.includes(DECIMAL)) return 0;
    return parseIdNumber(this.text) ?? 0;
  }

  /** Writes the number with the controller's pattern as the field's text. */
  setNumber(value: number): void {
    this.text = this.numberFormat.intl.format(value);
  }

  /** Whether the text says a number that the pattern cannot write as it stands. */
  private unwritable(text: string, previous: string): boolean {
    const { maxFraction } = this.numberFormat;
    const body = text.startsWith('-') ? text.slice(1) : text;
    if (body.includes('-')) return true;
    const comma = body.indexOf(DECIMAL);
    if (comma >= 0 && (maxFraction === 0 || body.includes(DECIMAL, comma + 1))) return true;
    const fraction = comma < 0 ? '' : body.slice(comma + 1);
    if (fraction.includes(GROUP)) return true;
    if (wellGrouped(body)) return false;
    // A digit typed or deleted between the controller's own points is grouped anew; a point the
    // user typed stays where it is.
    return pointsIn(text) > pointsIn(previous) || !wellGrouped(previous);
  }

  protected override transform(typed: TextValue, previous: TextValue): TextValue {
    const { grouping, maxFraction } = this.numberFormat;
    // Only the characters a number is written with count; others (letters) go as typed.
    const next = filterTyped(typed, AMOUNT_INPUT);
    if (this.unwritable(next.text, previous.text)) return next;
    const raw = next.text;
    const caret = next.selection.end;
    // What the user typed that counts: a leading minus, digits and (with decimals) one comma.
    const negative = raw.trimStart().startsWith('-');
    let intDigits = '';
    let fraction: string | null = null;
    let significantBeforeCaret = 0;
    for (let i = 0; i < raw.length; i++) {
      const ch = raw[i];
      let kept = false;
      if (ch >= '0' && ch <= '9') {
        if (fraction === null) intDigits += ch;
        else if (fraction.length < maxFraction) fraction += ch;
        else continue;
        kept = true;
      } else if (ch === DECIMAL && maxFraction > 0 && fraction === null) {
        fraction = '';
        kept = true;
      }
      if (kept && i < caret) significantBeforeCaret++;
    }
    if (intDigits === '' && fraction === null) return caretAt(negative && raw.trim() === '-' ? '-' : '');
    const stripped = intDigits.replace(/^0+(?=\d)/, '');
    significantBeforeCaret -= intDigits.length - stripped.length;
    const integerText = stripped === '' ? '0' : grouping ? groupDigits(stripped) : stripped;
    const text = `${negative ? '-' : ''}${integerText}${fraction === null ? '' : DECIMAL + fraction}`;
    // The caret stays after the same digit it followed.
    let offset = negative ? 1 : 0;
    let seen = 0;
    while (offset < text.length && seen < significantBeforeCaret) {
      if (text[offset] !== GROUP) seen++;
      offset++;
    }
    return caretAt(text, offset);
  }
}
