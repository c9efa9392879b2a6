/**
 * The shop's pages in one chunk, loaded with the first of them: each page the shop opens next is
 * there already, and every start's map of what a page loads names one file for the shop.
 */
export { ShippingAddressForm } from './shipping-address-form';
export { ShippingAddressList } from './shipping-address-list';
export { ShopCartScreen } from './shop-cart-screen';
export { ShopCheckoutScreen } from './shop-checkout-screen';
export { ShopHomeScreen } from './shop-home-screen';
export { ShopProductDetail } from './shop-product-detail';
