import { AuthTwoScope } from '@/app/di/auth-two-scope';
import { marketplacePageRoutes } from '@/features/marketplace/routes';
import { shopPageRoutes } from '@/features/marketplace/shop/shop-routes';
import { type AppRoute, type AreaRoutes, routesFrom } from '../app-route';

/** The shop's pages find its store in the signed-in scope: its code comes with the first of them. */
const withShopStore = (route: AppRoute): AppRoute => ({
  ...route,
  page: async () => {
    const [, page] = await Promise.all([AuthTwoScope.shopReady(), route.page?.()]);
    if (page === undefined) throw new Error(`No page at ${route.path}`);
    return page;
  },
});

/** The "/marketplace" branch, and the server's own shop beside it. */
export const marketplaceRoutes: AreaRoutes = {
  covering: [...routesFrom(marketplacePageRoutes), ...routesFrom(shopPageRoutes).map(withShopStore)],
  branches: {},
};
