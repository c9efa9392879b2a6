/**
 * Receipt printing on Bluetooth thermal printers, receipt pictures for sharing, and the
 * balance-transfer receipt.
 */
export { defaultReceiptActions } from './default-actions';
export { PictureReceiptController } from './picture-receipt-controller';
export { PictureView, viewBlocks } from './picture-view';
export { printWithProgress } from './print-progress-dialog';
export { PrintShareButtons } from './print-share-buttons';
export { showPrinterPicker } from './printer-picker-sheet';
export { POS_RECEIPT_FILE, RECEIPT_FILE, ReceiptActions } from './receipt-actions';
export type { PictureBlock, PictureText, ReceiptPicture } from './receipt-picture';
export {
  PRINTER_ADDRESS_KEY,
  ReceiptPrinterService,
  ReceiptPrinterServiceToken,
  type ReceiptViewController,
  storedPrinterAddress,
} from './receipt-printer-service';
export {
  printingRoutes,
  TRANSFER_RECEIPT_ROUTE,
  type TransferReceiptAddress,
  transferReceiptPath,
} from './routes';
export { type TransferCreditRequest, type TransferCredits, TransferCreditsToken } from './transfer-credits';
export { TransferReceiptScreen } from './transfer-receipt-screen';
