/*
 * Exercises catalogue, purchase, check, inquiry and history over HTTP against a server with test
 * hooks. The hooks decide how a purchase ends and when, and can lose its answer, so tests choose
 * an outcome first, then post, then look at the record and the balance. State is reset and a
 * session opened before each test, while the counter behind the reff ids runs on through the whole
 * file. The balance from the stats hook is the measure of whether money moved, separate from what
 * the purchase answer claims.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../app';
import { testCaller } from '../test-call';
import { INSUFFICIENT_BALANCE_MESSAGE } from './transactions';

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

const { call, hook } = testCaller(() => server);

/**
 * Never set back, so each built request has a new reff id; a repeated one would be answered with
 * the earlier transaction instead of being charged.
 */
let reffCounter = 0;
/**
 * The given fields are spread last and win over the defaults. A field given as undefined drops out
 * of the JSON body, which is how a missing key is tested.
 */
function request(fields: Record<string, unknown> = {}) {
  reffCounter++;
  return {
    kode_produk: 'S10',
    nama_produk: 'Telkomsel 10.000',
    harga: 11500,
    tujuan: '081234567890',
    reff_id: `AS100-TEST${reffCounter}`,
    additional: {},
    regex_sn: '',
    harga_jual: 12000,
    payment_method: 'BALANCE',
    ...fields,
  };
}

const stats = async () => (await hook('transactions/stats')).body;
const balance = async () => (await stats()).balances.BK0001 as number;

describe('the catalogue', () => {
  it("answers a provider's products, products by code in the order asked, and sorted-ready providers", async () => {
    const provider = await call('product/price?code=TSEL', { token });
    expect(provider.status).toBe(200);
    expect(provider.body.map((p: { kode: string }) => p.kode)).toContain('S10');

    // The answer follows the asked order, keeps the repeated S10 and skips the unknown NOPE, so
    // four codes give three products.
    const byCode = await call('product/product-price?code=PLN50,S10,NOPE,S10', { token });
    expect(byCode.body.map((p: { kode: string }) => p.kode)).toEqual(['PLN50', 'S10', 'S10']);

    const providers = await call('product/providers?q=&menu=', { token });
    // arrayContaining ignores order and further providers, so adding one to the catalogue doesn't
    // break this.
    expect(providers.body.map((p: { kode: string }) => p.kode)).toEqual(
      expect.arrayContaining(['TSEL', 'ISAT', 'XL', 'PLN', 'PLNPASCA', 'BPJS', 'PDAM']),
    );
    expect((await call('product/price?code=NOPE', { token })).status).toBe(404);
  });

  it("keeps the reseller's own selling price and prices server-priced products", async () => {
    expect((await call('product/reseller-products/S10', { token })).body).toMatchObject({
      product_code: 'S10',
      buying_price: 11500,
      selling_price: 12000,
    });
    const set = await call('product/reseller-products', {
      token,
      body: { product_code: 'S5', selling_price_type: 1, selling_price: 7000 },
    });
    expect(set.status).toBe(200);
    expect((await call('product/reseller-products/S5', { token })).body.selling_price).toBe(7000);
    const calculated = await call('product/calculate', {
      token,
      body: { product_code: 'TFBANK', quantity: 150000, nominal: 1 },
    });
    // The transfer amount plus its fee: 150000 + 2500 = 152500.
    expect(calculated.body).toEqual({ result: 152500 });
  });
});

