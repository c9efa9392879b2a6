import type { RouteObject } from 'react-router';

/**
 * The downline pages: the "/downlines" branch of the wide shell (its index the table, its
 * child the wide registration form), the narrow "/downline" page with its registration form,
 * the referral codes "/referals" and the balance transfer "/transfer" ("?kode=" names the receiver).
 */
export const downlineRoutes: RouteObject[] = [
  {
    path: '/downlines',
    children: [
      {
        index: true,
        lazy: async () => ({ Component: (await import('./downline-table')).DownlineTablePage }),
      },
      {
        path: 'register',
        lazy: async () => ({ Component: (await import('./downline-register-form')).WideRegisterPage }),
      },
    ],
  },
  {
    path: '/downline',
    lazy: async () => ({ Component: (await import('./downline-list')).DownlineListPage }),
  },
  {
    path: '/downline/register',
    lazy: async () => ({ Component: (await import('./downline-register-form')).NarrowRegisterPage }),
  },
  {
    path: '/referals',
    lazy: async () => ({ Component: (await import('./referral-codes-screen')).ReferralCodesScreen }),
  },
  {
    path: '/transfer',
    lazy: async () => ({ Component: (await import('./downline-transfer-form')).DownlineTransferForm }),
  },
];
