/*
 * Runs the shop's sign-in, client and store together against a started API harness, checking both
 * what leaves the client and what the service then holds. The setup signs a reseller in and hangs
 * a recorder on the app's shared client; `open()` then builds the shop over that client, and the
 * teardown disposes what it built. The store starts its loads and most of its reloads without
 * anyone waiting, so the tests poll for their results instead of reading them straight after a
 * call. Hooks on the harness force refusals, replace products and read the service's side.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MarketplaceShippingAddress } from '@/entities/marketplace';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import { CONNECTION_ERROR_TEXT, userErrorText } from '@/sdk/api/api-error';
import {
  HttpClientError,
  type HttpResponse,
  Interceptor,
  type RequestInterceptorHandler,
  type RequestOptions,
  type ResponseInterceptorHandler,
} from '@/sdk/api/http-client';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { cookieJarFetch, type MemoryCookieJar } from '@/test/cookie-jar-fetch';
import { OrderRefused } from '../checkout/order-placement';
import { MarketplaceApi } from './marketplace-api';
import { ShopClient, type ShopOrder } from './shop-client';
import { buildShopHttpClient } from './shop-http-client';
import { ShopSession } from './shop-session';

/** Every request of the main client as it left: method, path and body as sent. */
class Recorder extends Interceptor {
  /**
   * Bodies are turned into text as the request passes, so a test can compare key order as well as
   * values, and later changes to the data object do not alter the record.
   */
  sent: { method: string; path: string; body: string | undefined }[] = [];
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    this.sent.push({
      method: options.method,
      path: options.path,
      body: options.data === undefined || options.data === null ? undefined : JSON.stringify(options.data),
    });
    handler.next(options);
  }
  /**
   * Matches the whole path, not a prefix: `marketplace/carts` leaves out
   * `marketplace/carts/items/5`. It does not look at the method, so reloads of the same path must
   * be filtered out by the caller.
   */
  of(path: string) {
    return this.sent.filter((r) => r.path === path);
  }
}

let api: ApiHarness;
let recorder: Recorder;
/**
 * What the last `open()` made, for the teardown to dispose. A test that disposes its shop itself
 * sets this back to null, so that nothing is disposed twice.
 */
let opened: { session: ShopSession; client: ShopClient; store: MarketplaceApi; jar: MemoryCookieJar } | null;
let notified: number;

/**
 * A path that has no entry in the counts reads as 0, so a test can state that a request never
 * arrived.
 */
const hits = async (path: string) => (await api.hook<Record<string, number>>('content/hits'))[path] ?? 0;
const force = (path: string, ...statuses: number[]) =>
  api.hook('content/answers', { path, answers: statuses.map((status) => ({ status })) });
const held = (kode = 'BK0001') =>
  api.hook<{ signedIn: boolean; lines: { id: number; quantity: number }[] }>(`marketplace-shop/${kode}`);

/** The shop as the signed-in scope makes it: its own client (over the main chain), its sign-in, its store. */
function open() {
  // The order matters: the client talks through the session's HTTP client, and the store hooks
  // onto the session's `signedIn` as it is made. Nothing is awaited before the listener is added,
  // so `notified` also counts the end of a sign-in that waits for an answer. It counts the
  // session's notifications, not the store's.
  const fetchImpl = cookieJarFetch();
  const session = new ShopSession(
    buildShopHttpClient(api.client, fetchImpl),
    () => api.sessionStore.readSession()!.user,
  );
  const client = new ShopClient(session.http, session);
  const store = new MarketplaceApi(client, session);
  notified = 0;
  session.addListener(() => notified++);
  opened = { session, client, store, jar: fetchImpl.jar };
  return opened;
}

/** A form's address as it leaves an untouched form: every text empty, no position, not default. */
const address = (fields: Partial<ConstructorParameters<typeof MarketplaceShippingAddress>[0]> = {}) =>
  new MarketplaceShippingAddress({
    id: 0,
    title: 'Rumah',
    name: 'Sari',
    street: 'Jl. Melati 3',
    subdistrict: 'Cikini',
    district: 'Menteng',
    city: 'Kota Jakarta Pusat',
    state: 'DKI Jakarta',
    country: 'Indonesia',
    postalCode: '10330',
    phone: '081234567890',
    latitude: 0,
    longitude: 0,
    rajaOngkirId: '31.71.03.1002',
    isDefault: false,
    ...fields,
  });

