/*
 * Checks how the credit book answers the transfer receipt, with an in-memory repository in place
 * of the real one. The lookups run against its fixed records; the recording test follows one
 * credit into the repository and back out through the notification and a new lookup.
 */
import { describe, expect, it } from 'vitest';
import { NotifierBase } from '@/lib/notifier-base';
import { Piutang } from '@/sdk/models/piutang';
import { CreditBookCredits } from './credit-book-credits';
import type { CreditRepository } from './credit-data-source';

const record = (id: number, idMutasi: number, toUser = 'R2') =>
  new Piutang({
    id,
    createdAt: new Date(0),
    updatedAt: new Date(0),
    fromUser: 'R1',
    toUser,
    jumlah: 1000,
    bayar: 0,
    idMutasi,
  });

class Book extends NotifierBase implements CreditRepository {
  loaded = true;
  loadError: unknown = null;
  /**
   * Entry 10 is in both lists, so "DEBT" proves that debts are searched first. Entry 30 exists
   * only with ID 0 and must not be found.
   */
  debts: Piutang[] = [record(1, 10, 'DEBT'), record(0, 30)];
  credits: Piutang[] = [record(2, 10, 'CREDIT'), record(3, 20)];
  added: unknown[] = [];
  async load() {}
  async addCredit(downline: string, idMutasi: number, jumlah: number) {
    this.added.push([downline, idMutasi, jumlah]);
    // The new record has a non-zero ID, otherwise the lookup after `add` would skip it.
    this.credits = [...this.credits, record(4, idMutasi)];
    this.notifyListeners();
  }
}

describe('the credit book as the transfer receipt sees it', () => {
  it.each([
    [10, 'DEBT'],
    [20, 'R2'],
    [30, null],
    [40, null],
  ])('finds statement entry %d as %s (debts first, a record without an ID is none)', (id, who) => {
    expect(new CreditBookCredits(new Book()).findByStatementId(id)?.toUser ?? null).toBe(who);
  });

  it('records a credit through the book and tells of the reload', async () => {
    const book = new Book();
    const credits = new CreditBookCredits(book);
    let told = 0;
    // Subscribed before `add`, as the book notifies during that call.
    credits.addListener(() => told++);
    await credits.add({ downline: 'R9', idMutasi: 50, jumlah: 2500 });
    expect(book.added).toEqual([['R9', 50, 2500]]);
    expect(told).toBe(1);
    expect(credits.findByStatementId(50)).not.toBeNull();
  });
});
