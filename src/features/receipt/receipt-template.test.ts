/*
 * Checks one receipt object through both of its outputs: monospaced text of a fixed width and rows
 * for the formatted view. Helpers build the receipt from a shared set of transaction variables,
 * then either split its text into printed lines or drain its row generator. The expectations run
 * from line kinds, widths and tags to variables, serial number fields and formulas. The two
 * outputs part on failure: text leaves the faulty variable as written, while the formatted rows
 * throw an error naming it.
 */
import { describe, expect, it } from 'vitest';
import { testEngine } from './fixtures/test-engine';
import { ReceiptFormulaError, ReceiptTemplate, type ReceiptTemplateInput } from './receipt-template';
import { type ReceiptValue, real } from './receipt-values';
import { resolveSnRef } from './sn-fields';
import { BUILT_IN_PURCHASE_TEMPLATE, ReceiptVariableError } from './template-language';
import { renderLine, WRAP_ARGUMENT_TEXT, wrapText } from './text-renderer';
import { type ReceiptRow, ReceiptTagError } from './view-rows';

/**
 * The value's type decides how it prints: a string stays as it is, the number 10_000 becomes
 * "10.000", and a real such as 12_000 gives "12.000", or "12000.0" with "!".
 */
const screenVariables: [string, ReceiptValue][] = [
  ['msisdn', '081234567890'],
  ['tgl', '05/03/25 14:07:09'],
  ['msg', 'Sukses'],
  ['hargaproduk', real(10_150)],
  ['trxid', 1_234_567],
  ['reffid', 'AS100-K3Q9Z1407'],
  ['kodeproduk', 'S10'],
  ['namaproduk', 'Telkomsel 10.000'],
  ['nominal', 10_000],
  ['qty', 1],
  ['sn', '0041002233445566'],
  ['hargajualrs', real(12_000)],
  ['markuprs', real(1_850)],
  ['bayarrs', real(20_000)],
  ['kembalirs', real(8_000)],
  ['status', 'Sukses'],
];

/**
 * Entries of `extra` come last in the map, so they replace a shared variable of the same name. A
 * `variables` passed in `input` would replace the whole map, `extra` included.
 */
function receipt(input: Partial<ReceiptTemplateInput> & { extra?: [string, ReceiptValue][] } = {}) {
  const variables = new Map<string, ReceiptValue>([...screenVariables, ...(input.extra ?? [])]);
  return new ReceiptTemplate(
    { snText: '', patterns: '', template: '', formulaLines: '', variables, ...input },
    testEngine,
  );
}

/** Every printed line of the text receipt. */
function printed(
  template: string,
  columns = 32,
  input: Partial<ReceiptTemplateInput> & { extra?: [string, ReceiptValue][] } = {},
): string[] {
  // One rendered element may hold several wrapped lines, so the joined text is split at LF to get
  // the lines as they land on paper.
  return receipt({ ...input, template })
    .renderText(columns)
    .split('\n');
}

function rows(template: string, input: Partial<ReceiptTemplateInput> = {}): ReceiptRow[] {
  // Rows are generated lazily; spreading them drains the generator, so a fault in any line throws
  // here.
  return [...receipt({ ...input, template }).buildViews(16)];
}

describe('the built-in purchase template as text', () => {
  // The default template is empty, so this draws the built-in one. Element n is template line n,
  // counted from 0, which the table of cases below relies on.
  const elements = [...receipt().render(32)];

  it('is used for a template of blanks and line breaks, one element per line', () => {
    expect(elements).toHaveLength(17);
    expect(receipt({ template: ' \n\t\r\n ' }).renderText()).toBe(receipt().renderText());
    expect(receipt({ template: BUILT_IN_PURCHASE_TEMPLATE }).renderText()).toBe(receipt().renderText());
  });

  // In elements 11 to 13 "KEMBALI" is the widest key at 7, so the key field is 8. "SN/REF" takes 6
  // of 32 columns, leaving 13 on each side.
  it.each([
    // Lines 1–2: "TRX" and "TGL" are 3 wide, so the key field is 4.
    [0, 'TRX : 1234567/AS100-K3Q9Z1407   '],
    [1, 'TGL : 05/03/25 14:07:09         '],
    [2, '-'.repeat(32)],
    // 15 characters centred in 32: 8 blanks before, 9 after.
    [3, `${' '.repeat(8)}STRUK PEMBELIAN${' '.repeat(9)}`],
    // Lines 6–8 form one run: "TUJUAN" and "PRODUK" are 6 wide, so every key field is 7.
    [5, 'TUJUAN : 081234567890           '],
    [6, 'PRODUK : Telkomsel 10.000       '],
    [7, 'HARGA  : 12.000                 '],
    [11, 'TOTAL   : 12.000                '],
    [12, 'BAYAR   : 20.000                '],
    [13, 'KEMBALI : 8.000                 '],
    [15, `${' '.repeat(13)}SN/REF${' '.repeat(13)}`],
    // "[sn!]": the serial number centred and as sent, leading zeros kept.
    [16, `${' '.repeat(8)}0041002233445566${' '.repeat(8)}`],
  ])('line %i reads %j', (index, text) => {
    expect(elements[index]).toBe(text);
  });

  it.each([32, 48])('fills exactly %i columns on every line', (columns) => {
    for (const line of printed('', columns)) expect(line).toHaveLength(columns);
  });
});

