/*
 * Pins down the helpers that the product forms use to match codes, numbers, names, pictures and
 * message items. Most cases are tables whose rows give the inputs first and the expected result
 * last, and the helpers are called directly, without rendering. Where a helper runs a pattern that
 * comes from data, a long input is timed as well, because a right answer that arrives too late
 * would still freeze a form.
 */
import { describe, expect, it } from 'vitest';
import { aProduct, aProvider } from '@/test/product-records';
import { OperatorAliasMap } from './operator-logo';
import { PhoneNumber } from './phone-number';
import { PrefixProductFilter } from './prefix-product-filter';
import { ProductCodePattern } from './product-code-pattern';
import { ProductEntryFilter, ProductFilter, ProviderFilter } from './product-filters';
import { ProductLogo } from './product-logo';
import { RegexProductList } from './regex-product-list';
import { anEntry } from './test-records';

// The two codes are compared place by place. CEKPLN and PAYPLN differ in their first three letters
// and agree on PLN, so the check template becomes CEK plus the placeholder, and the purchase
// pattern captures what follows PAY.
describe('ProductCodePattern', () => {
  it.each([
    // check, purchase, template, purchase pattern, exclusion, unanchored exclusion
    ['CEKPLN', 'PAYPLN', 'CEK[kodeproduk]', 'PAY(?<kode>.*)', '^CEK(?<kode>.*)$', 'CEK(?<kode>.*)'],
    ['CEK[kodeproduk]', 'PAYPLN', 'CEK[kodeproduk]', '(?<kode>.*)', '^CEK(?<kode>.*)$', 'CEK(?<kode>.*)'],
    ['INQBPJS', 'PAYBPJS', 'INQ[kodeproduk]', 'PAY(?<kode>.*)', '^INQ(?<kode>.*)$', 'INQ(?<kode>.*)'],
    // Equal runs in the middle become one "*" each; a leading equal run none.
    ['XCEKA', 'XPAYA', 'CEK[kodeproduk]', 'PAY(?<kode>.*)', '^CEK(?<kode>.*)$', 'CEK(?<kode>.*)'],
    // A shorter check code: the walk ends with it instead of reading past its end.
    ['CEK', 'PAYPLN', 'CEK', 'PAY', '^CEK(?<kode>.*)$', 'CEK'],
    ['ABC', 'XYZ', 'ABC', 'XYZ', '^ABC(?<kode>.*)$', 'ABC'],
  ])('%s / %s', (check, purchase, template, purchasePattern, exclusion, unanchored) => {
    // Comparing the four forms in one go shows them side by side when a row fails. Where the codes
    // agree nowhere, as in ABC and XYZ, the anchored exclusion still captures a tail while the
    // unanchored one is the bare check code.
    expect([
      ProductCodePattern.fromCodes(check, purchase),
      ProductCodePattern.purchaseRegex(check, purchase),
      ProductCodePattern.toRegex(check, purchase),
      ProductCodePattern.toUnanchoredRegex(check, purchase),
    ]).toEqual([template, purchasePattern, exclusion, unanchored]);
  });

  it.each([
    ['PAYPLN20', 'CEKPLN', 'PAYPLN', 'CEKPLN20'],
    ['PLN20', 'CEKPLN', 'PAYPLN', null],
    // With the placeholder the whole code is the product's part.
    ['PLN50', 'CEK[kodeproduk]', 'PAYPLN', 'CEKPLN50'],
    // Codes that agree nowhere: no product part, no check product.
    ['XYZ1', 'ABC', 'XYZ', null],
    // A purchase code that makes no pattern gives no check product rather than an error.
    ['PA(Y', 'ZZZZ', 'PA(Y', null],
  ])('the check product of %s under %s / %s is %s', (code, check, purchase, expected) => {
    // For PAYPLN20 the purchase pattern PAY(?<kode>.*) captures PLN20, which takes the
    // placeholder's seat in CEK[kodeproduk] and gives CEKPLN20. PLN20 without PAY does not fit the
    // pattern, so the answer is null.
    expect(ProductCodePattern.checkCodeFor(code, check, purchase)).toBe(expected);
  });

  it('runs a purchase pattern that would make a backtracking engine hang in linear time', () => {
    // The codes agree nowhere, so the purchase code is the pattern "(a|a)*!".
    const started = performance.now();
    // The text holds no "!", so no match exists. Each "a" fits both alternatives, which leaves a
    // backtracking engine about two to the power 20,000 ways to try before it could say so.
    expect(ProductCodePattern.checkCodeFor('a'.repeat(20_000), 'ZZZZZZZ', '(a|a)*!')).toBeNull();
    // Two seconds is ample for a linear run even on a slow machine, while exponential work on this
    // input would never finish.
    expect(performance.now() - started).toBeLessThan(2_000);
  });
});

