/*
 * Maps the transfer receipt's address to its screen, whose module is loaded only when the route is
 * visited.
 */
import type { RouteObject } from 'react-router';
import { TRANSFER_RECEIPT_ROUTE } from './transfer-receipt-address';

export {
  transferReceiptOf,
  transferReceiptPath,
} from './transfer-receipt-address';

export const printingRoutes: RouteObject[] = [
  {
    path: TRANSFER_RECEIPT_ROUTE,
    lazy: async () => ({ Component: (await import('./transfer-receipt-route')).TransferReceiptRoute }),
  },
];
