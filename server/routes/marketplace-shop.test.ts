/*
 * Runs the real server and calls the marketplace shop over HTTP, checking what it refuses, what it
 * charges and what it keeps. One server serves the whole file; before each test its state is reset
 * and the reseller BK0001 gets a new token and shop cookie, which `send` puts on its calls. `hook`
 * goes round the shop's own rules to set up carts, addresses and products and to read back what is
 * held. The refusal tests compare that reading before and after the call, so a refusal that stored
 * something fails even when its message is right.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app';
import { makeRequestSignature } from '../signature';
import { testCaller } from '../test-call';

let server: RunningServer;
let token: string;
/**
 * Undefined until the first sign-in has answered, which is why `send` leaves the cookie header out
 * in that case. Later sign-ins carry the cookie of the test before, which the reset server no
 * longer knows.
 */
let cookie: string;
beforeAll(async () => {
  server = await startServer({ staticDir: null, testHooks: true });
});
afterAll(() => server.close());
// The order matters: the reset drops sessions, the token must exist before `send` can sign in, and
// the sign-in gives the cookie that the guarded routes ask for.
beforeEach(async () => {
  server.context.reset();
  token = (await hook('session', { kode: 'BK0001' })).body.access_token;
  const signIn = await send('auth/token', 'POST', { username: 'BK0001', name: 'Toko Bintang' });
  // The set-cookie header also carries Path, HttpOnly and SameSite; a request sends back just the
  // name=value part before the first semicolon.
  cookie = signIn.cookie.split(';')[0];
});

/**
 * Takes a function rather than the server itself, because `server` has no value yet when this line
 * runs.
 */
const { hook } = testCaller(() => server);

