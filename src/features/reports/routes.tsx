import type { RouteObject } from 'react-router';

/**
 * The report pages: the "/statistik" and "/reports" branches of the signed-in shell (the
 * transaction statistics, the profit-and-loss grid) and "/laba-rugi" over the shell.
 */
export const reportRoutes: RouteObject[] = [
  {
    path: '/statistik',
    children: [
      {
        index: true,
        lazy: async () => ({ Component: (await import('./analytics-screen')).AnalyticsScreen }),
      },
    ],
  },
  {
    path: '/reports',
    children: [
      {
        index: true,
        lazy: async () => ({ Component: (await import('./profit-loss-screen')).ProfitLossGrid }),
      },
    ],
  },
  {
    path: '/laba-rugi',
    lazy: async () => ({ Component: (await import('./profit-loss-screen')).ProfitLossScreen }),
  },
];
