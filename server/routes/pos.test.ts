/*
 * Drives a running server over its POS routes and checks what a reseller's shop answers and keeps:
 * products, sales, purchases, and the test hooks that steer them. One server serves the whole run,
 * and a reset with a new sign-in before each test gives isolation. Requests go through `pos`,
 * which adds the current token, while `hook` changes or reads the server's state from the side.
 * The tests build a body from a product and a record, send it, then read stock or the stored shop
 * back, because the status alone does not prove what was kept. Payments get the closest attention:
 * stock must move once per payment, and a refused request must leave the shop as it was.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REQUEST_TOO_LONG_MESSAGE, type RunningServer, startServer } from '../app';
import { testCaller } from '../test-call';
import { POS_PAID_RECORD, POS_REFERENCE_MISSING, type PosProductRecord } from './pos';

/**
 * Assigned in `beforeAll`, so code that runs while the tests are being collected must not read it.
 */
let server: RunningServer;
/**
 * Replaced before each test; `pos` reads it at call time, so a request carries the token of the
 * current test.
 */
let token: string;
// Started once for the whole file, so state would leak from test to test without the reset in
// `beforeEach`.
beforeAll(async () => {
  server = await startServer({ staticDir: null, testHooks: true });
});
afterAll(() => server.close());
// The reset comes first and the sign-in second, so the session is opened in the fresh state. Tests
// may therefore reuse references such as PAY-1 without meeting an earlier test's payment.
beforeEach(async () => {
  server.context.reset();
  token = (await hook('session', { kode: 'BK0001' })).body.access_token;
});

/**
 * Takes a function rather than the server itself, because `server` is still unassigned when this
 * line runs.
 */
const { call, hook } = testCaller(() => server);
/**
 * The token has three cases: left out means the current test's token, a string means that other
 * session, and null means none is sent. Null needs its own check, because `??` alone would turn it
 * back into the default token.
 */
const pos = (path: string, init: { method?: string; body?: unknown; token?: string | null } = {}) =>
  call(path, {
    method: init.method,
    body: init.body,
    token: init.token === null ? undefined : (init.token ?? token),
    prefix: 'pos-api',
  });

/**
 * Picks the first listed product with enough stock and a price above zero; the catalogue also
 * holds products with no stock or no price, which would make the totals in these tests
 * meaningless. The result is a snapshot: `p.stock` keeps the value from before the sale, and the
 * tests compare against it later.
 */
async function aProductWithStock(min: number): Promise<PosProductRecord> {
  const list = (await pos('products')).body as PosProductRecord[];
  return list.find((p) => p.stock >= min && p.price > 0)!;
}
/**
 * Fetches the list again each time, so it gives the stock as the server has it now, unlike the
 * `stock` of a record fetched earlier.
 */
const stockOf = async (id: number) =>
  ((await pos('products')).body as PosProductRecord[]).find((p) => p.id === id)!.stock;

/**
 * Copies the product's fields into a line whose subtotal agrees with its price: at 2000 each, a
 * quantity of 3 gives 6000. Spreading other values over the result does not recompute the
 * subtotal, which the refusal tests use to make lines that disagree.
 */
const lineOf = (p: PosProductRecord, quantity: number) => ({
  product_id: p.id,
  product_name: p.name,
  product_barcode: p.barcode,
  product_description: p.description,
  price: p.price,
  cost_of_goods: p.cost_of_goods,
  quantity,
  subtotal: p.price * quantity,
});
/**
 * An unpaid record without lines. `extra` is spread last, so it can replace any default, including
 * `is_paid` and `total`.
 */
const newRecord = (extra: Record<string, unknown>) => ({
  date: new Date().toISOString(),
  total: 0,
  is_paid: false,
  items: null,
  ...extra,
});