describe('a purchase', () => {
  it('is charged once per reff id: a second post answers the first transaction', async () => {
    // With no delay the purchase is settled inside the post itself, so the first answer already
    // carries the final status and the serial.
    await hook('transactions/outcome', { result: 'success', delayMs: 0 });
    const before = await balance();
    const body = request();
    const first = await call('transactions/purchase', { token, body });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      reff_id: body.reff_id,
      status_transaksi: 1,
      harga: 11500,
      has_receipt: true,
    });
    expect(first.body.sn).toMatch(/^\d{16}$/);

    // The reff id is looked up before product and price, so even a changed body gets the first
    // transaction back.
    const again = await call('transactions/purchase', { token, body: { ...body, harga: 1 } });
    expect(again.body).toEqual(first.body);
    expect(await balance()).toBe(before - 11500);
    // A post is counted on arrival, a purchase after the charge, so the repeat raises the first
    // count and not the second.
    expect(await stats()).toMatchObject({ purchasePosts: 2, purchases: 1 });
  });

  it.each([
    ['the confirmed selling price as its own sale, nothing paid', 12000, { harga_jual: 12000, bayar: 0 }],
    ['no sale without a selling price', 0, null],
  ])('keeps %s', async (_, hargaJual, sale) => {
    const body = request({ harga_jual: hargaJual });
    const answer = await call('transactions/purchase', { token, body });
    // The sale refers to the transaction number, which the server assigns, so the expectation can
    // be completed after the answer has come.
    const expected = sale === null ? null : { ...sale, kode_reseller: 'BK0001', trx_id: answer.body.kode };
    expect(answer.body.transaksi_rs).toEqual(expected);
    expect((await call(`transactions/${body.reff_id}`, { token })).body.transaksi_rs).toEqual(expected);
  });

  it('charges by its own catalogue, not by the price the request names', async () => {
    await hook('transactions/outcome', { result: 'success', delayMs: 0 });
    const before = await balance();
    await call('transactions/purchase', { token, body: request({ harga: 1 }) });
    // 11500 is the catalogue price of S10; charging the posted harga would have taken 1.
    expect(await balance()).toBe(before - 11500);
  });

  it('waits, then becomes final after the delay; a failure gives the money back', async () => {
    await hook('transactions/outcome', { result: 'failed', delayMs: 40, message: 'Nomor tujuan salah' });
    const before = await balance();
    const body = request();
    const answer = await call('transactions/purchase', { token, body });
    expect(answer.body).toMatchObject({ status_transaksi: 0, status_text: 'PENDING' });
    // The money is taken at the post and not at settlement, so the balance is already lower while
    // the purchase waits.
    expect(await balance()).toBe(before - 11500);
    await vi.waitFor(async () => {
      const looked = await call(`transactions/${body.reff_id}`, { token });
      expect(looked.body).toMatchObject({ status_transaksi: 2, keterangan: 'Nomor tujuan salah' });
    });
    // The refund happens in the same step that sets the failed status, so once a lookup shows
    // status 2 the balance needs no further waiting.
    expect(await balance()).toBe(before);
  });

  it('can stay pending for ever, and be settled by the hook', async () => {
    // A pending outcome starts no timer, so the record stays at status 0 until something settles
    // it.
    await hook('transactions/outcome', { result: 'pending' });
    const body = request();
    await call('transactions/purchase', { token, body });
    expect((await call(`transactions/${body.reff_id}`, { token })).body.status_transaksi).toBe(0);
    // Settling acts on a record still at status 0 and leaves a final one as it is. The given sn is
    // used in place of a generated one.
    await hook('transactions/settle', { reff_id: body.reff_id, result: 'success', sn: '1234' });
    expect((await call(`transactions/${body.reff_id}`, { token })).body).toMatchObject({
      status_transaksi: 1,
      sn: '1234',
    });
  });

  it('loses its answer after the charge when told to; the lookup by reff id finds it', async () => {
    await hook('transactions/outcome', { result: 'success', delayMs: 0 });
    await hook('transactions/drop-answer', { count: 1 });
    const body = request();
    // The server destroys the socket instead of answering, so the call rejects and there is no
    // status to check.
    await expect(call('transactions/purchase', { token, body })).rejects.toThrow();
    // One purchase is counted although the caller saw an error: the charge comes before the lost
    // answer, which is why a client has to look the reff id up before buying again.
    expect(await stats()).toMatchObject({ purchases: 1 });
    expect((await call(`transactions/${body.reff_id}`, { token })).body).toMatchObject({
      status_transaksi: 1,
    });
    expect((await call('transactions/trx/999', { token })).status).toBe(404);
  });

  // Two large purchases first, so that the third is more than the balance.
  it.each([
    ['an unknown product', { kode_produk: 'NOPE' }, 'Produk tidak ditemukan'],
    ['a disrupted product', { kode_produk: 'TSELD8' }, 'Produk sedang gangguan'],
    ['another operator', { tujuan: '085712345678' }, 'Nomor tujuan bukan nomor Telkomsel'],
    [
      'an inquiry product',
      { kode_produk: 'CEKPLN', tujuan: '14234567890' },
      'Produk ini hanya untuk cek tagihan',
    ],
    ['a bill of nobody', { kode_produk: 'PLNPASCA', tujuan: '99999999' }, 'Nomor pelanggan tidak ditemukan'],
    ['a missing key', { reff_id: undefined }, 'Permintaan tidak lengkap'],
    ['more than the balance', { kode_produk: 'PLN500', tujuan: '14234567890' }, null],
  ])('is refused with a message for %s, uncharged', async (_, fields, message) => {
    await call('transactions/purchase', {
      token,
      body: request({ kode_produk: 'PLN500', tujuan: '14234567890' }),
    });
    await call('transactions/purchase', {
      token,
      body: request({ kode_produk: 'PLN500', tujuan: '14234567890' }),
    });
    // Read after the two large purchases, so the comparison at the end covers the refused request
    // alone.
    const before = await balance();
    const answer = await call('transactions/purchase', { token, body: request(fields) });
    expect(answer.status).toBe(400);
    // A null message in the table stands for the insufficient balance text. The balance is checked
    // last, after product, destination and price, so the low balance left by the large purchases
    // doesn't hide the other messages.
    expect(answer.body.message).toBe(message ?? INSUFFICIENT_BALANCE_MESSAGE);
    expect(await balance()).toBe(before);
  });

  it('charges a bill with its amount and admin, and a free amount with its fee', async () => {
    await hook('transactions/outcome', { result: 'success', delayMs: 0 });
    const before = await balance();
    await call('transactions/purchase', {
      token,
      body: request({ kode_produk: 'PLNPASCA', tujuan: '531234567890' }),
    });
    // A bill costs its amount plus the product's price as admin: 187500 + 2500 = 190000.
    expect(await balance()).toBe(before - 187500 - 2500);
    await call('transactions/purchase', {
      token,
      body: request({ kode_produk: 'DANA', tujuan: '081234567890', additional: { denom: '50000' } }),
    });
    // The denom arrives as text and is converted by the server: 50000 plus the fee of 1000 gives
    // 51000, on top of the 190000 already spent.
    expect(await balance()).toBe(before - 190000 - 51000);
  });

  it('is refused for a device the primary device has not allowed', async () => {
    // A device that is not the account's first waits for the primary's yes.
    const state = server.context.state();
    // The middle part of the token is base64url JSON. Its jti ties the session to a device entry,
    // so the entry added below must carry the same value.
    const jti = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).jti as number;
    // Written straight into the state of the server, which runs in this process. A session without
    // a device entry counts as allowed, so an entry that forbids transactions has to exist for the
    // refusal to happen.
    state.auth.deviceSessions.push({
      kode: 'BK0001',
      id: 'dev-2',
      os: 'android',
      model: 'X',
      name: 'Tablet',
      created_at: new Date().toISOString(),
      ip_address: '127.0.0.1',
      tokenId: jti,
      is_primary: false,
      allow_transaction: false,
    });
    // Needs a reff id not used before: a known one is answered before the device is looked at.
    const answer = await call('transactions/purchase', { token, body: request() });
    expect(answer).toEqual({
      status: 403,
      body: { message: 'Perangkat ini belum diizinkan untuk bertransaksi' },
    });
  });
});

