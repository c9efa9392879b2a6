import { Token } from '@/lib/service-locator';
import type { Transaction } from '@/sdk/models/transaction';

/** What the receipt screen asks of the server about its transaction. */
export interface ReceiptTransactions {
  /** The transaction of a reff id, or none when the server does not answer 200. */
  getTransaction(reffId: string): Promise<Transaction | null>;
  /** Records the reseller's own sale (whole Rupiah); true when the server took it. */
  updateSellingPrice(paid: number, sellingPrice: number, trxId: number): Promise<boolean>;
}

export const ReceiptTransactionsToken = new Token<ReceiptTransactions>('ReceiptTransactions');
