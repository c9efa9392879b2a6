import type { RouteObject } from 'react-router';

const detail = async () => ({
  Component: (await import('./transaction-detail-loader')).TransactionDetailRoute,
});

/**
 * The history and a transaction's detail: by its reference ("/history/<reff id>", a scanned code
 * or a push message) and by its number ("/history/trx/<n>", a row of the list), and the same two
 * under the menu branch (the grid's rows), whose own history ("/menu/history") sets its range
 * more quickly; "Live Transaksi".
 */
export const transactionPageRoutes: RouteObject[] = [
  {
    path: '/history',
    lazy: async () => ({
      Component: (await import('./transaction-history-page')).TransactionHistoryPage,
    }),
  },
  { path: '/history/trx/:id', lazy: detail },
  {
    path: '/menu/history',
    lazy: async () => ({ Component: (await import('./history-menu-page')).HistoryMenuPage }),
  },
  {
    path: '/live-transaksi',
    lazy: async () => ({ Component: (await import('./live-transaction-screen')).LiveTransactionScreen }),
  },
  { path: '/history/:reffId', lazy: detail },
  { path: '/menu/history/trx/:id', lazy: detail },
  { path: '/menu/history/:reffId', lazy: detail },
];
