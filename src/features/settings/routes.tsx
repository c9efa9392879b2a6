import type { RouteObject } from 'react-router';

/** The pages of the account settings: both top-level routes that cover the shell. */
export const settingsRoutes: RouteObject[] = [
  {
    path: '/verification',
    lazy: async () => ({
      Component: (await import('../profile/identity-verification-form')).IdentityVerificationForm,
    }),
  },
  {
    path: '/font-settings',
    lazy: async () => ({ Component: (await import('./text-size-settings')).TextSizeSettingsScreen }),
  },
];
