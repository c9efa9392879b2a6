import { depositRoutes } from '@/features/deposit/routes';
import { type AreaRoutes, branchFrom, routesFrom } from '../app-route';

const [ticketsBranch, ...depositPages] = depositRoutes;

/**
 * Deposits, statements and reports: "/tiket", "/laba-rugi"; the "/statistik", "/mutasi",
 * "/tickets" and "/reports" branches.
 */
export const moneyRoutes: AreaRoutes = {
  covering: [...routesFrom(depositPages)],
  branches: { '/tickets': branchFrom(ticketsBranch) },
};