// The recorder joins after the app's own sign-in, which therefore stays out of the record, and
// before any `open()`: the shop's client copies the chain it is made with, so a recorder added
// later would miss the shop's requests.
beforeEach(async () => {
  api = await startApiHarness();
  registerEntityAdapters();
  await api.signIn({ kode: 'BK0001' });
  recorder = new Recorder();
  api.client.interceptors.push(recorder);
  opened = null;
});
// The store goes first because it still listens to the session, whose disposal signs out of the
// shop without being awaited. The short pause gives that request time to reach the harness before
// it closes.
afterEach(async () => {
  opened?.store.dispose();
  opened?.session.dispose();
  await new Promise((r) => setTimeout(r, 30));
  await api.close();
});

describe('signing in to the shop', () => {
  it('posts the code and name once, keeps the cookie, then loads addresses and carts', async () => {
    const { session, store, jar } = open();
    await session.signedIn;
    expect(recorder.of('marketplace/auth/token')).toEqual([
      {
        method: 'POST',
        path: 'marketplace/auth/token',
        body: '{"username":"BK0001","name":"Konter Pulsa Berkah Jaya"}',
      },
    ]);
    expect(session.loginError).toBeNull();
    expect(jar.size).toBe(1);
    // `signedIn` does not cover the two list loads, which only begin after it. The flags are
    // awaited first because both lists also start out empty, so the checks below would otherwise
    // pass before anything had loaded.
    await expect.poll(() => store.cartsLoaded && store.addressesLoaded).toBe(true);
    expect(store.carts).toEqual([]);
    expect(store.shippingAddresses).toEqual([]);
    expect((await session.fetchMe()).username).toBe('BK0001');
    expect((await held()).signedIn).toBe(true);
  });

  // The sign-in has two steps, the token and then the profile; each row refuses one of them and
  // expects that step's own text.
  it.each([
    ['marketplace/auth/token', 'Login failed'],
    ['marketplace/users/me', 'Failed to fetch profile'],
  ])('a refused %s ends the sign-in with "%s", notified once, nothing else loaded', async (path, text) => {
    // The refusal is set before `open()`, since making the session already starts the sign-in.
    await force(path, 500);
    const { session, store } = open();
    await session.signedIn;
    expect(store.loginError).toBe(text);
    expect(notified).toBe(1);
    // A request that should not happen cannot be polled for, so a wrongly started load gets 50 ms
    // to show up in the counts.
    await new Promise((r) => setTimeout(r, 50));
    expect(await hits('marketplace/carts')).toBe(0);
    expect(await hits('marketplace/shipping-addresses')).toBe(0);
  });

  it('ends the sign-in without a connection with the Indonesian text, never a blank one', async () => {
    // `fetch` rejects with a TypeError when no answer can be had, unlike a refusal, which is an
    // answer with a status. `signedIn` must still resolve here and leave the reason in
    // `loginError`.
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    const session = new ShopSession(
      buildShopHttpClient(api.client, offline),
      () => api.sessionStore.readSession()!.user,
    );
    await session.signedIn;
    expect(session.loginError).toBe(CONNECTION_ERROR_TEXT);
  });

  it('ties the cookie to the reseller of the bearer token: another reseller is refused', async () => {
    const { session } = open();
    await session.signedIn;
    // Only the bearer token changes hands; the jar still holds the cookie obtained for BK0001, so
    // the next request carries a pair that does not belong together.
    await api.signIn({ kode: 'BK0002' });
    // A success is mapped to null, so an accepted request fails the text check below instead of
    // passing unnoticed.
    const refused = await session.fetchMe().then(
      () => null,
      (error: unknown) => userErrorText(error),
    );
    expect(refused).toContain('Belum masuk ke marketplace');
  });

  it("talks on a client of its own: the app's shared client gains nothing, and sign-out closes the shop's", async () => {
    // A copy, because comparing the live array with itself would pass even if the shop had added
    // to it.
    const before = [...api.client.interceptors];
    const { session, store } = open();
    await session.signedIn;
    expect(api.client.interceptors).toEqual(before);
    store.dispose();
    session.dispose();
    opened = null;
    // Disposal does not wait for the sign-out, so both its effect on the service and the closing
    // of the client are polled.
    await expect.poll(async () => (await held()).signedIn).toBe(false);
    await expect.poll(() => session.http.isClosed).toBe(true);
  });
});

