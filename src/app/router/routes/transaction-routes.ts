import type { AreaRoutes } from '../app-route';

/**
 * Transactions and products: "/history" with its nested ":reffId" and "trx/:id", "/products",
 * and the home branch's "/menu/history/:reffId" and "/menu/history/trx/:id" (both cover the
 * shell, through `TransactionDetailLoader`).
 */
export const transactionRoutes: AreaRoutes = {
  covering: [],
  branches: {},
};