describe('the POS service', () => {
  it('wants the sign-in token besides the project key and signature', async () => {
    expect((await pos('products', { token: null })).status).toBe(401);
    const list = await pos('products');
    expect(list.status).toBe(200);
    expect(list.body.length).toBeGreaterThanOrEqual(200);
    // Zero stock and zero price must both occur in the starting catalogue, as screens have to cope
    // with them.
    expect(list.body.some((p: PosProductRecord) => p.stock === 0)).toBe(true);
    expect(list.body.some((p: PosProductRecord) => p.price === 0)).toBe(true);
  });

  it('keeps each reseller its own shop', async () => {
    const created = await pos('products', {
      body: { barcode: '1234567890', name: 'Kopi Tubruk Bu Sri', cost_of_goods: 1000, price: 2000, stock: 5 },
    });
    // None of these four fields was sent, so they show the defaults the server fills in.
    expect(created.body).toMatchObject({ unit: 'PCS', image: '', description: '', deleted_at: null });
    // The second session belongs to another reseller. The barcode just created reads as 404 there,
    // while the first reseller still finds the same id.
    const other = (await hook('session', { kode: 'TEST01' })).body.access_token;
    expect((await pos('products/1234567890', { token: other })).status).toBe(404);
    expect((await pos('products/1234567890')).body.id).toBe(created.body.id);
  });

  it('searches by name and stock, both keys required', async () => {
    const out = await pos('products/get?name=&condition=1');
    // `every` is true for an empty list, so the length has to be checked first. Condition 1 stands
    // for stock of zero or less and 0 for stock above zero; an empty name still gives results.
    expect(out.body.length).toBeGreaterThan(0);
    expect(out.body.every((p: PosProductRecord) => p.stock <= 0)).toBe(true);
    const kopi = await pos('products/get?name=KOPI&condition=0');
    expect(kopi.body.every((p: PosProductRecord) => p.stock > 0 && /kopi/i.test(p.name))).toBe(true);
    // The name is given but the condition is missing, which is a bad request rather than an
    // unfiltered search.
    expect((await pos('products/get?name=kopi')).status).toBe(400);
  });

  it('refuses a quantity beyond the stock with the product and its stock in the body', async () => {
    const p = await aProductWithStock(2);
    // The limit is inclusive: with a stock of 5, a quantity of 5 passes and 6 is refused.
    expect((await pos(`products/validation/${p.id}?qty=${p.stock}`)).body.id).toBe(p.id);
    const refused = await pos(`products/validation/${p.id}?qty=${p.stock + 1}`);
    expect(refused.status).toBe(422);
    expect(refused.body.message).toMatch(/^Stok .* tidak cukup/);
    expect(refused.body.product).toMatchObject({ id: p.id, stock: p.stock });
  });

  it('takes a paid sale out of stock and puts a paid purchase in', async () => {
    const p = await aProductWithStock(3);
    const sale = await pos('sales', { body: newRecord({ customer_name: 'Bu Ani' }) });
    expect(sale.body.code).toMatch(/^PJ-\d{8}-\d{4}$/);
    // Saving lines on an unpaid sale must not touch the stock; only the payment further down does.
    const unpaid = { ...sale.body, items: [lineOf(p, 2)], total: p.price * 2 };
    await pos(`sales/${sale.body.id}`, { method: 'PUT', body: unpaid });
    expect(await stockOf(p.id)).toBe(p.stock);
    const paid = await pos(`sales/${sale.body.id}?client_reference=PAY-1`, {
      method: 'PUT',
      body: { ...unpaid, is_paid: true, payment: p.price * 2 },
    });
    expect(paid.status).toBe(200);
    expect(await stockOf(p.id)).toBe(p.stock - 2);

    const purchase = await pos('purchase?client_reference=BUY-1', {
      body: newRecord({
        supplier_name: 'CV Maju',
        is_paid: true,
        items: [lineOf(p, 10)],
        total: p.price * 10,
      }),
    });
    expect(purchase.body.code).toMatch(/^PB-\d{8}-\d{4}$/);
    // `lineOf` sends no `purchase_id`, so the server has to fill it in from the record it creates.
    expect(purchase.body.items[0]).toMatchObject({ purchase_id: purchase.body.id, quantity: 10 });
    // Counted from the snapshot taken before the sale: 2 out and 10 in. A stock of 20 goes to 18
    // and then 28, which is 8 more than at the start.
    expect(await stockOf(p.id)).toBe(p.stock + 8);
  });

  it('answers a repeated payment by its client reference with the first answer, moving stock once', async () => {
    const p = await aProductWithStock(3);
    const before = await stockOf(p.id);
    const sale = (await pos('sales', { body: newRecord({}) })).body;
    const body = { ...sale, is_paid: true, total: p.price * 2, payment: p.price * 2, items: [lineOf(p, 2)] };
    const first = await pos(`sales/${sale.id}?client_reference=PAY-1`, { method: 'PUT', body });
    const again = await pos(`sales/${sale.id}?client_reference=PAY-1`, { method: 'PUT', body });
    expect([first.status, again.status]).toEqual([200, 200]);
    // The whole bodies are compared, so a repeat may not differ even in a code or a date.
    expect(again.body).toEqual(first.body);
    expect(await stockOf(p.id)).toBe(before - 2);
    // Without its reference the repeat is a new request, refused on a paid sale.
    expect((await pos(`sales/${sale.id}`, { method: 'PUT', body })).body.message).toBe(POS_PAID_RECORD);
    // `a%20b` decodes to a reference with a blank in it. The sale is already paid, yet the
    // malformed reference is what gets answered, with 400.
    expect((await pos(`sales/${sale.id}?client_reference=a%20b`, { method: 'PUT', body })).status).toBe(400);

    // This purchase stays unpaid, so the reference also prevents a second record when an unpaid
    // creation is repeated.
    const purchase = newRecord({ supplier_name: 'CV A', items: [lineOf(p, 1)], total: p.price });
    const made = await pos('purchase?client_reference=BUY-1', { body: purchase });
    const twice = await pos('purchase?client_reference=BUY-1', { body: purchase });
    expect(twice.body.id).toBe(made.body.id);
  });

  it.each([
    ['sales', 'customer_name'],
    ['purchase', 'supplier_name'],
  ])(
    'answers a repeated %s payment under its client reference with the first answer, moving stock once',
    async (kind, party) => {
      // The same steps run for both kinds; only the name of the other party's field and the
      // direction of the stock differ.
      const p = await aProductWithStock(3);
      const made = await pos(kind, { body: newRecord({ [party]: 'Bu Ani' }) });
      const total = p.price * 2;
      const paid = { ...made.body, items: [lineOf(p, 2)], total, payment: total, is_paid: true };
      const path = `${kind}/${made.body.id}?client_reference=PAY-1`;
      const first = await pos(path, { method: 'PUT', body: paid });
      const again = await pos(path, { method: 'PUT', body: paid });
      expect([first.status, again.status]).toEqual([200, 200]);
      expect(again.body).toEqual(first.body);
      // A sale takes two out and a purchase puts two in. A repeat that was worked again would show
      // a difference of four.
      expect(await stockOf(p.id)).toBe(kind === 'sales' ? p.stock - 2 : p.stock + 2);
      expect((await pos(`${kind}/client-ref/PAY-1`)).body).toEqual(first.body);
      expect((await pos(`${kind}/client-ref/PAY-2`)).status).toBe(404);
      // Without a reference a paid record stays read-only.
      expect((await pos(`${kind}/${made.body.id}`, { method: 'PUT', body: paid })).status).toBe(409);
      // The same reference with other lines is no repeat: a change of the paid record, refused.
      const more = { ...paid, items: [lineOf(p, 3)], total: p.price * 3, payment: p.price * 3 };
      // Three pieces instead of two under the same path and reference: a match on the reference
      // alone would wrongly answer 200 here.
      const changed = await pos(path, { method: 'PUT', body: more });
      expect([changed.status, changed.body.message]).toEqual([409, POS_PAID_RECORD]);
      expect((await pos(`${kind}/${made.body.id}`)).body).toEqual(first.body);
      expect(await stockOf(p.id)).toBe(kind === 'sales' ? p.stock - 2 : p.stock + 2);
      // The reference still answers what it first was.
      expect((await pos(`${kind}/client-ref/PAY-1`)).body).toEqual(first.body);
      expect(
        (await pos(`${kind}/${made.body.id}?client_reference=a%20b`, { method: 'PUT', body: paid })).status,
      ).toBe(400);
    },
  );

  it('refuses to pay a sale the stock cannot give, and stores nothing', async () => {
    const p = await aProductWithStock(1);
    const sale = (await pos('sales', { body: newRecord({}) })).body;
    // One piece more than the stock, with the total and payment agreeing, so the stock is the only
    // reason left to refuse.
    const total = p.price * (p.stock + 1);
    const body = { ...sale, is_paid: true, items: [lineOf(p, p.stock + 1)], total, payment: total };
    // The validation route takes the same body as the payment and names the product with the stock
    // it has, so a client can learn of the shortage before paying.
    const validation = await pos('sales/validation', { body });
    expect([validation.status, validation.body.product.stock]).toEqual([422, p.stock]);
    expect((await pos(`sales/${sale.id}?client_reference=PAY-1`, { method: 'PUT', body })).status).toBe(422);
    // The sale was created with `items: null` and reads back as an empty list, so clients get an
    // array either way.
    expect((await pos(`sales/${sale.id}`)).body).toMatchObject({ is_paid: false, items: [] });
    expect(await stockOf(p.id)).toBe(p.stock);
  });

  it.each(['purchase', 'sales'])('keeps a paid %s read-only: update and delete are refused', async (kind) => {
    // Paid from the moment it is created, hence the client reference. It has no lines and a total
    // of 0, so no stock is involved.
    const created = (await pos(`${kind}?client_reference=PAID-1`, { body: newRecord({ is_paid: true }) }))
      .body;
    // The body says paid and carries no reference, yet 409 is expected. The check for an already
    // paid record must therefore answer before the missing reference does, which gives 400 on an
    // unpaid one.
    const update = await pos(`${kind}/${created.id}`, { method: 'PUT', body: { ...created, total: 5 } });
    const remove = await pos(`${kind}/${created.id}`, { method: 'DELETE' });
    expect([update.status, update.body.message, remove.status, remove.body.message]).toEqual([
      409,
      POS_PAID_RECORD,
      409,
      POS_PAID_RECORD,
    ]);
    expect((await pos(`${kind}/${created.id}`)).body.total).toBe(0);
  });

  it.each([
    ['a new paid sale', 'sales', 'POST'],
    ['a new paid purchase', 'purchase', 'POST'],
    ['the payment of a sale', 'sales', 'PUT'],
    ['the payment of a purchase', 'purchase', 'PUT'],
  ])('refuses %s without a client reference, and stores nothing', async (_, kind, method) => {
    const p = await aProductWithStock(2);
    const made = (await pos(kind, { body: newRecord({}) })).body;
    // Taken after `made` is created, since that creation itself changes the shop; any later
    // difference comes from the refused request.
    const before = (await hook('pos/shop/BK0001')).body;
    const total = p.price * 2;
    const body = { ...newRecord({ items: [lineOf(p, 2)], total, is_paid: true, payment: total }) };
    const path = method === 'PUT' ? `${kind}/${made.id}` : kind;
    // For a payment the new fields are laid over the stored record, which keeps its id; a new
    // record is sent without one.
    const answer = await pos(path, { method, body: method === 'PUT' ? { ...made, ...body } : body });
    expect([answer.status, answer.body.message]).toEqual([400, POS_REFERENCE_MISSING]);
    expect((await hook('pos/shop/BK0001')).body).toEqual(before);
  });

  it('pays once when the answer is lost after the work, or replaced by a 500: a repeat and the look-up find it', async () => {
    const p = await aProductWithStock(3);
    const sale = (await pos('sales', { body: newRecord({}) })).body;
    const total = p.price * 2;
    const paid = { ...sale, items: [lineOf(p, 2)], total, payment: total, is_paid: true };
    // `after: true` lets the payment be carried out and then replaces its answer with the 500. The
    // list has one entry, so the repeat below gets its real answer.
    await hook('pos/answers', { route: 'PUT sales/:id', answers: [{ status: 500, after: true }] });
    const failed = await pos(`sales/${sale.id}?client_reference=PAY-9`, { method: 'PUT', body: paid });
    expect(failed.status).toBe(500);
    // The look-up is how a client that saw only the failure learns that the payment did go
    // through.
    const found = await pos('sales/client-ref/PAY-9');
    expect(found.body).toMatchObject({ id: sale.id, is_paid: true, total });
    const again = await pos(`sales/${sale.id}?client_reference=PAY-9`, { method: 'PUT', body: paid });
    expect([again.status, again.body]).toEqual([200, found.body]);
    expect(await stockOf(p.id)).toBe(p.stock - 2);
  });

  it('deletes an unpaid record and leaves it out of the lists', async () => {
    const created = (await pos('sales', { body: newRecord({}) })).body;
    const removed = await pos(`sales/${created.id}`, { method: 'DELETE' });
    // The deletion answers with the record marked by a time, after which it can be neither fetched
    // nor found in the list.
    expect(removed.body.deleted_at).toEqual(expect.any(String));
    expect((await pos(`sales/${created.id}`)).status).toBe(404);
    expect((await pos('sales')).body.map((s: { id: number }) => s.id)).not.toContain(created.id);
  });

  it('filters by day and paid flag, with the bounds inclusive', async () => {
    // `%2B` is an encoded plus sign; a bare plus in a query would be read as a blank and spoil the
    // time zone. The test creates no sale first, so a freshly reset shop must already hold unpaid
    // ones.
    const today = (
      await pos('sales/get?start=2000-01-01T00:00:00%2B07:00&end=2100-01-01T00:00:00%2B07:00&paid=false')
    ).body;
    expect(today.length).toBeGreaterThan(0);
    expect(today.every((s: { is_paid: boolean }) => !s.is_paid)).toBe(true);
    const [{ date }] = today;
    const exact = encodeURIComponent(date);
    // Start and end are the same instant, so the sale is found only if both bounds count as
    // inside.
    expect((await pos(`sales/get?start=${exact}&end=${exact}&paid=false`)).body).toHaveLength(1);
    // The purchase filter uses other parameter names than the sales one. The end `x` is no date
    // and must be refused, not ignored.
    expect((await pos(`purchase/filter?start_date=${exact}&end_date=x&is_paid=true`)).status).toBe(400);
  });

  it('keeps and finds a code without the blanks around it', async () => {
    const made = await pos('products', {
      body: { barcode: ' 8990001112223 ', name: 'Teh Celup', cost_of_goods: 0, price: 0, stock: 0 },
    });
    expect(made.body.barcode).toBe('8990001112223');
    // Blanks before the code and a tab after it, as typing or a scanner may add, must lead to the
    // same product.
    for (const typed of ['8990001112223', ' 8990001112223', '8990001112223\t']) {
      expect((await pos(`products/${encodeURIComponent(typed)}`)).body.id).toBe(made.body.id);
    }
    // The trailing blank is removed before the check for duplicates; otherwise this would be
    // stored as a second product.
    const again = await pos('products', {
      body: { barcode: '8990001112223 ', name: 'Teh Lagi', cost_of_goods: 0, price: 0, stock: 0 },
    });
    expect(again.status).toBe(409);
  });

  it('answers a code too long to route without repeating it', async () => {
    const answer = await pos(`products/${'7'.repeat(10_000)}`);
    // The whole body is compared, so the long code cannot be echoed in any extra field.
    expect([answer.status, answer.body]).toEqual([414, { message: REQUEST_TOO_LONG_MESSAGE }]);
  });

  it('looks a product up by a barcode that arrives as one path segment', async () => {
    // Each code holds characters with a meaning in an address. Unencoded, `../sales/5` would climb
    // to another route, and `a?b#c` would be cut at the question mark.
    for (const barcode of ['../sales/5', 'a?b#c', 'kode 1']) {
      await pos('products', { body: { barcode, name: barcode, cost_of_goods: 0, price: 0, stock: 0 } });
      const found = await pos(`products/${encodeURIComponent(barcode)}`);
      expect([found.status, found.body.barcode]).toEqual([200, barcode]);
    }
  });

  it('refuses a second product with a barcode already in use', async () => {
    const [first] = (await pos('products')).body as PosProductRecord[];
    // An undefined `id` is dropped from JSON, so the body looks like a new product and clashes by
    // its barcode.
    const again = await pos('products', { body: { ...first, id: undefined } });
    expect(again.status).toBe(409);
  });
});

