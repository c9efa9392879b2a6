import type { AreaRoutes } from '../app-route';

/** The home page of the "/menu" branch. */
export const homeRoutes: AreaRoutes = {
  covering: [],
  branches: {},
};
