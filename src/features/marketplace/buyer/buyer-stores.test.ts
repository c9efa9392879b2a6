import { beforeEach, describe, expect, it } from 'vitest';
import { decodeRecord } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import type { FetchFunction } from '@/sdk/api/http-client';
import { Product } from '@/sdk/models/product';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import type { Transaction } from '@/sdk/models/transaction';
import { TransactionRequestJsonExtension } from '@/sdk/models/transaction-request';
import { OrderRefused } from '../checkout/order-placement';
import { CartType } from '../models/cart';
import { OrderType } from '../models/order';
import { registerMarketplaceAdapters } from '../models/register-marketplace-adapters';
import { AppServicesApiToken } from '../service/app-services-api';
import { BuyerClientToken, MarketplaceHttpClient } from '../service/marketplace-http-client';
import {
  MarketplaceAuthInterceptor,
  MarketplaceBaseUrlInterceptor,
} from '../service/marketplace-interceptors';
import { CHECKOUT_FAILED_TEXT } from './buyer-repositories';
import {
  CartStoreToken,
  OrderListStoreTokens,
  RecommendationStoreToken,
  refreshAllMarketplaceLists,
} from './buyer-stores';
import { MarketplaceModule } from './marketplace-module';
import { cartJson, orderJson, productJson } from './marketplace-test-records';
import { forgetUnsettledPayments, NO_PAYMENT_PRODUCT_TEXT, payOrderWithBalance } from './order-payment';

interface Sent {
  method: string;
  url: string;
  body: unknown;
}

type Answer = { status: number; body: unknown };
let sent: Sent[];
let answers: Map<string, Answer[]>;

const fetchImpl: FetchFunction = async (url, init) => {
  const path = url.replace('http://mp.test/', '');
  const method = init.method ?? 'GET';
  sent.push({ method, url: path, body: init.body === undefined ? undefined : JSON.parse(String(init.body)) });
  const queued = answers.get(`${method} ${path}`);
  const answer = queued && queued.length > 1 ? queued.shift()! : (queued?.[0] ?? { status: 200, body: [] });
  return new Response(JSON.stringify(answer.body), {
    status: answer.status,
    headers: { 'content-type': 'application/json' },
  });
};

const answer = (key: string, ...list: Answer[]) => answers.set(key, list);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await locator.reset();
  registerSdkAdapters();
  registerMarketplaceAdapters();
  sent = [];
  answers = new Map();
  const baseUrl = new MarketplaceBaseUrlInterceptor('http://mp.test');
  const auth = new MarketplaceAuthInterceptor(() => ({ readSession: () => null }));
  locator.registerFactory(BuyerClientToken, () => MarketplaceHttpClient.buyer(baseUrl, auth, fetchImpl));
  locator.registerSingleton(AppServicesApiToken, {
    fetch: async () => ({ produk_bayar: 'MPBAYAR' }),
  } as never);
  const products = {
    getProductPrice: async (code: string) => new Product({ kode: code, nama: 'Bayar', harga: 1500 } as never),
  };
  await MarketplaceModule.register(locator, { paymentProducts: () => products });
});

const bodies = (method: string) => sent.filter((s) => s.method === method).map((s) => [s.url, s.body]);