describe('the POS test hooks', () => {
  it('seed a catalogue, force and slow answers, count and record the calls', async () => {
    await hook('pos/seed', { kode: 'BK0001', count: 1200 });
    expect((await pos('products')).body).toHaveLength(1200);
    // The answers are used up in order, one per call: the first list request fails with 503, the
    // second is only delayed and then answers normally.
    await hook('pos/answers', { route: 'GET products', answers: [{ status: 503 }, { delayMs: 30 }] });
    expect((await pos('products')).status).toBe(503);
    expect((await pos('products')).status).toBe(200);
    await pos('products/get?name=teh&condition=0');
    // Three list requests: the one after seeding, the forced 503 and the delayed one. A forced
    // answer still counts as a call.
    expect((await hook('pos/hits')).body).toMatchObject({ 'GET products': 3, 'GET products/get': 1 });
    const requests = (await hook('pos/requests')).body;
    expect(requests.at(-1)).toMatchObject({
      route: 'GET products/get',
      query: { name: 'teh', condition: '0' },
    });
    // Clears the counts and also drops the seeded catalogue of 1200 products.
    await hook('pos/reset', {});
    expect((await hook('pos/hits')).body).toEqual({});
    expect((await pos('products')).body.length).toBeLessThan(1200);
  });
});

