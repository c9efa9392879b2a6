import { biometricRoutes } from '@/features/auth/biometric/routes';
import { registrationRoutes } from '@/features/auth/registration/routes';
import { authRoutes } from '@/features/auth/routes';
import { identityVerificationRoute, profileRoutes } from '@/features/profile/routes';
import { settingsRoutes } from '@/features/settings/routes';
import { type AreaRoutes, branchFrom, routesFrom } from '../app-route';

const [profileBranch, ...profilePages] = profileRoutes;

/**
 * Sign-in and account pages: "/login", "/biometric", "/register", "/verification",
 * "/sessions", "/privacy-policy", "/delete-account", "/font-settings"; the "/profile" branch.
 * One line per page, e.g.
 *
 *   covering: [{ path: '/login', page: lazyPage(() => import('@/features/auth/login-route'), 'LoginRoute') }],
 *   branches: { '/profile': { page: lazyPage(() => import('…'), 'ProfileRoute') } },
 */
export const accountRoutes: AreaRoutes = {
  covering: [
    ...routesFrom(authRoutes),
    ...routesFrom(registrationRoutes),
    ...routesFrom(biometricRoutes),
    ...routesFrom([identityVerificationRoute]),
    ...routesFrom(settingsRoutes),
    ...routesFrom(profilePages),
  ],
  branches: { '/profile': branchFrom(profileBranch) },
};
