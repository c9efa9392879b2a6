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
 * Opens the receipt of a transfer that went through and resolves when it is closed. The
 * printing area registers it; without it the transfer form shows its own success result.
 */
export interface TransferReceiptOpener {
  open(receipt: TransferReceipt): Promise<void>;
}

export const TransferReceiptOpenerToken = new Token<TransferReceiptOpener>('TransferReceiptOpener');
