import { kasirRoutes } from '@/features/pos/kasir/routes';
import { type AreaRoutes, routesFrom } from '../app-route';
import { posPage } from '../pages/pos-ready-page';

const wide = () => import('@/features/pos/wide');

/**
 * The shop's POS: "/pos/product/create", "/pos/product/:barcode", "/pos/purchase/edit/:idx",
 * "/pos/purchase/:idx", "/pos/sales/edit/:idx", "/pos/sales/:idx", "/pos-products",
 * "/pos-purchase" (nested ":id"), "/pos-sales" (nested ":id"); the "/pos" branch; the kasir's
 * "/kasir/pengaturan", "/kasir/produk", "/kasir/penjualan" and "/kasir/struk/:reference". The loader
 * pages wait on `LoadingPage`.
 */
export const posRoutes: AreaRoutes = {
  covering: [
    ...routesFrom(kasirRoutes),
    { path: '/pos/product/create', page: posPage(async () => (await wide()).PosProductCreatePage) },
    { path: '/pos/product/:barcode', page: posPage(async () => (await wide()).PosProductEditPage) },
    { path: '/pos/purchase/edit/:idx', page: posPage(async () => (await wide()).PosPurchaseEditPage) },
    { path: '/pos/sales/edit/:idx', page: posPage(async () => (await wide()).PosSaleEditPage) },
  ],
  branches: { '/pos': { page: posPage(async () => (await wide()).PosScreen) } },
};
