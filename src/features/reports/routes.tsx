import type { RouteObject } from 'react-router';

/** The "/statistik" branch of the signed-in shell: the transaction statistics. */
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
];