describe('kinds of line', () => {
  // A title between markers is centred in the fill, and an odd column goes to the right: "ABC"
  // leaves 29, split into 14 and 15. A variable is replaced before centring, so the 16 characters
  // of the product name leave 8 on each side.
  it.each([
    ['#', '-'.repeat(32)],
    ['--', '-'.repeat(32)],
    ['==', '='.repeat(32)],
    ['--AB--', `${'-'.repeat(15)}AB${'-'.repeat(15)}`],
    ['--ABC--', `${'-'.repeat(14)}ABC${'-'.repeat(15)}`],
    ['----', '-'.repeat(32)],
    ['---', '-'.repeat(32)],
    ['==TOTAL==', `${'='.repeat(13)}TOTAL${'='.repeat(14)}`],
    // Every "-" of a framed title goes, also inside a word.
    ['--KODE-PRODUK--', `${'-'.repeat(11)}KODEPRODUK${'-'.repeat(11)}`],
    ['--[namaproduk]--', `${'-'.repeat(8)}Telkomsel 10.000${'-'.repeat(8)}`],
  ])('%j prints %j', (line, text) => {
    expect(printed(line)).toEqual([text]);
  });

  it('ends a key/value run at any other kind of line, an empty one too', () => {
    // "LONGKEY" sets the first run's key field to 7 + 1 = 8, which pads "A" as well. The empty
    // line closes that run, so "B" starts afresh with a field of 2.
    expect(printed('A: 1\nLONGKEY: 2\n\nB: 3')).toEqual([
      `A       : 1${' '.repeat(21)}`,
      `LONGKEY : 2${' '.repeat(21)}`,
      ' '.repeat(32),
      `B : 3${' '.repeat(27)}`,
    ]);
  });

  it('keeps the text after a second colon, so a clock time stays whole', () => {
    expect(printed('JAM: 14:07 WIB')).toEqual([`JAM : 14:07 WIB${' '.repeat(17)}`]);
  });

  it('cuts the key at the template colon, not at a colon inside a value', () => {
    // The template line "[tgl]" has no colon of its own, so it is a plain line even though its
    // value contains two.
    expect(printed('[tgl]')).toEqual([`05/03/25 14:07:09${' '.repeat(15)}`]);
    expect(printed('WAKTU: [tgl]')[0]).toBe(`WAKTU : 05/03/25 14:07:09${' '.repeat(7)}`);
  });

  it('measures keys as written, with their tag, and not their replaced variables', () => {
    // The key field is 6 wide: the five characters of "[qty]" plus one, although that key prints
    // as the single digit "1".
    expect(printed('<18b>NO: 1\n[qty]: 2')).toEqual([
      `NO    : 1${' '.repeat(23)}`,
      `1     : 2${' '.repeat(23)}`,
    ]);
  });
});

