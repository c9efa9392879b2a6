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
export {
  followPayment,
  type HeldProduct,
  LOOK_AGAIN_LABEL,
  mayHaveBeenStored,
  PAYMENT_NOT_STORED_TEXT,
  PAYMENT_PENDING_TEXT,
  PAYMENT_PENDING_TITLE,
  type PaymentFollowUp,
  type PaymentLookups,
  type PaymentOutcome,
  PosPayment,
} from './pos-payment';
export { heldText, PosPaymentPending } from './pos-payment-pending';
