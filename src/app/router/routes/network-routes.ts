import { chatRoutes } from '@/features/chat/routes';
import { customerRoutes } from '@/features/customers/routes';
import { downlineRoutes } from '@/features/downline/routes';
import { pointsRoutes } from '@/features/points/routes';
import { printingRoutes } from '@/features/printing/routes';
import { type AreaRoutes, branchFrom, routesFrom } from '../app-route';

const [downlinesBranch, ...downlinePages] = downlineRoutes;
const [customerListBranch, ...customerPages] = customerRoutes;
const [chatHubBranch, ...chatPages] = chatRoutes;

/**
 * Downline, points, customers and chat: "/cs", "/chat/topics", "/downline" (nested
 * "register"), "/poin" (nested "history"), "/bonus", "/transfer", "/credits", "/total-bon", "/customers",
 * "/referals"; the "/live-chat", "/downlines" (nested "register", inside the branch) and
 * "/customer-list" branches; "/transfer-receipt", the receipt of a balance transfer.
 */
export const networkRoutes: AreaRoutes = {
  covering: [
    ...routesFrom(downlinePages),
    ...routesFrom(pointsRoutes),
    ...routesFrom(customerPages),
    ...routesFrom(printingRoutes),
    ...routesFrom(chatPages),
  ],
  branches: {
    '/downlines': branchFrom(downlinesBranch),
    '/customer-list': branchFrom(customerListBranch),
    '/live-chat': branchFrom(chatHubBranch),
  },
};
