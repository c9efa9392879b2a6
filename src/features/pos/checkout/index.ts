/** The payment step of a point-of-sale sale: its arithmetic, and the wide layout's dialog. */
export {
  changeOf,
  changeText,
  coversTotal,
  PosCheckoutController,
  QUICK_AMOUNTS,
  sumLineTotals,
} from './pos-checkout';
export { PosCheckoutDialog, type PosCheckoutDialogProps, showPosCheckoutDialog } from './pos-checkout-dialog';
