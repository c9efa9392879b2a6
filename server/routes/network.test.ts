/*
 * Exercises the network routes through a running server. State is reset and BK0001 signed in
 * afresh before each test, so amounts can be written as plain numbers that start from the seed:
 * 1,250,000 for BK0001 and 480,500 for BK0002. Calls go through the API, while balances are read
 * straight from the server's state and so show what was booked even when an answer is lost.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app';
import { testCaller } from '../test-call';
import {
  BALANCE_TOO_LOW_MESSAGE,
  HP_TAKEN_MESSAGE,
  NOT_DOWNLINE_MESSAGE,
  POINTS_TOO_LOW_MESSAGE,
} from './network';

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await startServer({ staticDir: null, testHooks: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes first, so that the session belongs to the new state.
  server.context.reset();
  token = (await hook('session', { kode: 'BK0001' })).body.access_token;
});

/**
 * Passed as a function because `server` has no value yet when this line runs.
 */
const { call, hook } = testCaller(() => server);
const saldoOf = (kode: string) => server.context.state().users.find((u) => u.kode === kode)?.saldo;
/**
 * The spread comes last, so a test overrides just the fields it names. `reff_id` has no default,
 * which makes a test choose its reference.
 */
const transfer = (body: Record<string, unknown>) =>
  call('transactions/transfer', {
    token,
    body: {
      to: 'BK0002',
      amount: 20000,
      from_account: 'BALANCE',
      mark_as_credit: false,
      id_mutasi: null,
      ...body,
    },
  });

describe('the downline tree', () => {
  it('lists every level below the reseller in one list', async () => {
    const answer = await call('multilevel/downline', { token });
    // Direct downlines come before deeper ones, so TEST02, below BK0002, is last.
    expect(answer.body.map((d: { kode: string; kode_upline: string }) => [d.kode, d.kode_upline])).toEqual([
      ['BK0002', 'BK0001'],
      ['BK0003', 'BK0001'],
      ['TEST02', 'BK0002'],
    ]);
  });

  it('registers a downline once per phone number and keeps its markup', async () => {
    const body = { nama: 'Cell Baru', alamat: 'Jl. Baru 1', hp: '081299990000', markup: 1000 };
    const first = await call('multilevel/downline', { method: 'POST', token, body });
    expect(first.status).toBe(200);
    const again = await call('multilevel/downline', { method: 'POST', token, body });
    // This refusal is plain text, so the body is a bare string and not an object with a message.
    expect(again).toEqual({ status: 409, body: HP_TAKEN_MESSAGE });
    const list = await call('multilevel/downline', { token });
    expect(list.body.find((d: { nama: string }) => d.nama === 'Cell Baru')).toMatchObject({
      markup: 1000,
      kode_upline: 'BK0001',
      saldo: 0,
    });
  });

  it.each([
    [-1, 400],
    [1.5, 400],
    [250, 200],
  ])('changes a markup to %s: %i', async (markup, status) => {
    const answer = await call('multilevel/downline/BK0002', { method: 'PUT', token, body: { markup } });
    expect(answer.status).toBe(status);
  });
});

