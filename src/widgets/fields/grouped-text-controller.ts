import { caretAt, TextEditingController, type TextValue } from './text-controller';

export interface GroupedTextOptions {
  separator?: string;
  groupSize?: number;
  /** Values stay as typed (free text instead of digits). */
  raw?: boolean;
  /** A text starting with "62" gets "0" in its place (phone numbers). */
  leading62?: boolean;
}

/**
 * A code or number field's controller that writes its digits in groups ("0812 3456 7890").
 * In raw mode values stay as typed; a value with a selection (not a caret) is kept as it is.
 */
export class GroupedTextController extends TextEditingController {
  readonly separator: string;
  readonly groupSize: number;
  raw: boolean;
  readonly leading62: boolean;

  constructor(options: GroupedTextOptions = {}, text = '') {
    super();
    this.separator = options.separator ?? ' ';
    this.groupSize = options.groupSize ?? 4;
    this.raw = options.raw ?? false;
    this.leading62 = options.leading62 ?? false;
    if (text) this.text = text;
  }

  /** The plain value: the text as typed in raw mode, otherwise its digits only. */
  get digits(): string {
    return this.raw ? this.text : this.text.replace(/\D/g, '');
  }

  protected override transform(next: TextValue): TextValue {
    if (this.raw) return next;
    const { start, end } = next.selection;
    if (start !== end) return next;
    const text = next.text;
    if (text.startsWith('+')) {
      const cleaned = text.replaceAll('+', '');
      const removedBefore = text.slice(0, end).split('+').length - 1;
      return caretAt(cleaned, end - removedBefore);
    }
    if (this.leading62 && text.startsWith('62')) return caretAt(`0${text.slice(2)}`);
    const digits = text.replace(/\D/g, '');
    const groups: string[] = [];
    for (let i = 0; i < digits.length; i += this.groupSize) groups.push(digits.slice(i, i + this.groupSize));
    const grouped = groups.join(this.separator);
    return caretAt(grouped, end + (grouped.length - text.length));
  }
}
