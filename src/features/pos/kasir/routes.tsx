import type { RouteObject } from 'react-router';
import { entityRecordsReady } from '@/entities/entity-records-ready';
import {
  KASIR_PRODUCTS_PATH,
  KASIR_RECEIPT_ROUTE,
  KASIR_SALES_PATH,
  KASIR_SETTINGS_PATH,
} from './kasir-paths';

/**
 * A kasir page's module, loaded beside the entity records: every kasir page reads the kasir's
 * records, and none may decode one before they are registered.
 */
export async function kasirPage<M>(load: () => Promise<M>): Promise<M> {
  const [page] = await Promise.all([load(), entityRecordsReady()]);
  return page;
}

/** The kasir's settings, products, sales and a sale's receipt, each loaded when first shown. */
export const kasirRoutes: RouteObject[] = [
  {
    path: KASIR_SETTINGS_PATH,
    lazy: async () => ({ Component: (await kasirPage(() => import('./kasir-settings'))).KasirSettings }),
  },
  {
    path: KASIR_PRODUCTS_PATH,
    lazy: async () => ({
      Component: (await kasirPage(() => import('./kasir-products-page'))).KasirProductsPage,
    }),
  },
  {
    path: KASIR_SALES_PATH,
    lazy: async () => ({
      Component: (await kasirPage(() => import('./kasir-sales-screen'))).KasirSalesScreen,
    }),
  },
  {
    path: KASIR_RECEIPT_ROUTE,
    lazy: async () => ({
      Component: (await kasirPage(() => import('./kasir-receipt-screen'))).KasirReceiptPage,
    }),
  },
];
