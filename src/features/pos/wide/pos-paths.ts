/**
 * Builds the addresses of the POS home and of its record pages.
 */
export const POS_PATH = '/pos';
export const posPurchaseEditPath = (id: number) => `/pos/purchase/edit/${id}`;
export const posSaleEditPath = (id: number) => `/pos/sales/edit/${id}`;
export const posSaleDetailPath = (id: number) => `/pos/sales/${id}`;
