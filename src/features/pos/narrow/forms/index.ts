/** The phone's POS forms: products, purchases and sales, with their line editors, pickers and checkout. */

export {
  PosNarrowProductCreatePage,
  PosNarrowProductEditPage,
  PosNarrowPurchaseEditPage,
  PosNarrowSaleEditPage,
} from './pos-form-pages';
export { PurchaseLineRow, SaleLineRow } from './pos-line-items';
