import type { AreaRoutes } from '../app-route';
import { accountRoutes } from './account-routes';
import { homeRoutes } from './home-routes';
import { marketplaceRoutes } from './marketplace-routes';
import { moneyRoutes } from './money-routes';
import { networkRoutes } from './network-routes';
import { posRoutes } from './pos-routes';
import { transactionRoutes } from './transaction-routes';

/** Every feature area's routes; an area adds its pages in its own file. */
export const areaRoutes: readonly AreaRoutes[] = [
  accountRoutes,
  homeRoutes,
  transactionRoutes,
  moneyRoutes,
  networkRoutes,
  posRoutes,
  marketplaceRoutes,
];
