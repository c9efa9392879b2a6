import { describe, expect, it } from 'vitest';
import { crcBitwise, el, qrisBody, qrisText, withCrc } from '@/test/qris-payloads';
import { QrisPayload, qrisCrc16 } from './qris-payload';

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

describe('the checksum', () => {
  it.each([
    ['123456789', '29B1'],
    ['', 'FFFF'],
    ['000201', crcBitwise('000201')],
    [qrisBody({ name: 'WARUNG BÜ' }), crcBitwise(qrisBody({ name: 'WARUNG BÜ' }))],
  ])('CRC-16/CCITT-FALSE of %j is %s', (text, crc) => {
    expect(qrisCrc16(text)).toBe(crc);
  });
});

const good = qrisText({ amount: '15000.00' });

describe('the edge cases of a payload, and whether it may be paid', () => {
  it.each<[string, string, Record<string, unknown>]>([
    [
      'a whole fixed-amount code',
      good,
      { verified: true, amount: 15000, hasAmount: true, name: 'TOKO MAKMUR JAYA', nmid: 'ID1020021181745' },
    ],
    [
      'an open-amount code (no tag 54)',
      qrisText(),
      { verified: true, amount: null, hasAmount: false, name: 'TOKO MAKMUR JAYA' },
    ],
    [
      'template 26 alone: the NMID is its 01',
      qrisText({ nmid: null }),
      { verified: true, nmid: '936009150000012345', templates: ['26'] },
    ],
    [
      'templates 26 and 51 with tags inside 26 to 51 never among the plain tags',
      qrisText(),
      {
        verified: true,
        templates: ['26', '51'],
        plain: ['00', '01', '52', '53', '58', '59', '60', '61', '63'],
      },
    ],
    // A tag 54 that is not digits with an optional decimal point reads as no amount, and the
    // code is not taken to be paid: it would otherwise be paid as an open amount.
    ...(
      [
        ['not a number', '15.000,00'],
        ['in exponent form', '1e3'],
        ['with blanks around it', ' 20000 '],
        ['signed', '+20000'],
        ['negative', '-5'],
        ['hexadecimal', '0x10'],
        ['two decimal points', '1.2.3'],
        ['empty', ''],
      ] as const
    ).map(([kind, amount]): [string, string, Record<string, unknown>] => [
      `tag 54 ${kind}: fixed, without an amount, not payable`,
      qrisText({ amount }),
      { verified: true, payable: false, amount: null, hasAmount: true },
    ]),
    ['tag 54 with a decimal point', qrisText({ amount: '20000.5' }), { verified: true, amount: 20000.5 }],
    ['tag 54 ending in its point', qrisText({ amount: '20000.' }), { verified: true, amount: 20000 }],
    [
      'tag 59 with spaces kept as they are',
      qrisText({ name: ' KEDAI  KOPI ' }),
      { verified: true, name: ' KEDAI  KOPI ' },
    ],
    ['no tag 59', withCrc(el('00', '01') + el('01', '11') + el('58', 'ID')), { verified: true, name: null }],
    [
      'a name of 25 characters needs a two-digit length',
      qrisText({ name: 'TOKO SERBA ADA SEJAHTERA1' }),
      { verified: true, name: 'TOKO SERBA ADA SEJAHTERA1' },
    ],
    [
      'cut short in the middle of tag 59: what was read stays, no checksum',
      good.slice(0, good.indexOf('5916') + 10),
      { verified: false, name: null, amount: 15000 },
    ],
    ['cut short before its last checksum digit', good.slice(0, -1), { verified: false }],
    [
      'one checksum digit wrong',
      `${good.slice(0, -1)}${good.endsWith('0') ? '1' : '0'}`,
      { verified: false },
    ],
    [
      'the amount changed after the code was made',
      good.replace('540815000.00', '540890000.00'),
      { verified: false, amount: 90000 },
    ],
    ['a lower-case checksum', `${good.slice(0, -4)}${good.slice(-4).toLowerCase()}`, { verified: true }],
    ['no tag 63 at all', qrisBody(), { verified: false }],
    [
      'tag 63 not at the end',
      `${qrisBody()}6304${crcBitwise(`${qrisBody()}6304`)}${el('64', 'x')}`,
      { verified: false },
    ],
    [
      'tags 25 and 52 stay plain; 26 and 51, the bounds, are templates',
      withCrc(
        `000201${el('25', el('01', 'AB'))}${el('26', el('01', 'X1'))}${el('51', el('02', 'N1'))}${el('52', '5812')}`,
      ),
      { verified: true, templates: ['26', '51'], plain: ['00', '25', '52', '63'], nmid: 'N1' },
    ],
    [
      'a tag with a letter, 2A, is plain',
      withCrc(`000201${el('2A', el('01', 'X'))}`),
      { verified: true, templates: [], plain: ['00', '2A', '63'] },
    ],
    [
      'a length past the end inside template 26 ends that template only',
      withCrc(`000201${el('26', `${el('00', 'COM')}0150ABC`)}${el('59', 'TOKO')}`),
      { verified: true, t26: { '00': 'COM' }, name: 'TOKO' },
    ],
    [
      'no nesting below a template: an inner 40 is plain text',
      withCrc(`000201${el('26', el('40', el('01', 'X')))}`),
      { verified: true, t26: { '40': '0101X' }, nmid: null },
    ],
    [
      'a length of 00 is an empty value and the walk goes on',
      withCrc(`0002015900${el('60', 'BDG')}`),
      { verified: true, name: '', plain: ['00', '59', '60', '63'] },
    ],
    [
      'truncated: a length past the end drops the rest, checksum and all',
      `000201${el('59', 'TOKO')}6099BANDUNG6304ABCD`,
      { verified: false, name: 'TOKO', plain: ['00', '59'] },
    ],
    [
      'a length field that is not a number reads as an empty value',
      `000201${el('59', 'A')}54xx${el('60', 'BDG')}`,
      { verified: false, name: 'A', plain: ['00', '59', '54', '60'] },
    ],
  ])('%s', (_, text, expected) => {
    const p = QrisPayload.parse(text);
    const seen: Record<string, unknown> = {
      verified: p.checksumMatches,
      amount: p.amount,
      hasAmount: p.hasAmount,
      name: p.merchantName,
      nmid: p.merchantId,
      templates: [...p.templates.keys()],
      plain: [...p.tags.keys()],
      t26: Object.fromEntries(p.templates.get('26') ?? []),
    };
    const { payable = expected.verified, ...read } = expected as typeof expected & { payable?: boolean };
    expect(Object.fromEntries(Object.keys(read).map((k) => [k, seen[k]]))).toEqual(read);
    if (payable === true) expect(QrisPayload.parseVerified(text).text).toBe(text);
    else expect(() => QrisPayload.parseVerified(text)).toThrow(`QRIS string tidak valid: ${text}`);
  });

  it('fails outright on a negative length field, with no partial result', () => {
    expect(() => QrisPayload.parse(`000201${el('59', 'A')}54-1xyz`)).toThrow(RangeError);
  });

  it('reads an element that ends exactly at the end, and not a trailing one of four characters', () => {
    expect(QrisPayload.parse(`000201${el('59', 'A')}`).merchantName).toBe('A');
    expect([...QrisPayload.parse(`000201${el('59', 'A')}6000`).tags.keys()]).toEqual(['00', '59']);
  });
});