describe('widths and wrapping', () => {
  it('does not wrap a line of exactly 32 characters', () => {
    const line = 'ABCDEFGHIJ KLMNOPQRST UVWXYZ 123';
    expect(line).toHaveLength(32);
    expect(printed(line)).toEqual([line]);
  });

  it('wraps a line of 33 characters into lines of at most 31', () => {
    // The first four words take 27 columns; a blank and "ANDA." would make 33, so the last word
    // moves down. Both lines are then padded to the full 32.
    const out = printed('TERIMA KASIH ATAS KUNJUNGAN ANDA.');
    expect(out.map((l) => l.trimEnd())).toEqual(['TERIMA KASIH ATAS KUNJUNGAN', 'ANDA.']);
    for (const line of out) expect(line).toHaveLength(32);
  });

  // In the last case "AB  CD" is 6 wide and adding " EFGH" would make 11, over the limit of 8. The
  // blank at the break is dropped, while the double blank inside the line survives.
  it.each([
    ['a word longer than the paper is cut at the paper', 'T'.repeat(40), 32, ['T'.repeat(32), 'T'.repeat(8)]],
    [
      'a first word of exactly the width gets no blank line before it',
      `${'X'.repeat(32)} Y`,
      32,
      ['X'.repeat(32), 'Y'],
    ],
    ['two blanks keep the second blank inside a line', 'AB  CD EFGH', 8, ['AB  CD', 'EFGH']],
  ])('%s', (_title, text, width, lines) => {
    expect(wrapText(text, width)).toEqual(lines);
  });

  // Empty text is refused just like a width of zero, so a caller has to deal with an empty line
  // before it wraps.
  it.each([
    ['', 32],
    ['text', 0],
  ])('refuses to wrap %j at %i', (text, width) => {
    expect(() => wrapText(text, width)).toThrow(WRAP_ARGUMENT_TEXT);
  });

  it('wraps a long value within its field and starts the further lines at the margin', () => {
    // "SITI NURHALIZA BINTI" fills 20 of the 25 value columns and "ABDULLAH" would need 29. The
    // second line starts at the margin but is padded to the value's 25 columns, not to 32, which
    // is why the check below is an upper bound.
    const out = printed('NAMA: SITI NURHALIZA BINTI ABDULLAH SANTOSO');
    expect(out).toEqual([`NAMA : SITI NURHALIZA BINTI${' '.repeat(5)}`, `ABDULLAH SANTOSO${' '.repeat(9)}`]);
    // The value field is 32 − 5 − 2 = 25 columns; each printed line fits the paper.
    for (const line of out) expect(line.length).toBeLessThanOrEqual(32);
  });

  // Each line overflows in its own way: a long value, a long key, a centred line, framed titles
  // and a single unbroken word.
  it.each([32, 48])('never prints a line wider than %i columns', (columns) => {
    const template = [
      'TOKEN: [sn]',
      'NOMOR REFERENSI PEMBAYARAN PELANGGAN PASCABAYAR YANG SANGAT PANJANG: [reffid]',
      '<14c>[sn][sn][sn]',
      '--JUDUL YANG TERLALU PANJANG UNTUK SATU BARIS KERTAS STRUK INI--',
      '==[namaproduk] [namaproduk] [namaproduk]==',
      'X: ' + 'Y'.repeat(80),
    ].join('\n');
    // The longer serial number replaces the shared one, so "[sn][sn][sn]" becomes 180 characters
    // without a blank to break at.
    for (const line of printed(template, columns, { extra: [['sn', '1'.repeat(60)]] })) {
      expect(line.length).toBeLessThanOrEqual(columns);
    }
  });

  it('gives a key too long for the paper less room rather than none to its value', () => {
    const key = 'K'.repeat(31);
    // A key field of 31 + 1 would use up the paper. It is held to 29, which with ": " leaves one
    // column for the value; the key's last two characters move to a second line, and the value is
    // printed there.
    const out = printed(`${key}: 9`);
    expect(out).toEqual([`${'K'.repeat(29)}`, `KK${' '.repeat(27)}: 9`]);
  });
});

describe('style tags in text', () => {
  // Each case prints "KASIR" without its tag, even where the tag has no effect. Alignment follows
  // a fixed precedence of l, c, r and not the order of the letters. Centring 5 characters in 32
  // leaves 13 before and 14 after.
  it.each([
    ['<c>KASIR', 'left', 'a letter-only tag has no effect'],
    ['<8c>KASIR', 'left', 'a one-digit size has no effect'],
    ['<18>KASIR', 'left', 'a tag of digits only has no effect'],
    ['<14c>KASIR', 'center', ''],
    ['<18bc>KASIR', 'center', ''],
    ['<123c>KASIR', 'center', 'a three-digit size'],
    ['<14r>KASIR', 'right', ''],
    ['<14rcl>KASIR', 'left', '"l" wins over "c" and "r"'],
    ['<14rc>KASIR', 'center', '"c" wins over "r"'],
    ['<a8c>KASIR', 'center', 'a size that is no number is only removed in text'],
    ['KA<14c>SIR', 'center', 'the tag stands anywhere in the line'],
  ])('%s is %s %s', (line, align, _why) => {
    const expected = {
      left: `KASIR${' '.repeat(27)}`,
      center: `${' '.repeat(13)}KASIR${' '.repeat(14)}`,
      right: `${' '.repeat(27)}KASIR`,
    }[align as 'left' | 'center' | 'right'];
    expect(printed(line)).toEqual([expected]);
  });

  it('removes only the first tag', () => {
    // The first tag still centres the line, hence the trim; the second one is printed as ordinary
    // text.
    expect(printed('<14c>A <14r>B')[0].trim()).toBe('A <14r>B');
  });

  it('prints a QR line as its text', () => {
    // The tag has neither "c" nor "r", so the text stays at the left; "q" changes the formatted
    // row alone.
    expect(printed('<18bq>[sn!]')).toEqual([`0041002233445566${' '.repeat(16)}`]);
  });
});

