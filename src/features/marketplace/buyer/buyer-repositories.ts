import { decodeRecord, type RecordType } from '@/lib/json';
import { Token } from '@/lib/service-locator';
import { answerRefusedForClock, PHONE_CLOCK_WRONG_TEXT } from '@/sdk/api/clock-skew';
import type { HttpClient } from '@/sdk/api/http-client';
import type { Product } from '@/sdk/models/product';
import { OrderRefused } from '../checkout/order-placement';
import { type Cart, CartType } from '../models/cart';
import type { CartItem } from '../models/cart-item';
import { type MarketProduct, MarketProductType } from '../models/market-product';
import { type Order, OrderType } from '../models/order';
import type { AppServicesApi } from '../service/app-services-api';

export const CHECKOUT_FAILED_TEXT = 'Failed to checkout';

/** The checkout judges every status itself: a refusal (422) is its own failure text. */
const anyStatus = { validateStatus: () => true };

function listOf<T>(type: RecordType<T>, status: number, data: unknown): T[] {
  if (status !== 200 || !Array.isArray(data)) return [];
  return data.map((element) => decodeRecord(type, element));
}

/** The product bought to pay an order: its code comes with the service entry. */
export interface PaymentProductSource {
  getProductPrice(code: string): Promise<Product | null>;
}

/**
 * Recommendations and the payment product. In all the buyer's reads, a 2xx answer other than
 * 200 gives an empty list; a failed request (no connection, a status outside 2xx) is raised.
 */
export class BuyerApi {
  constructor(
    readonly client: HttpClient,
    private readonly services: () => AppServicesApi,
    private readonly products: () => PaymentProductSource,
  ) {}

  async fetchRecommendations(): Promise<MarketProduct[]> {
    const res = await this.client.get('buyer/products/recommendation');
    return listOf(MarketProductType, res.statusCode, res.data);
  }

  /** The SDK product named by the entry's "produk_bayar"; nothing without entry or product. */
  async fetchPaymentProduct(): Promise<Product | null> {
    const entry = await this.services().fetch();
    const code = entry?.produk_bayar;
    if (typeof code !== 'string' || code === '') return null;
    return this.products().getProductPrice(code);
  }
}

/** The buyer's carts and their checkout. */
export class BuyerRepository {
  constructor(readonly client: HttpClient) {}

  async getCarts(): Promise<Cart[]> {
    const res = await this.client.get('buyer/carts');
    return listOf(CartType, res.statusCode, res.data);
  }

  /** One more line of the product: always quantity 1 and no note. */
  async addToCart(productId: number): Promise<void> {
    await this.client.post('buyer/carts', { id_produk: productId, jumlah: 1, catatan: '' });
  }

  async updateCartItem(note: string, item: CartItem, quantity: number): Promise<void> {
    await this.client.put(`buyer/carts/${item.id}`, { jumlah: quantity, catatan: note });
  }

  /**
   * The order of the cart lines, made once under its client reference (a repeat gets the first
   * order). A refusal (a status below 500) made nothing: it fails as `OrderRefused`, in the
   * service's words or "Failed to checkout"; a fault of the service leaves the order in doubt.
   */
  async checkout(
    address: string,
    cartIds: readonly number[],
    fee: number,
    clientRef: string,
  ): Promise<Order> {
    const res = await this.client.post(
      'buyer/carts/checkout',
      {
        cart_ids: [...cartIds],
        alamat_pengiriman: address,
        biaya_layanan: fee,
        ongkos_kirim: 0.0,
        client_ref: clientRef,
      },
      anyStatus,
    );
    if (res.statusCode === 200) return decodeRecord(OrderType, res.data);
    if (res.statusCode >= 500) throw new Error(`${CHECKOUT_FAILED_TEXT} (${res.statusCode})`);
    if (answerRefusedForClock(res)) throw new OrderRefused(PHONE_CLOCK_WRONG_TEXT);
    const message = (res.data as { message?: unknown } | null)?.message;
    throw new OrderRefused(typeof message === 'string' && message !== '' ? message : CHECKOUT_FAILED_TEXT);
  }

  /** The order a checkout made under the reference; null when the service holds none. */
  async findCheckout(clientRef: string): Promise<Order | null> {
    const res = await this.client.get(`buyer/orders/ref/${encodeURIComponent(clientRef)}`, anyStatus);
    if (res.statusCode === 404) return null;
    if (res.statusCode !== 200) throw new Error(`Pesanan belum dapat diperiksa (${res.statusCode})`);
    return decodeRecord(OrderType, res.data);
  }
}

/** The buyer's orders by status. */
export class BuyerOrderRepository {
  constructor(readonly client: HttpClient) {}

  async getOrders(status: number): Promise<Order[]> {
    const res = await this.client.get('buyer/orders', { queryParameters: { status } });
    return listOf(OrderType, res.statusCode, res.data);
  }
}

export const BuyerApiToken = new Token<BuyerApi>('BuyerApi');
export const BuyerRepositoryToken = new Token<BuyerRepository>('BuyerRepository');
export const BuyerOrderRepositoryToken = new Token<BuyerOrderRepository>('BuyerOrderRepository');
