/** The receipts of POS purchases and sales, and their full-screen preview. */

export { showPosReceiptPreview } from './pos-receipt-preview';
