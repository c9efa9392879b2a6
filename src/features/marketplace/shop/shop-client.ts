import {
  type MarketplaceAddress,
  MarketplaceAddressType,
  type MarketplaceCart,
  MarketplaceCartType,
  type MarketplaceProduct,
  MarketplaceProductType,
  type MarketplaceShippingAddress,
  MarketplaceShippingAddressJsonExtension,
  MarketplaceShippingAddressType,
  type MarketplaceShippingCost,
  MarketplaceShippingCostType,
} from '@/entities/marketplace';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import { type HttpClient, HttpClientError, type HttpResponse } from '@/sdk/api/http-client';
import { anyStatus, decodeList } from '@/sdk/api/ok-answer';
import { OrderRefused } from '../checkout/order-placement';
import { ShopRequestError, type ShopSession } from './shop-session';
import { type RegionLevel, regionPath } from './shop-start-up';

/** One store's chosen courier offer. */
interface ShopOrderCourier {
  merchantId: number;
  code: string;
  service: string;
  cost: number;
}

export interface ShopOrder {
  shippingAddressId: number;
  lineIds: readonly number[];
  couriers: readonly ShopOrderCourier[];
}

/** An order the server holds: its number, what the goods and the couriers cost, and its total. */
export interface PlacedOrder {
  id: number;
  goods: number;
  shipping: number;
  total: number;
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

function placedOrderOf(data: unknown): PlacedOrder {
  const o = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  if (!isWhole(o.id) || !isWhole(o.total)) throw new Error('Pesanan tanpa nomor atau total');
  const goods = isWhole(o.goods) ? o.goods : o.total;
  return { id: o.id, goods, shipping: isWhole(o.shipping) ? o.shipping : o.total - goods, total: o.total };
}

/** The server's own text of a refusal, else `fallback`. */
function refusalOf(res: HttpResponse, fallback: string): string {
  const data = res.data as { message?: unknown } | null;
  return typeof data?.message === 'string' && data.message !== '' ? data.message : fallback;
}

/** The server took the request but has not said what became of it: a signature seen again (the
 * browser sent the post once more) or a fault of its own. */
const inDoubt = (status: number) => status === 409 || status >= 500;

/**
 * The requests of the server's own shop under "marketplace/", on the shop's own client. Every one
 * waits for the sign-in first, so none goes out without its cookie; each returns what it read or
 * fails with its own text.
 */
export class ShopClient {
  constructor(
    private readonly http: HttpClient,
    private readonly session: ShopSession,
  ) {}

  private async send(
    request: (http: HttpClient) => Promise<HttpResponse>,
    failure: string,
  ): Promise<HttpResponse> {
    await this.session.signedIn;
    const res = await request(this.http);
    if (res.statusCode === 200) return res;
    // A refusal of what was sent says why in the service's own words ("Judul harus diisi");
    // any other failure keeps the operation's own text.
    throw new ShopRequestError(res.statusCode === 400 ? refusalOf(res, failure) : failure);
  }

  /** A list, or null when the server answered with another status than 200. */
  private async list<M>(path: string, type: Parameters<typeof decodeList<M>>[0]): Promise<M[] | null> {
    await this.session.signedIn;
    const res = await this.http.get(path, anyStatus);
    return res.statusCode === 200 ? decodeList(type, res.data) : null;
  }

  shippingAddresses(): Promise<MarketplaceShippingAddress[] | null> {
    return this.list('marketplace/shipping-addresses', MarketplaceShippingAddressType);
  }

  async addShippingAddress(address: MarketplaceShippingAddress): Promise<void> {
    const body = MarketplaceShippingAddressJsonExtension.toJson(address);
    await this.send(
      (c) => c.post('marketplace/shipping-addresses', body, anyStatus),
      'Failed to add shipping address',
    );
  }

  /** A region level: the provinces, or the entries under `parentId` (sent encoded). */
  async getRegion(level: RegionLevel, parentId: string | null = null): Promise<MarketplaceAddress[]> {
    const path = regionPath(level, parentId);
    if (path === null) return [];
    const res = await this.send((c) => c.get(path, anyStatus), 'Not Found');
    return decodeList(MarketplaceAddressType, res.data);
  }

  /** The couriers' offers to carry `grams` from the merchant to the address. */
  async getShippingCosts(
    shippingAddressId: number,
    merchantId: number,
    grams: number,
  ): Promise<MarketplaceShippingCost[]> {
    const body = { merchant_id: merchantId, shipping_address_id: shippingAddressId, weight: grams };
    const res = await this.send((c) => c.post('marketplace/shipping/costs', body, anyStatus), 'Not Found');
    return decodeList(MarketplaceShippingCostType, res.data);
  }

  async getProducts(): Promise<MarketplaceProduct[]> {
    const res = await this.send((c) => c.get('marketplace/products', anyStatus), 'Not Found');
    return decodeList(MarketplaceProductType, res.data);
  }

  carts(): Promise<MarketplaceCart[] | null> {
    return this.list('marketplace/carts', MarketplaceCartType);
  }

  async updateCartItem(lineId: number, quantity: number): Promise<void> {
    await this.send(
      (c) => c.put(`marketplace/carts/items/${lineId}`, { quantity }, anyStatus),
      'Failed to update cart item',
    );
  }

  async addToCart(variantId: number, quantity: number): Promise<void> {
    await this.send(
      (c) => c.post('marketplace/carts', { product_variant_id: variantId, quantity }, anyStatus),
      'Failed to add to cart',
    );
  }

  /**
   * Places an order under its client reference, paid from the balance (our own path; a repeat of
   * the reference gets the first order). A refusal, after which nothing was placed, fails as
   * `OrderRefused` with the server's text; any other failure leaves the order in doubt.
   */
  async placeOrder(clientRef: string, order: ShopOrder): Promise<PlacedOrder> {
    const body = {
      client_ref: clientRef,
      shipping_address_id: order.shippingAddressId,
      items: order.lineIds,
      couriers: order.couriers.map((c) => ({
        merchant_id: c.merchantId,
        code: c.code,
        service: c.service,
        cost: c.cost,
      })),
    };
    await this.session.signedIn;
    let res: HttpResponse;
    try {
      res = await this.http.post('marketplace/orders', body, anyStatus);
    } catch (error) {
      // Refused before anything was done (not signed in to the shop, the phone's clock).
      const status = error instanceof HttpClientError ? error.response?.statusCode : undefined;
      if (status !== undefined && status >= 400 && !inDoubt(status))
        throw new OrderRefused(userErrorText(error, OUR_WORDS_ONLY));
      throw error;
    }
    if (res.statusCode === 200) return placedOrderOf(res.data);
    if (inDoubt(res.statusCode)) throw new ShopRequestError(`Pesanan belum terjawab (${res.statusCode})`);
    throw new OrderRefused(refusalOf(res, 'Pesanan gagal dibuat'));
  }

  /** The order the server holds under the reference; null when it holds none. */
  async lookUpOrder(clientRef: string): Promise<PlacedOrder | null> {
    await this.session.signedIn;
    const res = await this.http.get(`marketplace/orders/${encodeURIComponent(clientRef)}`, anyStatus);
    if (res.statusCode === 404) return null;
    if (res.statusCode !== 200)
      throw new ShopRequestError(`Pesanan belum dapat diperiksa (${res.statusCode})`);
    return placedOrderOf(res.data);
  }
}
