/*
 * Drives a running test server through a mixed day of purchases, transfers, a debt repayment and a
 * top-up, then checks each reseller's journal lines against the change of its balance. Calls go
 * over HTTP through the test caller, while the checks read the server's state directly in the same
 * process. The order matters: opening balances are taken before the first call, and each outcome
 * hook comes before the purchases it governs. One server serves the file, with its context reset
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app';
import { movementsOf } from './balance-journal';
import { testCaller } from './test-call';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ staticDir: null, testHooks: true });
});
afterAll(() => server.close());
beforeEach(() => server.context.reset());

/**
 * Takes a function, not the server itself: this line runs before beforeAll has assigned the
 * variable.
 */
const { call, hook } = testCaller(() => server);
const users = () => server.context.state().users;
const saldoOf = (kode: string) => users().find((u) => u.kode === kode)!.saldo;
const tokenOf = async (kode: string) => (await hook('session', { kode })).body.access_token as string;

/**
 * The journal is expected to move by harga (11500), not by harga_jual (12000).
 */
const purchase = (token: string, reff: string) =>
  call('transactions/purchase', {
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
/**
 * The given body is spread last, so a test can override any default, such as the amount or the
 * source account.
 */
const transfer = (token: string, body: Record<string, unknown>) =>
  call('transactions/transfer', {
    token,
    body: { amount: 20000, from_account: 'BALANCE', mark_as_credit: false, id_mutasi: null, ...body },
  });

describe('the balance statement over a mixed day', () => {
  it('adds up, for every reseller, to the change of its balance', async () => {
    // Holds plain numbers, so later changes to the user objects cannot alter these opening
    // balances.
    const start = new Map(users().map((u) => [u.kode, u.saldo]));
    const upline = await tokenOf('BK0001');
    const downline = await tokenOf('BK0002');
    await hook('transactions/outcome', { result: 'success', delayMs: 0 });
    expect((await purchase(upline, 'MIX-1')).status).toBe(200);
    // Stays set for both purchases below. They still answer 200; the failure shows up as a REFUND
    // line in the journal.
    await hook('transactions/outcome', { result: 'failed', delayMs: 0 });
    expect((await purchase(upline, 'MIX-2')).status).toBe(200);
    expect((await purchase(downline, 'MIX-3')).status).toBe(200);
    // A transfer down, its repeat (moves nothing), and one paid from credit.
    expect((await transfer(upline, { to: 'BK0002', reff_id: 'TR-1' })).status).toBe(200);
    expect((await transfer(upline, { to: 'BK0002', reff_id: 'TR-1' })).status).toBe(200);
    server.context.state().users.find((u) => u.kode === 'BK0001')!.max_bon = 1_000_000;
    expect(
      (await transfer(upline, { to: 'BK0003', reff_id: 'TR-2', amount: 15000, from_account: 'CREDIT' }))
        .status,
    ).toBe(200);
    // The downline pays its debt back to the upline.
    await hook('credits/add', { from: 'BK0001', to: 'BK0002', jumlah: 30000, id_mutasi: 991 });
    expect(
      (await transfer(downline, { to: 'BK0001', reff_id: 'PAY-1', amount: 12000, id_mutasi: 991 })).status,
    ).toBe(200);
    // A paid top-up.
    const ticket = (await call('tiket/topup', { token: upline, body: { nominal: 50000, reff_id: 'TKT-1' } }))
      .body;
    await hook('deposit/pay', { kode: ticket.kode });

    const state = server.context.state();
    for (const user of users()) {
      const lines = movementsOf(state, user.kode);
      const sum = lines.reduce((total, line) => total + line.nominal, 0);
      // The kode stands on both sides so that a failed comparison names the reseller.
      expect([user.kode, sum]).toEqual([user.kode, saldoOf(user.kode) - start.get(user.kode)!]);
    }
    const kinds = (kode: string) => movementsOf(state, kode).map((m) => [m.jenis, m.nominal]);
    // Sums to 8000: -11500 + 11500 + 20000 - 12000. The repeated TR-1 must add no second 20000.
    expect(kinds('BK0002')).toEqual([
      ['TRX', -11500],
      ['REFUND', 11500],
      ['TRANSFER', 20000],
      ['TRANSFER', -12000],
    ]);
    expect(kinds('BK0003')).toEqual([['TRANSFER', 15000]]);
    expect(movementsOf(state, 'BK0003')[0].keterangan).toMatch(/^Transfer dari reseller BK0001 /);
    // BK0001 takes part in three different transfers but has two TRANSFER lines, as TR-2 was paid
    // from CREDIT.
    expect(movementsOf(state, 'BK0001').map((m) => m.jenis)).toEqual([
      'TRX',
      'TRX',
      'REFUND',
      'TRANSFER',
      'TRANSFER',
      'TOPUP',
    ]);
  });
});
