import type { RouteObject } from 'react-router';

/** The customer book: the wide "/customer-list" branch (a grid) and the narrow "/customers" list. */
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
];
