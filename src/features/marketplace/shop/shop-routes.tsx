import type { RouteObject } from 'react-router';

/**
 * The shop of the server's own marketplace, apart from the "/marketplace" branch of the package:
 * the home "/belanja", the cart "/belanja/keranjang", its checkout "/belanja/checkout?baris=…", a product "/belanja/produk/:id", the
 * addresses "/belanja/alamat" and a new one "/belanja/alamat/baru".
 */
export const shopPageRoutes: RouteObject[] = [
  {
    path: '/belanja',
    lazy: async () => ({ Component: (await import('./shop-pages')).ShopHomeScreen }),
  },
  {
    path: '/belanja/keranjang',
    lazy: async () => ({ Component: (await import('./shop-pages')).ShopCartScreen }),
  },
  {
    path: '/belanja/produk/:id',
    lazy: async () => ({ Component: (await import('./shop-pages')).ShopProductDetail }),
  },
  {
    path: '/belanja/checkout',
    lazy: async () => ({ Component: (await import('./shop-pages')).ShopCheckoutScreen }),
  },
  {
    path: '/belanja/alamat',
    lazy: async () => ({ Component: (await import('./shop-pages')).ShippingAddressList }),
  },
  {
    path: '/belanja/alamat/baru',
    lazy: async () => ({ Component: (await import('./shop-pages')).ShippingAddressForm }),
  },
];
