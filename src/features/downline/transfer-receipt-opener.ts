import { Token } from '@/lib/service-locator';
import type { User } from '@/sdk/models/user';

/** What the transfer receipt shows: the receiver, the signed amount, the statement entry. */
export interface TransferReceipt {
  receiver: User;
  /** Negative for a withdrawal. */
  amount: number;
  idMutasi: number;
}

/**
 * Shows the receipt of a transfer that went through in the transfer form's place, so that
 * leaving the receipt goes back to where the transfer was started. The printing area registers
 * it; without it the transfer form shows its own success result and closes.
 */
export interface TransferReceiptOpener {
  open(receipt: TransferReceipt): Promise<void>;
}

export const TransferReceiptOpenerToken = new Token<TransferReceiptOpener>('TransferReceiptOpener');
