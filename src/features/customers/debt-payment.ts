import type { TransferOrder } from '@/features/downline';
import { Token } from '@/lib/service-locator';
import type { Piutang } from '@/sdk/models/piutang';

/** The whole remainder in whole rupiah: a fraction is paid up, so the record can be settled. */
export function paymentAmountOf(record: Piutang): number {
  return Math.ceil(record.sisa);
}

export interface DebtPaymentDeps {
  transfer(order: TransferOrder): Promise<number>;
  newReference(): string;
}

/**
 * Pays debts from the balance: a transfer to the lender that names the debt's statement entry.
 * A payment keeps its reference for as long as the record shows the same amount paid, so that
 * a second tap, a retry after a failure or a tap on a list that has not reloaded yet is booked
 * by the server at most once; after it went through, the same record pays nothing again.
 */
export class DebtPayments {
  private readonly references = new Map<string, string>();

  constructor(private readonly deps: DebtPaymentDeps) {}

  /** The new statement entry of the payment. */
  pay(record: Piutang): Promise<number> {
    const key = `${record.id}|${record.idMutasi}|${record.bayar}`;
    let reference = this.references.get(key);
    if (reference === undefined) {
      reference = this.deps.newReference();
      this.references.set(key, reference);
    }
    return this.deps.transfer({
      to: record.fromUser,
      amount: paymentAmountOf(record),
      fromAccount: 'BALANCE',
      markAsCredit: false,
      idMutasi: record.idMutasi,
      reference,
    });
  }
}

export const DebtPaymentsToken = new Token<DebtPayments>('DebtPayments');
