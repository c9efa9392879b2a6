import { describe, expect, it } from 'vitest';
import { EDC_BANKS, edcBankName, searchEdcBanks } from './edc-bank-table';
import { groupCardNumber } from './edc-card-session-views';
import { edcAmount, edcDateAndTime, maskCardNumber } from './edc-receipt';
import { EdcTransferForm } from './edc-transfer-form';

describe('transfer form checks', () => {
  it.each([
    ['24999', 'Jumlah Transfer minimal Rp 25.000'],
    ['25000', null],
    ['10000000', null],
    ['10000001', 'Jumlah Transfer maksimal Rp 10.000.000'],
    ['', 'Jumlah Transfer tidak boleh kosong'],
    ['24.999', 'Jumlah Transfer minimal Rp 25.000'],
    ['25.000', null],
    ['25000,5', 'Jumlah Transfer harus rupiah utuh, tanpa desimal'],
    ['abc', 'Jumlah Transfer harus berupa angka'],
    ['9'.repeat(25), 'Jumlah Transfer maksimal Rp 10.000.000'],
  ])('amount %j → %j', (amount, message) => {
    expect(EdcTransferForm.validateAmount(amount)).toBe(message);
  });

  it.each([
    ['', 'No. Rekening Tujuan tidak boleh kosong'],
    ['1234', 'No. Rekening Tujuan minimal 5 digit'],
    ['12345', null],
  ])('account %j → %j', (account, message) => {
    expect(EdcTransferForm.validateAccount(account)).toBe(message);
  });

  it('wants a bank', () => {
    expect(EdcTransferForm.validateBank('')).toBe('Bank Tujuan tidak boleh kosong');
    expect(EdcTransferForm.validateBank('014')).toBeNull();
  });
});

describe('receipt texts', () => {
  it.each([
    ['1234567', '1234567'],
    ['12345678', '1234*678'],
    ['6013010012345678', '6013*********678'],
  ])('masks %s as %s', (number, masked) => {
    expect(maskCardNumber(number)).toBe(masked);
  });

  it('reads the server time, and shows a short one as received', () => {
    expect(edcDateAndTime('20270101143005')).toEqual({ date: '01 Jan 2027', time: '14:30' });
    expect(edcDateAndTime('202701')).toEqual({ date: '202701', time: '' });
  });

  it('groups whole amounts by dots and keeps any other text', () => {
    expect(edcAmount('1500000')).toBe('1.500.000');
    expect(edcAmount('15000.50')).toBe('15000.50');
  });

  it('groups card numbers by four', () => {
    expect(groupCardNumber('6013010012345678')).toBe('6013 0100 1234 5678');
    expect(groupCardNumber('6013010012345678901')).toBe('6013 0100 1234 5678 901');
  });
});

describe('bank table', () => {
  it('has one row per code, and a code shared by two banks names both, found by either', () => {
    const codes = EDC_BANKS.map((row) => row.kode);
    expect(new Set(codes).size).toBe(codes.length);
    expect(EDC_BANKS).toHaveLength(110);
    for (const [kode, first, second] of [
      ['022', 'CIMB Niaga', 'CIMB Niaga Syariah'],
      ['036', 'Multicor', 'China Construction'],
      ['152', 'Metro Express', 'Shinhan'],
    ]) {
      expect(edcBankName(kode)).toContain(first);
      expect(edcBankName(kode)).toContain(second);
      expect(searchEdcBanks(first).map((r) => r.kode)).toContain(kode);
      expect(searchEdcBanks(second.toUpperCase()).map((r) => r.kode)).toContain(kode);
    }
  });

  it('names 523, the default bank and an unknown code', () => {
    expect(edcBankName('523')).toBe('Bank Sahabat Sampoerna');
    expect(edcBankName('014')).toBe('Bank BCA');
    expect(edcBankName('999')).toBe('Unknown Bank');
    expect(searchEdcBanks('')).toBe(EDC_BANKS);
  });
});
