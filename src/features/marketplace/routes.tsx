import type { RouteObject } from 'react-router';

/**
 * The marketplace pages, each loading what it shows by the address: the shop "/marketplace/belanja" (the "/marketplace" branch itself is the shell's),
 * the cart and orders "/marketplace/pesanan/:tab", a seller's checkout
 * "/marketplace/checkout/:seller", an order's payment "/marketplace/bayar/:nomor" and a product
 * "/marketplace/produk/:id".
 */
export const marketplacePageRoutes: RouteObject[] = [
  {
    path: '/marketplace/belanja',
    lazy: async () => ({ Component: (await import('./views/marketplace-shop-page')).MarketplaceShopPage }),
  },
  {
    path: '/marketplace/pesanan/:tab',
    lazy: async () => ({ Component: (await import('./views/marketplace-order-tabs')).MarketplaceOrderTabs }),
  },
  {
    path: '/marketplace/pesanan',
    lazy: async () => ({ Component: (await import('./views/marketplace-order-tabs')).MarketplaceOrderTabs }),
  },
  {
    path: '/marketplace/checkout/:seller',
    lazy: async () => ({
      Component: (await import('./views/marketplace-checkout-screen')).MarketplaceCheckoutPage,
    }),
  },
  {
    path: '/marketplace/bayar/:nomor',
    lazy: async () => ({
      Component: (await import('./views/marketplace-order-payment')).MarketplaceOrderPaymentPage,
    }),
  },
  {
    path: '/marketplace/produk/:id',
    lazy: async () => ({
      Component: (await import('./views/marketplace-product-detail')).MarketplaceProductPage,
    }),
  },
];
