/*
 * Sends `WebSdkServer` requests as the bridge does, a path and a body, and checks the status and
 * body of each answer. `deps` replaces the account, the catalogue, the confirmation screens and
 * the sending with spies, so a test can change one step and see which later ones were reached. A
 * purchase goes from the product lookup to the confirmation, then to `submit`, and to `outcome`
 * when `submit` gave true. Failures and cancellations come back as answers the page can read, not
 * as rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PurchaseConfirmation } from '@/features/transactions';
import type { Transaction } from '@/sdk/models/transaction';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import { User } from '@/sdk/models/user';
import { aProduct as aListedProduct } from '@/test/product-records';
import { aTransaction } from '@/test/transactions';
import { aWebAppItem } from './test-records';
import {
  INVALID_DATA_TEXT,
  NO_PRODUCT_CODE_TEXT,
  PRODUCT_NOT_FOUND_TEXT,
  PURCHASE_CANCELLED_TEXT,
  transactionRequestOf,
  type WebSdkDeps,
  WebSdkServer,
} from './web-sdk-server';

/** The listed product of these tests: a price of its own and an effective price beside it. */
const aProduct = (fields: Parameters<typeof aListedProduct>[0] = {}) =>
  aListedProduct({ harga: 11500, hargaEfektif: 11200, rumusProduk: 1, minQty: 1, maxQty: 1, ...fields });

/**
 * The profile test checks only the code and the balance of 1,250,000; the other fields are there
 * to fill the record.
 */
const user = new User({
  kode: 'BK0001',
  nama: 'Konter Bintang',
  alamat: '',
  pemilik: '',
  kodeReferal: '',
  poin: 0,
  bonus: 0,
  bon: 0,
  maxBon: 0,
  saldo: 1_250_000,
  saldoMinimal: 0,
  tglDaftar: new Date(2024, 0, 2),
  isVerified: true,
  hasVerificationData: true,
});

/**
 * The price of 12,000 and "CREDIT" differ from the product's 11,500 and from the defaults 0 and
 * "BALANCE", so finding them in a sent request shows that they came from the confirmation.
 */
const confirmation: PurchaseConfirmation = { confirmed: true, sellingPrice: 12_000, paymentMethod: 'CREDIT' };

/**
 * Builds new spies at each call, so counts start at zero. By default the page is open, "S10" is
 * the one known product, both confirmations are accepted and sending succeeds; an override
 * replaces a whole function.
 */
function deps(overrides: Partial<WebSdkDeps> = {}) {
  const shown = { shown: true, signal: new AbortController().signal };
  const fake = {
    user: vi.fn(async () => user),
    product: vi.fn(async (code: string) => (code === 'S10' ? aProduct() : null)),
    confirmInquiry: vi.fn(async () => confirmation as PurchaseConfirmation | null),
    confirmPurchase: vi.fn(async () => confirmation as PurchaseConfirmation | null),
    submit: vi.fn(async (): Promise<boolean | Transaction> => true),
    outcome: vi.fn(async (reffId: string) => aTransaction({ reff_id: reffId, status_transaksi: 2 })),
    productNotFound: vi.fn(),
    openTab: vi.fn(),
    // A plain copy keeps the models' own field names, so answers are compared by `reffId` and not
    // by the record's `reff_id`.
    toJson: (value: object) => ({ ...value }),
    shown: shown as WebSdkDeps['shown'],
  };
  // The cast keeps the spy types so that tests can read `mock.calls`; it does not hold for a
  // member overridden with a plain function.
  return Object.assign(fake, overrides) as typeof fake;
}

/**
 * `additional` is empty but has to be there: a body without it is answered with 400.
 */
const purchaseBody = { kode: 'S10', tujuan: '081234567890', reffId: 'MITRA-1', additional: {} };

