/*
 * Drives the kasir endpoints over HTTP against one running server and checks what they refuse, how
 * they round money, and what they book once. Set-up and inspection go through the test hooks,
 * while the behaviour under test goes through signed-in calls for reseller BK0001. The server is
 * shared by all the tests, so its state is reset and a new token taken before each one. Small
 * builders supply valid request bodies, and a case overrides just the field it is about. Most
 * checks compare an answer with the products or sales the server holds afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app';
import { makeRequestSignature } from '../signature';
import { testCaller } from '../test-call';
import { readSheetRows } from '../xlsx-reader';
import type { KasirProductRecord } from './kasir';

let server: RunningServer;
let token: string;
// One server serves the whole run. The test hooks have to be switched on, since the session, the
// products and the faults are all set through them.
beforeAll(async () => {
  server = await startServer({ staticDir: null, testHooks: true });
});
afterAll(() => server.close());
// The reset comes before the sign-in so that the token belongs to the fresh state. The tests reuse
// client references such as KASIR-1 and STK-1, and a sale left over from an earlier test would be
// answered in place of a new one.
beforeEach(async () => {
  server.context.reset();
  token = (await hook('session', { kode: 'BK0001' })).body.access_token;
});

/**
 * The server is passed as a function because it is assigned in beforeAll, after this line has run.
 */
const { call, hook } = testCaller(() => server);
const kasir = (path: string, method: string, body?: unknown) =>
  call(`kasir/${path}`, { method, body, token });
const long = (n: number) => 'a'.repeat(n);
const products = async () => (await hook('kasir/products/BK0001')).body as KasirProductRecord[];
/**
 * A snapshot of what a kasir request could change, products and sales together, so that one
 * comparison before and after shows that nothing was stored.
 */
const held = async () => ({ products: await products(), sales: (await hook('kasir/sales/BK0001')).body });
/**
 * Writes the list through the hook, which takes values the product form refuses, such as a cost of
 * 1000.4 or a stock of -1. The rounding tests depend on that.
 */
const setProducts = (list: Partial<KasirProductRecord>[]) =>
  hook('kasir/products/BK0001', { products: list });

/**
 * The fields are spread last, so a case replaces one value and the rest stay valid. Otherwise the
 * refusal could name another field than the one tested.
 */
const product = (fields: Record<string, unknown>) => ({
  id: 0,
  product_code: '899-SABUN',
  name: 'Sabun Cuci Piring',
  description: 'Botol 800 ml',
  category: 'Rumah Tangga',
  price: 14500,
  cost_of_goods: 12000,
  stock: 6,
  image_url: '',
  ...fields,
});
/**
 * A cash sale by default, hence paid at once and without a fee. A test that wants two different
 * sales must override the client reference, because a repeat within a day answers the first sale.
 */
const sale = (items: unknown[], fields: Record<string, unknown> = {}) => ({
  payment_method: 'CASH',
  items,
  client_reference: 'KASIR-1',
  ...fields,
});
/**
 * The code has the form the server reads as a manual line: it is sold at the price given here,
 * costs nothing and needs no product in stock. Quantity and price are unknown so that a case can
 * pass values out of range.
 */
const manual = (qty: unknown, price: unknown, name = 'Es Teh') => ({
  product_code: 'manual-input-1',
  name,
  qty,
  price,
});

