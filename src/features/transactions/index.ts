/** What the product forms and other features use of the purchase road. */
export { confirmLeaveRun, showBulkPurchasePage } from './bulk-purchase-page';
export {
  type BulkItem,
  type BulkItemState,
  type BulkPurchaseDeps,
  BulkPurchaseRun,
  bulkRequest,
} from './bulk-purchase-run';
export { CUSTOMER_INFO_WAITING_TEXT, CustomerInfoLoad, type InquiryRunner } from './customer-info-load';
export { DUPLICATE_TITLE } from './duplicate-warning';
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
  type OpenPurchase,
  OpenPurchaseBook,
} from './open-purchases';
export {
  InquiryFailedError,
  inquireOperatorItem,
  NETWORK_ERROR_TITLE,
  type OperatorItemContext,
  operatorInquiryRequest,
  previewVariables,
  purchaseOperatorItem,
} from './operator-item-purchase';
export { type PurchaseAccount, PurchaseAccountToken } from './purchase-account';
export {
  type PaymentMethod,
  type PurchaseConfirmation,
  PurchaseConfirmController,
} from './purchase-confirm-controller';
export { PurchaseConfirmSheet } from './purchase-confirm-sheet';
export {
  FinalStatusTimeoutError,
  PurchaseRefusedError,
  UserFacingError,
  userErrorText,
  WaitStoppedError,
} from './purchase-errors';
export { PurchaseStatusController, placeholderTransaction } from './purchase-status-controller';
export { PurchaseStatusPage } from './purchase-status-sheet';
export { type ReceiptOpener, ReceiptOpenerToken } from './receipt-opener';
export { newRequestId, randomDigits10, timeReference } from './request-id';
export {
  confirmBeforePurchase,
  type PurchaseGate,
  type PurchaseSent,
  sendPurchase,
  submitPurchase,
} from './submit-purchase';
export {
  FINAL_STATUS_WAIT_MS,
  INQUIRY_RECEIVE_TIMEOUT_MS,
  isFinal,
  PURCHASE_RECEIVE_TIMEOUT_MS,
  TransactionRepository,
  TransactionRepositoryToken,
} from './transaction-repository';
export { TransactionService, TransactionServiceToken } from './transaction-service';
