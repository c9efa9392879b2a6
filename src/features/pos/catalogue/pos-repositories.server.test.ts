import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PosProduct,
  PosProductRequest,
  type PosPurchase,
  PosPurchaseRequest,
  type PosSales,
  PosSalesRequest,
} from '@/entities/pos';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import { PlatformTypeError } from '@/lib/errors';
import { CONNECTION_ERROR_TEXT, userErrorText } from '@/sdk/api/api-error';
import { HttpClientError } from '@/sdk/api/http-client';
import { ServerConfig } from '@/sdk/api/server-config';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { currentZone } from '@/test/current-zone';
import {
  PosProductRepository,
  ProductStockCondition,
  productStockConditionText,
} from './pos-product-repository';
import { PosPurchaseRepository } from './pos-purchase-repository';
import { PosSalesRepository } from './pos-sales-repository';
import { PosServerRepository } from './pos-server-repository';
import { PosProductService, PosPurchaseService, PosSalesService } from './pos-services';
import {
  PosAvailableProductsStore,
  PosPaidPurchasesStore,
  PosProductNotFoundError,
  PosProductStore,
  PosSaleProductsStore,
  PosUnpaidSalesStore,
} from './pos-stores';

/**
 * One request as the service saw it. `route` is the pattern, such as "GET products/:ref", while
 * `path` is the concrete path, still encoded; `params` holds the decoded values of the pattern's
 * placeholders. `bodyKeys` is null for a request without a body.
 */
interface ArrivedRequest {
  route: string;
  method: string;
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  bodyKeys: string[] | null;
}

let api: ApiHarness;
let products: PosProductRepository;
let purchases: PosPurchaseRepository;
let sales: PosSalesRepository;
/**
 * A snapshot taken once per test: records that a test creates, changes or deletes do not show up
 * here.
 */
let shop: {
  products: { id: number; barcode: string; stock: number }[];
  purchases: { id: number; is_paid: boolean }[];
  sales: { id: number; is_paid: boolean }[];
};

// The order matters: the harness must run before its address can be stubbed, and the address and
// session must stand before the first request goes out.
beforeEach(async () => {
  api = await startApiHarness();
  registerEntityAdapters();
  // The build setting of the POS service's address, pointed at this run's stand-in.
  vi.stubEnv('VITE_POS_SERVER_BASE_URL', `${api.server.url}/pos-api/`);
  await api.signIn({ kode: 'BK0001' });
  products = new PosProductRepository();
  purchases = new PosPurchaseRepository();
  sales = new PosSalesRepository();
  // This request is counted too, so a test interested in "GET products" has to compare with a
  // count it took earlier instead of expecting 0.
  await products.getProducts();
  shop = await api.hook('pos/shop/BK0001');
});
afterEach(async () => {
  // A test may already have disposed a repository itself, as the cancellation test does, so a
  // second `dispose` has to be harmless.
  for (const r of [products, purchases, sales]) r.dispose();
  vi.unstubAllEnvs();
  await api.close();
});

/**
 * The newest request. There is at least one in any test, as the setup has already fetched the
 * products.
 */
const arrived = async () => (await api.hook<ArrivedRequest[]>('pos/requests')).at(-1)!;
/**
 * Counts per route pattern, so lookups of different barcodes add up under one "GET products/:ref".
 */
const hits = () => api.hook<Record<string, number>>('pos/hits');
/**
 * The answers are used up in the order given; after them the route answers normally again, which
 * the 401 tests rely on.
 */
const force = (route: string, ...answers: object[]) => api.hook('pos/answers', { route, answers });
/**
 * Relies on the shop holding at least one unpaid record of the kind asked for.
 */
const unpaid = <R extends { is_paid: boolean }>(list: R[]) => list.find((r) => !r.is_paid)!;

/**
 * The body of an update, which carries id, time stamps and project as well, unlike the eight
 * fields of a create request. Arrays are matched in length and order, so a field that is moved,
 * added or dropped fails the test.
 */
const productKeys = [
  'id',
  'created_at',
  'updated_at',
  'barcode',
  'name',
  'description',
  'cost_of_goods',
  'price',
  'stock',
  'unit',
  'image',
  'project_id',
];
/**
 * Purchases and sales share this layout. With "customer" and the extras payment and change, the
 * middle reads customer_name, customer_addr, total, payment, change, is_paid; "supplier" without
 * extras goes from total straight to is_paid.
 */
