import type { AreaRoutes } from '../app-route';

/**
 * Deposits, statements and reports: "/tiket", "/laba-rugi"; the "/statistik", "/mutasi",
 * "/tickets" and "/reports" branches.
 */
export const moneyRoutes: AreaRoutes = {
  covering: [],
  branches: {},
};
