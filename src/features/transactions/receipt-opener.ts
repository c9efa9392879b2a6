import { Token } from '@/lib/service-locator';
import type { Transaction } from '@/sdk/models/transaction';

/**
 * Opens the receipt of a transaction; the receipt screens register it. Apart from the status
 * page, so that registering it does not bring the page's code with it.
 */
export interface ReceiptOpener {
  open(transaction: Transaction, regexSn: string): Promise<void>;
}

export const ReceiptOpenerToken = new Token<ReceiptOpener>('ReceiptOpener');
