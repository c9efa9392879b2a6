import type { RouteObject } from 'react-router';

/** The registration, reached from "Buat Akun Baru" of the login screen; open while signed out. */
export const registrationRoutes: RouteObject[] = [
  {
    path: '/register',
    lazy: async () => ({ Component: (await import('./register-screen')).RegisterScreen }),
  },
];
