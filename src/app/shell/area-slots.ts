import type { HomeSlots } from '@/features/home/home-slots';
import type { MenuSlots } from '@/features/menu/menu-slots';
import { lazyPage } from '@/widgets/navigation/lazy-page';

/**
 * The views of other areas that the home shows, filled as the shell's slots are, one line each
 * where the area builds them (e.g. the points area's chips as `pointsChips: lazyPage(…)`).
 * Until then their place stays empty.
 */
export const homeSlots: HomeSlots = {
  cardHeader: lazyPage(() => import('@/features/points/points-chips'), 'PointsCardHeader'),
  pointsChips: lazyPage(() => import('@/features/points/points-chips'), 'PointsChips'),
};

/** The views of other areas that the menu opens. */
export const menuSlots: MenuSlots = {
  inAppWebView: lazyPage(() => import('@/features/web-pages/in-app-web-view-screen'), 'InAppWebViewScreen'),
};
