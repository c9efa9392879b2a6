import { marketplacePageRoutes } from '@/features/marketplace/routes';
import { type AreaRoutes, routesFrom } from '../app-route';

/** The "/marketplace" branch. */
export const marketplaceRoutes: AreaRoutes = {
  covering: routesFrom(marketplacePageRoutes),
  branches: {},
};