describe('the web app requests', () => {
  it('answers the reseller once the account has loaded, and a product by its code', async () => {
    const d = deps();
    const server = new WebSdkServer(aWebAppItem(), d);
    await expect(server.handleRequest('/profile', undefined)).resolves.toEqual({
      status: 200,
      body: expect.objectContaining({ kode: 'BK0001', saldo: 1_250_000 }),
    });
    await expect(server.handleRequest('/product?kode=S10', undefined)).resolves.toEqual({
      status: 200,
      body: expect.objectContaining({ kode: 'S10', harga: 11500 }),
    });
  });

  // A missing code and an unknown one share the status 404 and differ in their text. The path has
  // to match as a whole, so neither `/profile/extra` nor another site's `/profile` reaches the
  // account.
  it.each([
    ['/product', 404, NO_PRODUCT_CODE_TEXT],
    ['/product?kode=X99', 404, PRODUCT_NOT_FOUND_TEXT],
    ['/produk', 404, 'Not Found'],
    ['/profile/extra', 404, 'Not Found'],
    ['https://elsewhere.example/profile', 404, 'Not Found'],
  ])('%s answers %i %s', async (path, status, body) => {
    const server = new WebSdkServer(aWebAppItem(), deps());
    await expect(server.handleRequest(path, undefined)).resolves.toEqual({ status, body });
  });

  it('tells a failed account load or catalogue lookup by its text', async () => {
    // A lookup that throws is told apart from one that finds nothing: 502 with the error's message
    // here, 404 when the product is null. A failed account load has a status of its own, 503.
    const server = new WebSdkServer(
      aWebAppItem(),
      deps({
        user: async () => {
          throw new Error('Gagal memuat profil');
        },
        product: async () => {
          throw new Error('Not found');
        },
      }),
    );
    await expect(server.handleRequest('/profile', undefined)).resolves.toEqual({
      status: 503,
      body: 'Gagal memuat profil',
    });
    await expect(server.handleRequest('/product?kode=S10', undefined)).resolves.toEqual({
      status: 502,
      body: 'Not found',
    });
  });

  it('opens only http(s) addresses of "app://navigate" links in a browser tab', async () => {
    const d = deps();
    const server = new WebSdkServer(aWebAppItem(), d);
    // All three links get the same answer, 200 with null, so the page cannot tell from it whether
    // a tab opened. Only the first reaches `openTab`, with `%3A` and `%2F` decoded to `:` and `/`.
    for (const link of [
      'app://navigate?url=https%3A%2F%2Fbantuan.example%2Fa',
      'app://navigate?url=javascript%3Aalert(1)',
      'app://navigate',
    ]) {
      await expect(server.handleRequest(link, undefined)).resolves.toEqual({ status: 200, body: null });
    }
    expect(d.openTab.mock.calls).toEqual([['https://bantuan.example/a']]);
  });
});