describe('what the kasir refuses', () => {
  // Each case builds its request from the first product held, because ids are known only at run
  // time. Two cases use fields that are each within their limit: 1,000,000 × 999,999,999,999 is
  // about 10^18, past 2^53, and 999,999,999,999 + 1 is one Rupiah too many. The case of 1,000,000
  // added is refused for the resulting stock, so that first product must have at least one in
  // stock.
  it.each<[string, (first: KasirProductRecord) => [string, string, unknown], RegExp]>([
    [
      'a product code with a NUL',
      () => ['products', 'POST', product({ product_code: '899\u0000' })],
      /^Kode produk mengandung karakter yang tidak diizinkan$/,
    ],
    [
      'a name of 10,000 characters',
      () => ['products', 'POST', product({ name: long(10_000) })],
      /^Nama produk maksimal 100 karakter$/,
    ],
    [
      'a category with markup',
      () => ['products', 'POST', product({ category: '<img src=x>' })],
      /^Kategori tidak boleh mengandung tanda < atau >$/,
    ],
    [
      'a price of 1e20',
      () => ['products', 'POST', product({ price: 1e20 })],
      /^Harga maksimal 999\.999\.999\.999$/,
    ],
    [
      'a price with a fraction',
      () => ['products', 'POST', product({ price: 14500.5 })],
      /^Harga harus bilangan bulat$/,
    ],
    [
      'a cost of 1e308',
      () => ['products', 'POST', product({ cost_of_goods: 1e308 })],
      /^Modal maksimal 999\.999\.999\.999$/,
    ],
    ['a stock of 1e20', () => ['products', 'POST', product({ stock: 1e20 })], /^Stok maksimal 1\.000\.000$/],
    [
      'an edit whose description has markup',
      (first) => [`products/${first.id}`, 'PUT', { ...first, description: '<b>Promo</b>' }],
      /^Deskripsi tidak boleh mengandung tanda < atau >$/,
    ],
    [
      'a stock addition of twenty nines',
      (first) => [
        'products/add-stock',
        'POST',
        { id: first.id, qty: Number('9'.repeat(20)), buy_price: 1000, client_reference: 'STK-1' },
      ],
      /^Jumlah maksimal 1\.000\.000$/,
    ],
    [
      'a buying price of 1e308',
      (first) => [
        'products/add-stock',
        'POST',
        { id: first.id, qty: 1, buy_price: 1e308, client_reference: 'STK-1' },
      ],
      /^Harga beli maksimal 999\.999\.999\.999$/,
    ],
    [
      'a buying price with a fraction',
      (first) => [
        'products/add-stock',
        'POST',
        { id: first.id, qty: 1, buy_price: 2999.5, client_reference: 'STK-1' },
      ],
      /^Harga beli harus bilangan bulat$/,
    ],
    [
      'a stock addition that takes the stock past 1.000.000',
      (first) => [
        'products/add-stock',
        'POST',
        { id: first.id, qty: 1_000_000, buy_price: 1000, client_reference: 'STK-1' },
      ],
      /^Stok akhir maksimal 1\.000\.000$/,
    ],
    [
      'a stock addition without a client reference',
      (first) => ['products/add-stock', 'POST', { id: first.id, qty: 1, buy_price: 1000 }],
      /^Referensi tidak ada$/,
    ],
    [
      'a client reference of 10,000 characters',
      () => ['sales/create', 'POST', sale([manual(1, 1000)], { client_reference: long(10_000) })],
      /^Referensi tidak valid: 1 sampai 64 karakter/,
    ],
    [
      'a client reference with a NUL',
      () => ['sales/create', 'POST', sale([manual(1, 1000)], { client_reference: 'KASIR-\u0000' })],
      /^Referensi tidak valid/,
    ],
    [
      'a line name with markup',
      () => ['sales/create', 'POST', sale([manual(1, 1000, '<script>x</script>')])],
      /^Nama produk tidak boleh mengandung tanda < atau >$/,
    ],
    [
      'a line quantity of 1e20',
      (first) => [
        'sales/create',
        'POST',
        sale([{ product_code: first.product_code, name: '', qty: 1e20, price: 0 }]),
      ],
      /^Jumlah maksimal 1\.000\.000$/,
    ],
    [
      'a manual price of 1e308',
      () => ['sales/create', 'POST', sale([manual(1, 1e308)])],
      /^Harga maksimal 999\.999\.999\.999$/,
    ],
    [
      'a manual line whose price × quantity passes 2^53',
      () => ['sales/create', 'POST', sale([manual(1_000_000, 999_999_999_999)])],
      /^Subtotal maksimal 999\.999\.999\.999$/,
    ],
    [
      'lines whose sum passes the largest amount',
      () => ['sales/create', 'POST', sale([manual(1, 999_999_999_999), manual(1, 1)])],
      /^Subtotal maksimal 999\.999\.999\.999$/,
    ],
  ])('%s: 400 naming the field, and nothing stored', async (_, build, message) => {
    // The snapshot is taken before the request is sent, and it must still match after the refusal.
    const [first] = await products();
    const before = await held();
    const [path, method, body] = build(first);
    const answer = await kasir(path, method, body);
    expect([answer.status, answer.body.message]).toEqual([400, expect.stringMatching(message)]);
    expect(await held()).toEqual(before);
  });
});

