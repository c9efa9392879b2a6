/*
 * Checks how a debt payment is rounded, which transfer order it becomes and when its reference is
 * reused, with a fake transfer that records orders instead of sending them.
 */
import { describe, expect, it } from 'vitest';
import type { TransferOrder } from '@/features/downline';
import { Piutang } from '@/sdk/models/piutang';
import { DebtPayments, paymentAmountOf } from './debt-payment';

/**
 * `idMutasi` follows from `id`, so the default 7 gives the 507 expected in the order below.
 */
const debt = (jumlah: number, bayar: number, id = 7) =>
  new Piutang({
    id,
    createdAt: new Date(0),
    updatedAt: new Date(0),
    fromUser: 'UP01',
    toUser: 'ME01',
    jumlah,
    bayar,
    idMutasi: 500 + id,
  });

function payments() {
  const orders: TransferOrder[] = [];
  let n = 0;
  const service = new DebtPayments({
    transfer: async (order) => {
      orders.push(order);
      return 1;
    },
    // Counting up makes each newly taken reference visible in the recorded orders.
    newReference: () => `R${++n}`,
  });
  return { service, orders };
}

describe('paying a debt', () => {
  // The first row leaves 74,999.5 and rounds up to 75,000; the last leaves 0.01 and sends 1.
  it.each([
    [100_000, 25_000.5, 75_000],
    [100_000, 0, 100_000],
    [10_000, 9_999.99, 1],
  ])('of %d with %d paid sends %d, the fraction paid up', (jumlah, bayar, amount) => {
    expect(paymentAmountOf(debt(jumlah, bayar))).toBe(amount);
  });

  it('is a balance transfer to the lender naming the debt, not marked as credit', async () => {
    const { service, orders } = payments();
    await service.pay(debt(50_000, 0));
    expect(orders).toEqual([
      {
        to: 'UP01',
        amount: 50_000,
        fromAccount: 'BALANCE',
        markAsCredit: false,
        idMutasi: 507,
        reference: 'R1',
      },
    ]);
  });

  // The keys are 7|507|0 twice, then 7|507|20000, then 8|508|0, hence R1, R1, R2 and R3.
  it('keeps its reference while the record is unchanged and takes a new one for the next part', async () => {
    const { service, orders } = payments();
    await service.pay(debt(50_000, 0));
    await service.pay(debt(50_000, 0));
    await service.pay(debt(50_000, 20_000));
    await service.pay(debt(50_000, 0, 8));
    expect(orders.map((o) => o.reference)).toEqual(['R1', 'R1', 'R2', 'R3']);
  });
});
