/** The receipts: template language, renderers, serial-number fields and the receipt screen. */
export {
  type FormulaLanguage,
  fromFormulaValue,
  receiptEngineOf,
  toFormulaValue,
} from './formula-engine-adapter';
export {
  type ExpressionOutcome,
  lookupOnlyEngine,
  type ReceiptExpressionEngine,
  ReceiptExpressionEngineToken,
} from './receipt-expressions';
export {
  type FormattedReceipt,
  type ReceiptOutput,
  ReceiptOutputToken,
  type ShownReceipt,
} from './receipt-output';
export {
  RECEIPT_COLUMNS_KEY,
  storedColumns,
  USE_SIMPLE_RECEIPT_KEY,
} from './receipt-print-controller';
export { type ReceiptProfile, ReceiptProfileToken } from './receipt-profile';
export {
  type CompletedVariables,
  ReceiptFormulaError,
  ReceiptTemplate,
  type ReceiptTemplateInput,
} from './receipt-template';
export {
  ReceiptFieldsHolder,
  ReceiptTemplateView,
  type ReceiptTemplateViewProps,
} from './receipt-template-view';
export {
  ReceiptTransactionApi,
  type ReceiptTransactions,
  ReceiptTransactionsToken,
} from './receipt-transactions';
export { ReceiptReal, type ReceiptValue, type ReceiptVariables, real, writeValue } from './receipt-values';
export {
  PREVIEW_DATE_PATTERN,
  RECEIPT_DATE_PATTERN,
  type ReceiptAmounts,
  receiptVariables,
  recordedSale,
} from './receipt-variables';
export { FitToWidth, FORMATTED_LAYOUT_WIDTH, RECEIPT_FONT } from './receipt-views';
export { RECEIPT_ROUTE, receiptPath, receiptRoutes } from './routes';
export { shownLogo } from './shown-logo';
export { extractSnFields, resolveSnRef, type SnFields, SnRefValue } from './sn-fields';
export { BUILT_IN_PURCHASE_TEMPLATE } from './template-language';
export { NARROW_COLUMNS, WIDE_COLUMNS } from './text-renderer';
export { type LineView, ReceiptMarkup, type ReceiptRow } from './view-rows';
