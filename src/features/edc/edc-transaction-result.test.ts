/*
 * Pins down how the two readers treat server JSON: a history record is strict and throws on a
 * wrong type, while a transaction answer is lenient and fills gaps with empty texts.
 */
import { describe, expect, it } from 'vitest';
import { balanceResultOf, EdcTransactionResult, MiniAtmHistoryRecord } from './edc-transaction-result';

/**
 * A complete valid row; the cases below spoil one key at a time, so the error can only come from
 * that key.
 */
const record = {
  id: 7,
  created_at: '2026-01-01T03:30:15+07:00',
  updated_at: '2026-01-01T03:30:15+07:00',
  deleted_at: null,
  serial_number: 'SIM0000000001',
  trace_number: '767213015123',
  user_id: 'BK0001',
  project_id: 'bk-demo',
  card_number: '6013010012345678',
  amount: 50000,
  transaction_type: '401000',
  response_data: '{"responseStatus":"00"}',
};

describe('MiniAtmHistoryRecord', () => {
  it('keeps the date, card, amount, type and answer', () => {
    // Comparing the whole object also proves that checked keys such as `id` and `user_id` are not
    // carried over.
    expect(MiniAtmHistoryRecord.fromJson(record)).toEqual({
      createdAt: new Date('2026-01-01T03:30:15+07:00'),
      cardNumber: '6013010012345678',
      amount: 50000,
      transactionType: '401000',
      responseData: '{"responseStatus":"00"}',
    });
  });

  // "kemarin" is a string but no date, so it passes the type check and fails on parsing; `user_id`
  // is checked although the record drops it.
  it.each([
    ['id', '7'],
    ['amount', '50000'],
    ['created_at', 'kemarin'],
    ['deleted_at', 5],
    ['user_id', 12],
  ])('fails on "%s" of the wrong type', (key, value) => {
    expect(() => MiniAtmHistoryRecord.fromJson({ ...record, [key]: value })).toThrow(`"${key}"`);
  });
});

describe('EdcTransactionResult', () => {
  it('reads the answer, absent parts as empty texts, and what a balance receipt keeps', () => {
    const result = EdcTransactionResult.fromJson({
      responseStatus: '00',
      responseMessage: 'SUKSES',
      data: {
        fromInfo: { bankName: 'BANK BCA', accountNumber: '0123456789', refTransfer: 'sewa' },
        terminalInfo: { terminalId: 'T0000001', merchantId: 'BK0000000000001' },
        transactionInfo: {
          cardNumber: '6013',
          balance: 2500000,
          referenceNumber: '767213015123',
          footer: 'Terima kasih',
        },
      },
    });
    // The input has no `toInfo` at all, yet its four texts exist.
    expect(result.data.toInfo).toEqual({ bankName: '', bankCode: '', accountNumber: '', name: '' });
    expect(result.data.fromInfo.refTransfer).toBe('sewa');
    expect(result.data.transactionInfo.footer).toBe('Terima kasih');
    expect(result.data.transactionInfo.privateData).toBeUndefined();
    // The numeric balance 2500000 comes out as "2500000", and the missing `dateTime` as an empty
    // text.
    expect(balanceResultOf(result)).toEqual({
      bankName: 'BANK BCA',
      accountNumber: '0123456789',
      terminalId: 'T0000001',
      merchantId: 'BK0000000000001',
      cardNumber: '6013',
      dateTime: '',
      referenceNumber: '767213015123',
      balance: '2500000',
    });
    expect(EdcTransactionResult.fromJson(null).responseStatus).toBe('');
  });
});
