/** The addresses of the shop's POS pages, at every width. */

export const POS_PATH = '/pos';
export const POS_PRODUCTS_PATH = '/pos-products';
export const POS_PURCHASES_PATH = '/pos-purchase';
export const POS_SALES_PATH = '/pos-sales';
export const POS_PRODUCT_CREATE_PATH = '/pos/product/create';

/** The product page of a barcode; a "/" or "?" in it stays inside the one segment. */
export const posProductPath = (barcode: string) => `/pos/product/${encodeURIComponent(barcode)}`;
export const posPurchaseDetailPath = (id: number) => `/pos/purchase/${id}`;
export const posPurchaseEditPath = (id: number) => `/pos/purchase/edit/${id}`;
export const posSaleDetailPath = (id: number) => `/pos/sales/${id}`;
export const posSaleEditPath = (id: number) => `/pos/sales/edit/${id}`;

/** A record id from the address; a text that is none asks for a record no one has (-1). */
export function recordIdOf(text: string | undefined): number {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : -1;
}
