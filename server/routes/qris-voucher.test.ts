/*
 * Tests two kinds of purchase that depend on more than a product and a number: paying a QRIS code
 * and activating a voucher serial. Both go through the same purchase call, and the checks look at
 * its answer and, for QRIS, at the balance before and after. The server is reset before each test,
 * which puts used serials back in stock, so several tests can use the same ones.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { qrisText } from '../../src/test/qris-payloads';
import { type RunningServer, startServer } from '../app';
import { VOUCHER_UNKNOWN_MESSAGE, VOUCHER_USED_MESSAGE } from '../catalogue';
import { testCaller } from '../test-call';
import { QRIS_INVALID_MESSAGE, QRIS_UNREGISTERED_MESSAGE } from './transactions';

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await startServer({ staticDir: null, testHooks: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.context.reset();
  token = (await hook('session', { kode: 'BK0001' })).body.access_token;
  // With success and no delay, the purchase's own answer already carries the final status that the
  // tests read.
  await hook('transactions/outcome', { result: 'success', delayMs: 0 });
});

const { call, hook } = testCaller(() => server);
const balance = async () => (await hook('transactions/stats')).body.balances.BK0001 as number;

/**
 * Never reset, so each purchase in the file has a reference of its own.
 */
let reff = 0;
/**
 * The given fields are spread last and replace the defaults, so a test names only what matters to
 * it.
 */
function purchase(fields: Record<string, unknown>) {
  reff++;
  return call('transactions/purchase', {
    token,
    body: {
      nama_produk: '',
      harga: 0,
      reff_id: `QV-TEST${reff}`,
      additional: {},
      regex_sn: '',
      harga_jual: 0,
      payment_method: 'BALANCE',
      ...fields,
    },
  });
}

const register = async (content: string) => call('product/qris', { token, body: { content } });
/**
 * The URL-safe form of base64, without padding.
 */
const base64Url = (text: string) =>
  Buffer.from(text).toString('base64').replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');

describe('QRIS registration and payment', () => {
  it('registers a whole code and refuses one with a wrong checksum or cut short', async () => {
    const good = qrisText({ amount: '15000.00' });
    const registered = await register(good);
    expect(registered.status).toBe(200);
    expect(registered.body.id).toMatch(/^[0-9a-f-]{36}$/);
    // The first bad code differs from the good one in its last character only: a 0 becomes 1,
    // anything else becomes 0, so it can't end up equal by chance. The second lacks its last three
    // characters.
    for (const bad of [`${good.slice(0, -1)}${good.endsWith('0') ? '1' : '0'}`, good.slice(0, -3), 'hello']) {
      const refused = await register(bad);
      expect(refused).toEqual({ status: 400, body: { message: 'QRIS tidak valid' } });
    }
  });

  // The last two columns are the quantity sent and the amount charged, with a fee of 500. The
  // fixed code ignores the 99 and charges its own 15000 + 500 = 15500; the open ones charge what
  // was asked, as in 25000 + 500 = 25500.
  it.each([
    [
      'a fixed code by its registered id, at the amount it names',
      'QRISTETAP',
      { amount: '15000.00' },
      'qrisc',
      99,
      15500,
    ],
    ['an open code by its text, at the amount asked', 'QRISBEBAS', {}, 'qris', 25000, 25500],
    ['an open code by its base64', 'QRISBEBAS', {}, 'qrisb', 7000, 7500],
  ])('pays %s plus the fee', async (_, product, fields, key, qty, charged) => {
    const text = qrisText(fields);
    const { id } = (await register(text)).body;
    // The code is registered in each case, but only "qrisc" pays by the id that came back; the
    // other two carry the code itself.
    const value = key === 'qrisc' ? id : key === 'qris' ? text : base64Url(text);
    const before = await balance();
    const paid = await purchase({
      kode_produk: product,
      tujuan: '1020021181745',
      qty,
      additional: { [key]: value },
    });
    expect(paid.status).toBe(200);
    expect(paid.body.status_transaksi).toBe(1);
    expect(before - (await balance())).toBe(charged);
  });

  // A "qrisc" that is present but empty must be answered as an unregistered id, not as a missing
  // code. The bad checksum is made by overwriting the code's last four characters.
  it.each([
    ['an id it never gave', { qrisc: 'not-an-id' }, QRIS_UNREGISTERED_MESSAGE],
    ['the empty id of a failed registration', { qrisc: '' }, QRIS_UNREGISTERED_MESSAGE],
    ['a text with a wrong checksum', { qris: `${qrisText().slice(0, -4)}0000` }, QRIS_INVALID_MESSAGE],
    ['no code at all', {}, QRIS_INVALID_MESSAGE],
  ])('refuses a payment with %s and charges nothing', async (_, additional, message) => {
    const before = await balance();
    const refused = await purchase({
      kode_produk: 'QRISBEBAS',
      tujuan: '1020021181745',
      qty: 5000,
      additional,
    });
    expect(refused).toEqual({ status: 400, body: { message } });
    expect(await balance()).toBe(before);
  });
});

describe('voucher stock', () => {
  const activate = (tujuan: string, kode_produk = 'VTSEL10') => purchase({ kode_produk, tujuan });

  it('activates a serial of the run once, 20 digits and all; the next one too', async () => {
    // Twenty digits are more than a JavaScript number holds exactly: as numbers, this serial and
    // the next would be equal, and the second activation would be taken for a repeat.
    const first = await activate('12345678901234567800');
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ tujuan: '12345678901234567800', status_transaksi: 1 });
    expect((await activate('12345678901234567801')).status).toBe(200);
    expect(await activate('12345678901234567800')).toEqual({
      status: 400,
      body: { message: VOUCHER_USED_MESSAGE },
    });
  });

  // The first serial is one below the run's start at ...7800. The third is that start with a zero
  // in front: equal in value, but 21 digits long, so comparing values alone would let it through.
  it.each([
    ['before the run', '12345678901234567799'],
    ['past its end', '12345678901234568800'],
    ['of another length', '012345678901234567800'],
    ['of another product', '0000123400'],
  ])('refuses a serial %s', async (_, serial) => {
    expect(await activate(serial)).toEqual({ status: 400, body: { message: VOUCHER_UNKNOWN_MESSAGE } });
  });

  it('frees a serial whose activation failed, so that it can be tried again', async () => {
    await hook('transactions/outcome', { result: 'failed', delayMs: 0 });
    // Status 2 is the failed outcome. If the serial stayed taken, the second try would be refused
    // with 400 and carry no status at all.
    expect((await activate('12345678901234567850')).body.status_transaksi).toBe(2);
    await hook('transactions/outcome', { result: 'success', delayMs: 0 });
    expect((await activate('12345678901234567850')).body.status_transaksi).toBe(1);
  });

  it('runs a hundred in a row, the last at the end of the first hundred', async () => {
    // Counted with BigInt to keep all the digits; the hundred serials run from ...7800 to ...7899.
    const serials = Array.from({ length: 100 }, (_, i) => (12345678901234567800n + BigInt(i)).toString());
    const answers = [];
    for (const serial of serials) answers.push(await activate(serial));
    expect(answers.every((a) => a.status === 200 && a.body.status_transaksi === 1)).toBe(true);
    expect(answers.at(-1)?.body.tujuan).toBe('12345678901234567899');
  });
});
