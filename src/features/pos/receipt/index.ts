/** The receipts of POS purchases and sales, and their full-screen preview. */
export {
  isPurchase,
  POS_RECEIPT_DATE_PATTERN,
  type PosReceiptRecord,
  PURCHASE_RECEIPT_TITLE,
  posReceiptPicture,
  SALE_RECEIPT_TITLE,
} from './pos-receipt';
export { PosReceiptPreview, type PosReceiptPreviewProps, showPosReceiptPreview } from './pos-receipt-preview';