describe('variables', () => {
  // The transaction number is held as a number but turned into its digits before drawing, which
  // keeps it ungrouped. The subtraction gives 12000 − 10150 = 1850, grouped like any amount. A
  // name without a value and a failed expression both leave their brackets in the text.
  it.each([
    ['[trxid]', '1234567', 'a transaction number is never grouped'],
    ['[nominal]', '10.000', 'a whole number is grouped'],
    ['[nominal!]', '10000', 'a whole number with "!" is its digits'],
    ['[hargajualrs]', '12.000', 'a real is grouped without fraction digits'],
    ['[hargajualrs!]', '12000.0', 'a real with "!" is its decimal form'],
    ['[hargajualrs-hargaproduk]', '1.850', 'an expression gives its value, grouped'],
    ['[tidakada]', '[tidakada]', 'a name without a value stays as written'],
    ['[harga-jual]', '[harga-jual]', 'an expression that fails stays as written in text'],
    ['[msisdn]', '081234567890', 'a destination keeps its leading zero'],
    ['[qty] x [nominal] = [nominal]', '1 x 10.000 = 10.000', 'each variable in turn'],
    ['[x] [nominal]', '[x] 10.000', ''],
    ['[sn!]', '0041002233445566', 'a serial number stays text'],
  ])('%s writes %s %s', (line, text, _why) => {
    expect(printed(line)[0].trimEnd()).toBe(text);
  });

  it('replaces each variable at its first place in the line as the line then reads', () => {
    const scope = receipt({
      extra: [
        ['a', '[b]'],
        ['b', 'B'],
      ],
    }).completeMap().scope;
    // Replacing "[a]" turns the line into "[b] [b]". The replacement for "[b]" then lands on the
    // first of the two, the one that came out of a value, and the second stays.
    expect(renderLine('[a] [b]', scope, 32).trimEnd()).toBe('B [b]');
  });
});