describe('the check and the inquiry', () => {
  it('finds the same reff id, else the latest purchase of the product to the destination', async () => {
    await hook('transactions/outcome', { result: 'success', delayMs: 0 });
    // The check searches purchases made since the last reset and not the generated past, so
    // nothing matches yet.
    expect((await call('transactions/check', { token, body: request() })).status).toBe(404);
    const earlier = request();
    await call('transactions/purchase', { token, body: earlier });
    // This request has a new reff id, so the match comes from the second rule: same product and
    // same destination within the last day.
    const found = await call('transactions/check', { token, body: request() });
    expect(found.body).toMatchObject({ reff_id: earlier.reff_id, status_transaksi: 1 });
    expect(
      (await call('transactions/check', { token, body: request({ tujuan: '081299999999' }) })).status,
    ).toBe(404);
  });

  it("answers a customer's bill, or a failure for an unknown number", async () => {
    const bill = await call('transactions/inquiry', {
      token,
      body: request({ kode_produk: 'CEKPLNPASCA', tujuan: '531234567890', harga: 0, harga_jual: 0 }),
    });
    // The price is the bill plus the admin of the product that pays it, 187500 + 2500, whatever
    // harga the request names.
    expect(bill.body).toMatchObject({
      status_transaksi: 1,
      harga: 190000,
      sn: 'NAMA:BUDI SANTOSO/TAGIHAN:187500/ADMIN:2500/PERIODE:MAR 2025',
    });
    const meter = await call('transactions/inquiry', {
      token,
      body: request({ kode_produk: 'CEKPLN', tujuan: '14234567890' }),
    });
    // A check product of provider PLN answers name and power rating instead of the labelled list
    // of bill fields.
    expect(meter.body.sn).toBe('BUDI SANTOSO/R1M/900VA');
    const nobody = await call('transactions/inquiry', {
      token,
      body: request({ kode_produk: 'CEKBPJS', tujuan: '1' }),
    });
    // An unknown customer is not an HTTP error: the inquiry is recorded and answered as a failed
    // transaction. Inquiries also skip the digit count that purchases apply, so a destination of
    // "1" gets this far.
    expect(nobody.body).toMatchObject({ status_transaksi: 2, keterangan: 'Nomor pelanggan tidak ditemukan' });
  });
});

