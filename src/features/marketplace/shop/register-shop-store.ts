import type { ServiceLocator } from '@/lib/service-locator';
import { MarketplaceApi } from './marketplace-api';
import { MarketplaceApiToken } from './marketplace-api-token';

/** The shop's store in the open scope: made (and signed in) on its first use, closed with it. */
export function registerShopStore(l: ServiceLocator): void {
  l.registerLazySingleton(MarketplaceApiToken, () => new MarketplaceApi(), {
    dispose: (api) => api.dispose(),
  });
}
