/** The kasir's own pages. */
export const KASIR_SETTINGS_PATH = '/kasir/pengaturan';
export const KASIR_PRODUCTS_PATH = '/kasir/produk';
export const KASIR_SALES_PATH = '/kasir/penjualan';
export const KASIR_RECEIPT_ROUTE = '/kasir/struk/:reference';
/**
 * Encoding keeps the reference within one segment of the route: "a/b" becomes "a%2Fb".
 */
export const kasirReceiptPath = (reference: string) => `/kasir/struk/${encodeURIComponent(reference)}`;
