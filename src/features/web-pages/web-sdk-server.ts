import { type InquiryCheck, newRequestId, type PurchaseConfirmation } from '@/features/transactions';
import { isJsonObject, type JsonObject } from '@/lib/json';
import type { MenuItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import type { Transaction } from '@/sdk/models/transaction';
import { TransactionRequest } from '@/sdk/models/transaction-request';
import type { User } from '@/sdk/models/user';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import { type AppLinkDecision, AppLinkNavigationHook } from './web-address';

export const INVALID_DATA_TEXT = 'Invalid data';
export const NO_PRODUCT_CODE_TEXT = 'Kode produk tidak ditemukan';
export const PRODUCT_NOT_FOUND_TEXT = 'Produk tidak ditemukan';
export const PURCHASE_CANCELLED_TEXT = 'Pembelian dibatalkan';

/** One answer to the page: a status as HTTP would give it, and a JSON value or a text. */
export interface WebSdkAnswer {
  readonly status: number;
  readonly body: unknown;
}

/** What the page's requests reach of the app; the page's own by default, fakes in tests. */
export interface WebSdkDeps {
  /** The signed-in reseller, once the account has loaded (fails with the load's text). */
  user(): Promise<User>;
  /** One product by its code, or none. */
  product(code: string): Promise<Product | null>;
  /** The inquiry confirmation page. */
  confirmInquiry(request: TransactionRequest, check: InquiryCheck): Promise<PurchaseConfirmation | null>;
  /** The purchase confirmation sheet with the selling price and the payment source. */
  confirmPurchase(product: Product, request: TransactionRequest): Promise<PurchaseConfirmation | null>;
  /**
   * The PIN gate, the duplicate check and the status page; true once the purchase was sent, or
   * its final record when the reseller went on from the status page to its receipt (the page
   * of the web app is left then, so its answer cannot wait for a look-up).
   */
  submit(request: TransactionRequest, snPattern: string): Promise<boolean | Transaction>;
  /** What the server holds of a sent purchase, once final (or the last it told); none if nothing. */
  outcome(reffId: string): Promise<Transaction | null>;
  /** The snack bar of an unknown product. */
  productNotFound(): void;
  /** Opens an address in a browser tab. */
  openTab(url: string): void;
  toJson(value: User | Product | Transaction): JsonObject | null;
  readonly shown: StillShown;
}

class InvalidData extends Error {}

function text(data: JsonObject, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new InvalidData(key);
  return value;
}

function number(data: JsonObject, key: string, fallback: number, whole = false): number {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value) || (whole && !Number.isInteger(value))) {
    throw new InvalidData(key);
  }
  return value;
}

/** The request's body: a JSON object, sent as the object itself or as its JSON text. */
function bodyObject(body: unknown): JsonObject {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      throw new InvalidData('body');
    }
  }
  if (!isJsonObject(value)) throw new InvalidData('body');
  return value;
}

/** The purchase the body asks for, on the product found; "additional" must be an object. */
export function transactionRequestOf(data: JsonObject, product: Product): TransactionRequest {
  const additional = data.additional;
  if (!isJsonObject(additional)) throw new InvalidData('additional');
  const reffId = text(data, 'reffId');
  return new TransactionRequest({
    kodeProduk: product.kode,
    namaProduk: product.nama,
    harga: number(data, 'harga', 0),
    tujuan: text(data, 'tujuan'),
    reffId: reffId === '' ? newRequestId() : reffId,
    qty: number(data, 'qty', 1, true),
    counter: null,
    hpEndUser: null,
    additional,
    regexSn: text(data, 'regexSN'),
    hargaJual: number(data, 'hargaJual', 0),
    paymentMethod: 'BALANCE',
  });
}

const cancelled = { confirmed: false, message: PURCHASE_CANCELLED_TEXT };

function failureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : 'Error';
}

