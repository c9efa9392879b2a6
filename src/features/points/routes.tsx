import type { RouteObject } from 'react-router';

/** The points and bonus pages: the rewards with the points history, and the bonus exchange. */
export const pointsRoutes: RouteObject[] = [
  {
    path: '/poin',
    lazy: async () => ({ Component: (await import('./reward-exchange-screen')).RewardExchangeScreen }),
  },
  {
    path: '/poin/history',
    lazy: async () => ({ Component: (await import('./point-history-screen')).PointHistoryScreen }),
  },
  {
    path: '/bonus',
    lazy: async () => ({ Component: (await import('./bonus-exchange-screen')).BonusExchangeScreen }),
  },
];
