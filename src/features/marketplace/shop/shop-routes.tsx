import type { RouteObject } from 'react-router';

/**
 * The shop of the server's own marketplace, apart from the "/marketplace" branch of the package:
 * the home "/belanja", the cart "/belanja/keranjang" and a product "/belanja/produk/:id".
 */
export const shopPageRoutes: RouteObject[] = [
  {
    path: '/belanja',
    lazy: async () => ({ Component: (await import('./shop-home-screen')).ShopHomeScreen }),
  },
  {
    path: '/belanja/keranjang',
    lazy: async () => ({ Component: (await import('./shop-cart-screen')).ShopCartScreen }),
  },
  {
    path: '/belanja/produk/:id',
    lazy: async () => ({ Component: (await import('./shop-product-detail')).ShopProductDetail }),
  },
];
