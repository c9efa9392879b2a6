import type { RouteObject } from 'react-router';
import {
  KASIR_PRODUCTS_PATH,
  KASIR_RECEIPT_ROUTE,
  KASIR_SALES_PATH,
  KASIR_SETTINGS_PATH,
} from './kasir-paths';

/** The kasir's settings, products, sales and a sale's receipt, each loaded when first shown. */
export const kasirRoutes: RouteObject[] = [
  {
    path: KASIR_SETTINGS_PATH,
    lazy: async () => ({ Component: (await import('./kasir-settings')).KasirSettings }),
  },
  {
    path: KASIR_PRODUCTS_PATH,
    lazy: async () => ({ Component: (await import('./kasir-products-page')).KasirProductsPage }),
  },
  {
    path: KASIR_SALES_PATH,
    lazy: async () => ({ Component: (await import('./kasir-sales-screen')).KasirSalesScreen }),
  },
  {
    path: KASIR_RECEIPT_ROUTE,
    lazy: async () => ({ Component: (await import('./kasir-receipt-screen')).KasirReceiptPage }),
  },
];
