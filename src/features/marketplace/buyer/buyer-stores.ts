import { BookStore } from '@/lib/load-store';
import { logLine } from '@/lib/log';
import { Token } from '@/lib/service-locator';
import type { Product } from '@/sdk/models/product';
import type { Cart } from '../models/cart';
import type { CartItem } from '../models/cart-item';
import type { MarketProduct } from '../models/market-product';
import type { Order } from '../models/order';
import type { BuyerApi, BuyerOrderRepository, BuyerRepository } from './buyer-repositories';

/** The order statuses with a list of their own, 0 (unpaid) to 7 (cancelled). */
export const ORDER_STATUSES = [0, 1, 2, 3, 4, 5, 6, 7] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/**
 * A list that loads once when it is made. Its failure is kept for the screens (which show it
 * and offer a retry); the list shown before stays.
 */
abstract class BuyerListStore extends BookStore {
  protected abstract readonly storeName: string;

  override dispose(): void {
    logLine(`${this.storeName} disposed`);
    super.dispose();
  }
}

/** The buyer's carts, one per seller. */
export class CartStore extends BuyerListStore {
  protected readonly storeName = 'CartStore';
  carts: Cart[] = [];

  constructor(private readonly repository: BuyerRepository) {
    super();
    this.loadInBackground();
  }

  protected async fill(): Promise<void> {
    this.carts = await this.repository.getCarts();
  }

  /** Adds one line; the reload that follows is not waited for. */
  async addProduct(productId: number): Promise<void> {
    await this.repository.addToCart(productId);
    this.loadInBackground();
  }

  async updateItem(note: string, item: CartItem, quantity: number): Promise<void> {
    await this.repository.updateCartItem(note, item, quantity);
    await this.load();
  }

  /**
   * The order of the lines under its client reference; the unpaid orders and the carts reload
   * behind it.
   */
  async checkout(
    address: string,
    cartIds: readonly number[],
    fee: number,
    unpaid: () => OrderListStore | undefined,
    clientRef: string,
  ): Promise<Order> {
    const order = await this.repository.checkout(address, cartIds, fee, clientRef);
    this.reloadAfter(unpaid);
    return order;
  }

  /** The order a checkout made under the reference (after a lost answer), or null. */
  async findCheckout(clientRef: string, unpaid: () => OrderListStore | undefined): Promise<Order | null> {
    const order = await this.repository.findCheckout(clientRef);
    if (order !== null) this.reloadAfter(unpaid);
    return order;
  }

  private reloadAfter(unpaid: () => OrderListStore | undefined): void {
    unpaid()
      ?.load()
      .catch(() => undefined);
    this.loadInBackground();
  }

  /** Cart lines over all sellers (lines, not quantities). */
  get lineCount(): number {
    return this.carts.reduce((sum, cart) => sum + cart.carts.length, 0);
  }
}

/** The orders of one status. */
export class OrderListStore extends BuyerListStore {
  protected readonly storeName = 'OrderListStore';
  orders: Order[] = [];

  constructor(
    readonly status: OrderStatus,
    private readonly repository: BuyerOrderRepository,
  ) {
    super();
    this.loadInBackground();
  }

  protected async fill(): Promise<void> {
    this.orders = await this.repository.getOrders(this.status);
  }
}

/** The recommended products and the product bought to pay an order. */
export class RecommendationStore extends BuyerListStore {
  protected readonly storeName = 'RecommendationStore';
  products: MarketProduct[] = [];
  /** Its price is a checkout's service fee; null until loaded or when the service names none. */
  paymentProduct: Product | null = null;

  constructor(private readonly api: BuyerApi) {
    super();
    this.loadInBackground();
  }

  protected async fill(): Promise<void> {
    const products = await this.api.fetchRecommendations();
    const paymentProduct = await this.api.fetchPaymentProduct();
    this.products = products;
    this.paymentProduct = paymentProduct;
  }
}

export const CartStoreToken = new Token<CartStore>('CartStore');
export const RecommendationStoreToken = new Token<RecommendationStore>('RecommendationStore');
/** One store per status, each its own registration. */
export const OrderListStoreTokens: Readonly<Record<OrderStatus, Token<OrderListStore>>> = Object.fromEntries(
  ORDER_STATUSES.map((status) => [status, new Token<OrderListStore>(`OrderListStore(${status})`)]),
) as Record<OrderStatus, Token<OrderListStore>>;

/** The stores a refresh of all lists reloads. */
export interface MarketplaceLists {
  cart: CartStore;
  orders(status: OrderStatus): OrderListStore;
}

/** The package's stores as its screens take them, once, when the service is reachable. */
export interface MarketplaceStores extends MarketplaceLists {
  recommendations: RecommendationStore;
}

export const MarketplaceStoresToken = new Token<MarketplaceStores>('MarketplaceStores');

/** The statuses whose lists are shown (and refreshed together): every one but none hidden. */
const REFRESHED_STATUSES: readonly OrderStatus[] = [0, 1, 2, 3, 4, 5, 6, 7];

/**
 * Reloads the cart and every shown order list at once; ends when all have ended. A failed load
 * keeps its list and its failure; the first failure is raised once all are over.
 */
export async function refreshAllMarketplaceLists(lists: MarketplaceLists): Promise<void> {
  const loads = [lists.cart.load(), ...REFRESHED_STATUSES.map((status) => lists.orders(status).load())];
  const results = await Promise.allSettled(loads);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
}
