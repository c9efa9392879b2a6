import type { ShownReceipt } from '@/features/receipt';
import { thermalPrinter } from '@/platform/thermal-printer';
import { viewCapture } from '@/platform/view-capture';
import { defaultReceiptActions } from './default-actions';
import { PictureReceiptController } from './picture-receipt-controller';
import type { PrintJob } from './print-progress-dialog';
import { RECEIPT_FILE, type ReceiptActions } from './receipt-actions';
import type { ReceiptPicture } from './receipt-picture';
import { formattedPicture, textPicture } from './receipt-pictures';

/** The receipt as shown, as a picture: the formatted one, or the text lines. */
async function shownPicture(receipt: ShownReceipt): Promise<ReceiptPicture> {
  if (receipt.simple) return textPicture(receipt.lines, receipt.columns);
  return formattedPicture(await receipt.formatted());
}

/** What to print for the receipt as shown: the text receipt's bytes, or the formatted receipt's picture. */
async function shownJob(receipt: ShownReceipt): Promise<PrintJob> {
  if (receipt.simple) {
    const { simpleReceiptBytes } = await import('./escpos');
    return { bytes: simpleReceiptBytes(receipt.lines, receipt.columns) };
  }
  const picture = formattedPicture(await receipt.formatted());
  return {
    controller: new PictureReceiptController(picture, { printer: thermalPrinter(), capture: viewCapture() }),
  };
}

/** The transaction receipt screen's printing and sharing. */
export class TransactionReceiptActions {
  constructor(private readonly actions: ReceiptActions = defaultReceiptActions()) {}

  choosePrinter(): Promise<void> {
    return this.actions.choosePrinter();
  }

  print(receipt: ShownReceipt): Promise<boolean> {
    return this.actions.printChecked(receipt.shown, () => shownJob(receipt));
  }

  share(receipt: ShownReceipt): Promise<void> {
    return this.actions.shareReceiptImage(receipt.shown, () => shownPicture(receipt), RECEIPT_FILE);
  }
}