describe('the kasir counts in whole rupiah', () => {
  // The columns are stock, cost, quantity delivered, buying price and expected cost. The average
  // is (stock × cost + quantity × buying price) / new stock, raised to the next Rupiah: (3 × 1000
  // + 4 × 1500) / 7 = 1285.71 gives 1286, and 3001 / 3 gives 1001. The held cost is made whole
  // first: 1000.4 counts as 1000, where averaging the fraction would give 1000.2 and so 1001.
  it.each([
    ['the example of the form: 9000 / 7 raised', 3, 1000, 4, 1500, 1286],
    ['an exact average', 10, 1000, 5, 1300, 1100],
    ['a third raised, not rounded to the nearest', 2, 1000, 1, 1001, 1001],
    ['a cost held with a fraction, counted as the whole rupiah shown', 1, 1000.4, 1, 1000, 1000],
    ['a worth past 2^53, still exact', 999_999, 999_999_999_999, 1, 999_999_999_999, 999_999_999_999],
    ['no stock left to spread it over (from a stock below 0): the buying price', -1, 1000, 1, 2500, 2500],
  ])('averages the cost of a delivery: %s', async (_, stock, cost, qty, buyPrice, expected) => {
    await setProducts([{ product_code: 'A1', name: 'Kecap Manis', price: 2000, cost_of_goods: cost, stock }]);
    // The product was set without an id, so it is read back to learn the one the delivery must
    // name.
    const [kecap] = await products();
    const answer = await kasir('products/add-stock', 'POST', {
      id: kecap.id,
      qty,
      buy_price: buyPrice,
      client_reference: 'STK-1',
    });
    expect([answer.status, answer.body.cost_of_goods, answer.body.stock]).toEqual([
      200,
      expected,
      stock + qty,
    ]);
  });

  it('works out a sale, its QRIS fee and its export to the rupiah, whatever fractions it holds', async () => {
    // Both fractions round up when made whole: the cost 33250.5 to 33251 and the price 2999.5 to
    // 3000. The cost of goods is then 3 × 33,251 + 7 × 2,100 = 114,453, with nothing for the
    // manual line.
    await setProducts([
      { product_code: 'M1', name: 'Minyak Goreng 2 L', price: 36000, cost_of_goods: 33250.5, stock: 10 },
      { product_code: 'T1', name: 'Teh Celup', price: 2999.5, cost_of_goods: 2100, stock: 10 },
    ]);
    const made = await kasir(
      'sales/create',
      'POST',
      sale(
        [
          { product_code: 'M1', name: '', qty: 3, price: 36000 },
          { product_code: 'T1', name: '', qty: 7, price: 3000 },
          manual(1, 1250),
        ],
        { payment_method: 'QRIS' },
      ),
    );
    // 3 × 36.000 + 7 × 3.000 + 1.250 = 130.250; 0,7 % of it is 911,75, raised to 912.
    expect(made.body).toMatchObject({ subtotal: 130_250, fee: 912, total: 131_162, cost_of_goods: 114_453 });
    // Product lines carry the shop's own price made whole, whatever price the request sent; the
    // manual line keeps its 1250.
    expect(made.body.items.map((l: { price: number }) => l.price)).toEqual([36000, 3000, 1250]);
    // A sale held with a float's tail (as stored before) is exported whole, its profit exact.
    const noisy = {
      ...made.body,
      id: 99,
      number: 'TRX00099',
      total: 30001.199999999997,
      fee: 0.6000000000003638,
      payment_status: 1,
    };
    // The hook replaces the whole list, oldest first, so the first sale has to be sent again along
    // with the altered one. The export turns the order round, which puts TRX00099 on top.
    await hook('kasir/sales/BK0001', { sales: [made.body, noisy] });
    // The altered sale keeps the creation time of the first, so a minute either side of now takes
    // in both.
    const now = Date.now();
    const res = await fetch(
      `${server.url}/api/kasir/sales/download?start_date=${now - 60_000}&end_date=${now + 60_000}`,
      {
        headers: {
          'x-project-id': server.context.settings.projectKey,
          'x-signature': makeRequestSignature(server.context.settings.signingPrefix),
          authorization: `Bearer ${token}`,
        },
      },
    );
    // The answer is a workbook and is read as bytes. The comparison drops the heading row and the
    // first column, which holds the sale's time. In the paid sale 30001.2 becomes 30001 and the
    // fee of 0.6 becomes 1, so the profit is 30,001 - 1 - 114,453 = -84,453.
    const rows = readSheetRows(Buffer.from(await res.arrayBuffer()));
    // The fee reads as the deduction it is; the sum counts the paid sale only.
    expect(rows.slice(1).map((r) => r.slice(1))).toEqual([
      ['TRX00099', 'QRIS', 'Lunas', '114453', '30001', '-1', String(30001 - 1 - 114453)],
      ['TRX00001', 'QRIS', 'Menunggu Pembayaran', '114453', '131162', '-912', String(131162 - 912 - 114453)],
      ['', '', '', '114453', '30001', '-1', String(30001 - 1 - 114453)],
    ]);
  });
});