describe('fields of the serial number', () => {
  const template = 'TOKEN: [token]\nNAMA: [nama]\nKWH: [kwh]\nNOMINAL: [nominal]';

  function fieldsOf(snText: string, patterns: string) {
    return Object.fromEntries(receipt({ snText, patterns }).extractFields());
  }

  // Line breaks are removed before matching, which joins "5678" and "9012" into the eight digits
  // the first pattern asks for. Patterns are tried in order until one matches, and groups of
  // different patterns are not merged. A pattern line is trimmed too: with its leading blank, "
  // SN:" could not match "SN:12". The look-ahead is valid in JavaScript, so the accepted syntax is
  // narrower than the language's own.
  it.each([
    [
      'a two-line serial number is searched as one line',
      '1234-5678\r\n9012-3456',
      '(?<token>\\d{4}-\\d{8}-\\d{4})',
      { token: '1234-56789012-3456' },
    ],
    [
      'the first pattern that matches gives exactly its groups',
      'REF:ABC123 SN:778899',
      'KODE:(?<kode>\\w+)\nREF:(?<ref>\\w+) SN:(?<sn>\\d+)',
      { ref: 'ABC123', sn: '778899' },
    ],
    ['a group that took no part is null', 'SN:12', 'SN:(?<sn>\\d+)(?<ext>-\\d+)?', { sn: '12', ext: null }],
    ['blank pattern lines are skipped', 'SN:12', '  \n\n SN:(?<sn>\\d+) \n', { sn: '12' }],
    ['only blank lines give no field', 'SN:12', ' \n \n', {}],
    ['no match gives no field', 'SN:12', 'TOKEN:(?<token>\\d+)', {}],
    [
      'an invalid pattern gives no field and the next one is tried',
      'SN:12',
      '(?<sn>[\nSN:(?<sn>\\d+)',
      { sn: '12' },
    ],
    ['only invalid patterns give no field', 'SN:12', '(?<sn>\\d+\n*', {}],
    ['a look-ahead pattern is refused and gives no field', 'SN:12', 'SN:(?<sn>\\d+)(?=$)', {}],
  ])('%s', (_title, snText, patterns, fields) => {
    expect(fieldsOf(snText, patterns)).toEqual(fields);
  });

  it('bounds a catastrophically backtracking pattern', () => {
    // The final "!" keeps "$" from matching, and a plain backtracking matcher would then try
    // exponentially many ways to split the 5,000 letters. The receipt has to give up on the field
    // within the time limit and leave "[x]" as written.
    const started = performance.now();
    const out = receipt({
      snText: `${'a'.repeat(5_000)}!`,
      patterns: '(?<x>(a+)+)$',
      template: '[x]',
    }).renderText();
    expect(out.trimEnd()).toBe('[x]');
    expect(performance.now() - started).toBeLessThan(2_000);
  });

  it('puts the fields in the receipt, replacing a variable of the same name, as the server sent them', () => {
    // The shared variables hold a nominal of 10_000; the field of that name is laid over it, so
    // the server's text "100.000" is printed. The 20-digit token stays a string and keeps its
    // leading zero.
    const out = printed(template, 32, {
      snText: '01234567890123456789/BUDI SANTOSO/R1/900VA/32,1/NOMINAL:100.000',
      patterns: '^(?<token>\\d{20})/(?<nama>[^/]+)/[^/]+/[^/]+/(?<kwh>[\\d,]+)/NOMINAL:(?<nominal>[\\d.]+)',
    });
    expect(out.map((l) => l.trimEnd())).toEqual([
      'TOKEN   : 01234567890123456789',
      'NAMA    : BUDI SANTOSO',
      'KWH     : 32,1',
      'NOMINAL : 100.000',
    ]);
  });

  it('lets the formula lines compute with the fields while the fields print as sent', () => {
    // The formula reads the dots as grouping: 150000 + 2500 = 152500, printed as "152.500". Only
    // the formula's target is copied to the printed values, so the two inputs keep the text the
    // server sent.
    const out = printed('TAGIHAN: [tagihan]\nADMIN: [admin]\nTOTAL: [total]', 32, {
      snText: 'TAG:150.000 ADM:2.500',
      patterns: 'TAG:(?<tagihan>[\\d.]+) ADM:(?<admin>[\\d.]+)',
      formulaLines: 'total = tagihan + admin',
    });
    expect(out.map((l) => l.trimEnd())).toEqual([
      'TAGIHAN : 150.000',
      'ADMIN   : 2.500',
      'TOTAL   : 152.500',
    ]);
  });

  it('leaves a failing formula out of the text and names it in the formatted receipt', () => {
    // Subtracting from a product name fails. The error is kept beside the variables: the text
    // renderer passes over it, while the row generator throws it before its first row.
    const input = { formulaLines: 'total = namaproduk - 2', template: 'TOTAL: [total]' };
    expect(printed(input.template, 32, input)[0].trimEnd()).toBe('TOTAL : [total]');
    expect(() => rows(input.template, input)).toThrow(ReceiptFormulaError);
    expect(() => rows(input.template, input)).toThrow(/^Rumus struk tidak dapat dihitung: /);
  });

  // The order is "ref", then "sn", then the whole serial number. A "ref" group that exists but
  // took no part goes straight to the whole text, so the third case gives "SN:99" and not the "99"
  // of its "sn" field.
  it.each([
    ['the "ref" field', { sn: 'REF:R-77 SN:99', regexSN: 'REF:(?<ref>[\\w-]+) SN:(?<sn>\\d+)' }, 'R-77'],
    ['the "sn" field without "ref"', { sn: 'SN:99/X', regexSN: 'SN:(?<sn>\\d+)' }, '99'],
    [
      'the serial number when "ref" took no part',
      { sn: 'SN:99', regexSN: 'SN:(?<sn>\\d+)(?<ref>/\\d+)?' },
      'SN:99',
    ],
    ['the serial number without patterns', { sn: 'ABC', regexSN: '' }, 'ABC'],
    ['the serial number when nothing matches', { sn: 'ABC', regexSN: 'X(?<ref>\\d)' }, 'ABC'],
    ['nothing for an empty serial number', { sn: '', regexSN: '(?<ref>.*)' }, ''],
  ])('SN/REF shows %s', (_title, transaction, value) => {
    expect(resolveSnRef(transaction)).toBe(value);
  });
});

