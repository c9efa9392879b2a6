/** The payment step of a point-of-sale sale: its arithmetic, and the wide layout's dialog. */
export {
  changeText,
  FIX_AMOUNT_FIRST,
  PosCheckoutController,
  QUICK_AMOUNTS,
  sumLineTotals,
  TOTAL_BEYOND_BOUND,
} from './pos-checkout';
export {
  PosCheckoutDialog,
  type PosCheckoutDialogProps,
  PosPayButton,
  showPosCheckoutDialog,
} from './pos-checkout-dialog';