describe('what the kasir books once', () => {
  // The repeat asks for 9 where the first asked for 5, so a second booking would show as 14 more
  // in stock instead of 5.
  it('books a delivery once per client reference, answers a repeat with the first, and finds it by it', async () => {
    const [first] = await products();
    const add = (reference: string, qty: number) =>
      kasir('products/add-stock', 'POST', {
        id: first.id,
        qty,
        buy_price: 1000,
        client_reference: reference,
      });
    const lookup = (reference: string) =>
      call(`kasir/products/add-stock?client_reference=${reference}`, { token });
    expect((await lookup('STK-A')).status).toBe(404);
    const booked = await add('STK-A', 5);
    // A repeat, even one that says otherwise, gets the first answer and moves nothing.
    expect(await add('STK-A', 9)).toEqual(booked);
    expect((await lookup('STK-A')).body).toEqual(booked.body);
    expect((await products())[0].stock).toBe(first.stock + 5);
    // Another reseller's reference is not this one's.
    const other = (await hook('session', { kode: 'BK0002' })).body.access_token;
    // The same reference under another reseller's token must find nothing, as references are kept
    // per reseller.
    expect((await call('kasir/products/add-stock?client_reference=STK-A', { token: other })).status).toBe(
      404,
    );
  });

  // In both cases the sale is stored before the answer goes wrong. A lost answer makes the request
  // itself fail, which the catch turns into a null status so that one expectation covers both.
  it.each([
    ['lost on the way', 'lose', null],
    ['a 500', 'fail', 500],
  ] as const)(
    'a sale whose answer is %s after acting is made once and found by its reference',
    async (_name, fault, status) => {
      // The fault is set before the sale and must be spent by it, since the retry further down
      // expects a full answer.
      await hook('kasir/after-acting', { path: 'kasir/sales/create', fault });
      const body = sale([manual(1, 7000)]);
      const first = await kasir('sales/create', 'POST', body).catch(() => ({ status: null }));
      expect(first.status).toBe(status);
      // The caller never received the server's own reference, so the client reference is the one
      // way left to find the sale. It is a cash sale, so it is already paid and its total is 1 ×
      // 7000 with no fee.
      const found = await call('kasir/sales/status?client_reference=KASIR-1', { token });
      expect(found.body).toMatchObject({ payment_status: 1, total: 7000 });
      // A retry under the same reference answers the same sale.
      expect((await kasir('sales/create', 'POST', body)).body).toEqual(found.body);
      // The count is needed besides the equal answers: it shows that the retry added no second
      // sale.
      expect((await held()).sales).toHaveLength(1);
    },
  );

  // No sale has the reference X-1, so the status tells who answered: 503 while the path is down,
  // 404 once the handler runs again. Setting the time to 0 ends the outage at once instead of
  // waiting out the minute.
  it('a path taken down answers 503 without acting until its time is up', async () => {
    await hook('kasir/down', { path: 'kasir/sales/status', ms: 60_000 });
    expect((await call('kasir/sales/status?client_reference=X-1', { token })).status).toBe(503);
    expect((await hook('kasir/down?path=kasir/sales/status')).body.remainingMs).toBeGreaterThan(0);
    await hook('kasir/down', { path: 'kasir/sales/status', ms: 0 });
    expect((await call('kasir/sales/status?client_reference=X-1', { token })).status).toBe(404);
  });
});
