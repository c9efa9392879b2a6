import type { RouteObject } from 'react-router';

/** The page of the look settings: a top-level route that covers the shell. */
export const settingsRoutes: RouteObject[] = [
  {
    path: '/font-settings',
    lazy: async () => ({ Component: (await import('./text-size-settings')).TextSizeSettingsScreen }),
  },
];