describe('the summary lines', () => {
  it.each([
    [
      'a fixed-amount code',
      qrisText({ amount: '15000' }),
      'QRIS Type  : Nominal Tetap\nNominal    : 15000.00\nMerchant   : TOKO MAKMUR JAYA\nKota       : BANDUNG\nKode Pos   : 40115\nNMID       : ID1020021181745\n',
    ],
    [
      'an open-amount code',
      qrisText({ nmid: null }),
      'QRIS Type  : Nominal Bebas\nNominal    : -\nMerchant   : TOKO MAKMUR JAYA\nKota       : BANDUNG\nKode Pos   : 40115\nNMID       : 936009150000012345\n',
    ],
    [
      'an amount that is not a number',
      `000201${el('54', 'abc')}`,
      'QRIS Type  : Nominal Tetap\nNominal    : -\nMerchant   : -\nKota       : -\nKode Pos   : -\nNMID       : -\n',
    ],
    [
      'nothing but the format',
      '000201',
      'QRIS Type  : Nominal Bebas\nNominal    : -\nMerchant   : -\nKota       : -\nKode Pos   : -\nNMID       : -\n',
    ],
  ])('%s', (_, text, lines) => {
    expect(QrisPayload.parse(text).describe()).toBe(lines);
  });

  it('reads the city as its own field', () => {
    expect(QrisPayload.parse(qrisText({ city: 'KOTA BANDUNG' })).merchantCity).toBe('KOTA BANDUNG');
  });
});
