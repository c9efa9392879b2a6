import type { RouteObject } from 'react-router';

/**
 * The shop of the server's own marketplace, apart from the "/marketplace" branch of the package:
 * the home "/belanja", the cart "/belanja/keranjang", its checkout "/belanja/checkout?baris=…", a product "/belanja/produk/:id", the
 * addresses "/belanja/alamat" and a new one "/belanja/alamat/baru".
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
  {
    path: '/belanja/checkout',
    lazy: async () => ({ Component: (await import('./shop-checkout-screen')).ShopCheckoutScreen }),
  },
  {
    path: '/belanja/alamat',
    lazy: async () => ({ Component: (await import('./shipping-address-list')).ShippingAddressList }),
  },
  {
    path: '/belanja/alamat/baru',
    lazy: async () => ({ Component: (await import('./shipping-address-form')).ShippingAddressForm }),
  },
];