describe('the buyer stores', () => {
  it('load once when first asked for, and a 200 with an empty list empties the carts', async () => {
    answer('GET buyer/carts', { status: 200, body: [cartJson()] }, { status: 200, body: [] });
    const carts = locator.get(CartStoreToken);
    await settle();
    expect(carts.carts).toHaveLength(1);
    expect(carts.lineCount).toBe(2);
    await carts.load();
    expect(carts.carts).toEqual([]);
    expect(sent.filter((s) => s.url === 'buyer/carts')).toHaveLength(2);
  });

  it('keep their list and the failure when a reload fails', async () => {
    answer('GET buyer/carts', { status: 200, body: [cartJson()] }, { status: 500, body: {} });
    const carts = locator.get(CartStoreToken);
    await settle();
    await expect(carts.load()).rejects.toBeTruthy();
    expect(carts.carts).toHaveLength(1);
    expect(carts.loadError).not.toBeNull();
  });

  it('send the exact bodies of add, quantity with its note, and checkout', async () => {
    answer('POST buyer/carts/checkout', { status: 200, body: orderJson() });
    const carts = locator.get(CartStoreToken);
    await settle();
    const item = decodeCartItem();
    await carts.addProduct(101);
    await carts.addProduct(101);
    await carts.updateItem(item.catatan, item, item.jumlah + 1);
    const order = await carts.checkout(
      'Agus\nJl. Melati 5\n0812',
      [11, 12],
      1500,
      () => locator.get(OrderListStoreTokens[0]),
      'TAGIHAN-1',
    );
    expect(order.nomorOrder).toBe('MP202701010001');
    expect(bodies('POST')).toEqual([
      ['buyer/carts', { id_produk: 101, jumlah: 1, catatan: '' }],
      ['buyer/carts', { id_produk: 101, jumlah: 1, catatan: '' }],
      [
        'buyer/carts/checkout',
        {
          cart_ids: [11, 12],
          alamat_pengiriman: 'Agus\nJl. Melati 5\n0812',
          biaya_layanan: 1500,
          ongkos_kirim: 0,
          client_ref: 'TAGIHAN-1',
        },
      ],
    ]);
    expect(JSON.stringify(sent.find((s) => s.url === 'buyer/carts/checkout')?.body)).toContain(
      '"ongkos_kirim":0',
    );
    expect(bodies('PUT')).toEqual([['buyer/carts/11', { jumlah: 3, catatan: 'Pedas ya' }]]);
    await settle();
    // Its load at creation, then the reload behind the checkout.
    expect(sent.filter((s) => s.url === 'buyer/orders?status=0')).toHaveLength(2);
  });

  it('fail a checkout answered 422 as refused: "Failed to checkout", or the reason the service gives', async () => {
    answer(
      'POST buyer/carts/checkout',
      { status: 422, body: {} },
      { status: 422, body: { message: 'Stok habis: Selendang Batik Sutra' } },
      { status: 503, body: {} },
    );
    const carts = locator.get(CartStoreToken);
    const refusal = () =>
      carts.checkout('a\nb\nc', [1], 0, () => undefined, 'TAGIHAN-2').catch((e: unknown) => e);
    const [bare, reasoned, fault] = [await refusal(), await refusal(), await refusal()];
    expect([bare, reasoned].map((e) => [e instanceof OrderRefused, (e as Error).message])).toEqual([
      [true, CHECKOUT_FAILED_TEXT],
      [true, 'Stok habis: Selendang Batik Sutra'],
    ]);
    // A fault of the service made perhaps an order: not a refusal, looked up after.
    expect(fault).not.toBeInstanceOf(OrderRefused);
  });

  it('refresh the cart and every order list, status 5 among them, together', async () => {
    const lists = {
      cart: locator.get(CartStoreToken),
      orders: (status: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7) => locator.get(OrderListStoreTokens[status]),
    };
    for (const status of [0, 1, 2, 3, 4, 5, 6, 7] as const) lists.orders(status);
    await settle();
    sent = [];
    await refreshAllMarketplaceLists(lists);
    expect(sent.map((s) => s.url).sort()).toEqual(
      ['buyer/carts', ...[0, 1, 2, 3, 4, 5, 6, 7].map((s) => `buyer/orders?status=${s}`)].sort(),
    );
  });

  it('load the recommendations and the payment product, whose price is the service fee', async () => {
    answer('GET buyer/products/recommendation', { status: 200, body: [productJson()] });
    const store = locator.get(RecommendationStoreToken);
    await settle();
    await settle();
    expect(store.products.map((p) => p.namaProduk)).toEqual(['Keripik Singkong Balado']);
    expect(store.paymentProduct?.harga).toBe(1500);
  });
});

function decodeCartItem() {
  return decodeRecord(CartType, cartJson()).carts[0];
}

describe('paying an order', () => {
  const order = () => decodeRecord(OrderType, orderJson());
  const product = new Product({ kode: 'MPBAYAR', nama: 'Bayar Pesanan Marketplace', harga: 1500 } as never);
  const transaction = (status: number, keterangan = '') =>
    ({ statusTransaksi: status, keterangan }) as unknown as Transaction;

  function deps(results: (Transaction | Error)[], confirm = true) {
    const requests: unknown[] = [];
    let n = 0;
    return {
      requests,
      deps: {
        paymentProduct: () => product,
        newReffId: () => `AS310-REF${++n}`,
        confirm: async () => confirm,
        progress: <T>(task: () => Promise<T>) => task(),
        purchase: async (request: never) => {
          requests.push(TransactionRequestJsonExtension.toJson(request));
          const next = results.shift()!;
          if (next instanceof Error) throw next;
          return next;
        },
        refused: () => false,
      },
    };
  }

  beforeEach(() => forgetUnsettledPayments());

  it('sends the order total to its number from the balance with a fresh reference', async () => {
    const { requests, deps: d } = deps([transaction(1)]);
    expect((await payOrderWithBalance(order(), d)).kind).toBe('paid');
    expect(requests).toEqual([
      {
        kode_produk: 'MPBAYAR',
        nama_produk: 'Bayar Pesanan Marketplace',
        harga: 26500,
        tujuan: 'MP202701010001',
        reff_id: 'AS310-REF1',
        additional: {},
        regex_sn: '',
        harga_jual: 0,
        payment_method: 'BALANCE',
      },
    ]);
  });

  it.each([
    [
      'a final failure gives its text, and the next try a new reference',
      [transaction(2, 'Saldo tidak cukup'), transaction(1)],
      ['AS310-REF1', 'AS310-REF2'],
      'failed',
    ],
    [
      'a payment without a final status is tried again with the same reference',
      [new Error('timeout'), transaction(1)],
      ['AS310-REF1', 'AS310-REF1'],
      'error',
    ],
  ])('%s', async (_, results, reffs, firstKind) => {
    const { requests, deps: d } = deps(results as (Transaction | Error)[]);
    const first = await payOrderWithBalance(order(), d);
    expect(first.kind).toBe(firstKind);
    if (first.kind === 'failed') expect(first.text).toBe('Saldo tidak cukup');
    expect((await payOrderWithBalance(order(), d)).kind).toBe('paid');
    expect(requests.map((r) => (r as { reff_id: string }).reff_id)).toEqual(reffs);
  });

  it('sends nothing without the PIN or without a payment product', async () => {
    const refused = deps([], false);
    expect((await payOrderWithBalance(order(), refused.deps)).kind).toBe('not-sent');
    const none = deps([]);
    expect(await payOrderWithBalance(order(), { ...none.deps, paymentProduct: () => null })).toEqual({
      kind: 'failed',
      text: NO_PAYMENT_PRODUCT_TEXT,
    });
    expect([...refused.requests, ...none.requests]).toEqual([]);
  });
});
