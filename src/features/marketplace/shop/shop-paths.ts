/** The shop's pages, under "/belanja". */
export const SHOP_HOME_PATH = '/belanja';
export const SHOP_CART_PATH = '/belanja/keranjang';
export const SHOP_ADDRESSES_PATH = '/belanja/alamat';
export const SHOP_NEW_ADDRESS_PATH = '/belanja/alamat/baru';
export const shopProductPath = (id: number) => `/belanja/produk/${id}`;
/** The checkout's address for the chosen lines. */
export const shopCheckoutPath = (lineIds: readonly number[]) =>
  `/belanja/checkout?baris=${lineIds.join(',')}`;
