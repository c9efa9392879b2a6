import type { ServiceLocator } from '@/lib/service-locator';
import { MarketplaceApi, MarketplaceApiToken } from './marketplace-api';

/** The shop's store in the open scope: made (and signed in) on its first use, closed with it. */
export function registerShopStore(l: ServiceLocator): void {
  l.registerLazySingleton(MarketplaceApiToken, () => new MarketplaceApi(), {
    dispose: (api) => api.dispose(),
  });
}
