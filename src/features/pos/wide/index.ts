/** The wide POS pages the router shows. */

export { PosProductCreatePage, PosProductEditPage } from './pos-product-form-page';
export { PosPurchaseEditPage, PosSaleEditPage } from './pos-record-edit-pages';
export { PosScreen } from './pos-screen';
