import {
  type MarketplaceAddress,
  MarketplaceAddressType,
  type MarketplaceCart,
  MarketplaceCartType,
  type MarketplaceCustomer,
  MarketplaceCustomerType,
  type MarketplaceProduct,
  MarketplaceProductType,
  type MarketplaceShippingAddress,
  MarketplaceShippingAddressJsonExtension,
  MarketplaceShippingAddressType,
  type MarketplaceShippingCost,
  MarketplaceShippingCostType,
} from '@/entities/marketplace';
import { errorText } from '@/lib/errors';
import { decodeRecord } from '@/lib/json';
import { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import { ApiClientToken } from '@/sdk/api/api-base';
import type { HttpClient, HttpResponse } from '@/sdk/api/http-client';
import { anyStatus, decodeList } from '@/sdk/api/ok-answer';
import { SessionStoreToken } from '@/sdk/storage/session-store';
import { MarketplaceCookieInterceptor } from './marketplace-cookie-interceptor';

import { type RegionLevel, regionPath } from './shop-start-up';

/** One store's chosen courier offer. */
export interface ShopOrderCourier {
  merchantId: number;
  code: string;
  service: string;
  cost: number;
}

export interface ShopOrder {
  clientRef: string;
  shippingAddressId: number;
  lineIds: readonly number[];
  couriers: readonly ShopOrderCourier[];
}

export interface PlacedOrder {
  id: number;
  total: number;
}

function placedOrderOf(data: unknown): PlacedOrder {
  const o = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  if (typeof o.id !== 'number' || typeof o.total !== 'number')
    throw new ShopRequestError('Pesanan gagal dibuat');
  return { id: o.id, total: o.total };
}

/** The server's own text of a refusal, else `fallback`. */
function refusalOf(res: HttpResponse, fallback: string): string {
  const data = res.data as { message?: unknown } | null;
  return typeof data?.message === 'string' && data.message !== '' ? data.message : fallback;
}

/** A request of the shop answered with another status than 200: the operation's own text. */
export class ShopRequestError extends Error {}

/**
 * The reseller server's own shop under "marketplace/" on the main client: signs in once when it
 * is made (the cookie that answer sets carries the sign-in), holds the buyer's carts and
 * shipping addresses, and offers the region, cost and product look-ups. Every request waits for
 * the sign-in first, so none goes out without its cookie; a failed sign-in stays in
 * `loginError` for the screens to show.
 */
export class MarketplaceApi extends NotifierBase {
  carts: readonly MarketplaceCart[] = [];
  shippingAddresses: readonly MarketplaceShippingAddress[] = [];
  /** Whether a cart or address load has answered with a list yet (the screens wait for it). */
  cartsLoaded = false;
  addressesLoaded = false;
  /** The sign-in's failure text, null while it runs or once it succeeded. */
  loginError: string | null = null;
  /**
   * Why the lists have not loaded yet: a page that waits for them shows it instead of waiting on.
   * Once a list has loaded, a failed reload keeps it, silently.
   */
  cartsError: string | null = null;
  addressesError: string | null = null;
  /** Settles when the sign-in ends, either way. */
  readonly signedIn: Promise<void>;

  private readonly client: HttpClient;
  private readonly cookies = new MarketplaceCookieInterceptor();
  /** Each line's quantity changes, one after the other. */
  private readonly lineQueues = new Map<number, Promise<unknown>>();

  constructor(client: HttpClient = locator.get(ApiClientToken)) {
    super();
    this.client = client;
    client.interceptors.push(this.cookies);
    this.signedIn = this.login();
  }

  private async login(): Promise<void> {
    try {
      const user = locator.get(SessionStoreToken).readSession()?.user;
      if (user === undefined) throw new ShopRequestError('Login failed');
      const res = await this.client.post(
        'marketplace/auth/token',
        { username: user.kode, name: user.nama },
        anyStatus,
      );
      if (res.statusCode !== 200) throw new ShopRequestError('Login failed');
      await this.requestMe();
      void this.fetchShippingAddresses().catch(() => {
        // a lost answer leaves the list; the address screens reload on their own
      });
      void this.fetchCarts().catch(() => {
        // the same for the carts
      });
    } catch (error) {
      this.loginError = error instanceof Error ? error.message : String(error);
    } finally {
      this.notifyListeners();
    }
  }

  private async request(
    send: (client: HttpClient) => Promise<HttpResponse>,
    failure: string | null,
  ): Promise<HttpResponse | null> {
    await this.signedIn;
    const res = await send(this.client);
    if (res.statusCode === 200) return res;
    if (failure === null) return null;
    // A refusal of what was sent says why in the service's own words ("Judul harus diisi");
    // any other failure keeps the operation's own text.
    throw new ShopRequestError(res.statusCode === 400 ? refusalOf(res, failure) : failure);
  }

  private requestMe(): Promise<MarketplaceCustomer> {
    return this.client.get('marketplace/users/me', anyStatus).then((res) => {
      if (res.statusCode !== 200) throw new ShopRequestError('Failed to fetch profile');
      return decodeRecord(MarketplaceCustomerType, res.data);
    });
  }

  async fetchMe(): Promise<MarketplaceCustomer> {
    await this.signedIn;
    return this.requestMe();
  }

  async fetchShippingAddresses(): Promise<void> {
    const res = await this.firstLoad(
      () => this.request((c) => c.get('marketplace/shipping-addresses', anyStatus), null),
      () => this.addressesLoaded,
      (text) => {
        this.addressesError = text;
      },
      'Failed to fetch shipping addresses',
    );
    if (res === null) return;
    this.shippingAddresses = decodeList(MarketplaceShippingAddressType, res.data);
    this.addressesLoaded = true;
    this.addressesError = null;
    this.notifyListeners();
  }

  async addShippingAddress(address: MarketplaceShippingAddress): Promise<void> {
    const body = MarketplaceShippingAddressJsonExtension.toJson(address);
    await this.request(
      (c) => c.post('marketplace/shipping-addresses', body, anyStatus),
      'Failed to add shipping address',
    );
    this.reload(() => this.fetchShippingAddresses());
  }

  /** A region level: the provinces, or the entries under `parentId` (sent encoded). */
  async getRegion(level: RegionLevel, parentId: string | null = null): Promise<MarketplaceAddress[]> {
    const path = regionPath(level, parentId);
    if (path === null) return [];
    const res = await this.request((c) => c.get(path, anyStatus), 'Not Found');
    return decodeList(MarketplaceAddressType, res?.data);
  }

  getProvinces(): Promise<MarketplaceAddress[]> {
    return this.getRegion('provinces');
  }
  getCities(provinceId: string): Promise<MarketplaceAddress[]> {
    return this.getRegion('city', provinceId);
  }
  getDistricts(cityId: string): Promise<MarketplaceAddress[]> {
    return this.getRegion('district', cityId);
  }
  getSubDistricts(districtId: string): Promise<MarketplaceAddress[]> {
    return this.getRegion('sub-district', districtId);
  }

  async getShippingCosts(shippingAddressId: number, merchantId: number): Promise<MarketplaceShippingCost[]> {
    const body = { merchant_id: merchantId, shipping_address_id: shippingAddressId, weight: 1000 };
    const res = await this.request((c) => c.post('marketplace/shipping/costs', body, anyStatus), 'Not Found');
    return decodeList(MarketplaceShippingCostType, res?.data);
  }

  async getProducts(): Promise<MarketplaceProduct[]> {
    const res = await this.request((c) => c.get('marketplace/products', anyStatus), 'Not Found');
    return decodeList(MarketplaceProductType, res?.data);
  }

  async fetchCarts(): Promise<void> {
    const res = await this.firstLoad(
      () => this.request((c) => c.get('marketplace/carts', anyStatus), null),
      () => this.cartsLoaded,
      (text) => {
        this.cartsError = text;
      },
      'Failed to fetch carts',
    );
    if (res === null) return;
    this.carts = decodeList(MarketplaceCartType, res.data);
    this.cartsLoaded = true;
    this.cartsError = null;
    this.notifyListeners();
  }

  /**
   * A list's load: while the list has never loaded, its failure (a refusal or the client's own)
   * is kept for the pages that wait for it, and a new try clears it; a client failure is thrown on.
   */
  private async firstLoad(
    load: () => Promise<HttpResponse | null>,
    loaded: () => boolean,
    setError: (text: string | null) => void,
    refused: string,
  ): Promise<HttpResponse | null> {
    const fail = (text: string) => {
      if (loaded()) return;
      setError(text);
      this.notifyListeners();
    };
    if (!loaded()) {
      setError(null);
      this.notifyListeners();
    }
    let res: HttpResponse | null;
    try {
      res = await load();
    } catch (error) {
      fail(errorText(error));
      throw error;
    }
    if (res === null) fail(refused);
    return res;
  }

  async updateCartItem(lineId: number, quantity: number): Promise<void> {
    await this.request(
      (c) => c.put(`marketplace/carts/items/${lineId}`, { quantity }, anyStatus),
      'Failed to update cart item',
    );
    this.reload(() => this.fetchCarts());
  }

  /**
   * Changes a line's quantity by `delta` after the line's earlier changes and their reloads have
   * ended, from the quantity the store then holds: two quick taps on plus add two.
   */
  stepCartItem(lineId: number, delta: number): Promise<void> {
    const previous = this.lineQueues.get(lineId) ?? Promise.resolve();
    const next = previous
      .catch(() => {
        // an earlier failure was its own caller's; this change still goes
      })
      .then(async () => {
        const line = this.carts.flatMap((cart) => cart.items).find((item) => item.id === lineId);
        if (line === undefined) return;
        await this.request(
          (c) => c.put(`marketplace/carts/items/${lineId}`, { quantity: line.quantity + delta }, anyStatus),
          'Failed to update cart item',
        );
        await this.fetchCarts();
      });
    this.lineQueues.set(lineId, next);
    void next
      .finally(() => {
        if (this.lineQueues.get(lineId) === next) this.lineQueues.delete(lineId);
      })
      .catch(() => {
        // the caller of `next` has the failure
      });
    return next;
  }

  async addToCart(variantId: number, quantity: number): Promise<void> {
    await this.request(
      (c) => c.post('marketplace/carts', { product_variant_id: variantId, quantity }, anyStatus),
      'Failed to add to cart',
    );
    this.reload(() => this.fetchCarts());
  }

  /**
   * Places an order once under its client reference, paid from the balance. An answer lost on the
   * way (no status) is looked up by the reference: the order the server holds is the result, and
   * none means nothing was placed, so the same reference may be sent again. A refusal fails with
   * the server's text.
   */
  async placeOrder(order: ShopOrder): Promise<PlacedOrder> {
    const body = {
      client_ref: order.clientRef,
      shipping_address_id: order.shippingAddressId,
      items: order.lineIds,
      couriers: order.couriers.map((c) => ({
        merchant_id: c.merchantId,
        code: c.code,
        service: c.service,
        cost: c.cost,
      })),
    };
    await this.signedIn;
    let res: HttpResponse;
    try {
      res = await this.client.post('marketplace/orders', body, anyStatus);
    } catch (error) {
      const found = await this.lookUpOrder(order.clientRef).catch(() => null);
      if (found === null) throw error;
      res = found;
    }
    if (res.statusCode !== 200) throw new ShopRequestError(refusalOf(res, 'Pesanan gagal dibuat'));
    this.reload(() => this.fetchCarts());
    return placedOrderOf(res.data);
  }

  private async lookUpOrder(clientRef: string): Promise<HttpResponse | null> {
    const res = await this.client.get(`marketplace/orders/${encodeURIComponent(clientRef)}`, anyStatus);
    return res.statusCode === 200 ? res : null;
  }

  private reload(load: () => Promise<void>): void {
    void load().catch(() => {
      // a lost reload keeps the list; the next one replaces it
    });
  }

  /**
   * Signs out of the shop with the app: the server forgets the cookie, then the cookie
   * interceptor leaves the main client and its jar is emptied, so the next sign-in starts clean.
   */
  override dispose(): void {
    super.dispose();
    const cookies = this.cookies;
    const client = this.client;
    void client
      .post('marketplace/auth/logout', {}, { ...anyStatus, extra: { error: false } })
      .catch(() => {
        // the server drops an unused cookie on the next sign-in
      })
      .finally(() => {
        const at = client.interceptors.indexOf(cookies);
        if (at >= 0) client.interceptors.splice(at, 1);
        cookies.jar.clear();
      });
  }
}