describe('the formatted receipt', () => {
  it('draws "#" as a solid rule and "--" and "==" as drawn rules', () => {
    // In text "#" and "--" print the same dashes; here they stay distinct kinds of row.
    expect(rows('#\n--\n==').map((r) => r.kind)).toEqual(['solid-rule', 'single-rule', 'double-rule']);
  });

  it('gives a tagged line its size, weight, alignment and QR code', () => {
    // At a base size of 16, tag size 14 gives 16 and 18 gives 20. A tagged line states bold and
    // italic as true or false, while an untagged one leaves both null.
    expect(rows('<18bc>STRUK\n<14i>miring\n<18bq>[sn!]\nbiasa')).toEqual([
      {
        kind: 'line',
        view: { text: 'STRUK', align: 'center', fontSize: 20, bold: true, italic: false, qr: false },
      },
      {
        kind: 'line',
        view: { text: 'miring', align: 'left', fontSize: 16, bold: false, italic: true, qr: false },
      },
      {
        kind: 'line',
        view: { text: '0041002233445566', align: 'left', fontSize: 20, bold: true, italic: false, qr: true },
      },
      {
        kind: 'line',
        view: { text: 'biasa', align: 'left', fontSize: 16, bold: null, italic: null, qr: false },
      },
    ]);
  });

  it('frames a title between rules, and a line of three "-" has an empty title', () => {
    // Three dashes look like a plain rule in text, but the row is a framed title whose text is
    // empty, unlike "--".
    const [framed, empty] = rows('==TOTAL==\n---');
    expect(framed).toMatchObject({ kind: 'framed-title', double: true, title: { text: 'TOTAL' } });
    expect(empty).toMatchObject({ kind: 'framed-title', double: false, title: { text: '' } });
  });

  it('groups key/value rows by run', () => {
    const out = rows('A: 1\nB: 2\n\nC: [nominal]');
    // The run number here equals the index of the run's first template line: 0 for "A" and "B",
    // then 3 for "C" after the empty line at index 2.
    expect(out.map((r) => (r.kind === 'key-value' ? r.run : r.kind))).toEqual([0, 0, 'line', 3]);
    expect(out[3]).toMatchObject({ key: { text: 'C' }, value: { text: '10.000' } });
  });

  // Both templates print without an error as text, where the odd tag is just removed and the
  // expression stays in its brackets.
  it.each([
    ['a tag size that is no number', '<a8c>X', ReceiptTagError, 'Ukuran huruf "a8" pada struk bukan angka'],
    [
      'a failing expression',
      'HARGA: [harga-jual]',
      ReceiptVariableError,
      /^Variabel \[harga-jual\] tidak dapat dihitung/,
    ],
  ])('fails on %s, naming it', (_title, template, error, message) => {
    expect(() => rows(template)).toThrow(error);
    expect(() => rows(template)).toThrow(message);
  });

  it('is made row by row: rows before a faulty line come out first', () => {
    const views = receipt({ template: 'A\n<a8c>X' }).buildViews(16);
    // The first step yields "A" before the second line's tag is evaluated. A caller that spreads
    // the generator instead gets the error and none of the earlier rows.
    expect(views.next().value).toMatchObject({ kind: 'line', view: { text: 'A' } });
    expect(() => views.next()).toThrow(ReceiptTagError);
  });
});

describe('an engine that throws', () => {
  // Just `evaluate` is replaced. The receipt below has no formula lines, so the error can come
  // only from evaluating the bracketed expression.
  const throwing = {
    ...testEngine,
    evaluate: () => {
      throw new Error('rusak');
    },
  };
  const broken = () =>
    new ReceiptTemplate(
      { snText: '', patterns: '', template: 'A: [x + 1]', formulaLines: '', variables: new Map() },
      throwing,
    );

  it('leaves the variable as written in text and names it in the formatted receipt', () => {
    expect(broken().renderText().trimEnd()).toBe('A : [x + 1]');
    // The engine's own message, "rusak", is carried at the end of the error that names the
    // variable.
    expect(() => [...broken().buildViews(16)]).toThrow('Variabel [x + 1] tidak dapat dihitung: rusak');
  });
});