describe('the look-ups', () => {
  it('walks the region tree, each parent id behind its path, encoded', async () => {
    const { client } = open();
    const provinces = await client.getRegion('provinces');
    expect(provinces.map((p) => p.name)).toEqual(['DKI Jakarta', 'Jawa Barat', 'Jawa Timur']);
    const cities = await client.getRegion('city', '32');
    expect(cities.map((c) => c.id)).toEqual(['32.73', '32.01']);
    const districts = await client.getRegion('district', '32.73');
    const villages = await client.getRegion('sub-district', districts[0].id);
    expect(villages.map((v) => v.name)).toEqual(['Gegerkalong', 'Isola']);
    // Unencoded, the slash in this id would split it into two path segments. The recorder notes
    // requests as they leave, so this refused one is in the list below too.
    await expect(client.getRegion('city', '3/2 x')).rejects.toThrow('Not Found');
    expect(recorder.sent.filter((r) => r.path.includes('/address/')).map((r) => r.path)).toEqual([
      'marketplace/address/provinces',
      'marketplace/address/city/32',
      'marketplace/address/district/32.73',
      'marketplace/address/sub-district/32.73.01',
      'marketplace/address/city/3%2F2%20x',
    ]);
  });

  it('saves an address with all its keys, completes before the reload, then holds it', async () => {
    const { session, store } = open();
    await session.signedIn;
    // The first load must be over before the save; still running, it could bring the new address
    // in early and upset the check that the list is empty right after saving.
    await expect.poll(() => store.addressesLoaded).toBe(true);
    await store.addShippingAddress(address());
    expect(
      JSON.parse(recorder.of('marketplace/shipping-addresses').find((r) => r.method === 'POST')!.body!),
    ).toEqual({
      id: 0,
      title: 'Rumah',
      name: 'Sari',
      street: 'Jl. Melati 3',
      subdistrict: 'Cikini',
      district: 'Menteng',
      city: 'Kota Jakarta Pusat',
      state: 'DKI Jakarta',
      country: 'Indonesia',
      postal_code: '10330',
      phone: '081234567890',
      latitude: 0,
      longitude: 0,
      raja_ongkir_id: '31.71.03.1002',
      is_default: false,
    });
    // The save resolves once the post is accepted and only then starts a reload, so the store
    // still shows the old list at this point.
    expect(store.shippingAddresses).toEqual([]);
    await expect.poll(() => store.shippingAddresses.length).toBe(1);
    // The address was sent with `is_default` false, so this true comes from the service, which
    // made the first address the default.
    expect(store.shippingAddresses[0].isDefault).toBe(true);
    // A refusal says why in the service's own words.
    await expect(store.addShippingAddress(address({ phone: '' }))).rejects.toThrow('HP/Telepon harus diisi');
  });

  it('asks the costs for the weight given, keys in order, and the stand-in prices by it', async () => {
    const { session, client, store } = open();
    await session.signedIn;
    await store.addShippingAddress(address());
    await expect.poll(() => store.shippingAddresses.length).toBe(1);
    const id = store.shippingAddresses[0].id;
    const light = await client.getShippingCosts(id, 11, 1000);
    const heavy = await client.getShippingCosts(id, 11, 15_000);
    expect(recorder.of('marketplace/shipping/costs').map((r) => r.body)).toEqual([
      `{"merchant_id":11,"shipping_address_id":${id},"weight":1000}`,
      `{"merchant_id":11,"shipping_address_id":${id},"weight":15000}`,
    ]);
    // At 1000 grams the REG price is 9000 × 1 + 1000 = 10000; at 15,000 grams the same service
    // costs 9000 × 15 + 1000 = 136000.
    expect(light.map((c) => `${c.code} ${c.service} ${c.cost}`)).toEqual([
      'jne REG 10000',
      'jne YES 19000',
      'pos Pos Reguler 9000',
      'sicepat BEST 16000',
    ]);
    // Per started kilogram, and the merchant's own part once.
    expect(heavy.map((c) => c.cost)).toEqual([
      9000 * 15 + 1000,
      18000 * 15 + 1000,
      8000 * 15 + 1000,
      15000 * 15 + 1000,
    ]);
    await expect(client.getShippingCosts(id + 999, 11, 1000)).rejects.toThrow('Not Found');
  });

  it('lists the products, an empty list as none, a refusal as "Not Found"', async () => {
    const { client } = open();
    const products = await client.getProducts();
    // The last product has no variants and is still listed.
    expect(products.map((p) => p.variants.length)).toEqual([2, 2, 1, 3, 2, 0]);
    // Each variant says what it weighs and how many are left.
    expect(products[0].variants.map((v) => [v.berat, v.stok])).toEqual([
      [5000, 40],
      [10000, 20],
    ]);
    await api.hook('marketplace-shop/products', { products: [] });
    expect(await client.getProducts()).toEqual([]);
    await force('marketplace/products', 500);
    await expect(client.getProducts()).rejects.toThrow('Not Found');
  });
});