// A leading 62, with or without "+", turns into the local 0, and everything but digits goes: "+62
// 812-345" comes out as 0812345. A number already in local form only loses its separators.
describe('PhoneNumber.normalize', () => {
  it.each([
    ['+62 812-345', '0812345'],
    ['6281', '081'],
    ['0812', '0812'],
    ['0812 3456 7890', '081234567890'],
    ['0812-3456-7890', '081234567890'],
    ['+6281234567890', '081234567890'],
    ['(021) 555 1234', '0215551234'],
    ['', ''],
  ])('%j becomes %j', (picked, field) => expect(PhoneNumber.normalize(picked)).toBe(field));
});

describe('search filters', () => {
  it('passes a lone provider whatever the query; otherwise its trimmed name, letter case aside', () => {
    // The blanks around the name are deliberate: they let the cases below show that padding in a
    // record does not stop a match.
    const p = aProvider({ nama: ' Telkomsel ' });
    expect([
      ProviderFilter.matches(p, 'xl', 1),
      ProviderFilter.matches(p, 'KOMSEL', 2),
      ProviderFilter.matches(p, 'xl', 2),
      ProviderFilter.matchesName(p, 'sel '),
    ]).toEqual([true, true, false, true]);
  });

  it('leaves check products out and matches names', () => {
    // Built from the anchored form ^CEK(?<kode>.*)$, so it catches CEKPLN20 and leaves PAYPLN20
    // alone.
    const exclusion = new RegExp(ProductCodePattern.toRegex('CEKPLN', 'PAYPLN'));
    // In matchesGroup, a query that misses the name passes when the last argument is 2 and fails
    // when it is 1. This runs the other way round from ProviderFilter.matches, where 1 is the
    // value that lets everything through.
    expect([
      ProductFilter.matches(aProduct({ kode: 'CEKPLN20', nama: 'Cek' }), '', exclusion),
      ProductFilter.matches(aProduct({ kode: 'PAYPLN20', nama: 'PLN 20.000' }), 'pln', exclusion),
      ProductFilter.matches(aProduct({ kode: 'PAYPLN20', nama: 'PLN 20.000' }), 'bpjs', exclusion),
      ProductFilter.matchesGroup(aProduct({ kode: 'PAYPLN20', nama: 'PLN' }), 'bpjs', exclusion, 2),
      ProductFilter.matchesGroup(aProduct({ kode: 'PAYPLN20', nama: 'PLN' }), 'bpjs', exclusion, 1),
      ProductEntryFilter.matches(anEntry('Token PLN'), 'token'),
    ]).toEqual([false, true, false, true, false, true]);
  });
});

describe('PrefixProductFilter', () => {
  const tsel = anEntry('Telkomsel');
  const isat = anEntry('Indosat');
  const any = anEntry('Semua');
  const down = anEntry('Gangguan');
  const unpriced = anEntry('Tanpa harga');
  const entries = [tsel, isat, any, down, unpriced];
  // The entry objects are the keys, so the list and this map must share the same instances. The
  // entry named "Tanpa harga" is left out on purpose, to show what happens to an entry without a
  // price.
  const prices = new Map([
    [tsel, aProduct({ prefix: '0811,0812,08' })],
    [isat, aProduct({ prefix: '0856, 0857' })],
    [any, aProduct({ prefix: '' })],
    [down, aProduct({ prefix: '0812', gangguan: true })],
  ]);

  // Three digits are too few to filter by, so the whole list is offered. With 0812 the entry
  // listing that prefix and the one with an empty prefix remain, while the disturbed and the
  // unpriced entries drop out. The short prefix 08 does not make Telkomsel match 0856 or 0899.
  it.each([
    ['081', ['Telkomsel', 'Indosat', 'Semua', 'Gangguan', 'Tanpa harga']],
    ['0812 3456', ['Telkomsel', 'Semua']],
    ['0856 1', ['Indosat', 'Semua']],
    // " 0857" keeps its blank, so it never starts a number.
    ['0857 1', ['Semua']],
    ['0899 1', ['Semua']],
  ])('for %j offers %j', (text, names) => {
    expect(PrefixProductFilter.offered(text, entries, prices).map((e) => e.name)).toEqual(names);
  });
});

describe('OperatorLogo.find', () => {
  const map = new OperatorAliasMap(async () =>
    JSON.stringify({ telkomsel: 'simpati,tsel', indosat: 'im3, mentari', axis: 'ax', xl: 'xl' }),
  );

  it('finds nothing before the map has loaded', () => {
    // Uses a map of its own, since the shared one may already have been loaded by another case.
    expect(new OperatorAliasMap(async () => '{}').find('Telkomsel')).toBeNull();
  });

  // The alias found selects a key, and the key names the picture: "tsel" belongs to telkomsel, so
  // "TSEL 5K" gives telkomsel.png. Letter case does not matter.
  it.each([
    ['TSEL 5K', 'assets/operator/telkomsel.png'],
    ['Pulsa SIMPATI 10.000', 'assets/operator/telkomsel.png'],
    ['IM3 10K', 'assets/operator/indosat.png'],
    // " mentari" was written with a blank after its comma: it never matches.
    ['Mentari 10K', null],
    // No alias, but a word that is the key itself.
    ['Indosat Freedom', 'assets/operator/indosat.png'],
    ['AXIS Owsem', 'assets/operator/axis.png'],
    ['Token PLN', null],
  ])('%j gives %j', async (name, asset) => {
    // Each row loads the map itself, so a row can also be run alone.
    await map.load();
    expect(map.find(name)).toBe(asset);
  });
});

