import type { ServiceLocator } from '@/lib/service-locator';
import { ApiClientToken } from '@/sdk/api/api-base';
import type { FetchFunction } from '@/sdk/api/http-client';
import { SessionStoreToken } from '@/sdk/storage/session-store';
import { MarketplaceApi } from './marketplace-api';
import { MarketplaceApiToken, ShopClientToken, ShopSessionToken } from './marketplace-api-token';
import { ShopClient } from './shop-client';
import { buildShopHttpClient } from './shop-http-client';
import { ShopSession } from './shop-session';

/**
 * The shop in the open scope: its sign-in (made, and signed in, on its first use), its client and
 * its store, each released with the scope; the sign-in last, as it signs out of the shop. Node
 * tests hand `fetchImpl` a fetch that keeps cookies as a browser does.
 */
export function registerShopStore(l: ServiceLocator, options: { fetchImpl?: FetchFunction } = {}): void {
  l.registerLazySingleton(
    ShopSessionToken,
    () =>
      new ShopSession(
        buildShopHttpClient(l.get(ApiClientToken), options.fetchImpl),
        () => l.get(SessionStoreToken).readSession()?.user ?? null,
      ),
    { dispose: (session) => session.dispose() },
  );
  l.registerLazySingleton(ShopClientToken, () => {
    const session = l.get(ShopSessionToken);
    return new ShopClient(session.http, session);
  });
  l.registerLazySingleton(
    MarketplaceApiToken,
    () => new MarketplaceApi(l.get(ShopClientToken), l.get(ShopSessionToken)),
    { dispose: (store) => store.dispose() },
  );
}
