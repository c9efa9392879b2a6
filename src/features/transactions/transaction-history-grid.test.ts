/*
 * Checks how a transaction becomes a grid row and how a row's reference leads back to its
 * transaction, using plain function calls without rendering the grid.
 */
import { describe, expect, it } from 'vitest';
import { currentZone } from '@/test/current-zone';
import { aTransaction } from '@/test/transactions';
import { historyGridRow, transactionOfReference } from './transaction-history-grid';

describe('the history grid', () => {
  // Each case overrides a few fields of a default transaction and names only the cells it cares
  // about. A serial number appears only with a receipt and a non-blank text; a missing or zero
  // selling price reads "Gratis".
  it.each([
    [{}, { buy_price: '11.500', sell_price: 'Gratis', sn: '-' }],
    [{ harga: 0 }, { buy_price: 'Gratis' }],
    [
      { transaksi_rs: { kode_reseller: 'BK0001', trx_id: 240001, harga_jual: 12500, bayar: 0 } },
      { sell_price: '12.500' },
    ],
    [
      { transaksi_rs: { kode_reseller: 'BK0001', trx_id: 240001, harga_jual: 0, bayar: 0 } },
      { sell_price: 'Gratis' },
    ],
    [{ sn: '123', has_receipt: false }, { sn: '-' }],
    [{ sn: '  ', has_receipt: true }, { sn: '-' }],
    [{ sn: '123', has_receipt: true }, { sn: '123' }],
  ])('%j gives %j', (fields, expected) => {
    expect(historyGridRow(aTransaction(fields))).toMatchObject(expected);
  });

  it('writes the date in the local zone, the reference and the hidden quantity', () => {
    // The record's time is 14:05 in the users' zone (+07:00).
    const local = {
      'Asia/Jakarta': '05 Mar 2025 14:05',
      'America/St_Johns': '05 Mar 2025 03:35',
      UTC: '05 Mar 2025 07:05',
    };
    // The expected text is picked by the zone the tests run in: 14:05 at +07:00 is 07:05 UTC.
    expect(historyGridRow(aTransaction({ qty: 3 }))).toMatchObject({
      date_trx: local[currentZone()],
      code_ref: '240001/AS100-ABCDE1200',
      qty: 3,
      status: 1,
    });
  });

  it('finds the transaction of a selected reference; an unknown one gives none', () => {
    const items = [aTransaction({ reff_id: 'A1' }), aTransaction({ kode: 2, reff_id: 'B2' })];
    expect(transactionOfReference('2/B2', items)?.kode).toBe(2);
    expect(transactionOfReference('9/NOPE', items)).toBeNull();
    // Without a slash there is no second part to search by, so the answer is null.
    expect(transactionOfReference('no-slash', items)).toBeNull();
  });
});