describe("the reseller's past", () => {
  // Shifts by seven hours so the UTC digits read as local time, and drops the milliseconds, which
  // moves a bound back by up to 999 ms.
  const iso = (ms: number) => `${new Date(ms + 7 * 3_600_000).toISOString().slice(0, 19)}+07:00`;
  // Asks for one page of the history. The dates are encoded because a bare plus in the offset
  // would be read as a space; success=0 keeps all statuses and free=1 lets inquiries in as well.
  const page = async (n: number, start: number, end: number, limit = 10, extra = '') =>
    (
      await call(
        `transactions/history?start=${encodeURIComponent(iso(start))}&end=${encodeURIComponent(iso(end))}&page=${n}&limit=${limit}&query=${extra}&success=0&free=1`,
        { token },
      )
    ).body as { kode: number; reff_id: string; tanggal: string; status_transaksi: number }[];

  it('holds thousands of transactions over months, every status, the same on each start', async () => {
    // The limit of 5000 is above the 3000 records expected, so one page holds the whole year.
    const year = await page(1, Date.now() - 365 * 86_400_000, Date.now(), 5_000);
    expect(year.length).toBe(3_000);
    expect(new Set(year.map((t) => t.status_transaksi))).toEqual(new Set([0, 1, 2]));
    const dates = year.map((t) => Date.parse(t.tanggal));
    // Sorting a copy leaves the answered order untouched for the comparison, which requires newest
    // first.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(dates[0] - dates.at(-1)!).toBeGreaterThan(90 * 86_400_000);
    // The past is built at first use and kept in the ledger, which a reset replaces. Equal reff
    // ids afterwards show that it is generated the same way again rather than at random.
    server.context.reset();
    token = (await hook('session', { kode: 'BK0001' })).body.access_token;
    expect((await page(1, Date.now() - 365 * 86_400_000, Date.now(), 5)).map((t) => t.reff_id)).toEqual(
      year.slice(0, 5).map((t) => t.reff_id),
    );
  });

  it('pages a range as asked, a new purchase first, and finds an old one by reff id and by number', async () => {
    const bought = (await call('transactions/purchase', { token, body: request() })).body;
    const start = Date.now() - 30 * 86_400_000;
    // The end lies a minute ahead: cut to whole seconds, a bound of now could fall before the
    // purchase just made.
    const first = await page(1, start, Date.now() + 60_000);
    const second = await page(2, start, Date.now() + 60_000);
    expect(first[0].reff_id).toBe(bought.reff_id);
    expect(first.length).toBe(10);
    // Page 1 is rows 0 to 9 and page 2 rows 10 to 19, so the last row of the first page must not
    // return on the second.
    expect(second.map((t) => t.kode)).not.toContain(first[9].kode);
    // The second of tolerance covers the start bound, which loses its milliseconds when written
    // into the query.
    for (const t of [...first, ...second]) expect(Date.parse(t.tanggal)).toBeGreaterThanOrEqual(start - 1000);
    // The fourteenth newest row. One purchase was made in this test, so this one comes from the
    // generated past and shows that both lookups search it too.
    const old = second[3];
    expect((await call(`transactions/${old.reff_id}`, { token })).body.kode).toBe(old.kode);
    expect((await call(`transactions/trx/${old.kode}`, { token })).body.reff_id).toBe(old.reff_id);
  });

  it('is sized by the test hook', async () => {
    expect((await hook('transactions/archive', { kode: 'BK0001', size: 25, days: 5 })).body.size).toBe(25);
    // The hook replaces the past instead of adding to it, and both the 30 days and the limit of
    // 100 leave room, so exactly 25 rows must come back.
    expect((await page(1, Date.now() - 30 * 86_400_000, Date.now(), 100)).length).toBe(25);
  });
});
