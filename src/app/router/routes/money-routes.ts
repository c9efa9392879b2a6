/*
 * Splits the deposit, statement and report route lists into shell branches and covering pages.
 */
import { depositRoutes } from '@/features/deposit/routes';
import { reportRoutes } from '@/features/reports/routes';
import { statementRoutes } from '@/features/statements/routes';
import { type AreaRoutes, branchFrom, routesFrom } from '../app-route';

/**
 * Picked by position: the first deposit route becomes "/tickets", the others cover the shell.
 */
const [ticketsBranch, ...depositPages] = depositRoutes;
const [statementBranch] = statementRoutes;
/**
 * The order matters here too: statistics first, reports second, and whatever follows becomes a
 * covering page.
 */
const [statisticsBranch, reportsBranch, ...reportPages] = reportRoutes;

/**
 * Deposits, statements and reports: "/tiket", "/laba-rugi"; the "/statistik", "/mutasi",
 * "/tickets" and "/reports" branches.
 */
export const moneyRoutes: AreaRoutes = {
  covering: [...routesFrom(depositPages), ...routesFrom(reportPages)],
  branches: {
    '/tickets': branchFrom(ticketsBranch),
    '/mutasi': branchFrom(statementBranch),
    '/statistik': branchFrom(statisticsBranch),
    '/reports': branchFrom(reportsBranch),
  },
};
