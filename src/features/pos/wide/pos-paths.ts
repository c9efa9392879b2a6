export const POS_PATH = '/pos';
export const POS_PRODUCT_CREATE_PATH = '/pos/product/create';

/** The product page of a barcode; a "/" or "?" in it stays inside the one segment. */
export function posProductPath(barcode: string): string {
  return `/pos/product/${encodeURIComponent(barcode)}`;
}

export const posPurchaseEditPath = (id: number) => `/pos/purchase/edit/${id}`;
export const posSaleEditPath = (id: number) => `/pos/sales/edit/${id}`;
export const posSaleDetailPath = (id: number) => `/pos/sales/${id}`;