describe('the cart requests', () => {
  it('adds, changes and keeps the list on a refused reload', async () => {
    const { store } = open();
    await expect.poll(() => store.cartsLoaded).toBe(true);
    await store.addToCart(41, 2);
    await store.addToCart(51, 3);
    // Each add is followed by a reload on the same path, so only the posts are compared.
    expect(
      recorder
        .of('marketplace/carts')
        .filter((r) => r.method === 'POST')
        .map((r) => r.body),
    ).toEqual(['{"product_variant_id":41,"quantity":2}', '{"product_variant_id":51,"quantity":3}']);
    await expect.poll(() => store.carts.flatMap((c) => c.items).length).toBe(2);
    const line = store.carts[0].items[0];
    await store.updateCartItem(line.id, 5);
    expect(recorder.of(`marketplace/carts/items/${line.id}`).map((r) => r.body)).toEqual(['{"quantity":5}']);
    await expect.poll(() => store.carts[0].items[0].quantity).toBe(5);

    const before = store.carts;
    await force('marketplace/carts', 500);
    await store.fetchCarts();
    // Checks identity, not just equal content: a refused reload returns before it assigns, so the
    // very same array stays in place.
    expect(store.carts).toBe(before);
    await expect(store.addToCart(999_999, 1)).rejects.toThrow('Failed to add to cart');
    await expect(store.updateCartItem(999_999, 1)).rejects.toThrow('Failed to update cart item');
  });

  it('refuses what the shop does not have: a sold-out variant, more than its stock', async () => {
    const { store } = open();
    await expect.poll(() => store.cartsLoaded).toBe(true);
    await expect(store.addToCart(31, 1)).rejects.toThrow('Stok habis');
    // Variant 12 has 20 in stock, so 21 is the first quantity refused and the 20 added next is the
    // most that fits. The step after it asks for 20 + 1 and is refused as well.
    await expect(store.addToCart(12, 21)).rejects.toThrow('Stok tidak mencukupi');
    await store.addToCart(12, 20);
    await expect.poll(() => store.carts.length).toBe(1);
    await expect(store.stepCartItem(store.carts[0].items[0].id, 1)).rejects.toThrow('Stok tidak mencukupi');
    expect((await held()).lines).toEqual([{ id: expect.any(Number), variantId: 12, quantity: 20 }]);
  });

  it('queues quick steps of one line: two taps on plus add two', async () => {
    const { session, store } = open();
    await session.signedIn;
    await store.addToCart(41, 1);
    await expect.poll(() => store.carts.length).toBe(1);
    const id = store.carts[0].items[0].id;
    // The second step waits for the first one's update and reload: the first reads 1 and sends 2,
    // the second reads 2 and sends 3. Run side by side, both would read 1 and send 2.
    await Promise.all([store.stepCartItem(id, 1), store.stepCartItem(id, 1)]);
    // No polling is needed, as a step resolves only after its own reload, unlike `addToCart` and
    // `updateCartItem`.
    expect(store.carts[0].items[0].quantity).toBe(3);
    expect((await held()).lines).toEqual([{ id, variantId: 41, quantity: 3 }]);
    // 3 - 3 sends a quantity of 0, which removes the line, and the cart goes with its last line.
    await store.stepCartItem(id, -3);
    expect(store.carts).toEqual([]);
  });
});

/** Loses the answer of the first order post, as a dropped connection would, after the server took it. */
class LosesFirstOrderAnswer extends Interceptor {
  lost = false;
  override onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    // By the time an answer passes here the server has already handled the request, so rejecting
    // it leaves a placed order that the caller knows nothing about. Only the first is lost; later
    // answers pass.
    if (!this.lost && response.requestOptions.path === 'marketplace/orders') {
      this.lost = true;
      handler.reject(
        new HttpClientError({ kind: 'connectionError', requestOptions: response.requestOptions }),
      );
      // The handler has been settled by the rejection and must not also be given the response.
      return;
    }
    handler.next(response);
  }
}

