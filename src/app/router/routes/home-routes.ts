import { lazyPage } from '@/widgets/navigation/lazy-page';
import type { AreaRoutes } from '../app-route';

/** The home page of the "/menu" branch. */
export const homeRoutes: AreaRoutes = {
  covering: [],
  branches: {
    '/menu': { page: lazyPage(() => import('@/features/home/home-screen'), 'HomeScreen') },
  },
};