describe('the request of a purchase', () => {
  it('takes the defaults of what the body leaves out', () => {
    // The body names no product, so the code and the name come from the product record. The price
    // does not: `harga` stays 0 although the product costs 11,500.
    const request = transactionRequestOf({ additional: { idpel: '123' } }, aProduct());
    expect(request).toMatchObject({
      kodeProduk: 'S10',
      namaProduk: 'Telkomsel 10.000',
      harga: 0,
      tujuan: '',
      qty: 1,
      counter: null,
      hpEndUser: null,
      additional: { idpel: '123' },
      regexSn: '',
      hargaJual: 0,
      paymentMethod: 'BALANCE',
    });
    // A reference the page leaves out is generated. Only its start is checked: "AS", digits if
    // there are any, and a hyphen.
    expect(request.reffId).toMatch(/^AS\d*-/);
  });

  it('takes what the body gives', () => {
    // The body spells the pattern `regexSN` and the request `regexSn`, so copying the fields by
    // name would lose it.
    const request = transactionRequestOf(
      { harga: 5000, tujuan: '0812', reffId: 'R1', regexSN: 'x', hargaJual: 7000, qty: 3, additional: {} },
      aProduct(),
    );
    expect(request).toMatchObject({
      harga: 5000,
      tujuan: '0812',
      reffId: 'R1',
      regexSn: 'x',
      hargaJual: 7000,
      qty: 3,
    });
  });

  // The rows mark what a body must keep to: `additional` is present and an object, not an array; a
  // price is a number, not its text; a quantity is whole.
  it.each([
    ['no additional', { kode: 'S10' }],
    ['additional not an object', { kode: 'S10', additional: [1] }],
    ['a price as text', { kode: 'S10', harga: '5000', additional: {} }],
    ['a part quantity', { kode: 'S10', qty: 1.5, additional: {} }],
  ])('%s: 400 Invalid data, nothing confirmed or sent', async (_case, body) => {
    // Inquiry and purchase must refuse the same bodies. Each path gets fresh spies, so a call made
    // on one cannot be mistaken for the other's.
    for (const path of ['/transaction/inquiry', '/transaction/create']) {
      const d = deps();
      const server = new WebSdkServer(aWebAppItem(), d);
      await expect(server.handleRequest(path, body)).resolves.toEqual({
        status: 400,
        body: INVALID_DATA_TEXT,
      });
      expect(d.confirmInquiry).not.toHaveBeenCalled();
      expect(d.confirmPurchase).not.toHaveBeenCalled();
      expect(d.submit).not.toHaveBeenCalled();
    }
  });

  // A body may arrive as JSON text, so "not json" covers a text that does not parse, while 42,
  // null and undefined cover values that are no object to begin with.
  it.each([['not json'], [42], [null], [undefined]])(
    'a body that is no JSON object (%j) is Invalid data',
    async (body) => {
      const server = new WebSdkServer(aWebAppItem(), deps());
      await expect(server.handleRequest('/transaction/create', body)).resolves.toEqual({
        status: 400,
        body: INVALID_DATA_TEXT,
      });
    },
  );
});

describe('an inquiry from the web app', () => {
  it('opens the confirmation page with the entry check and answers the confirmed selling price', async () => {
    const d = deps();
    const server = new WebSdkServer(aWebAppItem(), d);
    // Sent as text here and as an object in the tests that follow; the server reads both forms.
    const answer = await server.handleRequest('/transaction/inquiry', JSON.stringify(purchaseBody));
    expect(answer).toEqual({ status: 200, body: { confirmed: true, harga: 12_000 } });
    // The spy is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [request, check] = d.confirmInquiry.mock.calls[0] as unknown as [TransactionRequest, unknown];
    expect(request.reffId).toBe('MITRA-1');
    // The check comes from the menu entry, since the page's body carries none.
    expect(check).toMatchObject({ content: 'Nama: [nama]', regex: '(?<nama>.+)' });
  });

  it('a closed page is "Pembelian dibatalkan"; an unknown product a snack bar and null', async () => {
    const d = deps({ confirmInquiry: vi.fn(async () => null) });
    const server = new WebSdkServer(aWebAppItem(), d);
    await expect(server.handleRequest('/transaction/inquiry', purchaseBody)).resolves.toEqual({
      status: 200,
      body: { confirmed: false, message: PURCHASE_CANCELLED_TEXT },
    });
    await expect(
      server.handleRequest('/transaction/inquiry', { ...purchaseBody, kode: 'X99' }),
    ).resolves.toEqual({ status: 200, body: null });
    // One call, for the unknown "X99": the cancelled inquiry before it shows no snack bar.
    expect(d.productNotFound).toHaveBeenCalledTimes(1);
  });
});

