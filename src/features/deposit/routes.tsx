import type { RouteObject } from 'react-router';

/**
 * The deposit pages. The first entry is the "/tickets" branch of the signed-in shell: its index
 * is the ticket table, its child the transfer instructions of a ticket (shown inside the
 * branch). The others are top-level pages over the shell: the top-up screen, a ticket's payment
 * page and its payment detail.
 */
export const depositRoutes: RouteObject[] = [
  {
    path: '/tickets',
    children: [
      {
        index: true,
        lazy: async () => ({ Component: (await import('./deposit-ticket-screen')).DepositTicketScreen }),
      },
      {
        path: ':kode',
        lazy: async () => ({ Component: (await import('./ticket-payment-page')).TransferInstructionsPage }),
      },
    ],
  },
  {
    path: '/tiket',
    lazy: async () => ({ Component: (await import('./topup-history-screen')).TopupHistoryScreen }),
  },
  {
    path: '/tiket/:kode',
    lazy: async () => ({ Component: (await import('./ticket-payment-page')).TicketPaymentPage }),
  },
  {
    path: '/tiket/:kode/:kind',
    lazy: async () => ({ Component: (await import('./ticket-payment-detail')).TicketDetailPage }),
  },
];
