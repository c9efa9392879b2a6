/*
 * Checks four layers of product pricing with tables of input and expected result: a product's
 * price, the formula language, the reading of number texts and the receipt variables. Prices go
 * through `ProductPrice.compute` on a product with known defaults. Formula sources run against one
 * shared scope, and receipt formulas start from fields that are normalised first. Whole numbers
 * are `bigint` and real numbers `number` throughout, so an expected value fixes the kind as well
 * as the amount. Failures are split into formulas that do not read and formulas that read but
 * cannot be worked out.
 */
import { describe, expect, it } from 'vitest';
import { Product, type ProductFields } from '@/sdk/models/product';
import { FormulaEvaluationError, FormulaSyntaxError, runFormula } from './formula-language';
import { ProductFormula, readNumberText } from './product-formula';
import { ProductPrice } from './product-price';

/**
 * The defaults give a base of 10000 and markups of 100 + 50 + 25 = 175, which is where 10175 in
 * the price cases comes from. The given fields are spread last, so they replace defaults, and the
 * empty `rumus` leaves the price to `rumusProduk` unless a case sets it.
 */
function product(fields: Partial<ProductFields> = {}): Product {
  return new Product({
    kode: 'X1',
    nama: 'Produk Uji',
    provider: 'UJI',
    catatan: '',
    nominal: 0,
    harga: 0,
    status: null,
    gangguan: false,
    kosong: false,
    hargaEfektif: 10000,
    hargaJual: 12000,
    isHargaPermanen: false,
    isHargaKhusus: false,
    markupUpline: 100,
    markupHarga: 50,
    markupKelompok: 25,
    rumusProduk: 0,
    minQty: 0,
    maxQty: 0,
    poin: 0,
    prefix: '',
    rumus: '',
    type: '',
    logoUrl: '',
    ...fields,
  });
}

