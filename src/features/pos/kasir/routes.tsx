import type { RouteObject } from 'react-router';
import { KASIR_PRODUCTS_PATH, KASIR_SETTINGS_PATH } from './kasir-paths';

/** The kasir's settings and its product page, each loaded when first shown. */
export const kasirRoutes: RouteObject[] = [
  {
    path: KASIR_SETTINGS_PATH,
    lazy: async () => ({ Component: (await import('./kasir-settings')).KasirSettings }),
  },
  {
    path: KASIR_PRODUCTS_PATH,
    lazy: async () => ({ Component: (await import('./kasir-products-page')).KasirProductsPage }),
  },
];
