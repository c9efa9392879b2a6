import type { TransferCreditRequest, TransferCredits } from '@/features/printing';
import { ForwardingRepository } from '@/lib/forwarding-repository';
import type { Piutang } from '@/sdk/models/piutang';
import type { CreditRepository } from './credit-data-source';

/**
 * The credit book as the transfer receipt sees it: whether a statement entry is on the book
 * already (debts first, then credits; a record without an "ID" counts as none), and the
 * recording of a transfer sent as a credit ("Piutang").
 */
export class CreditBookCredits extends ForwardingRepository<CreditRepository> implements TransferCredits {
  get loaded(): boolean {
    return this.source.loaded;
  }

  findByStatementId(id: number): Piutang | null {
    const matches = (p: Piutang) => p.id !== 0 && p.idMutasi === id;
    return this.source.debts.find(matches) ?? this.source.credits.find(matches) ?? null;
  }

  add({ downline, idMutasi, jumlah }: TransferCreditRequest): Promise<void> {
    return this.source.addCredit(downline, idMutasi, jumlah);
  }
}