describe('a purchase from the web app', () => {
  it('goes through the sheet and the PIN gate, then answers what the server holds', async () => {
    const d = deps();
    const server = new WebSdkServer(aWebAppItem(), d);
    const answer = await server.handleRequest('/transaction/create', purchaseBody);
    // The request is read as `submit` received it, after the confirmation was merged in:
    // `hargaJual` is 12,000, a value the page never sent.
    const [sent, snPattern] = d.submit.mock.calls[0] as unknown as [TransactionRequest, string];
    expect(sent).toMatchObject({
      reffId: 'MITRA-1',
      hargaJual: 12_000,
      paymentMethod: 'CREDIT',
      kodeProduk: 'S10',
    });
    // The serial number pattern is the entry's, as this body has no `regexSN`.
    expect(snPattern).toBe('SN:(?<sn>\\d+)');
    expect(d.outcome).toHaveBeenCalledWith('MITRA-1');
    // The server's own outcome (here a failure), never a success assumed before it.
    expect(answer).toEqual({
      status: 200,
      body: {
        confirmed: true,
        transaction: expect.objectContaining({ reffId: 'MITRA-1', statusTransaksi: 2 }),
      },
    });
  });

  it('answers at once with the final record when the reseller went on to its receipt', async () => {
    const final = aTransaction({ reff_id: 'MITRA-1', status_transaksi: 1 });
    // A record from `submit` means the purchase was sent and its final state is known, so that
    // record becomes the answer; plain true would lead to `outcome`.
    const d = deps({ submit: vi.fn(async () => final) });
    const server = new WebSdkServer(aWebAppItem(), d);
    await expect(server.handleRequest('/transaction/create', purchaseBody)).resolves.toEqual({
      status: 200,
      body: {
        confirmed: true,
        transaction: expect.objectContaining({ reffId: 'MITRA-1', statusTransaksi: 1 }),
      },
    });
    // The page is being left: no look-up that it would not live to hear.
    expect(d.outcome).not.toHaveBeenCalled();
  });

  // The two cases stop at different steps, a null confirmation before `submit` and a false from
  // `submit` itself, yet the page gets the same answer for both.
  it.each([
    ['the sheet is left', { confirmPurchase: vi.fn(async () => null) }],
    ['the PIN is refused', { submit: vi.fn(async () => false) }],
  ])('when %s nothing is sent and the page hears "Pembelian dibatalkan"', async (_case, overrides) => {
    const d = deps(overrides);
    const server = new WebSdkServer(aWebAppItem(), d);
    await expect(server.handleRequest('/transaction/create', purchaseBody)).resolves.toEqual({
      status: 200,
      body: { confirmed: false, message: PURCHASE_CANCELLED_TEXT },
    });
    expect(d.outcome).not.toHaveBeenCalled();
  });

  it('a page closed while the product was looked up starts nothing', async () => {
    const d = deps();
    // The page counts as closed from the start, with its signal already aborted. "S10" is a known
    // code, so the null answer comes from the closed page and not from a missing product.
    d.shown = { shown: false, signal: AbortSignal.abort() };
    const server = new WebSdkServer(aWebAppItem(), d);
    await expect(server.handleRequest('/transaction/create', purchaseBody)).resolves.toEqual({
      status: 200,
      body: null,
    });
    expect(d.confirmPurchase).not.toHaveBeenCalled();
    expect(d.productNotFound).not.toHaveBeenCalled();
  });

  it('a second purchase is confirmed only after the first has ended', async () => {
    let release: (value: boolean) => void = () => {};
    // The first purchase stays open until `release` is called, while another one would finish at
    // once. A second purchase that did not wait would therefore show up in the counts.
    const submit = vi.fn(
      (request: TransactionRequest) =>
        new Promise<boolean>((resolve) => {
          if (request.reffId === 'MITRA-1') release = resolve;
          else resolve(true);
        }),
    );
    const d = deps({ submit });
    const server = new WebSdkServer(aWebAppItem(), d);
    // Both requests start with no await between them, so the second arrives while the first is
    // under way.
    const first = server.handleRequest('/transaction/create', purchaseBody);
    const second = server.handleRequest('/transaction/create', { ...purchaseBody, reffId: 'MITRA-2' });
    // Until `submit` has been called, `release` is still the empty function, and calling it then
    // would leave the first purchase hanging.
    await vi.waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    // The other fakes resolve at once, so 10 ms is ample for a purchase that is not held back to
    // reach its confirmation. One confirmation after that time means the second is waiting.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(d.confirmPurchase).toHaveBeenCalledTimes(1);
    release(true);
    await expect(first).resolves.toMatchObject({ body: { confirmed: true } });
    await expect(second).resolves.toMatchObject({ body: { confirmed: true } });
    // The second was sent after the first, in the order the page asked.
    expect(submit.mock.calls.map(([request]) => request.reffId)).toEqual(['MITRA-1', 'MITRA-2']);
  });
});
