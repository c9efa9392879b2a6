import type { ReceiptOutput, ShownReceipt } from '@/features/receipt';
import type { TransactionReceiptActions } from './transaction-receipt-actions';

/**
 * The receipt screen's printing and sharing, loaded with the first use: nothing of the printer
 * bytes, the pictures or the dialogs weighs on the app's first load.
 */
export class PrintingReceiptOutput implements ReceiptOutput {
  private loaded: Promise<TransactionReceiptActions> | null = null;

  private actions(): Promise<TransactionReceiptActions> {
    this.loaded ??= import('./transaction-receipt-actions').then(
      (module) => new module.TransactionReceiptActions(),
      (error: unknown) => {
        // A failed load (no network) is tried again the next time.
        this.loaded = null;
        throw error;
      },
    );
    return this.loaded;
  }

  async choosePrinter(): Promise<void> {
    await (await this.actions()).choosePrinter();
  }

  async print(receipt: ShownReceipt): Promise<boolean> {
    return (await this.actions()).print(receipt);
  }

  async share(receipt: ShownReceipt): Promise<void> {
    await (await this.actions()).share(receipt);
  }
}