/** A call of the shop as the app makes it: signed, with the token and the shop's cookie. */
async function send(path: string, method = 'GET', body?: unknown) {
  const res = await fetch(`${server.url}/api/marketplace/${path}`, {
    method,
    headers: {
      'x-project-id': server.context.settings.projectKey,
      'x-signature': makeRequestSignature(server.context.settings.signingPrefix),
      authorization: `Bearer ${token}`,
      ...(cookie === undefined ? {} : { cookie }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read as JSON whatever the status, so a refusal's message can be compared in the
  // same way as a success.
  return { status: res.status, body: (await res.json()) as any, cookie: res.headers.get('set-cookie') ?? '' };
}

const long = (n: number) => 'a'.repeat(n);
/**
 * A body that passes every address rule, so a case that overrides one field is refused for that
 * field alone. The overrides are spread last; one set to undefined disappears from the JSON, which
 * is how a missing field is sent.
 */
const address = (fields: Record<string, unknown> = {}) => ({
  id: 0,
  title: 'Rumah',
  name: 'Sari',
  street: 'Jl. Melati 3',
  subdistrict: 'Cikini',
  district: 'Menteng',
  city: 'Kota Jakarta Pusat',
  state: 'DKI Jakarta',
  country: 'INDONESIA',
  postal_code: '10330',
  phone: '081234567890',
  latitude: 0,
  longitude: 0,
  raja_ongkir_id: '',
  is_default: false,
  ...fields,
});
/**
 * What the shop holds for the reseller: whether it is signed in, its addresses, its cart lines and
 * its count of charged orders.
 */
const held = async () => (await hook('marketplace-shop/BK0001')).body;
const balance = async () => (await hook('transactions/stats')).body.balances.BK0001 as number;

describe("the shop's shipping addresses", () => {
  // The expected messages also fix the order of the checks within a field. Ten thousand digits in
  // the phone get the length message and not the one about 8 to 15 digits, while "0812" is short
  // enough for the length rule and fails on its form.
  it.each<[string, Record<string, unknown>, string]>([
    ['no title', { title: '  ' }, 'Judul harus diisi'],
    ['no recipient', { name: '' }, 'Nama Penerima harus diisi'],
    ['a phone with letters and an emoji', { phone: 'abc😀' }, 'HP/Telepon harus 8 sampai 15 angka'],
    ['a phone too short', { phone: '0812' }, 'HP/Telepon harus 8 sampai 15 angka'],
    ['a phone of 10,000 digits', { phone: '0'.repeat(10_000) }, 'HP/Telepon maksimal 15 karakter'],
    ['a postal code of three digits', { postal_code: '130' }, 'Kode Pos harus 5 angka'],
    ['no postal code', { postal_code: '' }, 'Kode Pos harus diisi'],
    [
      'a street of 10,000 characters',
      { street: long(10_000) },
      'Jalan atau patokan alamat maksimal 255 karakter',
    ],
    ['a title of 10,000 characters', { title: long(10_000) }, 'Judul maksimal 50 karakter'],
    [
      'a recipient with a NUL',
      { name: 'Sa\u0000ri' },
      'Nama Penerima mengandung karakter yang tidak diizinkan',
    ],
    [
      'a city with markup',
      { city: '<b>Bandung</b>' },
      'Kota/Kabupaten tidak boleh mengandung tanda < atau >',
    ],
    ['no village', { subdistrict: '' }, 'Kelurahan/Desa harus diisi'],
    ['a province that is not a text', { state: 31 }, 'Provinsi tidak valid'],
    ['a latitude of 1e308', { latitude: 1e308 }, 'Latitude tidak valid'],
  ])('refuses %s with the field and its reason, and keeps nothing', async (_, fields, message) => {
    const before = await held();
    const answer = await send('shipping-addresses', 'POST', address(fields));
    expect([answer.status, answer.body.message]).toEqual([400, message]);
    expect(await held()).toEqual(before);
  });

  it('keeps an address whose fields are within their limits, as sent', async () => {
    // The region code is left out of the JSON and must come back as an empty string. The body says
    // is_default false, yet the first address a buyer keeps becomes the default.
    const answer = await send('shipping-addresses', 'POST', address({ raja_ongkir_id: undefined }));
    expect(answer.status).toBe(200);
    expect((await held()).addresses).toEqual([
      { ...address(), raja_ongkir_id: '', is_default: true, id: answer.body.id },
    ]);
  });
});

describe('what the rest of the shop refuses', () => {
  // Each case builds its path, method and body. LINE in a path stands for the cart line's id,
  // which the server gives out only once the test has set up the cart.
  it.each<[string, () => [string, string, unknown], RegExp]>([
    [
      'a sign-in name of 10,000 characters',
      () => ['auth/token', 'POST', { username: 'BK0001', name: long(10_000) }],
      /^Nama maksimal 100 karakter$/,
    ],
    [
      'a quantity of 1e20',
      () => ['carts', 'POST', { product_variant_id: 11, quantity: 1e20 }],
      /^Jumlah maksimal 1\.000\.000$/,
    ],
    [
      'a quantity with a fraction',
      () => ['carts', 'POST', { product_variant_id: 11, quantity: 2.5 }],
      /^Jumlah harus bilangan bulat$/,
    ],
    [
      'a line that grows past 1.000.000',
      () => ['carts', 'POST', { product_variant_id: 11, quantity: 1_000_000 }],
      /^Jumlah maksimal 1\.000\.000$/,
    ],
    [
      'a changed quantity of 1e308',
      () => ['carts/items/LINE', 'PUT', { quantity: 1e308 }],
      /^Jumlah maksimal 1\.000\.000$/,
    ],
    [
      'an order with a client reference of 10,000 characters',
      () => ['orders', 'POST', { client_ref: long(10_000), shipping_address_id: 1, items: [], couriers: [] }],
      /^Referensi pesanan tidak valid: 1 sampai 64 karakter/,
    ],
    [
      'an order with a NUL in its client reference',
      () => ['orders', 'POST', { client_ref: 'ORD\u0000', shipping_address_id: 1, items: [], couriers: [] }],
      /^Referensi pesanan tidak valid/,
    ],
  ])('%s: 400 naming the field, and nothing stored', async (_, build, message) => {
    // The cart starts with one unit of variant 11. Adding 1,000,000 would make 1,000,001, so that
    // case meets the quantity limit although the number sent is itself within it; the limit also
    // has to come before the stock check, since just 40 are in stock.
    const { lines } = (await hook('marketplace-shop/BK0001', { lines: [{ variantId: 11, quantity: 1 }] }))
      .body;
    const before = await held();
    const [path, method, body] = build();
    const answer = await send(path.replace('LINE', String(lines[0].id)), method, body);
    expect([answer.status, answer.body.message]).toEqual([400, expect.stringMatching(message)]);
    expect(await held()).toEqual(before);
  });

  it("prices each store's parcel by what its lines weigh: 3 × 5 kg of rice is 15 kg, not 1", async () => {
    const { addresses, lines } = (
      await hook('marketplace-shop/BK0001', {
        addresses: [address()],
        lines: [{ variantId: 11, quantity: 3 }],
      })
    ).body;
    const costs = await send('shipping/costs', 'POST', {
      merchant_id: 11,
      shipping_address_id: addresses[0].id,
      weight: 15000,
    });
    const reg = costs.body.find((c: { service: string }) => c.service === 'REG');
    // REG asks 9000 for each of 15 kilograms, and merchant 11 adds 1000 for its odd id: 136,000.
    expect(reg.cost).toBe(9000 * 15 + 1000);
    const order = (cost: number, ref: string) =>
      send('orders', 'POST', {
        client_ref: ref,
        shipping_address_id: addresses[0].id,
        items: [lines[0].id],
        couriers: [{ merchant_id: 11, code: 'jne', service: 'REG', cost }],
      });
    const before = await balance();
    // 10000 is what REG would ask for a single kilogram from this store (9000 + 1000). The server
    // works out the parcel's weight itself, so the stale price is refused before the balance
    // moves.
    expect((await order(10000, 'BERAT-1')).body.message).toBe(
      'Ongkos kirim sudah berubah, pilih ekspedisi lagi',
    );
    expect(await balance()).toBe(before);
    // Goods are 3 × 75,000 = 225,000; with 136,000 for shipping the balance must fall by 361,000.
    expect((await order(reg.cost, 'BERAT-2')).body).toMatchObject({ goods: 225000, shipping: reg.cost });
    expect(await balance()).toBe(before - 225000 - reg.cost);
  });

  it('refuses a sold-out variant in a cart and in an order, and an order takes its goods from stock', async () => {
    // Variant 31 is the one kilogram of sugar seeded with a stock of 0. The cart route turns it
    // away, so the hook below has to place it in the cart for the order's own stock check to be
    // reached.
    expect((await send('carts', 'POST', { product_variant_id: 31, quantity: 1 })).body.message).toBe(
      'Stok habis',
    );
    const { addresses, lines } = (
      await hook('marketplace-shop/BK0001', {
        addresses: [address()],
        lines: [
          { variantId: 31, quantity: 1 },
          { variantId: 41, quantity: 25 },
        ],
      })
    ).body;
    const order = (items: number[], ref: string, merchant: number, cost: number) =>
      send('orders', 'POST', {
        client_ref: ref,
        shipping_address_id: addresses[0].id,
        items,
        couriers: [{ merchant_id: merchant, code: 'pos', service: 'Pos Reguler', cost }],
      });
    // The cost is right for one kilogram by Pos Reguler from merchant 11 (8000 + 1000), so stock
    // is the one thing wrong with this order.
    const soldOut = await order([lines[0].id], 'STOK-1', 11, 9000);
    expect([soldOut.status, soldOut.body.message]).toEqual([400, 'Stok habis: Gula Pasir 1 kg']);
    // 25 cables of 100 g: 3 started kilograms.
    expect((await order([lines[1].id], 'STOK-2', 12, 8000 * 3)).body).toMatchObject({ shipping: 24000 });
    // The order took all 25 cables, so the first variant of the fourth product is left with 0 and
    // the cart refuses one more.
    const products = (await send('products')).body;
    expect(products[3].variants[0].stok).toBe(0);
    expect((await send('carts', 'POST', { product_variant_id: 41, quantity: 1 })).body.message).toBe(
      'Stok habis',
    );
  });

  it('refuses an order whose goods pass the largest amount, counted exactly, and charges nothing', async () => {
    // Replaces the seeded goods with one variant at 999,999,999,999. Ten of them come to
    // 9,999,999,999,990, past the largest amount, while the quantity of 10 is within its own
    // limit. It declares no stock, so the stock check lets it through.
    const merchant = { id: 12, username: 'gadgetcell', name: 'Gadget Cell Jaya', logo_url: '' };
    const variant = { id: 71, sku: 'MP7-1', name: 'Emas', description: 'Emas', price: 999_999_999_999 };
    await hook('marketplace-shop/products', {
      products: [{ id: 7, code: 'MP7', name: 'Emas Batangan', merchant, variants: [variant] }],
    });
    const { addresses, lines } = (
      await hook('marketplace-shop/BK0001', {
        addresses: [address()],
        lines: [{ variantId: 71, quantity: 10 }],
      })
    ).body;
    const before = { held: await held(), balance: await balance() };
    // The courier's cost has to match, because it is checked before the total: one started
    // kilogram of REG is 9000, and the even merchant id 12 adds nothing.
    const answer = await send('orders', 'POST', {
      client_ref: 'ORDER-1',
      shipping_address_id: addresses[0].id,
      items: [lines[0].id],
      couriers: [{ merchant_id: 12, code: 'jne', service: 'REG', cost: 9000 }],
    });
    expect([answer.status, answer.body.message]).toEqual([400, 'Total belanja maksimal 999.999.999.999']);
    expect({ held: await held(), balance: await balance() }).toEqual(before);
    // A refused order is not remembered under its reference, so looking it up answers 404 and the
    // same reference stays free for another try.
    expect((await send('orders/ORDER-1')).status).toBe(404);
  });
});