const recordKeys = (party: string, extra: string[]) => [
  'id',
  'created_at',
  'updated_at',
  'date',
  'code',
  `${party}_name`,
  `${party}_addr`,
  'total',
  ...extra,
  'is_paid',
  'items',
  'project_id',
];

describe('the POS repositories over the stand-in service', () => {
  const request = new PosProductRequest({
    barcode: '8990000000017',
    name: 'Kerupuk Bawang',
    description: '',
    costOfGoods: 800,
    price: 1000,
    stock: 40,
    unit: 'PCS',
    image: '',
  });
  // Both ends are local times, so the text sent depends on the zone the tests run in; `isoOf`
  // builds the expected text for that zone.
  const day = new Date(2027, 0, 1);
  const dayEnd = new Date(2027, 0, 1, 23, 59, 59);
  // The update row expects the path of `shop.products[0]`, so this relies on the list arriving in
  // the snapshot's order.
  const product = async () => (await products.getProducts())[0];
  // The snapshot is typed with just id and paid flag, so a whole record for an update has to be
  // fetched first.
  const purchase = async () => purchases.getPurchase(unpaid(shop.purchases).id);
  const sale = async () => sales.getSale(unpaid(shop.sales).id);

  // Each row holds a name, the call and the expected request. The expectation is a function
  // because the table is built while the tests are being collected, before `beforeEach` has filled
  // `shop`.
  it.each<[string, () => Promise<unknown>, (ids: typeof shop) => Partial<ArrivedRequest>]>([
    [
      'getProducts',
      () => products.getProducts(),
      () => ({ method: 'GET', path: 'products', bodyKeys: null }),
    ],
    [
      'getProduct',
      () => products.getProduct(shop.products[0].barcode),
      (s) => ({ method: 'GET', path: `products/${s.products[0].barcode}` }),
    ],
    [
      'searchProducts, out of stock, no text',
      () => products.searchProducts(ProductStockCondition.outstock, ''),
      () => ({ method: 'GET', path: 'products/get', query: { name: '', condition: '1' } }),
    ],
    [
      'validateStock',
      () => products.validateStock(shop.products.find((p) => p.stock >= 2)!.id, 2),
      (s) => ({
        path: `products/validation/${s.products.find((p) => p.stock >= 2)!.id}`,
        query: { qty: '2' },
      }),
    ],
    [
      'createProduct: the request record',
      () => products.createProduct(request),
      () => ({
        method: 'POST',
        path: 'products',
        bodyKeys: ['barcode', 'name', 'description', 'cost_of_goods', 'price', 'stock', 'unit', 'image'],
      }),
    ],
    [
      'updateProduct: the whole record',
      async () => {
        // Fetching the record sends a GET first; the check reads the last request, which is the
        // PUT.
        const p = await product();
        return products.updateProduct(String(p.id), p.copyWith({ price: 4000 }));
      },
      (s) => ({ method: 'PUT', path: `products/${s.products[0].id}`, bodyKeys: productKeys }),
    ],
    [
      'deleteProduct',
      () => products.deleteProduct(String(shop.products[1].id)),
      (s) => ({ method: 'DELETE', path: `products/${s.products[1].id}`, bodyKeys: null }),
    ],
    ['getPurchases', () => purchases.getPurchases(), () => ({ method: 'GET', path: 'purchase' })],
    ['getPurchase', () => purchase(), (s) => ({ method: 'GET', path: `purchase/${unpaid(s.purchases).id}` })],
    [
      'filterPurchases',
      () => purchases.filterPurchases(dayEnd, true, day),
      () => ({
        path: 'purchase/filter',
        query: { start_date: isoOf(day), end_date: isoOf(dayEnd), is_paid: 'true' },
      }),
    ],
    [
      'createPurchase: the request record',
      () => purchases.createPurchase(PosPurchaseRequest.create({ supplierName: 'CV Maju' })),
      () => ({
        method: 'POST',
        path: 'purchase',
        bodyKeys: ['date', 'supplier_name', 'supplier_addr', 'total', 'is_paid'],
      }),
    ],
    [
      'updatePurchase: the whole record',
      async () => {
        const p = await purchase();
        return purchases.updatePurchase(p.id, p.copyWith({ supplierName: 'UD Sejahtera' }));
      },
      (s) => ({
        method: 'PUT',
        path: `purchase/${unpaid(s.purchases).id}`,
        bodyKeys: recordKeys('supplier', []),
      }),
    ],
    [
      'deletePurchase',
      () => purchases.deletePurchase(unpaid(shop.purchases).id),
      (s) => ({ method: 'DELETE', path: `purchase/${unpaid(s.purchases).id}` }),
    ],
    ['getSales', () => sales.getSales(), () => ({ method: 'GET', path: 'sales' })],
    ['getSale', () => sale(), (s) => ({ method: 'GET', path: `sales/${unpaid(s.sales).id}` })],
    [
      'filterSales',
      () => sales.filterSales(dayEnd, false, day),
      () => ({ path: 'sales/get', query: { start: isoOf(day), end: isoOf(dayEnd), paid: 'false' } }),
    ],
    [
      'createSale: the request record',
      () => sales.createSale(PosSalesRequest.create()),
      () => ({
        method: 'POST',
        path: 'sales',
        bodyKeys: ['date', 'customer_name', 'customer_addr', 'total', 'payment', 'change', 'is_paid'],
      }),
    ],
    [
      'updateSale: the whole record',
      async () => {
        const s = await sale();
        return sales.updateSale(s.id, s.copyWith({ customerName: 'Bu Ani' }));
      },
      (s) => ({
        method: 'PUT',
        path: `sales/${unpaid(s.sales).id}`,
        bodyKeys: recordKeys('customer', ['payment', 'change']),
      }),
    ],
    [
      'validateSale: the whole record',
      async () => sales.validateSale(await sale()),
      () => ({
        method: 'POST',
        path: 'sales/validation',
        bodyKeys: recordKeys('customer', ['payment', 'change']),
      }),
    ],
    [
      'deleteSale',
      () => sales.deleteSale(unpaid(shop.sales).id),
      (s) => ({ method: 'DELETE', path: `sales/${unpaid(s.sales).id}` }),
    ],
  ])('%s', async (_name, run, expected) => {
    const result = await run();
    // Matters for `getProduct`, which answers null for an unknown barcode: this row must really
    // find its product.
    expect(result).not.toBeNull();
    // `expected` runs only now, with the shop filled. A row that names its own `query` replaces
    // the empty one, as it is spread later.
    expect(await arrived()).toMatchObject({ query: {}, ...expected(shop) });
  });

  it('decodes the answers into records, in the order the service sends them', async () => {
    const list = await products.getProducts();
    expect(list.every((p) => p instanceof PosProduct)).toBe(true);
    expect(list.map((p) => p.id)).toEqual(shop.products.map((p) => p.id));
    const created = await products.createProduct(request);
    expect(created).toMatchObject({ barcode: '8990000000017', unit: 'PCS', stock: 40 });
    // The name was stored as "Kerupuk Bawang", so the search has to ignore case, and it must find
    // this product alone.
    expect(await products.searchProducts(ProductStockCondition.available, 'kerupuk bawang')).toEqual([
      created,
    ]);
    // Sent by position; written by name.
    expect([
      ProductStockCondition.available,
      productStockConditionText(ProductStockCondition.outstock),
    ]).toEqual([0, 'ProductStockCondition.outstock']);
  });

  // Every answer here is a 200 whose body has the wrong shape, so the failure has to come from
  // reading the body and not from the status.
  it.each([
    [
      'a list with an element that is not an object',
      'GET products',
      { status: 200, body: [{}, 5] },
      () => products.getProducts(),
    ],
    [
      'a list answer that is not a list',
      'GET sales',
      { status: 200, body: { items: [] } },
      () => sales.getSales(),
    ],
    [
      'a deletion answered 200 with a list',
      'DELETE products/:id',
      { status: 200, body: [] },
      () => products.deleteProduct('1'),
    ],
    [
      'a deletion answered 200 with a text',
      'DELETE products/:id',
      { status: 200, body: 'ok' },
      () => products.deleteProduct('1'),
    ],
  ])('fails on %s', async (_name, route, answer, run) => {
    await force(route, answer);
    // Accepts a decoding error, or an HTTP error of kind "unknown"; a kind such as "cancel" would
    // blame the transport for a body that did arrive.
    await expect(run()).rejects.toSatisfy((e) => !(e instanceof HttpClientError) || e.kind === 'unknown');
  });

  it('fails the whole list on one element that is not an object, with the type error', async () => {
    const [first] = shop.products;
    // The product's raw JSON as the service holds it, so the first element decodes and only the
    // text "x" can cause the failure.
    const json = (await api.hook<{ products: object[] }>('pos/shop/BK0001')).products[0];
    await force('GET products/get', { status: 200, body: [json, 'x'] });
    await expect(products.searchProducts(ProductStockCondition.available, '')).rejects.toBeInstanceOf(
      PlatformTypeError,
    );
    expect(first.id).toBeGreaterThan(0);
  });

  it("passes a refusal on with the HTTP layer's text, never a text of its own", async () => {
    const p = shop.products.find((x) => x.stock > 0)!;
    // Asks for one more than there is: with a stock of 5 it asks for 6 and must be refused with 5
    // left. The `catch` turns the rejection into a value that can be examined.
    const error = await products.validateStock(p.id, p.stock + 1).catch((e) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect(userErrorText(error)).toMatch(/^Stok .* tidak cukup, tersisa \d+$/);
    // The service's body stays readable on the error, so a caller can take the current stock from
    // it.
    expect(error.response.data.product.stock).toBe(p.stock);
  });
});

describe('getProduct', () => {
  it('answers none for a barcode the service does not know, and for texts no path can carry', async () => {
    expect(await products.getProduct('0000000000000')).toBeNull();
    // Taken after the unknown barcode's lookup, so equal counts at the end prove that the next
    // three calls sent nothing. As path segments, "." and ".." would be resolved away and the
    // request would reach another path.
    const before = await hits();
    expect(await products.getProduct('')).toBeNull();
    expect(await products.getProduct('.')).toBeNull();
    expect(await products.getProduct('..')).toBeNull();
    expect(await hits()).toEqual(before);
  });

  // Only the 401 row has a `body`, and the last expectation uses that to tell the rows apart: the
  // stored session must be gone after the refused session and still be there after a server fault
  // or a dropped connection.
  it.each([
    ['a server fault', { status: 500 }, (text: string) => expect(text).toBe('Forced 500')],
    [
      'a refused session',
      { status: 401, body: { message: 'Sesi tidak valid atau telah berakhir' } },
      (text: string) => expect(text).toBe('Sesi tidak valid atau telah berakhir'),
    ],
    ['a dropped connection', { drop: true }, (text: string) => expect(text).toBe(CONNECTION_ERROR_TEXT)],
  ])('raises %s instead of answering none', async (_name, answer, text) => {
    // A 401 renews the session and asks once more: the session is refused only when the repeat is too.
    await force(
      'GET products/:ref',
      answer,
      ...('status' in answer && answer.status === 401 ? [answer] : []),
    );
    const error = await products.getProduct(shop.products[0].barcode).catch((e) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    text(userErrorText(error));
    // A refused session is ended by the HTTP layer, as everywhere else.
    expect(api.sessionStore.readSession() === null).toBe('body' in answer);
  });

  it('asks the POS service again after a 401 and a renewed session, not the main server', async () => {
    const barcode = shop.products[0].barcode;
    // Just one refusal is set, so the repeat with the renewed session gets the normal answer.
    await force('GET products/:ref', {
      status: 401,
      body: { message: 'Sesi tidak valid atau telah berakhir' },
    });
    expect((await products.getProduct(barcode))?.barcode).toBe(barcode);
    // One hit for the refused request and one for its repeat, both at the POS service.
    expect((await hits())['GET products/:ref']).toBe(2);
    expect(api.sessionStore.readSession()).not.toBeNull();
  });

  // Each text would break a path if it were inserted raw: a slash adds a segment, "?" and "#" end
  // the path, "%" starts an escape. "..a" merely begins like a parent reference and must still be
  // sent.
  it.each(['../sales/5', 'a?b#c', ' dua  kata ', '50%/diskon', '..a'])(
    'sends the reference %j as one path segment, without the blanks around it',
    async (barcode) => {
      const created = await products.createProduct(new PosProductRequest({ ...requestFields, barcode }));
      // Only the outer blanks go: " dua  kata " is stored as "dua  kata", with both inner blanks
      // kept.
      expect(created.barcode).toBe(barcode.trim());
      expect(await products.getProduct(barcode)).toEqual(created);
      const last = await arrived();
      expect(last).toMatchObject({ route: 'GET products/:ref', params: { ref: barcode.trim() } });
      // The two parts are "products" and the reference. For "../sales/5" this shows that its
      // slashes were sent encoded.
      expect(last.path.split('/')).toHaveLength(2);
    },
  );
});

/**
 * Declared below the tests that use it, which works because their bodies run only after the whole
 * module has been evaluated. Each use puts its own barcode over the empty one.
 */
const requestFields = {
  barcode: '',
  name: 'Produk uji',
  description: '',
  costOfGoods: 0,
  price: 0,
  stock: 0,
  unit: 'PCS',
  image: '',
};

/**
 * Builds the expected time text by hand, apart from the code under test: in Jakarta the last
 * second of 1 January 2027 becomes 2027-01-01T23:59:59+07:00. The offsets are fixed and hold for
 * the January dates used here; in summer St. John's has a different one.
 */
function isoOf(d: Date): string {
  const zone = currentZone();
  const offset = { 'Asia/Jakarta': '+07:00', 'America/St_Johns': '-03:30', UTC: '+00:00' }[zone];
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}${offset}`;
}

// A second server plays a foreign host. It notes each request with its authorization header, so an
// empty list proves that neither a request nor the token got there.
describe('the POS client', () => {
  let other: Server;
  let otherHits: string[];
  beforeEach(async () => {
    otherHits = [];
    other = createServer((req, res) => {
      otherHits.push(`${req.method} ${req.url} ${req.headers.authorization ?? ''}`);
      res.writeHead(200, { 'content-type': 'application/json' }).end('[]');
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens;
    // `otherUrl` is therefore a function and must not be called earlier.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  });
  afterEach(() => new Promise<void>((resolve) => other.close(() => resolve())));
  const otherUrl = () => `http://127.0.0.1:${(other.address() as AddressInfo).port}`;

  it('takes its host from the build setting alone: the token goes nowhere else', async () => {
    // Points the main server's address at the foreign host before the repository is built, so a
    // client that took its host from there would send its requests to the wrong place.
    ServerConfig.setCurrentBaseUrl(`${otherUrl()}/api/`);
    const fresh = new PosProductRepository();
    expect((await fresh.getProducts()).length).toBe(shop.products.length);
    // A redirect to the foreign host has to end as an error and must not be followed.
    await force('GET products', { status: 302, headers: { location: `${otherUrl()}/steal` } });
    await expect(fresh.getProducts()).rejects.toBeInstanceOf(HttpClientError);
    expect(otherHits).toEqual([]);
    fresh.dispose();
  });

  it('keeps the service path when the setting lacks its last "/"', async () => {
    // Set before the repository is built. Resolved as a plain relative URL, "sales" would replace
    // the last segment "pos-api" of such an address instead of following it.
    vi.stubEnv('VITE_POS_SERVER_BASE_URL', `${api.server.url}/pos-api`);
    const fresh = new PosSalesRepository();
    expect((await fresh.getSales()).length).toBe(shop.sales.length);
    fresh.dispose();
  });

  it('is closed with its repository: a request under way is cancelled', async () => {
    // The delay keeps the request open long enough for `dispose` to fall into the middle of it.
    await force('GET purchase', { delayMs: 2000 });
    // The `catch` is attached at once, so the rejection is already handled when it comes and
    // `pending` resolves to the error itself.
    const pending = purchases.getPurchases().catch((e) => e);
    // Waits until the service has the request; disposing earlier would test a request that never
    // left.
    await expect.poll(async () => (await hits())['GET purchase']).toBe(1);
    purchases.dispose();
    expect((await pending).kind).toBe('cancel');
  });
});

