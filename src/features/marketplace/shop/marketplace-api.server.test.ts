import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MarketplaceShippingAddress } from '@/entities/marketplace';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import { errorText } from '@/lib/errors';
import {
  HttpClientError,
  type HttpResponse,
  Interceptor,
  type RequestInterceptorHandler,
  type RequestOptions,
  type ResponseInterceptorHandler,
} from '@/sdk/api/http-client';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { MarketplaceApi } from './marketplace-api';

/** Every request of the main client as it left: method, path and body as sent. */
class Recorder extends Interceptor {
  sent: { method: string; path: string; body: string | undefined }[] = [];
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    this.sent.push({
      method: options.method,
      path: options.path,
      body: options.data === undefined || options.data === null ? undefined : JSON.stringify(options.data),
    });
    handler.next(options);
  }
  of(path: string) {
    return this.sent.filter((r) => r.path === path);
  }
}

let api: ApiHarness;
let recorder: Recorder;
let shop: MarketplaceApi | null;
let notified: number;

const hits = async (path: string) => (await api.hook<Record<string, number>>('content/hits'))[path] ?? 0;
const force = (path: string, ...statuses: number[]) =>
  api.hook('content/answers', { path, answers: statuses.map((status) => ({ status })) });
const held = (kode = 'BK0001') =>
  api.hook<{ signedIn: boolean; lines: { id: number; quantity: number }[] }>(`marketplace-shop/${kode}`);

function open(): MarketplaceApi {
  shop = new MarketplaceApi();
  notified = 0;
  shop.addListener(() => notified++);
  return shop;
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

beforeEach(async () => {
  api = await startApiHarness();
  registerEntityAdapters();
  await api.signIn({ kode: 'BK0001' });
  recorder = new Recorder();
  api.client.interceptors.push(recorder);
  shop = null;
});
afterEach(async () => {
  shop?.dispose();
  await new Promise((r) => setTimeout(r, 30));
  await api.close();
});

describe('signing in to the shop', () => {
  it('posts the code and name once, keeps the cookie, then loads addresses and carts', async () => {
    const store = open();
    await store.signedIn;
    expect(recorder.of('marketplace/auth/token')).toEqual([
      {
        method: 'POST',
        path: 'marketplace/auth/token',
        body: '{"username":"BK0001","name":"Konter Pulsa Berkah Jaya"}',
      },
    ]);
    expect(store.loginError).toBeNull();
    await expect.poll(() => store.cartsLoaded && store.addressesLoaded).toBe(true);
    expect(store.carts).toEqual([]);
    expect(store.shippingAddresses).toEqual([]);
    expect((await store.fetchMe()).username).toBe('BK0001');
    expect((await held()).signedIn).toBe(true);
  });

  it.each([
    ['marketplace/auth/token', 'Login failed'],
    ['marketplace/users/me', 'Failed to fetch profile'],
  ])('a refused %s ends the sign-in with "%s", notified once, nothing else loaded', async (path, text) => {
    await force(path, 500);
    const store = open();
    await store.signedIn;
    expect(store.loginError).toBe(text);
    expect(notified).toBe(1);
    await new Promise((r) => setTimeout(r, 50));
    expect(await hits('marketplace/carts')).toBe(0);
    expect(await hits('marketplace/shipping-addresses')).toBe(0);
  });

  it('ties the cookie to the reseller of the bearer token: another reseller is refused', async () => {
    const store = open();
    await store.signedIn;
    await api.signIn({ kode: 'BK0002' });
    const refused = await store.fetchMe().then(
      () => null,
      (error: unknown) => errorText(error),
    );
    expect(refused).toContain('Belum masuk ke marketplace');
  });

  it('signs out of the shop when released: the server forgets the cookie and the client drops it', async () => {
    const store = open();
    await store.signedIn;
    store.dispose();
    shop = null;
    await expect.poll(async () => (await held()).signedIn).toBe(false);
    await expect
      .poll(() => api.client.interceptors.some((i) => i.constructor.name === 'MarketplaceCookieInterceptor'))
      .toBe(false);
  });
});

describe('the look-ups', () => {
  it('walks the region tree, each parent id behind its path, encoded', async () => {
    const store = open();
    const provinces = await store.getProvinces();
    expect(provinces.map((p) => p.name)).toEqual(['DKI Jakarta', 'Jawa Barat', 'Jawa Timur']);
    const cities = await store.getCities('32');
    expect(cities.map((c) => c.id)).toEqual(['32.73', '32.01']);
    const districts = await store.getDistricts('32.73');
    const villages = await store.getSubDistricts(districts[0].id);
    expect(villages.map((v) => v.name)).toEqual(['Gegerkalong', 'Isola']);
    await expect(store.getCities('3/2 x')).rejects.toThrow('Not Found');
    expect(recorder.sent.filter((r) => r.path.includes('/address/')).map((r) => r.path)).toEqual([
      'marketplace/address/provinces',
      'marketplace/address/city/32',
      'marketplace/address/district/32.73',
      'marketplace/address/sub-district/32.73.01',
      'marketplace/address/city/3%2F2%20x',
    ]);
  });

  it('saves an address with all its keys, completes before the reload, then holds it', async () => {
    const store = open();
    await store.signedIn;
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
    expect(store.shippingAddresses).toEqual([]);
    await expect.poll(() => store.shippingAddresses.length).toBe(1);
    expect(store.shippingAddresses[0].isDefault).toBe(true);
    // A refusal says why in the service's own words.
    await expect(store.addShippingAddress(address({ phone: '' }))).rejects.toThrow('HP/Telepon harus diisi');
  });

  it('asks the costs with the weight 1000, keys in order, and lists every courier', async () => {
    const store = open();
    await store.signedIn;
    await store.addShippingAddress(address());
    await expect.poll(() => store.shippingAddresses.length).toBe(1);
    const id = store.shippingAddresses[0].id;
    const costs = await store.getShippingCosts(id, 11);
    expect(recorder.of('marketplace/shipping/costs').map((r) => r.body)).toEqual([
      `{"merchant_id":11,"shipping_address_id":${id},"weight":1000}`,
    ]);
    expect(costs.map((c) => `${c.code} ${c.service}`)).toEqual([
      'jne REG',
      'jne YES',
      'pos Pos Reguler',
      'sicepat BEST',
    ]);
    await expect(store.getShippingCosts(id + 999, 11)).rejects.toThrow('Not Found');
  });

  it('lists the products, an empty list as none, a refusal as "Not Found"', async () => {
    const store = open();
    expect((await store.getProducts()).map((p) => p.variants.length)).toEqual([2, 2, 1, 3, 2, 0]);
    await api.hook('marketplace-shop/products', { products: [] });
    expect(await store.getProducts()).toEqual([]);
    await force('marketplace/products', 500);
    await expect(store.getProducts()).rejects.toThrow('Not Found');
  });
});

describe('the cart requests', () => {
  it('adds, changes and keeps the list on a refused reload', async () => {
    const store = open();
    await expect.poll(() => store.cartsLoaded).toBe(true);
    await store.addToCart(41, 2);
    await store.addToCart(51, 3);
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
    expect(store.carts).toBe(before);
    await expect(store.addToCart(999_999, 1)).rejects.toThrow('Failed to add to cart');
    await expect(store.updateCartItem(999_999, 1)).rejects.toThrow('Failed to update cart item');
  });

  it('queues quick steps of one line: two taps on plus add two', async () => {
    const store = open();
    await store.signedIn;
    await store.addToCart(41, 1);
    await expect.poll(() => store.carts.length).toBe(1);
    const id = store.carts[0].items[0].id;
    await Promise.all([store.stepCartItem(id, 1), store.stepCartItem(id, 1)]);
    expect(store.carts[0].items[0].quantity).toBe(3);
    expect((await held()).lines).toEqual([{ id, variantId: 41, quantity: 3 }]);
    await store.stepCartItem(id, -3);
    expect(store.carts).toEqual([]);
  });
});

/** Loses the answer of the first order post, as a dropped connection would, after the server took it. */
class LosesFirstOrderAnswer extends Interceptor {
  lost = false;
  override onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    if (!this.lost && response.requestOptions.path === 'marketplace/orders') {
      this.lost = true;
      handler.reject(
        new HttpClientError({ kind: 'connectionError', requestOptions: response.requestOptions }),
      );
      return;
    }
    handler.next(response);
  }
}