describe('a balance transfer', () => {
  it('debits and credits once per reference, and is found by it', async () => {
    const first = await transfer({ reff_id: 'T-1' });
    const repeat = await transfer({ reff_id: 'T-1' });
    expect(first.status).toBe(200);
    // The second post gets the first booking's answer, and the balances below have moved by 20,000
    // once.
    expect(repeat.body).toEqual(first.body);
    expect([saldoOf('BK0001'), saldoOf('BK0002')]).toEqual([1_230_000, 500_500]);
    const found = await call('transactions/transfer/T-1', { token });
    expect(found.body.id_mutasi).toBe(first.body.id_mutasi);
    expect((await call('transactions/transfer/T-2', { token })).status).toBe(404);
    // Two posts and one booking; the lookups are the one that found T-1 and the one that missed
    // T-2.
    expect(await hook('network/counts')).toMatchObject({
      body: { transferPosts: 2, transfers: 1, transferLookups: 2 },
    });
  });

  it('books a transfer whose answer is lost', async () => {
    await hook('network/drop-transfer-answers', { count: 1 });
    // The call fails on the client's side although the server has booked; the lookup by reference
    // then shows it.
    await expect(transfer({ reff_id: 'T-9' })).rejects.toThrow();
    expect(saldoOf('BK0002')).toBe(500_500);
    expect((await call('transactions/transfer/T-9', { token })).status).toBe(200);
  });

  it.each([
    ['a receiver outside the network', { to: 'TEST01' }, 403, NOT_DOWNLINE_MESSAGE],
    ['more than the balance', { amount: 5_000_000 }, 400, BALANCE_TOO_LOW_MESSAGE],
    ['a withdrawal the server does not allow', { amount: -1000 }, 403, 'Penarikan saldo tidak diizinkan'],
  ])('refuses %s and moves nothing', async (_name, body, status, message) => {
    const answer = await transfer({ reff_id: 'T-X', ...body });
    expect(answer).toEqual({ status, body: { message } });
    expect(saldoOf('BK0001')).toBe(1_250_000);
  });

  it('takes balance back from a downline where the server allows it', async () => {
    // A negative minimum is what opens withdrawals, here up to 500,000.
    await hook('content', {
      capabilities: { min_transfer_amount: -500000, only_transfer_to_downline: true },
    });
    const answer = await transfer({ reff_id: 'T-W', amount: -50000 });
    expect(answer.status).toBe(200);
    // A withdrawal of 50,000 runs the other way: 1,250,000 rises to 1,300,000 and 480,500 falls to
    // 430,500.
    expect([saldoOf('BK0001'), saldoOf('BK0002')]).toEqual([1_300_000, 430_500]);
  });
});

describe('points and bonus', () => {
  it('exchanges points for a reward once there are enough, and lists the exchange', async () => {
    // PAYUNG costs 500 points and TUMBLER 300, so the seeded points must lie from 300 to below
    // 500.
    const refused = await call('poin/tukar-hadiah', { method: 'POST', token, body: { kode: 'PAYUNG' } });
    expect(refused).toEqual({ status: 400, body: { message: POINTS_TOO_LOW_MESSAGE } });
    const taken = await call('poin/tukar-hadiah', { method: 'POST', token, body: { kode: 'TUMBLER' } });
    expect(taken.status).toBe(200);
    const history = await call('poin/tukar-hadiah', { token });
    expect(history.body[0]).toMatchObject({ kode_hadiah: 'TUMBLER', poin: 300, selesai: false });
  });

  it('turns the whole bonus, or a part, into balance', async () => {
    expect((await call('bonus/tukar', { method: 'POST', token, body: { amount: 750 } })).status).toBe(200);
    // An amount of 0 asks for all that is left. The bonus starts at 15,750: 750 goes first, then
    // 15,000, which together lift the balance to 1,265,750.
    expect((await call('bonus/tukar', { method: 'POST', token, body: { amount: 0 } })).body).toEqual({
      amount: 15000,
    });
    expect(saldoOf('BK0001')).toBe(1_265_750);
  });
});

describe('referral codes', () => {
  it('are made with a chosen or a random code, checked and deleted by the code', async () => {
    expect((await call('referals/BERKAH', { token })).status).toBe(200);
    await call('referals', { method: 'POST', token, body: { referal_code: '', note: 'Grup', markup: 0 } });
    const list = await call('referals', { token });
    expect(list.body).toHaveLength(2);
    // New codes are appended, so index 1 is the made-up one after the seeded BERKAH.
    const code = list.body[1].referal_code;
    expect(code).not.toBe('');
    expect((await call(`referals/${code}`, { method: 'DELETE', token })).status).toBe(200);
    expect((await call('referals', { token })).body).toHaveLength(1);
  });
});
