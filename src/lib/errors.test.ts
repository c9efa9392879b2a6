/*
 * Pins the text form of thrown values. An error class that defines its own toString is shown by
 * it, while a built-in subclass such as TypeError, which inherits toString, shows its bare
 * message.
 */
import { describe, expect, it } from 'vitest';
import { errorText, FormatException, NullCheckError, valueText } from './errors';

describe('errorText', () => {
  it.each([
    [new Error('Koneksi terputus'), 'Koneksi terputus'],
    [new TypeError('x is undefined'), 'x is undefined'],
    [new NullCheckError(), 'Null check operator used on a null value'],
    [new FormatException('Invalid double', '1,5'), 'FormatException: Invalid double\n1,5'],
    ['plain text', 'plain text'],
    [null, 'null'],
    [{ a: [1, 'b'] }, '{a: [1, b]}'],
  ])('writes %s as %j', (error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it('writes lists and nested objects the native way', () => {
    expect(valueText([1, { k: null }])).toBe('[1, {k: null}]');
  });
});
