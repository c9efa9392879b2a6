/*
 * Sends the API bodies with one bad field each and checks that they are refused with a fitting
 * message and leave no trace, then sends bodies within the limits and checks that they are taken.
 * One server runs for all the tests; before each, its state is reset and a new session opened for
 * BK0001. The refusals compare a snapshot of the state, and the customer list as the API gives it,
 * from before and after the call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app';
import { testCaller } from './test-call';

let server: RunningServer;
let token: string;
beforeAll(async () => {
  // The hooks must be on: each test gets its token through the session hook.
  server = await startServer({ staticDir: null, testHooks: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes first because it replaces the whole state; the session is then opened on the
  // state the test will use.
  server.context.reset();
  token = (await hook('session', { kode: 'BK0001' })).body.access_token;
});

/**
 * Takes a function, not the server itself: `server` is still unassigned when this line runs and is
 * set only in `beforeAll`.
 */
const { call, hook } = testCaller(() => server);
const long = (n: number) => 'a'.repeat(n);

/**
 * A valid purchase; `fields` is spread last and overrides it, so a refusal can come only from the
 * field a case changes.
 */
const purchase = (fields: Record<string, unknown>) => ({
  kode_produk: 'S10',
  nama_produk: 'Telkomsel 10.000',
  harga: 11500,
  tujuan: '081234567890',
  reff_id: 'AS100-ABCDE1200',
  additional: {},
  regex_sn: '',
  harga_jual: 12000,
  payment_method: 'BALANCE',
  ...fields,
});
/**
 * The spread is shallow: a case that passes `contacts` replaces the whole list.
 */
const customer = (fields: Record<string, unknown>) => ({
  name: 'Budi',
  address: 'Jl. Mawar 1',
  contacts: [{ ID: 0, type: 'hp', value: '081234567890' }],
  ...fields,
});

/** What a bad body could have stored, to be compared before and after. */
function stored() {
  // Returned as text because the state may change in place: two references to it would be equal
  // whatever was stored. Ledger records are only counted, so a changed record of the same number
  // would not show here.
  const s = server.context.state();
  const user = s.users.find((u) => u.kode === 'BK0001')!;
  return JSON.stringify({
    records: s.ledger.records.length,
    saldo: user.saldo,
    nama: user.nama,
    info: s.profileInfos.get('BK0001') ?? null,
  });
}

describe('bad input is refused with a 400 in Indonesian, and nothing is stored', () => {
  // Each row gives the test's name, path, method, body and the pattern its message must match.
  // Most patterns are anchored to the start, so the message must open with the refused field's
  // label; a refusal for another reason fails the test.
  it.each<[string, string, string, unknown, RegExp]>([
    [
      'a purchase with a negative selling price',
      'transactions/purchase',
      'POST',
      purchase({ harga_jual: -1 }),
      /^Harga jual/,
    ],
    [
      'a purchase with a decimal selling price',
      'transactions/purchase',
      'POST',
      purchase({ harga_jual: 1.5 }),
      /^Harga jual/,
    ],
    [
      'a purchase with a 10,000-character SN pattern',
      'transactions/purchase',
      'POST',
      purchase({ regex_sn: long(10_000) }),
      /^Pola SN maksimal 500/,
    ],
    [
      'a reff id with an emoji',
      'transactions/purchase',
      'POST',
      purchase({ reff_id: 'AS100-😀' }),
      /^Reff ID tidak valid/,
    ],
    [
      'a reff id with right-to-left text',
      'transactions/purchase',
      'POST',
      purchase({ reff_id: 'AS100-\u202eABC' }),
      /^Reff ID tidak valid/,
    ],
    [
      'a reff id with a NUL',
      'transactions/purchase',
      'POST',
      purchase({ reff_id: 'AS100-\u0000' }),
      /^Reff ID tidak valid/,
    ],
    [
      'a check with a NUL in the reff id',
      'transactions/check',
      'POST',
      purchase({ reff_id: 'A\u0000' }),
      /^Reff ID tidak valid/,
    ],
    [
      'a product name with HTML',
      'transactions/purchase',
      'POST',
      purchase({ nama_produk: '<b>x</b>' }),
      /tanda < atau >/,
    ],
    [
      'a customer name of 10,000 characters',
      'customers/0',
      'POST',
      customer({ name: long(10_000) }),
      /^Nama maksimal 100/,
    ],
    [
      'a customer name with a NUL',
      'customers/0',
      'POST',
      customer({ name: 'Bu\u0000di' }),
      /tidak diizinkan/,
    ],
    [
      'a customer address with control characters',
      'customers/0',
      'POST',
      customer({ address: 'Jl.\u0007' }),
      /^Alamat mengandung/,
    ],
    [
      'a customer name with HTML',
      'customers/0',
      'POST',
      customer({ name: '<script>x</script>' }),
      /tanda < atau >/,
    ],
    [
      'a contact of 10,000 characters',
      'customers/0',
      'POST',
      customer({ contacts: [{ ID: 0, type: 'hp', value: long(10_000) }] }),
      /^Kontak maksimal 100/,
    ],
    ['a profile name with a NUL', 'profile/nama', 'PUT', { nama: 'Cell\u0000' }, /tidak diizinkan/],
    [
      'a profile name with direction overrides',
      'profile/nama',
      'PUT',
      { nama: 'Cell\u202e' },
      /tidak diizinkan/,
    ],
    [
      'any text as the transaction PIN',
      'profile/info',
      'PUT',
      { receipt_header: '', receipt_footer: '', receipt_logo: '', trx_pin: '112233' },
      /^PIN transaksi tidak valid/,
    ],
  ])('%s', async (_, path, method, body, message) => {
    const state = server.context.state();
    const before = stored();
    // Customers are not part of `stored()`, so they are read through the API before and after.
    const customersBefore = JSON.stringify((await call('customers', { token })).body);
    const answer = await call(path, { method, token, body });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
    expect(stored()).toBe(before);
    expect(JSON.stringify((await call('customers', { token })).body)).toBe(customersBefore);
    // Catches a refused purchase that was counted even though the records and the balance stayed
    // the same.
    expect(state.ledger.counts.purchases).toBe(0);
  });

  it('takes the same bodies within their limits', async () => {
    // Awaited before the batch below, so that the outcome is set when the purchase arrives.
    await hook('transactions/outcome', { result: 'success', delayMs: 0 });
    // Sixteen bytes as 24 characters of base64, where the refused PIN above is the bare digits
    // "112233".
    const cipher = Buffer.alloc(16, 7).toString('base64');
    // The values sit on the edge: a selling price of 0 passes where -1 fails, and the SN pattern
    // and the customer name have exactly the 500 and 100 characters their messages name as the
    // maximum.
    const answers = await Promise.all([
      call('transactions/purchase', {
        method: 'POST',
        token,
        body: purchase({ harga_jual: 0, regex_sn: long(500) }),
      }),
      call('customers/0', { method: 'POST', token, body: customer({ name: long(100), address: long(255) }) }),
      call('profile/nama', { method: 'PUT', token, body: { nama: 'Cell Jaya' } }),
      call('profile/info', {
        method: 'PUT',
        token,
        body: { receipt_header: '', receipt_footer: '', receipt_logo: '', trx_pin: cipher },
      }),
    ]);
    // `Promise.all` keeps the order of the calls, whichever ends first, so a wrong status points
    // to its request by position.
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
  });
});