describe('the POS services and the server repository', () => {
  it('forward every operation to their repository unchanged', async () => {
    // Service and server repository share the same repositories, so equal answers show that
    // neither layer changes the result.
    const service = new PosProductService(products);
    const server = new PosServerRepository(products, purchases, sales);
    const viaService = await service.searchProducts(ProductStockCondition.outstock, '');
    const viaServer = await server.searchProducts(ProductStockCondition.outstock, '');
    expect(viaServer).toEqual(viaService);
    // Out of stock includes counts below 0, not just 0.
    expect(viaService.every((p) => p.stock <= 0)).toBe(true);
    const s: PosSales = await new PosSalesService(sales).getSale(unpaid(shop.sales).id);
    const p: PosPurchase = await new PosPurchaseService(purchases).getPurchase(unpaid(shop.purchases).id);
    expect(await server.getSale(s.id)).toEqual(s);
    // A deletion answers with the deleted record, now carrying its deletion time decoded as a
    // Date.
    expect(await server.deletePurchase(p.id)).toMatchObject({ id: p.id, deletedAt: expect.any(Date) });
  });
});

describe('the POS stores over the stand-in service', () => {
  const service = () => new PosProductService(products);
  // A store starts loading when it is built, and `firstLoad` turns false after a failure as well
  // as a success, so this also serves the tests that expect an error.
  const loaded = async (store: { firstLoad: boolean }) => expect.poll(() => store.firstLoad).toBe(false);

  it('turn an unknown product reference into "Produk tidak ditemukan", and keep a failed lookup as it is', async () => {
    const unknown = new PosProductStore('0000000000000', service());
    await loaded(unknown);
    expect(unknown.error).toBeInstanceOf(PosProductNotFoundError);
    expect(String(unknown.error)).toBe('Produk tidak ditemukan');
    // Must be set before the next store is built, because building it already sends the lookup.
    await force('GET products/:ref', { status: 500 });
    const failed = new PosProductStore(shop.products[0].barcode, service());
    await loaded(failed);
    expect(failed.error).toBeInstanceOf(HttpClientError);
    // A failed lookup leaves the value null and keeps the service's own text, so it cannot be
    // mistaken for an unknown product.
    expect([failed.value, userErrorText(failed.error)]).toEqual([null, 'Forced 500']);
  });

  it('give a sale without lines an empty catalogue without a request, and one with lines the whole catalogue', async () => {
    // The setup has already fetched the products once, so the proof of "no request" is an
    // unchanged count.
    const before = (await hits())['GET products'];
    const none = new PosSaleProductsStore([], service());
    await loaded(none);
    expect([none.value, (await hits())['GET products']]).toEqual([[], before]);
    // One id is enough to load everything: the value has the length of the whole shop, not 1.
    const one = new PosSaleProductsStore([shop.products[0].id], service());
    await loaded(one);
    expect(one.value).toHaveLength(shop.products.length);
  });

  it('ask for the day they were made, 00:00:00 to 23:59:59', async () => {
    // Made at 10:00, yet the filter has to cover the whole day, so the time of day must not reach
    // the query.
    const madeAt = new Date(2027, 0, 1, 10, 0, 0);
    const paid = new PosPaidPurchasesStore(madeAt, new PosPurchaseService(purchases));
    await loaded(paid);
    expect((await arrived()).query).toEqual({
      start_date: isoOf(new Date(2027, 0, 1)),
      end_date: isoOf(new Date(2027, 0, 1, 23, 59, 59)),
      is_paid: 'true',
    });
  });

  it('send a one-day sales filter with the zone offset and paid "false"', async () => {
    // Written out in full instead of built with `isoOf`, so an error in that helper cannot hide
    // one in the code under test.
    const zoneText = {
      'Asia/Jakarta': ['2027-01-01T00:00:00+07:00', '2027-01-01T23:59:59+07:00'],
      'America/St_Johns': ['2027-01-01T00:00:00-03:30', '2027-01-01T23:59:59-03:30'],
      UTC: ['2027-01-01T00:00:00+00:00', '2027-01-01T23:59:59+00:00'],
    }[currentZone()];
    const store = new PosUnpaidSalesStore(new Date(2027, 0, 1, 16, 30), new PosSalesService(sales));
    await loaded(store);
    expect((await arrived()).query).toEqual({ start: zoneText[0], end: zoneText[1], paid: 'false' });
    // An end of 3 January 08:00 is widened to 23:59:59 of that day. In the expected text "01T"
    // occurs only at the day, so the replacement leaves the month alone.
    await store.setRange({ start: new Date(2027, 0, 1), end: new Date(2027, 0, 3, 8, 0) });
    expect((await arrived()).query).toMatchObject({ end: zoneText[1].replace('01T', '03T') });
  });

  it('load a search changed during a slow load once more, and show only its answer', async () => {
    // Slows only the first load, so the new search arrives while that one is still open.
    await force('GET products/get', { delayMs: 300 });
    const store = new PosAvailableProductsStore('', service());
    await expect.poll(async () => (await hits())['GET products/get']).toBe(1);
    // Not awaited, because the point is what happens while both searches are pending.
    void store.setSearch('kopi');
    await loaded(store);
    const asked = (await api.hook<ArrivedRequest[]>('pos/requests')).filter(
      (r) => r.route === 'GET products/get',
    );
    // Exactly two requests: the first with no text and one more with the new text.
    expect(asked.map((r) => r.query.name)).toEqual(['', 'kopi']);
    // Needed because `every` holds for an empty list too, and the next check would then prove
    // nothing.
    expect(store.value!.length).toBeGreaterThan(0);
    expect(store.value!.every((p) => p.name.toLowerCase().includes('kopi') && p.stock > 0)).toBe(true);
  });
});
