import type { RouteObject } from 'react-router';

/**
 * The customer book: the wide "/customer-list" branch (a grid) and the narrow "/customers" list;
 * the credit and debt book "/credits" and the debt notice "/total-bon".
 */
export const customerRoutes: RouteObject[] = [
  {
    path: '/customer-list',
    children: [
      {
        index: true,
        lazy: async () => ({ Component: (await import('./customer-grid')).CustomerGrid }),
      },
    ],
  },
  {
    path: '/customers',
    lazy: async () => ({ Component: (await import('./customer-list-screen')).CustomerListPage }),
  },
  {
    path: '/credits',
    lazy: async () => ({ Component: (await import('./credit-book-screen')).CreditBookScreen }),
  },
  {
    path: '/total-bon',
    lazy: async () => ({ Component: (await import('./debt-notice-screen')).DebtNoticeScreen }),
  },
];
