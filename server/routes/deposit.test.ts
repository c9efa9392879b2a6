/*
 * Drives the deposit routes over a running server, from making a ticket through gateway payments
 * to the balance credit. One server lasts for the whole run, while its state is reset and a new
 * session opened before each test. Tests act as the reseller through call and arrange or trigger
 * outside events, such as an arriving transfer, through hook.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QrisPayload } from '../../src/widgets/media/qris-payload';
import { type RunningServer, startServer } from '../app';
import { testCaller } from '../test-call';
import { TOPUP_TOO_SMALL_MESSAGE } from './deposit';

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await startServer({ staticDir: null, testHooks: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset must come first: the session has to be made in the fresh state for the token to
  // belong to it.
  server.context.reset();
  token = (await hook('session', { kode: 'BK0001' })).body.access_token;
});

/**
 * Takes a function, not the server itself, because server has no value until beforeAll has run.
 */
const { call, hook } = testCaller(() => server);
/**
 * The amount is typed unknown so that the refusal tests can send text and fractions.
 */
const topup = (nominal: unknown) => call('tiket/topup', { token, body: { nominal } });

describe('deposit tickets', () => {
  it('are made with a unique total, a deadline a day on, and the instructions', async () => {
    // Unique codes start at 101 in a fresh state, so two tickets of 50000 get totals like 50101
    // and 50102, skipping any total a waiting ticket already has.
    const first = await topup(50000);
    const second = await topup(50000);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ nominal_asli: 50000, status: 'A', nominal_diterima: 0 });
    expect(first.body.nominal).toBe(50000 + first.body.kode_unik);
    expect(second.body.nominal).not.toBe(first.body.nominal);
    // Exact equality holds because both times come from one clock reading and lose the same
    // milliseconds when written.
    expect(Date.parse(first.body.expired) - Date.parse(first.body.tanggal)).toBe(24 * 3600_000);
    expect(first.body.instruksi.map((b: { bank: string }) => b.bank)).toContain('BCA');
    const list = await call('tiket', { token });
    // The list is sorted by falling kode, so the newer ticket comes first, ahead of any seeded
    // ones.
    expect(list.body.map((t: { kode: number }) => t.kode).slice(0, 2)).toEqual([
      second.body.kode,
      first.body.kode,
    ]);
  });

  // The whole-number check runs before the limits. 50000.5 is above the minimum, so only that
  // check can refuse it, and '50000' is not converted to a number.
  it.each([
    [0, TOPUP_TOO_SMALL_MESSAGE],
    [9999, TOPUP_TOO_SMALL_MESSAGE],
    [50000.5, 'Nominal tidak valid'],
    ['50000', 'Nominal tidak valid'],
  ])('refuse the amount %j', async (nominal, message) => {
    const answer = await topup(nominal);
    expect(answer).toEqual({ status: 400, body: { message } });
  });

  it('are made once per client reference: a repeat gets the first ticket, another reseller its own', async () => {
    const first = await call('tiket/topup', { token, body: { nominal: 50000, reff_id: 'TKT-A1' } });
    const again = await call('tiket/topup', { token, body: { nominal: 50000, reff_id: 'TKT-A1' } });
    expect(again.body).toEqual(first.body);
    const other = (await hook('session', { kode: 'TEST01' })).body.access_token;
    // References are kept per owner, so the same TKT-A1 from another reseller makes a new ticket.
    const theirs = await call('tiket/topup', { token: other, body: { nominal: 50000, reff_id: 'TKT-A1' } });
    expect(theirs.body.kode).not.toBe(first.body.kode);
    const next = await call('tiket/topup', { token, body: { nominal: 50000, reff_id: 'TKT-A2' } });
    expect(next.body.kode).not.toBe(first.body.kode);
    // Counts in the ticket list as well: three posts by this reseller must leave two tickets,
    // which comparing answers alone would not prove.
    const own = (await call('tiket', { token })).body.filter((t: { kode: number }) =>
      [first.body.kode, next.body.kode].includes(t.kode),
    );
    expect(own).toHaveLength(2);
  });

  // 42 fails on its type and the strings on the pattern. The reference is checked before the
  // amount, so the valid 50000 cannot help.
  it.each(['', 'TKT-😀', 'TKT-\u202eA', 'TKT-\u0000', 'x'.repeat(65), 42])(
    'refuse the client reference %j, and make nothing',
    async (reference) => {
      const before = (await call('tiket', { token })).body.length;
      const answer = await call('tiket/topup', { token, body: { nominal: 50000, reff_id: reference } });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(/^Reff ID tidak valid/);
      expect((await call('tiket', { token })).body.length).toBe(before);
    },
  );

  it('show only the reseller its own tickets, expiring those past their deadline', async () => {
    const other = (await hook('session', { kode: 'TEST01' })).body.access_token;
    // The hook replaces all of BK0001's tickets, which is why the list below holds exactly one.
    await hook('deposit/tickets', {
      owner: 'BK0001',
      tickets: [
        {
          kode: 5,
          tanggal: '2025-01-01T00:00:00+07:00',
          nominal: 10001,
          nominal_asli: 10000,
          status: 'A',
          keterangan: '',
          kode_unik: 1,
          expired: '2025-01-02T00:00:00+07:00',
          nominal_diterima: 0,
        },
      ],
    });
    // Stored as 'A' and answered as 'X': no timer runs, the request for the list itself expires
    // the ticket.
    expect((await call('tiket', { token })).body).toMatchObject([{ kode: 5, status: 'X' }]);
    expect((await call('tiket', { token: other })).body).toEqual([]);
    // The lookup needs both kode and owner to match, so a foreign ticket answers just like one
    // that doesn't exist.
    expect((await call('tiket/payment/5', { token: other })).status).toBe(404);
  });

  it('lose the answer when told to, with the ticket made', async () => {
    // Without a "by" the connection is broken, so the call below rejects instead of returning a
    // status.
    await hook('deposit/lose-answers', { count: 1 });
    await expect(topup(20000)).rejects.toThrow();
    const tickets = (await call('tiket', { token })).body;
    expect(tickets[0]).toMatchObject({ nominal_asli: 20000, status: 'A' });
  });
});