/**
 * The app's side of the web app's requests, one answer per request: the signed-in reseller, a
 * product, an inquiry through the confirmation page, and a purchase through the confirmation
 * sheet and the PIN gate, answered with what the server holds of it once it is final. A purchase
 * waits for the one before it; the page's links "app://navigate" open browser tabs.
 */
export class WebSdkServer {
  private purchases: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly item: MenuItem,
    private readonly deps: WebSdkDeps,
  ) {}

  async handleRequest(path: string, body: unknown): Promise<WebSdkAnswer> {
    const link: AppLinkDecision = AppLinkNavigationHook.decide(path);
    if (link.kind !== 'navigate') {
      if (link.kind === 'openTab') this.deps.openTab(link.url);
      return { status: 200, body: null };
    }
    let url: URL;
    try {
      url = new URL(path, 'http://web-app.invalid/');
    } catch {
      return { status: 404, body: 'Not Found' };
    }
    if (url.origin !== 'http://web-app.invalid') return { status: 404, body: 'Not Found' };
    switch (url.pathname) {
      case '/profile':
        return this.profile();
      case '/product':
        return this.product(url.searchParams.get('kode'));
      case '/transaction/inquiry':
        return this.transaction('inquiry', body);
      case '/transaction/create':
        return this.transaction('create', body);
      default:
        return { status: 404, body: 'Not Found' };
    }
  }

  private async profile(): Promise<WebSdkAnswer> {
    try {
      return { status: 200, body: this.deps.toJson(await this.deps.user()) };
    } catch (error) {
      return { status: 503, body: failureText(error) };
    }
  }

  private async product(code: string | null): Promise<WebSdkAnswer> {
    if (code === null) return { status: 404, body: NO_PRODUCT_CODE_TEXT };
    let product: Product | null;
    try {
      product = await this.deps.product(code);
    } catch (error) {
      return { status: 502, body: failureText(error) };
    }
    if (product === null) return { status: 404, body: PRODUCT_NOT_FOUND_TEXT };
    return { status: 200, body: this.deps.toJson(product) };
  }

  private async transaction(kind: 'inquiry' | 'create', body: unknown): Promise<WebSdkAnswer> {
    try {
      const data = bodyObject(body);
      if (kind === 'inquiry') return { status: 200, body: await this.handleTransaction('inquiry', data) };
      // One purchase at a time: the next one is confirmed after the one before it has ended.
      const run = this.purchases.then(() => this.handleTransaction('create', data));
      this.purchases = run.catch(() => {});
      return { status: 200, body: await run };
    } catch (error) {
      if (kind === 'create' && !(error instanceof InvalidData))
        return { status: 500, body: failureText(error) };
      return { status: 400, body: INVALID_DATA_TEXT };
    }
  }

  /** The answer of one inquiry or purchase; null when the page is gone or the product unknown. */
  async handleTransaction(kind: 'inquiry' | 'create', data: JsonObject): Promise<unknown> {
    const { shown } = this.deps;
    const product = await this.deps.product(text(data, 'kode'));
    if (!shown.shown) return null;
    if (product === null) {
      this.deps.productNotFound();
      return null;
    }
    const request = transactionRequestOf(data, product);
    const { setting } = this.item;
    if (kind === 'inquiry') {
      const confirmation = await this.deps.confirmInquiry(request, setting.check);
      if (confirmation === null) return cancelled;
      return { confirmed: confirmation.confirmed, harga: confirmation.sellingPrice };
    }
    const confirmation = await this.deps.confirmPurchase(product, request);
    if (confirmation === null || !shown.shown) return cancelled;
    const purchase = new TransactionRequest({
      ...request,
      hargaJual: confirmation.sellingPrice,
      paymentMethod: confirmation.paymentMethod,
    });
    const sent = await this.deps.submit(purchase, setting.receipt.regex);
    if (sent === false) return cancelled;
    // Sent: the page learns what the server holds of it, never an outcome made up here.
    const transaction = sent === true ? await this.deps.outcome(purchase.reffId) : sent;
    return { confirmed: true, transaction: transaction === null ? null : this.deps.toJson(transaction) };
  }
}
