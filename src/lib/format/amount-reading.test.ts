/*
 * Checks how field text becomes either a number or the Indonesian message the field shows. The
 * money and quantity readers share one routine, so their tables differ mainly in bounds and
 * wording; parseIdNumber is looser, taking decimals and negatives and giving null instead of a
 * message. Whole result objects are compared, so a changed message fails here too.
 */
import { describe, expect, it } from 'vitest';
import { MAX_QUANTITY, MAX_RUPIAH } from '../amount-bounds';
import { parseIdNumber, readQuantity, readRupiah } from './amount-reading';

const ok = (value: number) => ({ ok: true, value });
const refused = (error: string) => ({ ok: false, error });
/**
 * Longer than the 15 whole digits the readers convert, so it is refused by its length before
 * becoming a number.
 */
const TWENTY_FIVE_DIGITS = '9'.repeat(25);

describe('reading a money field as whole rupiah', () => {
  // "-0" passes because the sign is refused only when the digits are not "0"; "9750," is refused
  // because a bare comma already counts as decimals.
  it.each([
    ['9.750', ok(9750)],
    ['9750', ok(9750)],
    [' 1.234.567 ', ok(1_234_567)],
    ['0', ok(0)],
    ['999.999.999.999', ok(MAX_RUPIAH)],
    ['9750,75', refused('Nominal harus rupiah utuh, tanpa desimal')],
    ['9.750,00', refused('Nominal harus rupiah utuh, tanpa desimal')],
    ['9750,', refused('Nominal harus rupiah utuh, tanpa desimal')],
    ['', refused('Nominal tidak boleh kosong')],
    ['abc', refused('Nominal harus berupa angka')],
    ['12abc', refused('Nominal harus berupa angka')],
    ['1,2,3', refused('Nominal harus berupa angka')],
    ['97.50', refused('Titik pada Nominal hanya untuk ribuan, misalnya 9.750')],
    ['1..000', refused('Titik pada Nominal hanya untuk ribuan, misalnya 9.750')],
    [TWENTY_FIVE_DIGITS, refused('Nominal maksimal Rp 999.999.999.999')],
    ['1.000.000.000.000', refused('Nominal maksimal Rp 999.999.999.999')],
    ['-5.000', refused('Nominal tidak boleh kurang dari 0')],
    ['-0', ok(0)],
  ])('%j → %j', (text, answer) => {
    expect(readRupiah(text, { label: 'Nominal' })).toEqual(answer);
  });

  it('takes its own bounds and what an empty field stands for', () => {
    expect(readRupiah('500', { label: 'Harga', min: 1000 })).toEqual(refused('Harga minimal 1.000'));
    // With a minimum other than 0, a negative amount gets the "minimal" message instead of "tidak
    // boleh kurang dari 0".
    expect(readRupiah('-5', { label: 'Harga', min: 1 })).toEqual(refused('Harga minimal 1'));
    expect(readRupiah('20.000', { label: 'Harga', max: 10_000 })).toEqual(
      refused('Harga maksimal Rp 10.000'),
    );
    // The empty value is returned as given, before the bounds are looked at.
    expect(readRupiah('', { label: 'Harga Beli', emptyValue: 0 })).toEqual(ok(0));
  });
});

describe('reading a quantity field as whole units', () => {
  it.each([
    ['7', ok(7)],
    ['1.000', ok(1000)],
    ['1.000.000', ok(MAX_QUANTITY)],
    // No unit of the shop's goods is sold in parts: neither way of writing two and a half is 2,5 or 25.
    ['2,5', refused('Jumlah harus bilangan bulat')],
    ['2.5', refused('Titik pada Jumlah hanya untuk ribuan, misalnya 9.750')],
    ['', refused('Jumlah tidak boleh kosong')],
    ['abc', refused('Jumlah harus berupa angka')],
    ['9'.repeat(20), refused('Jumlah maksimal 1.000.000')],
    [TWENTY_FIVE_DIGITS, refused('Jumlah maksimal 1.000.000')],
    ['1.000.001', refused('Jumlah maksimal 1.000.000')],
    ['-3', refused('Jumlah tidak boleh kurang dari 0')],
  ])('%j → %j', (text, answer) => {
    expect(readQuantity(text, { label: 'Jumlah' })).toEqual(answer);
  });

  it('refuses 0 where at least one is needed', () => {
    expect(readQuantity('0', { label: 'Jumlah', min: 1 })).toEqual(refused('Jumlah minimal 1'));
    expect(readQuantity('-3', { label: 'Jumlah', min: 1 })).toEqual(refused('Jumlah minimal 1'));
  });
});

describe('parseIdNumber', () => {
  // ",5" has no whole digits, so they become "0" and the text reads as 0.5; "-" has neither digits
  // nor decimals and gives null.
  it.each([
    ['1.234,5', 1234.5],
    ['2.500', 2500],
    ['-1.500', -1500],
    [',5', 0.5],
    ['2.5', null],
    ['1.2345', null],
    ['12abc', null],
    ['-', null],
    ['', null],
  ])('reads %j as %j', (text, value) => {
    expect(parseIdNumber(text)).toBe(value);
  });
});