describe('gateway payments', () => {
  it('offer the methods and make virtual account, retail and QRIS payments with their fees', async () => {
    const ticket = (await topup(100000)).body;
    const info = await call(`tiket/payment/${ticket.kode}`, { token });
    expect(info.body.tiket.kode).toBe(ticket.kode);
    expect(info.body.methods.map((m: { id: string }) => m.id)).toContain('retail_alfamart');

    const va = await call('tiket/payment', {
      token,
      body: { tiket_id: ticket.kode, method: 'virtual_account', bank_code: '014' },
    });
    // The fee is added to the amount asked for, not to the total with the unique code: 100000 +
    // 4000 = 104000.
    expect(va.body).toMatchObject({ method: 'virtual_account', amount: 104000 });
    // A zero, the bank code, then the ticket's kode padded to ten digits: kode 1001 at bank 014
    // gives 00140000001001.
    expect(va.body.content).toMatch(/^0014\d{10}$/);
    // Checks the order of the keys too, and that the internal tiketKode stays out of the answer.
    expect(Object.keys(va.body)).toEqual(['method', 'info', 'content', 'expired_at', 'amount']);

    const retail = await call('tiket/payment', {
      token,
      body: { tiket_id: ticket.kode, method: 'retail', bank_code: 'ALFAMART' },
    });
    expect(retail.body).toMatchObject({ amount: 102500 });
    // The store's prefix and the kode padded to nine digits, such as ALF000001001.
    expect(retail.body.content).toMatch(/^ALF\d{9}$/);

    const qris = await call('tiket/payment', { token, body: { tiket_id: ticket.kode, method: 'qris' } });
    const payload = QrisPayload.parse(qris.body.content);
    expect(payload.merchantName).toBe('BINTANG KIOS');
    expect(payload.merchantId).toBe('ID1025412345678');
    // The payer's app reads the amount from the code, so it must equal the amount the answer
    // shows.
    expect(payload.amount).toBe(qris.body.amount);
  });

  it.each([
    [{ method: 'virtual_account', bank_code: '999' }, 'Bank tidak dikenal'],
    [{ method: 'retail', bank_code: '' }, 'Gerai tidak dikenal'],
    [{ method: 'cash' }, 'Metode pembayaran tidak dikenal'],
  ])('refuse %j', async (request, message) => {
    // A fresh waiting ticket, so the refusal can only come from the method or its bank code.
    const ticket = (await topup(100000)).body;
    const answer = await call('tiket/payment', { token, body: { tiket_id: ticket.kode, ...request } });
    expect(answer).toEqual({ status: 400, body: { message } });
  });
});

describe('the payment hook', () => {
  it('verifies the ticket found by its total and credits the balance once', async () => {
    const before = (await call('profile', { token })).body.saldo;
    const ticket = (await topup(50000)).body;
    // Finds the ticket by its total, as a bank transfer would.
    const paid = await hook('deposit/pay', { nominal: ticket.nominal });
    expect(paid.body).toMatchObject({ paid: true, status: 'V', saldo: before + ticket.nominal });
    // Repeated by kode on purpose: a search by total considers waiting tickets only and would
    // answer 404 now.
    const again = await hook('deposit/pay', { kode: ticket.kode });
    expect(again.body).toMatchObject({ paid: false, saldo: before + ticket.nominal });
    // The credit is the full total, unique code included: a ticket of 50000 with code 101 adds
    // 50101.
    expect((await call('profile', { token })).body.saldo).toBe(before + ticket.nominal);
    expect((await call('tiket', { token })).body[0]).toMatchObject({
      status: 'V',
      nominal_diterima: ticket.nominal,
    });
    // The ticket is found but no longer waiting, hence 400 and not 404.
    const late = await call('tiket/payment', { token, body: { tiket_id: ticket.kode, method: 'qris' } });
    expect(late.status).toBe(400);
  });
});
