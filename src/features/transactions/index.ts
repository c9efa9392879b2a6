/** What the product forms and other features use of the purchase road. */
export { confirmLeaveRun } from './bulk-purchase-page';
export {
  type BulkItem,
  type BulkPurchaseDeps,
  BulkPurchaseRun,
  bulkRequest,
} from './bulk-purchase-run';
export {
  type InquiryCheck,
  type InquiryConfirmationOptions,
  InquiryConfirmationPage,
} from './inquiry-confirmation-page';
export { PurchaseFormKeeper, reopenKeptPurchaseForm } from './kept-purchase-form';
export { type ChatMessage, LiveTransactionController } from './live-transaction-controller';
export {
  followOpenPurchases,
  IdbOpenPurchaseStorage,
  OpenPurchaseBook,
} from './open-purchases';
export {
  InquiryFailedError,
  NETWORK_ERROR_TITLE,
  previewVariables,
  purchaseOperatorItem,
} from './operator-item-purchase';
export { PurchaseAccountToken } from './purchase-account';
export type { PurchaseConfirmation } from './purchase-confirm-controller';
export { PurchaseConfirmSheet } from './purchase-confirm-sheet';
export {
  FinalStatusTimeoutError,
  PurchaseRefusedError,
} from './purchase-errors';
export { ReceiptOpenerToken } from './receipt-opener';
export { newRequestId, randomDigits10, timeReference } from './request-id';
export {
  confirmBeforePurchase,
  sendPurchase,
  submitPurchase,
} from './submit-purchase';
export {
  isFinal,
  TransactionRepository,
  TransactionRepositoryToken,
} from './transaction-repository';
export { TransactionService, TransactionServiceToken } from './transaction-service';
