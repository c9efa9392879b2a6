import type { RouteObject } from 'react-router';

/** The "/mutasi" branch of the signed-in shell: the balance statement. */
export const statementRoutes: RouteObject[] = [
  {
    path: '/mutasi',
    children: [
      {
        index: true,
        lazy: async () => ({
          Component: (await import('./balance-statement-screen')).BalanceStatementScreen,
        }),
      },
    ],
  },
];