describe('ProductLogo.url', () => {
  const operators = {
    find: (name: string) => (name.startsWith('TSEL') ? 'assets/operator/telkomsel.png' : null),
  };
  const base = 'http://host/api/';
  const at = (...files: string[]) => ({ files, operators, baseUrl: base });

  it.each([
    [
      'the first word first',
      ['www/logo/produk/tsel.png', 'www/logo/produk/TSEL 5K.png'],
      'www/logo/produk/TSEL.png',
    ],
    [
      'then the whole name',
      ['www/logo/produk/TSEL 5K.png', 'www/logo/provider/TSEL 5K.png'],
      'www/logo/produk/TSEL 5K.png',
    ],
    ['then the provider picture', ['www/logo/provider/tsel 5k.png'], 'www/logo/provider/TSEL 5K.png'],
    ['then the next name', ['www/logo/produk/S5.png'], 'www/logo/produk/S5.png'],
  ])('takes %s', (_case, files, candidate) => {
    // Files are matched without regard to letter case, yet the address keeps the product's
    // spelling: tsel.png on the list and the name "TSEL 5K" give TSEL.png.
    expect(ProductLogo.url(['TSEL 5K', 'S5'], 'fallback.png', at(...files))).toBe(`${base}${candidate}`);
  });

  it('falls back to the operator asset, then the fallback, then ""', () => {
    // S5 has no operator picture, but the search goes on to the second name before the fallback is
    // considered. Neither the asset nor the fallback gets the base address in front.
    expect(ProductLogo.url(['S5', 'TSEL 5K'], 'f.png', at())).toBe('assets/operator/telkomsel.png');
    expect(ProductLogo.url(['S5'], 'f.png', at())).toBe('f.png');
    expect(ProductLogo.url(['S5'], null, at())).toBe('');
  });
});

describe('RegexProductList', () => {
  it('reads the items of a check message with the default pattern, by price', () => {
    // The message mixes line breaks, "Rp" with and without a blank, and a price without digits,
    // which the default pattern has to take in its stride.
    const message =
      'Kode:A1 Nama:Paket 2\r\n Harga:Rp 20.000;Kode:B2 Nama:Paket 1 Harga:Rp5.000;\nKode:C3 Nama:X Harga:-;';
    // The captured texts become records first, because sorting needs numbers: "Rp 20.000" turns
    // into 20000 and "-" into 0, which puts C3 in front.
    const items = RegexProductList.parse(message, '')
      .map(RegexProductList.item)
      .sort(RegexProductList.byPrice);
    expect(items).toEqual([
      { idproduk: 'C3', nama: 'X', harga: 0, iddetailproduk: null },
      { idproduk: 'B2', nama: 'Paket 1', harga: 5000, iddetailproduk: null },
      { idproduk: 'A1', nama: 'Paket 2', harga: 20000, iddetailproduk: null },
    ]);
  });

  it("takes an entry's own pattern, and a group that took no part is absent", () => {
    const groups = RegexProductList.parse(
      '1|a|;2|b|9;',
      '(?<idproduk>\\d)\\|(?<nama>\\w)\\|(?<iddetailproduk>\\d)?;',
    );
    expect(groups).toEqual([
      { idproduk: '1', nama: 'a' },
      { idproduk: '2', nama: 'b', iddetailproduk: '9' },
    ]);
    expect(RegexProductList.item(groups[1]).iddetailproduk).toBe('9');
  });

  // The first pattern lacks its closing bracket. The second would compile as an ordinary
  // JavaScript pattern, so its refusal shows that the linear-time engine decides.
  it.each([
    ['does not compile', '(?<idproduk>\\d'],
    ['needs a look-ahead, which cannot run in linear time', '(?<idproduk>\\d)(?=;)'],
  ])('refuses a pattern that %s with a SyntaxError, as before', (_case, pattern) => {
    expect(() => RegexProductList.parse('1;2;', pattern)).toThrow(SyntaxError);
  });

  it('reads a long message with a pattern that would make a backtracking engine hang', () => {
    const started = performance.now();
    expect(RegexProductList.parse('a'.repeat(20_000), '(?<idproduk>(a|a)*)!')).toEqual([]);
    expect(performance.now() - started).toBeLessThan(2_000);
  });
});
