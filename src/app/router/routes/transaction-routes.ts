import { receiptRoutes } from '@/features/receipt/routes';
import { type AreaRoutes, routesFrom } from '../app-route';

/**
 * Transactions and products: "/history" with its nested ":reffId" and "trx/:id", "/products",
 * and the home branch's "/menu/history/:reffId" and "/menu/history/trx/:id" (both cover the
 * shell, through `TransactionDetailLoader`); "/receipt/:reffId", a transaction's receipt.
 */
export const transactionRoutes: AreaRoutes = {
  covering: [...routesFrom(receiptRoutes)],
  branches: {},
};
