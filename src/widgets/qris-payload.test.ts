import { describe, expect, it } from 'vitest';
import { QrisPayload } from './qris-payload';

/** One element: tag, two-digit length, value. */
const el = (tag: string, value: string) => `${tag}${String(value.length).padStart(2, '0')}${value}`;

describe('QrisPayload', () => {
  it('reads "000201" alone as tag 00 with no templates', () => {
    const p = QrisPayload.parse('000201');
    expect([...p.tags]).toEqual([['00', '01']]);
    expect(p.templates.size).toBe(0);
  });

  it.each(['', '000101', 'hello'])('refuses %j, naming the text', (text) => {
    expect(() => QrisPayload.parse(text)).toThrow(`QRIS string tidak valid: ${text}`);
  });

  it.each([
    [
      'the 02 of template 51 first',
      el('26', el('01', 'ID26')) + el('51', el('01', 'ID51') + el('02', 'NMID51')),
      'NMID51',
    ],
    [
      'else the first 01 in order',
      el('26', el('00', 'COM') + el('01', '936009150000000001')) + el('51', el('01', 'X')),
      '936009150000000001',
    ],
    ['none without templates', '', null],
  ])('gives the merchant id: %s', (_, templates, id) => {
    expect(QrisPayload.parse(`000201${templates}`).merchantId).toBe(id);
  });

  it('reads the amount and the name, keeps the last of a repeated tag, and stops at an overrun', () => {
    const p = QrisPayload.parse(
      `000201${el('54', '15000.00')}${el('59', 'A')}${el('59', 'TOKO B')}${el('1A', 'x')}63`,
    );
    expect(p.amount).toBe(15000);
    expect(p.merchantName).toBe('TOKO B');
    expect(p.tags.get('1A')).toBe('x');
    expect(p.tags.has('63')).toBe(false);
    expect(QrisPayload.parse(`000201${el('54', 'abc')}`).amount).toBeNull();
    expect(QrisPayload.parse('000201').merchantName).toBeNull();
  });
});
