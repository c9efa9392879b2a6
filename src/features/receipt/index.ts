/** The receipts: template language, renderers, serial-number fields and the receipt screen. */
export {
  lookupOnlyEngine,
  ReceiptExpressionEngineToken,
} from './receipt-expressions';
export {
  type FormattedReceipt,
  type ReceiptOutput,
  ReceiptOutputToken,
  type ShownReceipt,
} from './receipt-output';
export { ReceiptProfileToken } from './receipt-profile';
export { ReceiptTemplate } from './receipt-template';
export {
  ReceiptFieldsHolder,
  ReceiptTemplateView,
} from './receipt-template-view';
export { ReceiptTransactionsToken } from './receipt-transactions';
export { type ReceiptValue, type ReceiptVariables, real } from './receipt-values';
export {
  PREVIEW_DATE_PATTERN,
  receiptVariables,
} from './receipt-variables';
export { FitToWidth, FORMATTED_LAYOUT_WIDTH, RECEIPT_FONT } from './receipt-views';
export { receiptRoutes } from './routes';
export { shownLogo } from './shown-logo';
export { resolveSnRef } from './sn-fields';
export type { LineView, ReceiptRow } from './view-rows';