describe('ProductPrice.compute', () => {
  // The columns are title, changed fields, quantity and expected price. Type 2 with nominal 5 and
  // quantity 3 gives 3 × 5 + 10175 = 10190: only the nominal is multiplied. A special price drops
  // the 25 of the group, leaving 10150 per item. In the formula case `hargadefault` and
  // `totalmarkup` are amounts for one item, so 1000 + 25 + 2 × 100 = 1225, and a formula must
  // multiply by `qty` itself.
  it.each<[string, Partial<ProductFields>, number, number]>([
    ['type 1: quantity × (base + markup)', { rumusProduk: 1 }, 2, 2 * 10175],
    [
      'a permanent price takes "harga_jual" and no markup',
      { rumusProduk: 1, isHargaPermanen: true },
      2,
      24000,
    ],
    ['a special price leaves the group markup out', { rumusProduk: 1, isHargaKhusus: true }, 2, 2 * 10150],
    ['type 2 adds quantity × nominal', { rumusProduk: 2, nominal: 5 }, 3, 15 + 10175],
    ['type 3 adds quantity × nominal × 1000', { rumusProduk: 3, nominal: 5 }, 3, 15000 + 10175],
    ['type 0: the markup once, not per item', { rumusProduk: 0 }, 3, 3 * 10000 + 175],
    ['type 7 is the default type', { rumusProduk: 7 }, 3, 3 * 10000 + 175],
    ['a negative type is the default type', { rumusProduk: -1 }, 2, 2 * 10000 + 175],
    [
      'a formula over base, markup and quantity',
      {
        rumus: 'hargadefault + totalmarkup + qty * 100',
        hargaEfektif: 1000,
        markupUpline: 25,
        markupHarga: 0,
        markupKelompok: 0,
      },
      2,
      1225,
    ],
    [
      'a formula wins over the price type',
      { rumus: 'nominal * qty', rumusProduk: 1, nominal: 5000 },
      3,
      15000,
    ],
    [
      'a formula may divide: "/" gives a real number',
      { rumus: 'hargadefault / 3', hargaEfektif: 10 },
      1,
      10 / 3,
    ],
    ['a formula may take the whole quotient', { rumus: 'nominal ~/ 3', nominal: 10 }, 1, 3],
    [
      'a formula with a conditional',
      { rumus: 'qty > 5 ? hargadefault * qty * 0.9 : hargadefault * qty' },
      10,
      90000,
    ],
  ])('%s', (_, fields, quantity, expected) => {
    // Compared with a tolerance because cases such as 10 / 3 and the factor 0.9 are worked out in
    // floating point.
    expect(ProductPrice.compute(product(fields), quantity)).toBeCloseTo(expected, 10);
  });

  // The third column tells at which stage a formula fails. An unknown name or a member access
  // still reads, so it fails only when worked out. Blanks alone count as a formula and fail to
  // read, while the empty `rumus` of the defaults falls back to the price type.
  it.each<[string, string, typeof FormulaSyntaxError | typeof FormulaEvaluationError]>([
    [
      '"Online" in another case is a name the formula does not know: null is no price',
      'Online',
      FormulaEvaluationError,
    ],
    ['an unfinished sum', 'hargadefault +', FormulaSyntaxError],
    ['an unclosed bracket', '(hargadefault + 1', FormulaSyntaxError],
    ['a stray mark', 'hargadefault # 2', FormulaSyntaxError],
    ['an unclosed text', "'abc", FormulaSyntaxError],
    ['blanks only', '   ', FormulaSyntaxError],
    ['two values side by side', 'hargadefault qty', FormulaSyntaxError],
    ['a text is no price', "'gratis'", FormulaEvaluationError],
    ['a comparison is no price', 'qty > 1', FormulaEvaluationError],
    ['member access is not supported', 'hargadefault.round', FormulaEvaluationError],
    ['a call: the app supplies no functions', 'max(qty, 2)', FormulaEvaluationError],
    ['a whole division by zero', 'qty ~/ 0', FormulaEvaluationError],
    ['text and number do not add', "'Rp' + hargadefault", FormulaEvaluationError],
  ])('a malformed formula fails with a clear error, no crash: %s', (_, rumus, kind) => {
    // `toThrow` with a class checks only the kind of error, so the formula runs a second time
    // below to look at the wording. This first check also guarantees that the `catch` is reached.
    expect(() => ProductPrice.compute(product({ rumus }), 2)).toThrow(kind);
    try {
      ProductPrice.compute(product({ rumus }), 2);
    } catch (error) {
      // The pattern is anchored at the start, so the error's text form must open with the
      // Indonesian sentence, without a class name in front of it.
      expect(String(error)).toMatch(/^Rumus tidak dapat (dibaca|dihitung)/);
    }
  });
});

