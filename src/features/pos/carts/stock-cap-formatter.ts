import type { TextValue } from '@/widgets/fields/text-controller';

/**
 * The input rule of a sale line's quantity: a new text is taken only when it reads as a number
 * from 1 to the stock the line was built with (an empty text counts as 1, so clearing the field
 * is allowed); anything else keeps the old text.
 */
export class StockCapFormatter {
  constructor(readonly stock: number) {}

  format(old: TextValue, next: TextValue): TextValue {
    if (next.text === '') return next;
    if (!/^\d+$/.test(next.text)) return old;
    const value = Number(next.text);
    return value < 1 || value > this.stock ? old : next;
  }
}