describe('placing an order', () => {
  // Makes a shop that is ready to order: signed in, one address, one cart line. The courier suits
  // the default variant 41 of merchant 12; tests that order another merchant's goods replace it.
  async function ready(variant = 41, quantity = 2) {
    const shop = open();
    const { session, store } = shop;
    await session.signedIn;
    await store.addShippingAddress(address());
    await store.addToCart(variant, quantity);
    await expect.poll(() => store.shippingAddresses.length === 1 && store.carts.length === 1).toBe(true);
    const line = store.carts[0].items[0].id;
    return {
      ...shop,
      order: {
        shippingAddressId: store.shippingAddresses[0].id,
        lineIds: [line],
        couriers: [{ merchantId: 12, code: 'jne', service: 'REG', cost: 9000 }],
      },
    };
  }
  const balance = async () =>
    (await api.hook<{ balances: Record<string, number> }>('transactions/stats')).balances.BK0001;

  it('sends one body, charges once for a repeat, and drops the ordered lines', async () => {
    const { client, store, order } = await ready();
    const before = await balance();
    const placed = await client.placeOrder('BELANJA-TEST1', order);
    expect(placed).toEqual({ id: expect.any(Number), goods: 30000, shipping: 9000, total: 39000 });
    expect(recorder.of('marketplace/orders').map((r) => r.body)).toEqual([
      `{"client_ref":"BELANJA-TEST1","shipping_address_id":${order.shippingAddressId},"items":[${order.lineIds[0]}],"couriers":[{"merchant_id":12,"code":"jne","service":"REG","cost":9000}]}`,
    ]);
    // The same reference returns the order already placed. The balance below is read after both
    // posts and is down by 39000 (30000 goods + 9000 shipping) once, not twice.
    expect((await client.placeOrder('BELANJA-TEST1', order)).id).toBe(placed.id);
    expect(await balance()).toBe(before - 39000);
    expect((await held()).lines).toEqual([]);
    // The order went through the client directly, so the store learns that the lines are gone only
    // from this load.
    await store.fetchCarts();
    expect(store.carts).toEqual([]);
  });

  it('after a lost answer or a fault after the charge, the look-up by the reference finds the order', async () => {
    const { client, order } = await ready();
    const loses = new LosesFirstOrderAnswer();
    // The shop's client copies the chain it is made with: a later addition goes to its own.
    (client as unknown as { http: { interceptors: Interceptor[] } }).http.interceptors.push(loses);
    const lost = await client.placeOrder('BELANJA-TEST2', order).then(
      () => null,
      (error: unknown) => error,
    );
    expect(lost).toBeInstanceOf(HttpClientError);
    // The two error types must stay apart: `OrderRefused` means nothing was placed, while a lost
    // connection leaves the outcome open until the look-up answers.
    expect(lost).not.toBeInstanceOf(OrderRefused);
    expect(await client.lookUpOrder('BELANJA-TEST2')).toMatchObject({ total: 39000 });
    expect(await client.lookUpOrder('BELANJA-NONE')).toBeNull();
    // One post in all: the client did not repeat the order by itself after the lost answer.
    expect(recorder.of('marketplace/orders')).toHaveLength(1);
  });

  it.each([
    [
      'a stale cost',
      (o: ShopOrder) => ({ ...o, couriers: [{ ...o.couriers[0], cost: 1 }] }),
      'Ongkos kirim sudah berubah, pilih ekspedisi lagi',
    ],
    ['a 1 kg price for 10 kg of goods', null, 'Ongkos kirim sudah berubah, pilih ekspedisi lagi'],
  ])('refuses %s as not placed, with the server text', async (_, change, text) => {
    // A null change marks the heavy case: one piece of variant 12, 10 kg from merchant 11. The
    // cost stays at 9000, while REG for that weight comes to 9000 × 10 + 1000 = 91000.
    const heavy = change === null;
    const { client, order } = await ready(heavy ? 12 : 41, heavy ? 1 : 2);
    const sent =
      change === null ? { ...order, couriers: [{ ...order.couriers[0], merchantId: 11 }] } : change(order);
    // A placed order would come back as a plain result and fail the instance check, so an
    // unexpected success cannot slip through.
    const refused = await client.placeOrder('BELANJA-TEST3', sent).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(OrderRefused);
    expect((refused as Error).message).toBe(text);
  });

  it('prices a heavy cart by its weight: 3 × 5 kg of rice ships for 15 kg', async () => {
    const { client, order, store } = await ready(11, 3);
    const grams = 3 * 5000;
    const offers = await client.getShippingCosts(store.shippingAddresses[0].id, 11, grams);
    const reg = offers.find((o) => o.service === 'REG')!;
    expect(reg.cost).toBe(9000 * 15 + 1000);
    const before = await balance();
    // The cost sent is the one just offered for the cart's real weight, 136000. With goods of 3 ×
    // 75000 = 225000, the balance drops by 361000.
    const placed = await client.placeOrder('BELANJA-TEST4', {
      ...order,
      couriers: [{ merchantId: 11, code: 'jne', service: 'REG', cost: reg.cost }],
    });
    expect(placed).toMatchObject({ goods: 3 * 75000, shipping: reg.cost });
    expect(await balance()).toBe(before - 3 * 75000 - reg.cost);
  });
});
