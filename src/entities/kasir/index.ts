// Imported as the `kasir` namespace: these names also exist among the POS server's records.
export * from './product';
export * from './qris';
export * from './sales-item';
