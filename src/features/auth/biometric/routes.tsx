import type { RouteObject } from 'react-router';

/**
 * The biometric lock page: the router's redirect keeps a signed-in user here while
 * "use_biometric" is on and this run has not passed the check.
 */
export const biometricRoutes: RouteObject[] = [
  {
    path: '/biometric',
    lazy: async () => ({ Component: (await import('./biometric-lock-page')).BiometricLockPage }),
  },
];
