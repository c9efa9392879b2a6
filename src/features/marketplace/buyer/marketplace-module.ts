import type { ServiceLocator, Token } from '@/lib/service-locator';
import { AppServicesApi, AppServicesApiToken } from '../service/app-services-api';
import { BuyerClientToken } from '../service/marketplace-http-client';
import {
  BuyerApi,
  BuyerApiToken,
  BuyerOrderRepository,
  BuyerOrderRepositoryToken,
  BuyerRepository,
  BuyerRepositoryToken,
  type PaymentProductSource,
} from './buyer-repositories';
import {
  CartStore,
  CartStoreToken,
  MarketplaceStoresToken,
  ORDER_STATUSES,
  OrderListStore,
  OrderListStoreTokens,
  type OrderStatus,
  RecommendationStore,
  RecommendationStoreToken,
} from './buyer-stores';

async function replacing(l: ServiceLocator, token: Token<unknown>): Promise<void> {
  if (l.isRegistered(token)) await l.unregister(token);
}

const disposeStore = { dispose: (store: { dispose(): void }) => store.dispose() };

/** What the package takes from the rest of the app. */
export interface MarketplaceDeps {
  /** The reseller server's products, where the payment product's price is read. */
  paymentProducts: () => PaymentProductSource;
}

export const MarketplaceModule = {
  /**
   * The repositories and stores, each made when first asked for; each repository takes its own
   * "buyer" client then. A second run replaces the first run's registrations.
   */
  async register(l: ServiceLocator, deps: MarketplaceDeps): Promise<ServiceLocator> {
    const tokens: Token<unknown>[] = [
      BuyerApiToken,
      BuyerRepositoryToken,
      BuyerOrderRepositoryToken,
      RecommendationStoreToken,
      ...ORDER_STATUSES.map((status) => OrderListStoreTokens[status]),
      CartStoreToken,
      MarketplaceStoresToken,
    ];
    for (const token of tokens) await replacing(l, token);
    l.registerLazySingleton(
      BuyerApiToken,
      () =>
        new BuyerApi(
          l.get(BuyerClientToken),
          () => l.tryGet(AppServicesApiToken) ?? new AppServicesApi(),
          deps.paymentProducts,
        ),
    );
    l.registerLazySingleton(BuyerRepositoryToken, () => new BuyerRepository(l.get(BuyerClientToken)));
    l.registerLazySingleton(
      BuyerOrderRepositoryToken,
      () => new BuyerOrderRepository(l.get(BuyerClientToken)),
    );
    l.registerLazySingleton(
      RecommendationStoreToken,
      () => new RecommendationStore(l.get(BuyerApiToken)),
      disposeStore,
    );
    for (const status of ORDER_STATUSES) {
      l.registerLazySingleton(
        OrderListStoreTokens[status],
        () => new OrderListStore(status, l.get(BuyerOrderRepositoryToken)),
        disposeStore,
      );
    }
    l.registerLazySingleton(CartStoreToken, () => new CartStore(l.get(BuyerRepositoryToken)), disposeStore);
    // What the screens take: the cart and the recommendations at once, each status's list the
    // first time a screen asks for it (each starts its load when it is made).
    l.registerLazySingleton(MarketplaceStoresToken, () => {
      const lists = new Map<OrderStatus, OrderListStore>();
      return {
        cart: l.get(CartStoreToken),
        recommendations: l.get(RecommendationStoreToken),
        orders(status: OrderStatus) {
          let list = lists.get(status);
          if (list === undefined) lists.set(status, (list = l.get(OrderListStoreTokens[status])));
          return list;
        },
      };
    });
    return l;
  },
};
