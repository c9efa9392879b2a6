/*
 * Pins down the pure downline rules with tables of inputs and expected results, without rendering
 * or a server. The markup checks run in both layouts because a limit of 0 means different things
 * in them. Expected error texts are compared in full, so rewording a message in the rules means
 * changing it here as well.
 */
import { describe, expect, it } from 'vitest';
import { Downline } from '@/sdk/models/downline';
import {
  digitsOf,
  markupDialogError,
  maxMarkupOf,
  phoneError,
  readMarkup,
  registrationMarkupError,
  transferAmountError,
  visibleRows,
} from './downline-rules';

/**
 * Fills the fields that the row rules do not read with neutral values.
 */
const downline = (kode: string, nama: string, kodeUpline: string) =>
  new Downline({ kode, nama, kodeUpline, saldo: 0, pemilik: '', alamat: '', poin: 0, markup: 0 });

describe('the markup limit and the markup text', () => {
  // "MaksMarkup" wins whenever it is present, even if unreadable: "banyak" gives 0 and does not
  // fall back to the 900 beside it.
  it.each([
    [{}, 0],
    [{ MaksMarkup: '500', MaxMarkup: '900' }, 500],
    [{ MaxMarkup: '900' }, 900],
    [{ MaksMarkup: 'banyak', MaxMarkup: '900' }, 0],
  ])('settings %j give the limit %i', (settings, limit) => {
    expect(maxMarkupOf(settings)).toBe(limit);
  });

  // A dot counts as a group separator only before exactly three digits, so "1.00" is refused
  // rather than read as 100. A negative number is read, leaving its refusal to the checks.
  it.each([
    ['1000', 1000],
    ['1.000', 1000],
    ['-5', -5],
    ['12a', null],
    ['1.00', null],
  ])('"%s" reads as %s', (text, value) => {
    expect(readMarkup(text)).toBe(value);
  });
});

// The pair "1" with limit 0 shows the layouts apart: the wide one refuses it, the narrow one takes
// 0 as unlimited.
describe('the registration markup check', () => {
  it.each([
    ['', 0, 'wide', 'Markup tidak boleh kosong'],
    ['12a', 100, 'narrow', 'Markup harus angka'],
    ['1', 0, 'wide', 'Markup maksimal 0'],
    ['1', 0, 'narrow', null],
    ['1.000', 5000, 'wide', null],
    ['501', 500, 'narrow', 'Markup maksimal 500'],
    ['-1', 500, 'narrow', 'Markup tidak boleh kurang dari 0'],
  ] as const)('"%s" with limit %i (%s): %s', (text, limit, layout, error) => {
    expect(registrationMarkupError(text, limit, layout)).toBe(error);
  });
});

// Both bounds are inclusive, so 100 passes a limit of 100. "1.500" is compared as 1500 and exceeds
// 1000.
describe('the markup dialog check', () => {
  it.each([
    ['', 100, 'wide', 'Markup tidak boleh kosong'],
    ['101', 100, 'wide', 'Markup harus diantara 0 dan 100'],
    ['100', 100, 'wide', null],
    ['5', 0, 'wide', 'Markup harus diantara 0 dan 0'],
    ['5', 0, 'narrow', null],
    ['1.500', 1000, 'narrow', 'Markup harus diantara 0 dan 1000'],
  ] as const)('"%s" with limit %i (%s): %s', (text, limit, layout, error) => {
    expect(markupDialogError(text, limit, layout)).toBe(error);
  });
});

describe('the phone number', () => {
  it.each([
    ['0812 3456 7890', null],
    ['6281234567890', 'Nomor HP/WA harus diawali dengan 08'],
    ['', 'HP/WA tidak boleh kosong'],
  ])('"%s": %s', (text, error) => {
    expect(phoneError(text)).toBe(error);
  });

  // The blanks come from the grouped phone field.
  it('is sent as its digits', () => {
    expect(digitsOf('0812 3456 7890')).toBe('081234567890');
  });
});

describe('the rows of a page', () => {
  // The uplines differ in letter case on purpose, and D4 sits one level deeper, under D1.
  const all = [
    downline('D1', 'Ahmad Cell', 'bk0001'),
    downline('AB77', 'Toko Baru', 'BK0001'),
    downline('D3', 'Sari', 'BK0001'),
    downline('D4', 'Ab Phone', 'D1'),
  ];

  // "AB" finds AB77 by its code but not "Ab Phone", which is a child of D1 and so not on this
  // page.
  it('are the children of the root whatever the letter case, filtered by name or code', () => {
    expect(visibleRows(all, 'BK0001', '').map((d) => d.kode)).toEqual(['D1', 'AB77', 'D3']);
    expect(visibleRows(all, 'BK0001', 'AB').map((d) => d.kode)).toEqual(['AB77']);
    expect(visibleRows(all, 'BK0001', 'AH').map((d) => d.kode)).toEqual(['D1']);
    expect(visibleRows(all, 'D1', '').map((d) => d.kode)).toEqual(['D4']);
  });
});

describe('the transfer amount check', () => {
  // Turns one signed number into the limits: 10000 becomes a minimum transfer of 10000 without
  // withdrawal, -500000 a minimum of 0 with withdrawals up to 500000.
  const limits = (min: number) => ({
    onlyToDownline: true,
    withdrawAllowed: min < 0,
    maxWithdraw: Math.max(-min, 0),
    minTransfer: Math.max(min, 0),
  });

  // The same -500000 refuses a withdrawal of 600000 but lets a transfer of 1 pass, since each
  // direction reads its own limit.
  it.each([
    ['', 0, true, 10000, 'Jumlah tidak boleh kosong'],
    ['0', 0, true, 0, 'Jumlah tidak boleh 0'],
    ['9.999', 9999, true, 10000, 'Jumlah tidak boleh kurang dari 10000'],
    ['600.000', 600000, false, -500000, 'Jumlah tidak boleh melebihi 500000'],
    ['1', 1, true, -500000, null],
    ['1', 1, true, 0, null],
  ])('"%s" (transfer %s, min %i): %s', (text, amount, isTransfer, min, error) => {
    expect(transferAmountError(text, amount, isTransfer, limits(min))).toBe(error);
  });
});
