import type { RouteObject } from 'react-router';

/** "Harga Produk": the reseller's own selling prices. */
export const productRoutes: RouteObject[] = [
  {
    path: '/products',
    lazy: async () => ({ Component: (await import('./product-price-screen')).ProductPriceScreen }),
  },
];
