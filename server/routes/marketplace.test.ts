/*
 * Exercises the marketplace service over HTTP against one server shared by the whole file, from
 * signed tokens and carts through checkout to payment. Before each test the server state is reset,
 * a session for reseller BK0001 is opened and purchases are set to stay pending, so a test settles
 * a payment itself when it needs a result. Buyer requests carry a signed bearer, while payments go
 * through the ordinary purchase call with the session token, and the two meet in the order number.
 * The closing table sends bad input and compares the stored orders and carts before and after.
 */
import { createHash, createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app';
import {
  MARKETPLACE_SERVICE,
  ORDER_AMOUNT_MESSAGE,
  ORDER_PAID_MESSAGE,
  ORDER_PAYING_MESSAGE,
} from '../marketplace';
import { serverSetting } from '../settings';
import { testCaller } from '../test-call';
import { TOKEN_TIME_MESSAGE } from './marketplace';

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await startServer({ staticDir: null, testHooks: true });
});
afterAll(() => server.close());
// The reset comes first, so that the new session and the pending outcome are set on the fresh
// state. Orders and carts of an earlier test would otherwise break the exact list and count checks
// below.
beforeEach(async () => {
  server.context.reset();
  token = (await hook('session', { kode: 'BK0001' })).body.access_token;
  // A purchase answers with status_transaksi 0 and stays there until a test calls the settle hook,
  // which makes the "still being paid" state something a test can hold.
  await hook('transactions/outcome', { result: 'pending', delayMs: 0 });
});

/**
 * Passes a function and not the value, because `server` is still unassigned when this line runs
 * and gets its value in `beforeAll`.
 */
const { call, hook } = testCaller(() => server);

/**
 * Builds a token by signing "scope:code:millis" with HMAC-SHA256, appending the hex MAC after
 * another colon and encoding the whole in base64, as in buyer:BK0001:1700000000000:mac. The
 * defaults are evaluated on each call, so a token carries the current time unless a test passes
 * another.
 */
function bearer(
  scope: string,
  code: string,
  millis = Date.now(),
  word = serverSetting('VITE_MARKETPLACE_KEY_WORD'),
) {
  // The key is the raw 16-byte MD5 digest. Its hex text would be a different key and give a
  // different MAC.
  const key = createHash('md5').update(word).digest();
  const message = `${scope}:${code}:${millis}`;
  const mac = createHmac('sha256', key).update(message).digest('hex');
  return `Bearer ${Buffer.from(`${message}:${mac}`).toString('base64')}`;
}

/**
 * Sends GET without a body and POST with one unless `method` says otherwise, as BK0001 by default.
 * `??` replaces only a missing `auth`, so the empty string of the "no token" case is sent as it
 * is. The answer is parsed as JSON whatever its status, so a refusal without a JSON body would
 * make the call reject.
 */
