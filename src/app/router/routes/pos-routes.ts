import { kasirRoutes } from '@/features/pos/kasir/routes';
import type { LazyPage } from '@/widgets/navigation/lazy-page';
import { type AreaRoutes, routesFrom } from '../app-route';
import { posPage } from '../pages/pos-ready-page';
import type { posPages } from './pos-pages';

/** A POS page by its name in `posPages`, whose module loads with the first POS page shown. */
const pos = (name: keyof typeof posPages): LazyPage =>
  posPage(async () => (await import('./pos-pages')).posPages[name]());

/**
 * The shop's POS: "/pos/product/create", "/pos/product/:barcode", "/pos/purchase/edit/:idx",
 * "/pos/purchase/:idx", "/pos/sales/edit/:idx", "/pos/sales/:idx", "/pos-products",
 * "/pos-purchase" (nested ":id"), "/pos-sales" (nested ":id"); the "/pos" branch (the "Kasir" menu
 * on a phone, the tabs on a wide screen); the kasir's "/kasir/pengaturan", "/kasir/produk",
 * "/kasir/penjualan" and "/kasir/struk/:reference". The record lists and details serve every width.
 */
export const posRoutes: AreaRoutes = {
  covering: [
    ...routesFrom(kasirRoutes),
    { path: '/pos/product/create', page: pos('productCreate') },
    { path: '/pos/product/:barcode', page: pos('productEdit') },
    { path: '/pos/purchase/edit/:idx', page: pos('purchaseEdit') },
    { path: '/pos/sales/edit/:idx', page: pos('saleEdit') },
    { path: '/pos/purchase/:idx', page: pos('purchaseDetail') },
    { path: '/pos/sales/:idx', page: pos('saleDetail') },
    { path: '/pos-products', page: pos('products') },
    {
      path: '/pos-purchase',
      page: pos('purchases'),
      children: [{ path: ':id', page: pos('purchaseDetail') }],
    },
    { path: '/pos-sales', page: pos('sales'), children: [{ path: ':id', page: pos('saleDetail') }] },
  ],
  branches: { '/pos': { page: pos('home') } },
};