describe('what the POS service refuses', () => {
  // What a row needs from the running server. The table is built before the server starts, so rows
  // are functions that receive these values later.
  type Case = { p: PosProductRecord; saleId: number };
  const long = (n: number) => 'a'.repeat(n);
  // A valid product by default, so a row that changes one field is refused for that field alone.
  const product = (fields: Record<string, unknown>) => ({
    barcode: '8990000000019',
    name: 'Kopi Tubruk',
    description: '',
    cost_of_goods: 1000,
    price: 2000,
    stock: 5,
    unit: 'PCS',
    ...fields,
  });
  // `line` changes the item first and the total then follows its subtotal; `fields` comes last and
  // can make the total disagree on purpose.
  const purchase = (c: Case, fields: Record<string, unknown>, line: Record<string, unknown> = {}) => {
    const item = { ...lineOf(c.p, 1), ...line };
    return newRecord({ supplier_name: 'CV Maju', items: [item], total: item.subtotal, ...fields });
  };
  /** A payment of the sale with three of the product, paid exactly. */
  const payment = (c: Case, fields: Record<string, unknown>, line: Record<string, unknown> = {}) => {
    // The total and payment follow the line's subtotal. At a price of 2000, a row that sets the
    // subtotal to 6001 also sends 6001 as total and payment, so price × quantity, 6000, is the
    // only mismatch.
    const item = { ...lineOf(c.p, 3), ...line };
    const total = item.subtotal;
    const body = { ...newRecord({ id: c.saleId, items: [item], total }), payment: total, change: 0 };
    return { ...body, is_paid: true, ...fields };
  };
  // Most rows leave out the client reference although they send a payment, and still expect the
  // message about their field. The field checks must therefore answer before the missing
  // reference.
  const sale = (c: Case, query = '') => `sales/${c.saleId}${query}`;
  const held = async () => (await hook('pos/shop/BK0001')).body;

  // Each row gives a title, a builder of path, method and body, and the expected message. Some
  // values are fine alone and fail only combined: a quantity of 1,000,000 is allowed, but added to
  // a stock of at least 3 it passes the limit. Likewise 999,999,999,999 × 1,000,000 is near 10^18,
  // beyond the 2^53 (about 9 × 10^15) up to which numbers hold whole values exactly.
  it.each<[string, (c: Case) => [string, string, unknown], RegExp]>([
    [
      'a product name of 10,000 characters',
      () => ['products', 'POST', product({ name: long(10_000) })],
      /^Nama maksimal 100 karakter$/,
    ],
    [
      'a description with a NUL',
      () => ['products', 'POST', product({ description: 'Isi\u00002' })],
      /^Deskripsi mengandung karakter yang tidak diizinkan$/,
    ],
    [
      'a unit with markup',
      () => ['products', 'POST', product({ unit: '<b>KG</b>' })],
      /^Unit tidak boleh mengandung tanda < atau >$/,
    ],
    [
      'a price of 1e20',
      () => ['products', 'POST', product({ price: 1e20 })],
      /^Harga jual maksimal 999\.999\.999\.999$/,
    ],
    [
      'a cost of 1e308',
      () => ['products', 'POST', product({ cost_of_goods: 1e308 })],
      /^Harga beli maksimal 999\.999\.999\.999$/,
    ],
    [
      'a price with a fraction',
      () => ['products', 'POST', product({ price: 2999.5 })],
      /^Harga jual harus bilangan bulat$/,
    ],
    [
      'a stock of 1e20',
      (c) => [`products/${c.p.id}`, 'PUT', { ...c.p, stock: 1e20 }],
      /^Stok maksimal 1\.000\.000$/,
    ],
    [
      'a supplier name of 10,000 characters',
      (c) => ['purchase', 'POST', purchase(c, { supplier_name: long(10_000) })],
      /^Nama maksimal 100 karakter$/,
    ],
    [
      'a supplier address with a NUL',
      (c) => ['purchase', 'POST', purchase(c, { supplier_addr: 'Jl. Pasar\u0000' })],
      /^Alamat mengandung karakter yang tidak diizinkan$/,
    ],
    [
      'a customer name with markup',
      (c) => [sale(c), 'PUT', payment(c, { customer_name: '<script>x</script>' })],
      /^Nama tidak boleh mengandung tanda < atau >$/,
    ],
    [
      'a total that disagrees with its lines',
      (c) => ['purchase', 'POST', purchase(c, { total: 1 })],
      /^Total tidak sesuai dengan jumlah subtotal$/,
    ],
    [
      'a total of 1e308',
      (c) => [sale(c), 'PUT', payment(c, { total: 1e308 })],
      /^Total maksimal 999\.999\.999\.999$/,
    ],
    [
      'a total with float noise',
      (c) => [sale(c), 'PUT', payment(c, { total: c.p.price * 3 + 0.199999999997 })],
      /^Total harus bilangan bulat$/,
    ],
    [
      'a line quantity of 1e20',
      (c) => ['purchase', 'POST', purchase(c, {}, { quantity: 1e20 })],
      /^Jumlah maksimal 1\.000\.000$/,
    ],
    [
      'a subtotal other than price × quantity',
      (c) => [sale(c), 'PUT', payment(c, {}, { subtotal: c.p.price * 3 + 1 })],
      /^Subtotal tidak sesuai dengan harga × jumlah$/,
    ],
    [
      'a line whose price × quantity passes 2^53',
      (c) => [
        'purchase',
        'POST',
        purchase(c, {}, { price: 999_999_999_999, quantity: 1_000_000, subtotal: 0 }),
      ],
      /^Subtotal maksimal 999\.999\.999\.999$/,
    ],
    [
      'a paid purchase that takes the stock past 1.000.000',
      (c) => [
        'purchase',
        'POST',
        purchase(c, { is_paid: true }, { price: 1, quantity: 1_000_000, subtotal: 1_000_000 }),
      ],
      /^Stok .+ maksimal 1\.000\.000$/,
    ],
    [
      'a payment short of the total',
      (c) => [sale(c), 'PUT', payment(c, { payment: c.p.price * 3 - 1 })],
      /^Pembayaran kurang dari total$/,
    ],
    [
      'a change other than payment − total',
      (c) => [sale(c), 'PUT', payment(c, { payment: c.p.price * 3 + 500, change: 499 })],
      /^Kembalian tidak sesuai dengan pembayaran dikurangi total$/,
    ],
    [
      'a client reference of 10,000 characters',
      (c) => [sale(c, `?client_reference=${long(10_000)}`), 'PUT', payment(c, {})],
      /^Referensi tidak valid: 1 sampai 64 karakter/,
    ],
    [
      'a client reference with a NUL',
      (c) => [sale(c, '?client_reference=PAY%001'), 'PUT', payment(c, {})],
      /^Referensi tidak valid/,
    ],
  ])('%s: 400 naming the field, and nothing stored', async (_, build, message) => {
    // At least three in stock, because `payment` sells three; with fewer, a shortage could be the
    // reason for the refusal.
    const c = {
      p: await aProductWithStock(3),
      saleId: (await pos('sales', { body: newRecord({}) })).body.id,
    };
    // Read after the sale above is created and before the request under test, so the comparison at
    // the end covers that request only.
    const before = await held();
    const [path, method, body] = build(c);
    const answer = await pos(path, { method, body });
    expect([answer.status, answer.body.message]).toEqual([400, expect.stringMatching(message)]);
    expect(await held()).toEqual(before);
  });

  it('takes bodies at their limits and stores the amounts exactly as whole rupiah', async () => {
    // A name of exactly 100 characters and the highest price must pass, and a line break in the
    // description is allowed, unlike the NUL in the table above.
    const made = await pos('products', {
      body: product({ name: long(100), description: 'Baris satu\nBaris dua', price: 999_999_999_999 }),
    });
    expect([made.status, made.body.price]).toEqual([200, 999_999_999_999]);
    const [a, b] = [await aProductWithStock(7), (await pos('products')).body[1] as PosProductRecord];
    const id = (await pos('sales', { body: newRecord({}) })).body.id;
    const items = [lineOf(a, 7), lineOf(b, 1)];
    // With prices of 2000 and 3000 this gives 17,000; the payment is then 19,253 and the change
    // 2253, which must come back unrounded.
    const total = a.price * 7 + b.price;
    const paid = await pos(`sales/${id}?client_reference=PAY-1`, {
      method: 'PUT',
      body: { ...newRecord({ id, items, total }), is_paid: true, payment: total + 2253, change: 2253 },
    });
    expect(paid.status).toBe(200);
    expect(paid.body).toMatchObject({ total, payment: total + 2253, change: 2253, is_paid: true });
  });
});
