import type { RouteObject } from 'react-router';

/** The receipt of a transaction, by its reff id. */
const RECEIPT_ROUTE = '/receipt/:reffId';

/** The address of a transaction's receipt; the reference is one path segment. */
export function receiptPath(reffId: string): string {
  return `/receipt/${encodeURIComponent(reffId)}`;
}

export const receiptRoutes: RouteObject[] = [
  {
    path: RECEIPT_ROUTE,
    lazy: async () => ({ Component: (await import('./receipt-route')).ReceiptRoute }),
  },
];
