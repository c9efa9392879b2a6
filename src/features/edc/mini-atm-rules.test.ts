import { describe, expect, it } from 'vitest';
import type { MiniAtmHistoryRecord } from './edc-transaction-result';
import {
  amountOf,
  groupedAccount,
  groupedAmount,
  historyReceipt,
  historyTypeLabel,
  validateMiniAtmAmount,
} from './mini-atm-rules';

describe('Mini ATM form rules', () => {
  it.each([
    ['', 'withdrawal', 'Nominal tidak boleh kosong'],
    ['24.999', 'withdrawal', 'Minimal tarik tunai Rp 25.000'],
    ['24.999', 'transfer', 'Minimal transfer Rp 25.000'],
    ['25.000', 'withdrawal', null],
    ['10.000.001', 'transfer', null],
    ['25.000,50', 'withdrawal', 'Nominal harus rupiah utuh, tanpa desimal'],
    ['-25.000', 'transfer', 'Nominal tidak boleh kurang dari 0'],
    ['9'.repeat(25), 'withdrawal', 'Nominal maksimal Rp 999.999.999.999'],
  ] as const)('amount %j on the %s screen → %j', (text, kind, message) => {
    expect(validateMiniAtmAmount(text, kind)).toBe(message);
  });

  it.each([
    ['25000', '25.000', 25_000],
    ['1500000', '1.500.000', 1_500_000],
    ['0025a000', '25.000', 25_000],
    ['25.000', '25.000', 25_000],
    ['', '', 0],
    // A decimal or a minus stays as typed: it is not 2.500.050 or 25.000.
    ['25.000,50', '25.000,50', 0],
    ['-25000', '-25000', 0],
  ])('typed %j shows %j and reads back %d', (typed, shown, value) => {
    expect(groupedAmount(typed)).toBe(shown);
    expect(amountOf(groupedAmount(typed))).toBe(value);
  });

  it('shows ten account digits in blank-separated groups of four', () => {
    expect(groupedAccount('1122334455')).toBe('1122 3344 55');
    expect(groupedAccount('1122 3344 55').replace(/\s/g, '')).toBe('1122334455');
  });

  it.each([
    ['301000', 'Cek Saldo'],
    ['401000', 'Transfer/Tarik Tunai'],
    ['381000', 'Transaksi Lain'],
  ])('type %s is "%s"', (type, label) => {
    expect(historyTypeLabel(type)).toBe(label);
  });
});

describe('the receipt a history row opens', () => {
  const own = [{ bankCode: '014', accountNumber: '7770009999' }];
  const row = (
    type: string,
    to: { bankCode: string; accountNumber: string } | null,
  ): MiniAtmHistoryRecord => ({
    createdAt: new Date(),
    cardNumber: '6013010012345678',
    amount: 50_000,
    transactionType: type,
    responseData: JSON.stringify({
      responseStatus: '00',
      data: { toInfo: to ?? {}, transactionInfo: { amount: '50000' } },
    }),
  });

  it.each([
    ['301000', null, [], 'balance'],
    ['401000', { bankCode: '014', accountNumber: '7770009999' }, own, 'withdrawal'],
    ['401000', { bankCode: '009', accountNumber: '7770009999' }, own, 'transfer'],
    ['401000', { bankCode: '014', accountNumber: '7770009999' }, [], 'transfer'],
    ['381000', null, own, null],
  ] as const)('type %s to %j → %s', (type, to, accounts, kind) => {
    expect(historyReceipt(row(type, to), accounts)?.kind ?? null).toBe(kind);
  });

  it('a row whose result is not JSON opens nothing', () => {
    expect(historyReceipt({ ...row('301000', null), responseData: '{' }, [])).toBeNull();
  });
});
