import type { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import type { Piutang } from '@/sdk/models/piutang';

/** A balance transfer recorded as a credit given to the other reseller. */
export interface TransferCreditRequest {
  readonly jumlah: number;
  /** The other reseller's code. */
  readonly downline: string;
  /** The statement line of the transfer. */
  readonly idMutasi: number;
}

/**
 * What the transfer receipt needs of the credit book of the reseller network: whether a
 * statement line is already recorded as a credit, and recording one. It notifies when its
 * records change. Without it, the receipt offers no "Piutang".
 */
export interface TransferCredits extends NotifierBase {
  /** The records have loaded: until then no line counts as unrecorded. */
  readonly loaded: boolean;
  /** The credit or debt record of the statement line, or none. */
  findByStatementId(id: number): Piutang | null;
  /** Records the credit; the records reload afterwards. */
  add(request: TransferCreditRequest): Promise<void>;
}

export const TransferCreditsToken = new Token<TransferCredits>('TransferCredits');
