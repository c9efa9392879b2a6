/*
 * Checks the monthly sales spreadsheet end to end: a running server with test hooks, real HTTP
 * requests, and the returned workbook read back into rows. Each test starts from a reset server
 * and a token for BK0001. The outcome hook has to be set before a purchase, since it decides
 * whether the sale succeeds and so whether it belongs in the report.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app';
import { makeRequestSignature } from '../signature';
import { testCaller } from '../test-call';
import { readSheetRows } from '../xlsx-reader';

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await startServer({ staticDir: null, testHooks: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.context.reset();
  token = (await hook('session', { kode: 'BK0001' })).body.access_token;
});

/**
 * Takes a function, because this line runs while the file loads, before beforeAll has assigned the
 * server.
 */
const { call, hook } = testCaller(() => server);

/** The spreadsheet's bytes as the app downloads them. */
async function download(query: string): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  // The query goes into the address as given, so callers must percent-encode it themselves.
  const res = await fetch(`${server.url}/api/report/laba-rugi?${query}`, {
    headers: {
      'x-project-id': server.context.settings.projectKey,
      'x-signature': makeRequestSignature(server.context.settings.signingPrefix),
      authorization: `Bearer ${token}`,
    },
  });
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    bytes: Buffer.from(await res.arrayBuffer()),
  };
}

const buy = async (reff: string) => {
  const bought = await call('transactions/purchase', {
    token,
    body: {
      kode_produk: 'S10',
      nama_produk: 'Telkomsel 10.000',
      harga: 11500,
      tujuan: '081234567890',
      reff_id: reff,
      additional: {},
      regex_sn: '',
      harga_jual: 12000,
      payment_method: 'BALANCE',
    },
  });
  return bought.body.kode as number;
};

describe('the profit and loss spreadsheet', () => {
  it("holds the month's successful sales with their prices, profits and totals", async () => {
    await hook('transactions/outcome', { result: 'success', delayMs: 0 });
    const kode = await buy('PL-1');
    // Raises the resale price from the 12000 given at purchase to 13000. The report must follow
    // the later price: 13000 - 11500 = 1500 profit, where the old price would give 500.
    await call(`transactions/${kode}`, {
      token,
      method: 'PUT',
      body: { trx_id: kode, harga_jual_rs: 13000, bayar_rs: 15000 },
    });
    await hook('transactions/outcome', { result: 'failed', delayMs: 0 });
    await buy('PL-2');
    // Shifted by seven hours so that the UTC getters read Jakarta's calendar. At 18:00 UTC on 31
    // January it is already 1 February there, and the report has to be asked for month 2.
    const now = new Date(Date.now() + 7 * 3600_000);
    const file = await download(`month=${now.getUTCMonth() + 1}&year=${now.getUTCFullYear()}`);
    expect(file.status).toBe(200);
    expect(file.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    const rows = readSheetRows(file.bytes);
    expect(rows[0][0]).toMatch(/^Laporan Laba Rugi - \w+ \d{4}$/);
    // Leaves out the title and range rows, and the first column, which holds the time of the sale.
    // The failed PL-2 appears neither as a row nor in the totals.
    expect(rows.slice(2).map((r) => r.slice(1))).toEqual([
      ['Kode', 'Produk', 'Tujuan', 'Harga Beli', 'Harga Jual', 'Laba'],
      [String(kode), 'Telkomsel 10.000', '081234567890', '11500', '13000', '1500'],
      ['', '', '', '11500', '13000', '1500'],
    ]);
  });

  it('takes an exact range over the month, and refuses what it cannot read', async () => {
    await hook('transactions/outcome', { result: 'success', delayMs: 0 });
    await buy('PL-3');
    // "%2B" is an encoded plus; a bare one would arrive as a space and spoil the offset. The range
    // runs on into February although month is 1, and today's sale lies outside it, so only the
    // total row is left.
    const outside = await download(
      'month=1&year=2025&start=2025-01-28T00:00:00%2B07:00&end=2025-02-03T23:59:59%2B07:00',
    );
    expect(readSheetRows(outside.bytes).slice(3)).toEqual([['Total', '', '', '', '0', '0', '0']]);
    expect((await download('month=13&year=2025')).status).toBe(400);
    expect((await download('month=1&year=2025&start=x')).status).toBe(400);
  });
});
