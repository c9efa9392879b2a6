import type { RouteObject } from 'react-router';

/**
 * The sign-in area's pages. The verification steps are panels of the login screen, and the
 * registration's code dialog and magic-code page open over the registration screen, so "/login"
 * is the only route.
 */
export const authRoutes: RouteObject[] = [
  { path: '/login', lazy: async () => ({ Component: (await import('./login-page')).LoginPage }) },
];
