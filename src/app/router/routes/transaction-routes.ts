import { productRoutes } from '@/features/products/routes';
import { receiptRoutes } from '@/features/receipt/routes';
import { transactionPageRoutes } from '@/features/transactions/routes';
import { lazyPage } from '@/widgets/navigation/lazy-page';
import { type AppRoute, type AreaRoutes, routesFrom } from '../app-route';

/**
 * Pages of the development server and of the browser tests' build only (the trial purchase, the
 * long history of the benchmark): a release build (without VITE_TEST_PAGES) has neither the
 * routes nor the pages' code.
 */
const testPages: readonly AppRoute[] =
  import.meta.env.DEV || import.meta.env.VITE_TEST_PAGES === '1'
    ? [
        {
          path: '/uji/pembelian',
          page: lazyPage(() => import('@/features/transactions/purchase-trial-page'), 'PurchaseTrialPage'),
        },
        {
          path: '/uji/daftar-produk',
          page: lazyPage(() => import('@/features/products/product-list-trial-page'), 'ProductListTrialPage'),
        },
        {
          path: '/uji/web-produk',
          page: lazyPage(() => import('@/features/products/web-product-trial-page'), 'WebProductTrialPage'),
        },
        {
          path: '/uji/riwayat',
          page: lazyPage(() => import('@/features/transactions/history-bench-page'), 'HistoryBenchPage'),
        },
      ]
    : [];

/**
 * Transactions and products: "/history" with its nested ":reffId" and "trx/:id", "/products",
 * and the home branch's "/menu/history/:reffId" and "/menu/history/trx/:id" (both cover the
 * shell, through `TransactionDetailLoader`); "/receipt/:reffId", a transaction's receipt.
 */
export const transactionRoutes: AreaRoutes = {
  covering: [
    ...testPages,
    // The history, which the home's tiles open, keeps the rail beside it on a wide screen.
    ...routesFrom(transactionPageRoutes).map((route) =>
      route.path === '/history' ? { ...route, inWideShell: true } : route,
    ),
    ...routesFrom(productRoutes),
    ...routesFrom(receiptRoutes),
  ],
  branches: {},
};