describe('placing an order', () => {
  async function ready() {
    const store = open();
    await store.signedIn;
    await store.addShippingAddress(address());
    await store.addToCart(41, 2);
    await expect.poll(() => store.shippingAddresses.length === 1 && store.carts.length === 1).toBe(true);
    const line = store.carts[0].items[0].id;
    return {
      store,
      order: {
        clientRef: 'BELANJA-TEST1',
        shippingAddressId: store.shippingAddresses[0].id,
        lineIds: [line],
        couriers: [{ merchantId: 12, code: 'jne', service: 'REG', cost: 9000 }],
      },
    };
  }

  it('sends one body, charges once for a repeat, and drops the ordered lines', async () => {
    const { store, order } = await ready();
    const placed = await store.placeOrder(order);
    expect(placed.total).toBe(2 * 15000 + 9000);
    expect(recorder.of('marketplace/orders').map((r) => r.body)).toEqual([
      `{"client_ref":"BELANJA-TEST1","shipping_address_id":${order.shippingAddressId},"items":[${order.lineIds[0]}],"couriers":[{"merchant_id":12,"code":"jne","service":"REG","cost":9000}]}`,
    ]);
    expect((await store.placeOrder(order)).id).toBe(placed.id);
    const statement = await api.hook<{ lines: unknown[] }>('marketplace-shop/BK0001');
    expect(statement.lines).toEqual([]);
    await expect.poll(() => store.carts).toEqual([]);
  });

  it('looks a lost answer up by its reference instead of sending it again', async () => {
    const { store, order } = await ready();
    const loses = new LosesFirstOrderAnswer();
    api.client.interceptors.push(loses);
    const placed = await store.placeOrder(order);
    expect(loses.lost).toBe(true);
    expect(placed.total).toBe(39000);
    expect(recorder.of('marketplace/orders')).toHaveLength(1);
    expect(recorder.of('marketplace/orders/BELANJA-TEST1')).toHaveLength(1);
  });

  it('fails with the server text on a stale cost', async () => {
    const { store, order } = await ready();
    await expect(
      store.placeOrder({ ...order, couriers: [{ ...order.couriers[0], cost: 1 }] }),
    ).rejects.toThrow('Ongkos kirim sudah berubah, pilih ekspedisi lagi');
  });
});
