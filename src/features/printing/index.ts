/**
 * Receipt printing on Bluetooth thermal printers, receipt pictures for sharing, and the
 * balance-transfer receipt.
 */
export { defaultReceiptActions } from './default-actions';
export { PictureReceiptController } from './picture-receipt-controller';
export { PictureView, viewBlocks } from './picture-view';
export { PrintShareButtons } from './print-share-buttons';
export { showPrinterPicker } from './printer-picker-sheet';
export { POS_RECEIPT_FILE, RECEIPT_FILE } from './receipt-actions';
export type { PictureBlock, PictureText, ReceiptPicture } from './receipt-picture';
export {
  ReceiptPrinterService,
  ReceiptPrinterServiceToken,
  storedPrinterAddress,
} from './receipt-printer-service';
export { transferReceiptPath } from './routes';
export { type TransferCreditRequest, type TransferCredits, TransferCreditsToken } from './transfer-credits';