async function service(path: string, init: { method?: string; body?: unknown; auth?: string } = {}) {
  const res = await fetch(`${server.url}${MARKETPLACE_SERVICE}/${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      authorization: init.auth ?? bearer('buyer', 'BK0001'),
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * Exactly three lines: name, street and phone. The last block splits this on the line breaks and
 * swaps one part at a time.
 */
const address = 'Agus Setiawan\nJl. Melati No. 5, Bekasi\n081234567890';

/** An unpaid order of 10000 x 2 + 5000 x 1 with the fee of 1500. */
async function unpaidOrder() {
  // Adding product 101 twice relies on the cart merging both into one line with quantity 2.
  await service('buyer/carts', { body: { id_produk: 101, jumlah: 1, catatan: '' } });
  await service('buyer/carts', { body: { id_produk: 101, jumlah: 1, catatan: '' } });
  await service('buyer/carts', { body: { id_produk: 102, jumlah: 1, catatan: '' } });
  const carts = (await service('buyer/carts')).body;
  // Takes the lines of the first seller group, which has to hold both products for the total to
  // come to 20000 + 5000 + 1500 = 26500.
  const ids = carts[0].carts.map((line: { id: number }) => line.id);
  return (
    await service('buyer/carts/checkout', {
      body: { cart_ids: ids, alamat_pengiriman: address, biaya_layanan: 1500, ongkos_kirim: 0.0 },
    })
  ).body;
}

/**
 * Not reset between tests, so generated references (MP-TEST1, MP-TEST2 and so on) stay distinct
 * over the whole file.
 */
let reff = 0;
/**
 * Pays by buying the product MPBAYAR with the order number as `tujuan` and the amount as `harga`.
 * The counter moves only when no reference is given; passing one lets a test repeat or settle that
 * same transaction.
 */
const pay = (nomor: string, harga: number, reffId = `MP-TEST${++reff}`) =>
  call('transactions/purchase', {
    token,
    body: {
      kode_produk: 'MPBAYAR',
      nama_produk: 'Bayar Pesanan Marketplace',
      harga,
      tujuan: nomor,
      reff_id: reffId,
      additional: {},
      regex_sn: '',
      harga_jual: 0,
      payment_method: 'BALANCE',
    },
  });
const balance = async () => (await hook('transactions/stats')).body.balances.BK0001 as number;

describe('the marketplace service', () => {
  it('names itself in "app/services" with the payment product', async () => {
    const answer = await call('app/services');
    expect(answer.body).toEqual({
      marketplace: { service_url: `${server.url}${MARKETPLACE_SERVICE}`, produk_bayar: 'MPBAYAR' },
    });
  });

  // These tokens are built while the tests are being collected, before the server runs, which
  // works because `bearer` needs only the setting. The seller and unknown-reseller tokens are
  // correctly signed, so their refusal has to come from the scope or the code.
  it.each([
    ['no token', ''],
    ['another key word', bearer('buyer', 'BK0001', Date.now(), 'other-word')],
    ['the seller scope on a buyer path', bearer('seller', 'BK0001')],
    ['an unknown reseller', bearer('buyer', 'NOBODY')],
  ])('refuses %s', async (_, auth) => {
    expect((await service('buyer/carts', { auth })).status).toBe(401);
  });

  it('refuses a token signed 6 minutes off with 403 and its own words, the time beside it', async () => {
    // The signature is valid and just the time is 360,000 ms old, so 403 tells a clock problem
    // apart from the 401 of a bad token.
    const res = await service('buyer/carts', { auth: bearer('buyer', 'BK0001', Date.now() - 6 * 60_000) });
    expect(res.status).toBe(403);
    expect(res.body.message).toBe(TOKEN_TIME_MESSAGE);
  });

  it('keeps a cart per reseller grouped by seller, merges a product added again and drops a line set to 0', async () => {
    await service('buyer/carts', { body: { id_produk: 101, jumlah: 1, catatan: '' } });
    await service('buyer/carts', { body: { id_produk: 101, jumlah: 1, catatan: '' } });
    await service('buyer/carts', { body: { id_produk: 104, jumlah: 1, catatan: '' } });
    const carts = (await service('buyer/carts')).body;
    expect(carts.map((c: any) => [c.seller.kode, c.carts.map((l: any) => [l.id_produk, l.jumlah])])).toEqual([
      ['SL001', [[101, 2]]],
      ['SL002', [[104, 1]]],
    ]);
    // Another reseller sees an empty cart at the same moment, which shows that carts are kept by
    // the code in the token.
    expect((await service('buyer/carts', { auth: bearer('buyer', 'BK0002') })).body).toEqual([]);
    // This is the sole line of the SL002 group, so dropping it must remove the group too and leave
    // one.
    await service(`buyer/carts/${carts[1].carts[0].id}`, { method: 'PUT', body: { jumlah: 0, catatan: '' } });
    expect((await service('buyer/carts')).body).toHaveLength(1);
  });

  it('checks out to an unpaid order of the lines and empties them from the cart', async () => {
    const order = await unpaidOrder();
    expect(order).toMatchObject({
      status: 0,
      harga_produk: 25000,
      ongkos_kirim: 0,
      biaya_layanan: 1500,
      total: 26500,
      alamat_pengiriman: address,
    });
    expect((await service('buyer/carts')).body).toEqual([]);
    expect((await service('buyer/orders?status=0')).body.map((o: any) => o.nomor_order)).toEqual([
      order.nomor_order,
    ]);
  });

  it.each([
    ['empty delivery lines', { alamat_pengiriman: '\n\n' }],
    ['another service fee', { biaya_layanan: 0 }],
    ['no lines', { cart_ids: [] }],
  ])('refuses a checkout with %s (422)', async (_, change) => {
    await service('buyer/carts', { body: { id_produk: 101, jumlah: 1, catatan: '' } });
    const ids = (await service('buyer/carts')).body[0].carts.map((l: any) => l.id);
    // `change` is spread last over a valid body, so each case differs in one field. The address
    // '\n\n' still has three lines, all of them empty.
    const body = {
      cart_ids: ids,
      alamat_pengiriman: address,
      biaya_layanan: 1500,
      ongkos_kirim: 0.0,
      ...change,
    };
    expect((await service('buyer/carts/checkout', { body })).status).toBe(422);
  });

  it('refuses what the sellers do not have: a sold-out product, more than the stock, in a cart or a bill', async () => {
    const refusal = async (body: unknown, path = 'buyer/carts') => {
      const res = await service(path, { body });
      return [res.status, res.body.message];
    };
    expect(await refusal({ id_produk: 108, jumlah: 1, catatan: '' })).toEqual([400, 'Stok habis']);
    // Five pieces of product 106 are accepted and six refused, both when adding and when updating
    // a line.
    expect(await refusal({ id_produk: 106, jumlah: 6, catatan: '' })).toEqual([400, 'Stok tidak mencukupi']);
    await service('buyer/carts', { body: { id_produk: 106, jumlah: 5, catatan: '' } });
    const [line] = (await service('buyer/carts')).body[0].carts;
    expect(
      (await service(`buyer/carts/${line.id}`, { method: 'PUT', body: { jumlah: 6, catatan: '' } })).status,
    ).toBe(400);
    // Another buyer's bill took the last ones meanwhile: this one is refused and makes no order.
    await service('buyer/carts', {
      auth: bearer('buyer', 'BK0002'),
      body: { id_produk: 106, jumlah: 5, catatan: '' },
    });
    const other = (await service('buyer/carts', { auth: bearer('buyer', 'BK0002') })).body[0].carts[0];
    const body = (id: number) => ({
      cart_ids: [id],
      alamat_pengiriman: address,
      biaya_layanan: 1500,
      ongkos_kirim: 0.0,
    });
    expect(
      (await service('buyer/carts/checkout', { auth: bearer('buyer', 'BK0002'), body: body(other.id) }))
        .status,
    ).toBe(200);
    // The line was accepted with quantity 5 when it was added, so this refusal shows that checkout
    // checks the stock again.
    expect(await refusal(body(line.id), 'buyer/carts/checkout')).toEqual([
      422,
      'Stok habis: Kain Batik Tulis Parang',
    ]);
    // The one order is that of BK0002.
    expect((await hook('marketplace')).body.orders).toHaveLength(1);
  });

  it('makes one bill per client reference: a repeat gets the first, and the look-up finds it', async () => {
    await service('buyer/carts', { body: { id_produk: 101, jumlah: 2, catatan: '' } });
    const ids = (await service('buyer/carts')).body[0].carts.map((l: { id: number }) => l.id);
    const body = {
      cart_ids: ids,
      alamat_pengiriman: address,
      biaya_layanan: 1500,
      ongkos_kirim: 0.0,
      client_ref: 'TAGIHAN-1',
    };
    expect((await service('buyer/orders/ref/TAGIHAN-1')).status).toBe(404);
    const first = (await service('buyer/carts/checkout', { body })).body;
    // The first checkout has already taken these lines out of the cart, so the repeat can succeed
    // only by finding the order through `client_ref`. Its total is 2 x 10000 + 1500 = 21500.
    const again = await service('buyer/carts/checkout', { body });
    expect([again.status, again.body.nomor_order]).toEqual([200, first.nomor_order]);
    expect((await service('buyer/orders/ref/TAGIHAN-1')).body).toMatchObject({
      nomor_order: first.nomor_order,
      total: 21500,
    });
    expect((await hook('marketplace')).body.counts.checkouts).toBe(1);
  });

  it('is paid once, by its own total, through the purchase of the payment product', async () => {
    const order = await unpaidOrder();
    const before = await balance();
    // An amount other than the order's total of 26500 is refused, here the service fee alone.
    expect((await pay(order.nomor_order, 1500)).body).toEqual({ message: ORDER_AMOUNT_MESSAGE });
    const first = await pay(order.nomor_order, 26500, 'MP-ONCE');
    expect(first.body.status_transaksi).toBe(0);
    // The same reff id again is the first transaction; another one is refused while it runs.
    expect((await pay(order.nomor_order, 26500, 'MP-ONCE')).body.trx_id ?? null).toEqual(
      first.body.trx_id ?? null,
    );
    expect((await pay(order.nomor_order, 26500)).body).toEqual({ message: ORDER_PAYING_MESSAGE });
    await hook('transactions/settle', { reff_id: 'MP-ONCE', result: 'success' });
    expect((await pay(order.nomor_order, 26500)).body).toEqual({ message: ORDER_PAID_MESSAGE });
    // Five purchase calls were made for this order, yet the balance falls by its total once.
    expect(await balance()).toBe(before - 26500);
    const state = (await hook('marketplace')).body;
    expect(state.counts.payments).toBe(1);
    expect((await service('buyer/orders?status=1')).body.map((o: any) => o.nomor_order)).toEqual([
      order.nomor_order,
    ]);
  });

  it('lets an order be paid again after its payment failed and was refunded', async () => {
    const order = await unpaidOrder();
    await pay(order.nomor_order, 26500, 'MP-FAIL');
    await hook('transactions/settle', { reff_id: 'MP-FAIL', result: 'failed' });
    // Uses a newly generated reference, since repeating MP-FAIL would ask for the earlier
    // transaction again.
    expect((await pay(order.nomor_order, 26500)).body.status_transaksi).toBe(0);
  });

  it('moves an order through its statuses by the hook', async () => {
    const order = await unpaidOrder();
    await hook('marketplace/order-status', { nomor_order: order.nomor_order, status: 5 });
    expect((await service('buyer/orders?status=5')).body).toHaveLength(1);
  });
});

describe('what the marketplace service refuses', () => {
  const long = (n: number) => 'a'.repeat(n);
  // Picks orders and carts out of the hook's state and leaves its counters aside, so the
  // comparison covers stored data alone.
  const held = async () => {
    const { orders, carts } = (await hook('marketplace')).body;
    return { orders, carts };
  };
  const checkout = (lines: string[], ids: number[]) => ({
    cart_ids: ids,
    alamat_pengiriman: lines.join('\n'),
    biaya_layanan: 1500,
    ongkos_kirim: 0,
  });
  const [name, street, phone] = address.split('\n');

  // Each row gives a function, because the cart line ids exist only once the test has filled the
  // cart. It returns path, method and body, and the anchored pattern must match the whole message.
  it.each<[string, (ids: number[]) => [string, string, unknown], RegExp]>([
    [
      'a note of 10,000 characters',
      () => ['buyer/carts', 'POST', { id_produk: 101, jumlah: 1, catatan: long(10_000) }],
      /^Catatan maksimal 255 karakter$/,
    ],
    [
      'a note with a NUL',
      (ids) => [`buyer/carts/${ids[0]}`, 'PUT', { jumlah: 2, catatan: 'Pedas\u0000' }],
      /^Catatan mengandung karakter yang tidak diizinkan$/,
    ],
    [
      'a note with markup',
      () => ['buyer/carts', 'POST', { id_produk: 101, jumlah: 1, catatan: '<b>cepat</b>' }],
      /^Catatan tidak boleh mengandung tanda < atau >$/,
    ],
    [
      'a quantity of 1e20',
      () => ['buyer/carts', 'POST', { id_produk: 101, jumlah: 1e20, catatan: '' }],
      /^Jumlah maksimal 1\.000\.000$/,
    ],
    [
      'a quantity of 1e308',
      (ids) => [`buyer/carts/${ids[0]}`, 'PUT', { jumlah: 1e308, catatan: '' }],
      /^Jumlah maksimal 1\.000\.000$/,
    ],
    [
      'a quantity with a fraction',
      () => ['buyer/carts', 'POST', { id_produk: 101, jumlah: 1.5, catatan: '' }],
      /^Jumlah harus bilangan bulat$/,
    ],
    [
      'a line that grows past 1.000.000',
      () => ['buyer/carts', 'POST', { id_produk: 101, jumlah: 1_000_000, catatan: '' }],
      /^Jumlah maksimal 1\.000\.000$/,
    ],
    [
      'a delivery address of 10,000 characters',
      (ids) => ['buyer/carts/checkout', 'POST', checkout([name, long(10_000), phone], ids)],
      /^Alamat maksimal 255 karakter$/,
    ],
    [
      "a recipient's name with a NUL",
      (ids) => ['buyer/carts/checkout', 'POST', checkout(['Agus\u0000', street, phone], ids)],
      /^Nama mengandung karakter yang tidak diizinkan$/,
    ],
    [
      'a phone number with markup',
      (ids) => ['buyer/carts/checkout', 'POST', checkout([name, street, '<i>0812</i>'], ids)],
      /^Nomor HP tidak boleh mengandung tanda < atau >$/,
    ],
  ])('%s: 400 naming the field, and nothing stored', async (_, build, message) => {
    // This line gives the update and checkout rows a real id. It also sets up the growing-line
    // row: 1,000,000 is within the limit by itself, but added to the 1 already here it makes
    // 1,000,001.
    await service('buyer/carts', { body: { id_produk: 101, jumlah: 1, catatan: '' } });
    const ids = (await service('buyer/carts')).body[0].carts.map((l: { id: number }) => l.id);
    // Taken after the cart is filled, so that any difference later comes from the refused request.
    const before = await held();
    const [path, method, body] = build(ids);
    const answer = await service(path, { method, body });
    expect([answer.status, answer.body.message]).toEqual([400, expect.stringMatching(message)]);
    expect(await held()).toEqual(before);
  });
});
