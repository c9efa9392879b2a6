/** The phone's POS pages: the "Kasir" menu, the record lists and the record details. */

export * from '@/features/pos/pos-paths';
export { KasirScreen } from './kasir-screen';
export { PurchaseDetailPage, SaleDetailPage } from './pos-detail-pages';
export { PosProductsPage, PosPurchasesPage, PosSalesPage } from './pos-list-screens';
export { amountText, PosAmount, PosStockChip, ProductPickerItem, stockChipText } from './pos-record-cards';
export { PosRecordDetailPage } from './pos-record-detail';
