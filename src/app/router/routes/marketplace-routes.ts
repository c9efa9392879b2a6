import type { AreaRoutes } from '../app-route';

/** The "/marketplace" branch. */
export const marketplaceRoutes: AreaRoutes = {
  covering: [],
  branches: {},
};
