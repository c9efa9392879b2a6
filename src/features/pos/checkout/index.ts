/** The payment step of a point-of-sale sale: its arithmetic, and the wide layout's dialog. */
export {
  PosCheckoutController,
  QUICK_AMOUNTS,
  sumLineTotals,
  TOTAL_BEYOND_BOUND,
} from './pos-checkout';
export {
  PosPayButton,
  showPosCheckoutDialog,
} from './pos-checkout-dialog';
export {
  followPayment,
  type HeldProduct,
  PAYMENT_PENDING_TEXT,
  type PaymentLookups,
  type PaymentOutcome,
  PosPayment,
} from './pos-payment';
export { PosPaymentPending } from './pos-payment-pending';
