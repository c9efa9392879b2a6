import { caretAt, TextEditingController, type TextValue } from './text-controller';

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

/**
 * A number field's controller: its text is written with the number pattern (default
 * "#,##0.##") in the "id" locale and reformatted as the user types, so "1234,5" shows as
 * "1.234,5". The number format is built from the pattern on first use and then kept.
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

  /** The text read as a number in the "id" locale; 0 when it does not read as one. */
  get numberValue(): number {
    return parseIdNumber(this.text) ?? 0;
  }

  /** Writes the number with the controller's pattern as the field's text. */
  setNumber(value: number): void {
    this.text = this.numberFormat.intl.format(value);
  }

  protected override transform(next: TextValue): TextValue {
    const { grouping, maxFraction } = this.numberFormat;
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

/**
 * A number written in the "id" locale ("1.234,5"), none when it is not one. Thousands
 * separators are skipped wherever they stand, as the platform's parser does.
 */
export function parseIdNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[-+]?(?:\d[\d.]*)?(?:,\d*)?$/.test(t) || !/\d/.test(t)) return null;
  const value = Number(t.replace(/\./g, '').replace(DECIMAL, '.').replace(/\.$/, ''));
  return Number.isFinite(value) ? value : null;
}
