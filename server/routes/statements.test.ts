/*
 * Drives the running server over HTTP and compares the balance statement with the account balance
 * the stats hook reports. Before each test the state is reset and a new session is opened for
 * BK0001, so movements written by one test don't reach the next. Purchases and top-ups create the
 * movements, then the statement is read over a time window and checked for kind, amount and
 * running balance. Expected balances are worked out from the balance read at the start of the
 * test, which keeps the tests free of a fixed opening amount.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../app';
import { testCaller } from '../test-call';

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
 * Takes a function, not the server itself, because the variable is still unset when this line
 * runs; beforeAll fills it later.
 */
const { call, hook } = testCaller(() => server);

interface Line {
  kode: number;
  tanggal: string;
  saldo: number;
  jenis: string;
  nominal: number;
  kode_transaksi: string;
}

/**
 * Adds seven hours before toISOString so that the UTC digits read as local time: 0 gives
 * "1970-01-01T07:00:00+07:00". The cut to 19 characters drops the milliseconds, so a bound can lie
 * up to 999 ms earlier than asked.
 */
const jakarta = (ms: number) => `${new Date(ms + 7 * 3600_000).toISOString().slice(0, 19)}+07:00`;
const DAY = 86_400_000;
const statement = async (from: number, to: number, type?: string) => {
  // URLSearchParams writes the plus of the offset as %2B; a bare plus would be decoded as a space
  // and the route would answer 400.
  const query = new URLSearchParams({ start: jakarta(from), end: jakarta(to) });
  if (type !== undefined) query.set('type', type);
  const answer = await call(`report/mutasi?${query}`, { token });
  expect(answer.status).toBe(200);
  return answer.body as Line[];
};
const balance = async () => (await hook('transactions/stats')).body.balances.BK0001 as number;

const purchase = (reff: string) =>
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

describe('the balance statement', () => {
  it('lists a purchase as a debit and a paid top-up as a credit, the balances agreeing with the account', async () => {
    await hook('transactions/outcome', { result: 'success', delayMs: 0 });
    const before = await balance();
    const bought = await purchase('ST-1');
    const ticket = (await call('tiket/topup', { token, body: { nominal: 50000 } })).body;
    await hook('deposit/pay', { kode: ticket.kode });
    const now = Date.now();
    // The end lies a minute ahead because bounds are cut to whole seconds: ending at now could
    // leave out a line written in the same second.
    const lines = await statement(now - 60_000, now + 60_000);
    expect(lines.map((l) => [l.jenis, l.nominal])).toEqual([
      ['TOPUP', ticket.nominal],
      ['TRX', -11500],
    ]);
    // A line's saldo is the balance after its movement: from 100000, a purchase of 11500 shows
    // 88500. The journal keeps the transaction number as text, hence String().
    expect(lines[1]).toMatchObject({ kode_transaksi: String(bought.body.kode), saldo: before - 11500 });
    expect(lines[0].saldo).toBe(before - 11500 + ticket.nominal);
    expect(lines[0].saldo).toBe(await balance());
  });

  it('reaches back months, each line starting from the balance the one before ended with', async () => {
    const now = Date.now();
    // The route answers newest first; reversing gives the order in which the balances build on
    // each other.
    const lines = (await statement(now - 100 * DAY, now)).reverse();
    const months = new Set(lines.map((l) => l.tanggal.slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(3);
    for (let i = 1; i < lines.length; i++) {
      // Taking a line's own amount off its balance gives the balance before it: 88500 - (-11500) =
      // 100000, which must be what the previous line ended with.
      expect(lines[i].saldo - lines[i].nominal).toBe(lines[i - 1].saldo);
    }
    expect(lines.at(-1)?.saldo).toBe(await balance());
    expect(lines.every((l) => l.saldo >= 0)).toBe(true);
  });

  it('gives a failed purchase back as a refund, and filters by kind', async () => {
    await hook('transactions/outcome', { result: 'failed', delayMs: 0, message: 'Nomor salah' });
    const before = await balance();
    await purchase('ST-2');
    const now = Date.now();
    await vi.waitFor(async () => expect(await statement(now - 60_000, now + 60_000)).toHaveLength(2));
    const lines = await statement(now - 60_000, now + 60_000);
    // The refund is the later movement, so it comes first, and its balance is back at the starting
    // amount.
    expect(lines.map((l) => [l.jenis, l.nominal, l.saldo])).toEqual([
      ['REFUND', 11500, before],
      ['TRX', -11500, before - 11500],
    ]);
    expect((await statement(now - 60_000, now + 60_000, 'REFUND')).map((l) => l.jenis)).toEqual(['REFUND']);
  });

  it('names its kinds and refuses a range it cannot read', async () => {
    expect((await call('report/jenis-mutasi', { token })).body.map((k: { kode: string }) => k.kode)).toEqual([
      'TRX',
      'REFUND',
      'TOPUP',
      'TRANSFER',
      'BONUS',
      'POIN',
    ]);
    expect(
      (await call('report/mutasi?start=kemarin&end=2025-01-01T00:00:00%2B07:00', { token })).status,
    ).toBe(400);
    // The unreadable end would give 400, but the session check runs before the handler, so a call
    // without a token gets 401.
    expect((await call('report/mutasi?start=2025-01-01T00:00:00%2B07:00&end=x')).status).toBe(401);
  });
});
