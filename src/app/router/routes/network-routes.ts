import type { AreaRoutes } from '../app-route';

/**
 * Downline, points, customers and chat: "/cs", "/chat/topics", "/downline" (nested
 * "register"), "/poin" (nested "history"), "/bonus", "/transfer", "/credits", "/customers",
 * "/referals"; the "/live-chat", "/downlines" (nested "register", inside the branch) and
 * "/customer-list" branches.
 */
export const networkRoutes: AreaRoutes = {
  covering: [],
  branches: {},
};
