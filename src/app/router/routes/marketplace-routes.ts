import { AuthScope } from '@/app/di/auth-scope';
import { AuthTwoScope } from '@/app/di/auth-two-scope';
import { AppServices } from '@/app/services/app-services';
import { marketplacePageRoutes } from '@/features/marketplace/routes';
import { shopPageRoutes } from '@/features/marketplace/shop/shop-routes';
import { type AppRoute, type AreaRoutes, routesFrom } from '../app-route';

/**
 * The shop's store in the signed-in scope, its code loaded with the first shop page. Opened by
 * its address, a page loads before the start has opened the stored user's scope: it waits for it.
 */
export async function shopStoreReady(): Promise<void> {
  await AppServices.whenStarted();
  await AuthScope.ready();
  await AuthTwoScope.shopReady();
}

/** The shop's pages find its store in the signed-in scope. */
const withShopStore = (route: AppRoute): AppRoute => ({
  ...route,
  page: async () => {
    const [, page] = await Promise.all([shopStoreReady(), route.page?.()]);
    if (page === undefined) throw new Error(`No page at ${route.path}`);
    return page;
  },
});

/** The "/marketplace" branch, and the server's own shop beside it. */
export const marketplaceRoutes: AreaRoutes = {
  covering: [...routesFrom(marketplacePageRoutes), ...routesFrom(shopPageRoutes).map(withShopStore)],
  branches: {},
};
