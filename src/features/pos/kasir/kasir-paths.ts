/** The kasir's own pages. */
export const KASIR_SETTINGS_PATH = '/kasir/pengaturan';
export const KASIR_PRODUCTS_PATH = '/kasir/produk';