describe('the formula language', () => {
  // Holds one value of each kind: whole number, real number, text, boolean, null and list.
  // `unknown` is left out on purpose, as a name without a value reads as null. `this` is an
  // ordinary name here, not a keyword.
  const scope = new Map<string, unknown>([
    ['i', 7n],
    ['d', 2.5],
    ['s', 'ab'],
    ['t', true],
    ['n', null],
    ['xs', [10n, 20n, 30n]],
    ['this', 'aku'],
  ]);
  const run = (source: string) => runFormula(source, scope);

  // Whole division cuts toward zero (-7 ~/ 2 is -3), while a remainder is not negative even for a
  // negative divisor (-7 % -3 is 2). A sum past the largest 64-bit integer wraps round to the
  // smallest. For precedence, `1 + 1 << 2` is 2 << 2 = 8, because "+" binds tighter than the
  // shift. The cases with `unknown.x` on the right would throw if that side were worked out.
  it.each<[string, unknown]>([
    // Literals.
    ['42', 42n],
    ['1.5', 1.5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['"dua"', 'dua'],
    ["'it\\'s'", "it's"],
    ['"a\\nb\\tc\\\\"', 'a\nb\tc\\'],
    ['true', true],
    ['null', null],
    ['[1, 2][1]', 2n],
    ['{"a": 1, "b": 2}["b"]', 2n],
    ['{"a": 1}["z"]', null],
    ['"halo"[1]', 'a'],
    // Names.
    ['i', 7n],
    ['unknown', null],
    ['this', 'aku'],
    ['xs[2]', 30n],
    // Arithmetic keeps whole numbers whole, except "/".
    ['i + 1', 8n],
    ['i + d', 9.5],
    ['i - 10', -3n],
    ['i * 2', 14n],
    ['6 / 3', 2],
    ['i / 2', 3.5],
    ['i ~/ 2', 3n],
    ['-7 ~/ 2', -3n],
    ['7.9 ~/ 2', 3n],
    ['i % 3', 1n],
    ['-7 % 3', 2n],
    ['-7 % -3', 2n],
    ['-7.5 % 2', 0.5],
    ['9223372036854775807 + 1', -9223372036854775808n],
    // Texts.
    ['s + "cd"', 'abcd'],
    ['s * 3', 'ababab'],
    // Unary operators.
    ['-i', -7n],
    ['+d', 2.5],
    ['!t', false],
    ['~0', -1n],
    ['- -i', 7n],
    // Comparison and equality.
    ['i == 7', true],
    ['i == 7.0', true],
    ['i != 7', false],
    ['s == "ab"', true],
    ['n == null', true],
    ['i < d', false],
    ['d <= 2.5', true],
    ['i > 6', true],
    ['i >= 8', false],
    // Bitwise and shifts.
    ['6 & 3', 2n],
    ['6 | 3', 7n],
    ['6 ^ 3', 5n],
    ['1 << 4', 16n],
    ['-16 >> 2', -4n],
    ['true & false', false],
    // Logic: short-circuits, so the right side is not worked out.
    ['t || unknown.x', true],
    ['!t && unknown.x', false],
    ['t && i > 1', true],
    ['n ?? 5', 5n],
    ['i ?? unknown.x', 7n],
    // Conditional, innermost to the right.
    ['t ? 1 : 2', 1n],
    ['!t ? 1 : t ? 2 : 3', 2n],
    // Precedence, loosest to tightest.
    ['1 + 2 * 3', 7n],
    ['(1 + 2) * 3', 9n],
    ['10 - 4 - 3', 3n],
    ['2 * 3 % 4', 2n],
    ['1 + 1 << 2', 8n],
    ['1 << 2 < 5', true],
    ['1 < 2 == true', true],
    ['(3 & 1) == 1', true],
    ['1 | 2 ^ 3', 1n],
    ['t || t && !t', true],
    ['n ?? t || false', true],
    ['-2 * 3', -6n],
  ])('%s gives %o', (source, expected) => {
    // `toEqual` tells 2 from 2n, so `6 / 3` must give a real number and `i ~/ 2` a whole one.
    expect(run(source)).toEqual(expected);
  });

  // These formulas all read, and fail on the kinds or values they meet. Texts can be compared with
  // "==" but have no order, so "<" is refused. A list index must be of the whole kind: 1.0 is
  // refused although `i == 7.0` holds.
  it.each([
    ['t + 1', 'operator "+" tidak berlaku untuk benar/salah dan bilangan bulat'],
    ['i || t', 'operator "||" membutuhkan benar/salah, bukan bilangan bulat'],
    ['i ? 1 : 2', 'operator "?" membutuhkan benar/salah, bukan bilangan bulat'],
    ['s < "b"', 'operator "<" tidak berlaku untuk teks dan teks'],
    ['s * -1', 'teks tidak dapat diulang kurang dari nol kali'],
    ['s * d', 'operator "*" tidak berlaku untuk teks dan bilangan desimal'],
    ['xs[5]', 'indeks 5 di luar jangkauan'],
    ['xs[1.0]', 'indeks daftar harus bilangan bulat'],
    ['i[0]', 'bilangan bulat tidak dapat diindeks'],
    ['i(1)', 'bilangan bulat bukan fungsi'],
    ['s.length', 'akses anggota ".length" tidak didukung'],
    ['i % 0', 'pembagian bilangan bulat dengan nol'],
    ['~d', 'operator "~" tidak berlaku untuk bilangan desimal'],
    // "&" binds looser than "==": this is 3 & (1 == 1).
    ['3 & 1 == 1', 'operator "&" tidak berlaku untuk bilangan bulat dan benar/salah'],
  ])('%s fails to work out: %s', (source, reason) => {
    // The expected error is built from the bare reason, so any wording the class puts around it
    // stands on both sides of the comparison.
    expect(() => run(source)).toThrow(new FormulaEvaluationError(reason));
  });

  // The last column counts characters from 1. For `1 +` the end is reached after three characters,
  // hence 4; an unclosed text is reported at its opening quote. A literal beyond 64 bits is
  // refused here, unlike a sum that overflows, which wraps.
  it.each([
    ['', 'rumus kosong, ditemukan akhir rumus', 1],
    ['1 +', 'nilai diharapkan, ditemukan akhir rumus', 4],
    ['(1', '")" diharapkan, ditemukan akhir rumus', 3],
    ['1 2', 'akhir rumus diharapkan, ditemukan "2"', 3],
    ['a ? 1', '":" diharapkan, ditemukan akhir rumus', 6],
    ['[1, 2', '"]" diharapkan, ditemukan akhir rumus', 6],
    ['{1 2}', '":" diharapkan, ditemukan "2"', 4],
    ['a.', 'nama sesudah "." diharapkan, ditemukan akhir rumus', 3],
    ['1 @ 2', 'tanda "@" tidak dikenal', 3],
    ['"abc', 'teks tanpa tanda kutip penutup', 1],
    ['99999999999999999999', 'angka 99999999999999999999 terlalu besar', 1],
    ['= 5', 'tanda "=" tidak dikenal', 1],
  ])('%j does not read: %s', (source, reason, position) => {
    // The error class takes an offset counted from 0, so the table's position is lowered by one.
    expect(() => run(source)).toThrow(new FormulaSyntaxError(reason, position - 1));
  });
});

describe('readNumberText', () => {
  // In "1.500,50" the comma comes last and is the decimal mark; "1.500" splits into 1 and 500,
  // giving 1500.5. "0.05" has one mark but only two digits after it, so it is a decimal. "1,5.000"
  // fails because the group "5" lacks three digits. "0812" loses its zero, which is why
  // destination numbers are kept out of this reading.
  it.each<[string, bigint | number | null]>([
    ['10000', 10000n],
    ['10.000', 10000n],
    ['10,000', 10000n],
    ['1.000.000', 1000000n],
    ['1,000,000', 1000000n],
    ['12.5', 12.5],
    ['12,5', 12.5],
    ['0.05', 0.05],
    ['1.500,50', 1500.5],
    ['1,500.50', 1500.5],
    ['1.234.567,8', 1234567.8],
    ['0812', 812n],
    // Not a number: the text stays.
    ['1.2.3', null],
    ['1.50.000', null],
    ['1,5.000', null],
    ['1.500,50,1', null],
    ['.5', null],
    ['10.', null],
    [',', null],
    ['', null],
    ['12a', null],
    ['99999999999999999999', null],
  ])('%j reads as %o', (text, expected) => {
    expect(readNumberText(text)).toEqual(expected);
  });
});

describe('ProductFormula.evaluate', () => {
  // The key decides first: `msisdn` keeps its zero and `trxid` turns from a number into a text.
  // "12.500" becomes 12500n before the formula runs, so `total` is 25000n.
  it('normalises the fields and works out each line over the values before it', () => {
    const result = ProductFormula.evaluate(
      { msisdn: '0812', hargajualrs: '12.500', trxid: 981, note: 'lunas' },
      '[msisdn] [total]',
      'total = hargajualrs * 2',
    );
    // Comparing the entries as a list also fixes their order: the fields as given, then new
    // variables.
    expect([...result.entries()]).toEqual([
      ['msisdn', '0812'],
      ['hargajualrs', 12500n],
      ['trxid', '981'],
      ['note', 'lunas'],
      ['total', 25000n],
    ]);
  });

  // The key directly followed by "!" anywhere in the template is enough to switch off the number
  // reading for that field.
  it('keeps a field raw when the template writes it with "!"', () => {
    const result = ProductFormula.evaluate({ hargajualrs: '12.500' }, 'Harga: [hargajualrs!]', '');
    expect(result.get('hargajualrs')).toBe('12.500');
  });

  // With an empty formula the result is just the normalised fields. Blanks are trimmed only for
  // the reading; a text that shows no number comes back as it was given.
  it.each<[string, unknown, unknown]>([
    ['a decimal with both marks keeps its value', ' 1.500,50 ', 1500.5],
    ['a decimal point alone', '12.5', 12.5],
    ['grouped thousands', '1.000.000', 1000000n],
    ['a number already', 2.5, 2.5],
    ['not a text', true, true],
    ['a text that is no number', 'Rp 10.000', 'Rp 10.000'],
    ['digits beyond 64 bits stay text', '123456789012345678901', '123456789012345678901'],
  ])('normalises a field: %s', (_, value, expected) => {
    expect(ProductFormula.evaluate({ v: value }, '', '').get('v')).toEqual(expected);
  });

  it('leaves the given map unchanged', () => {
    // Given as a `Map`, the fields could be written to directly. The results belong in a copy:
    // there `a` becomes 10n and `b` 11n, while the original keeps the text "10".
    const fields = new Map<string, unknown>([['a', '10']]);
    ProductFormula.evaluate(fields, '', 'b = a + 1');
    expect([...fields.entries()]).toEqual([['a', '10']]);
  });

  it('reads each line by its own rules: blanks, spacing, skipped lines and overwrites', () => {
    // `total` is 150000 + 2500 = 152500 because its line runs before `tagihan` is doubled. "12345"
    // has no "=", "= 5" has no name, and the unclosed bracket does not read, so none of them
    // leaves a variable. In the last line the first "=" assigns and "==" compares two missing
    // names, null with null, which gives true.
    const formula = [
      '  total=tagihan+admin  ',
      '',
      '12345',
      '= 5',
      'bad = (1 +',
      'tagihan = tagihan * 2',
      'label = "Rp " + "lunas"',
      'x = a == b',
    ].join('\n');
    const result = ProductFormula.evaluate({ tagihan: '150.000', admin: 2500n }, '', formula);
    expect(Object.fromEntries(result)).toEqual({
      tagihan: 300000n,
      admin: 2500n,
      total: 152500n,
      label: 'Rp lunas',
      x: true,
    });
  });

  it('takes the first word before "=" as the variable, even after other words', () => {
    // The line pattern is not anchored: `let` is not followed by "=", so the search moves on to
    // `harga`.
    expect(ProductFormula.evaluate({}, '', 'let harga = 5').get('harga')).toBe(5n);
  });

  it('passes an error of a line that reads but cannot be worked out to the caller', () => {
    // Only a syntax error skips a line. Here the expression reads, so its failure ends the whole
    // call and the caller gets no partial variables.
    expect(() => ProductFormula.evaluate({ nama: 'Budi' }, '', 'x = nama - 1')).toThrow(
      FormulaEvaluationError,
    );
    // A missing name is null rather than zero, so adding to it fails instead of giving 1.
    expect(() => ProductFormula.evaluate({}, '', 'x = missing + 1')).toThrow(
      'operator "+" tidak berlaku untuk null dan bilangan bulat',
    );
  });
});
