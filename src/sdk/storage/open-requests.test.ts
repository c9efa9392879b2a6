/*
 * Tests the variant of the book that separates requests by kind as well as by owner. Two books
 * share one storage object, and a third opens the same database anew, so what they see of each
 * other passes through IndexedDB. The failing storage then shows the fallback to memory.
 */
import { describe, expect, it } from 'vitest';
import { IdbOpenRequestStorage, OpenRequestBook, type OpenRequestStorage } from './open-requests';

describe('the book of open requests', () => {
  it('keeps each reseller’s requests of its kind across a new book on the same storage, oldest first', async () => {
    const dbName = `open-requests-${crypto.randomUUID()}`;
    const storage = new IdbOpenRequestStorage(dbName);
    let owner: string | null = 'BK0001';
    const sales = new OpenRequestBook(storage, 'kasir-sale', () => owner);
    const orders = new OpenRequestBook(storage, 'shop-order', () => owner);
    await sales.save('B', { n: 2 }, 2000);
    await sales.save('A', { n: 1 }, 1000);
    // Saved at 500, C would head the sales list if kinds were mixed; the index on owner and kind
    // keeps it out.
    await orders.save('C', { n: 3 }, 500);

    // A reload: a new book over the same device storage.
    const reloaded = new OpenRequestBook(new IdbOpenRequestStorage(dbName), 'kasir-sale', () => owner);
    expect((await reloaded.list()).map((r) => [r.reference, r.value])).toEqual([
      ['A', { n: 1 }],
      ['B', { n: 2 }],
    ]);
    await reloaded.forget('A');
    expect((await sales.list()).map((r) => r.reference)).toEqual(['B']);

    owner = 'BK0002';
    expect(await sales.list()).toEqual([]);
    owner = null;
    await sales.save('D', { n: 4 });
    owner = 'BK0001';
    expect((await sales.list()).map((r) => r.reference)).toEqual(['B']);
  });

  it('goes on in memory when the device’s storage fails, and says so once', async () => {
    const broken: OpenRequestStorage = {
      put: async () => {
        throw new Error('QuotaExceededError');
      },
      delete: async () => {
        throw new Error('QuotaExceededError');
      },
      list: async () => {
        throw new Error('QuotaExceededError');
      },
    };
    let told = 0;
    const book = new OpenRequestBook(
      broken,
      'kasir-sale',
      () => 'BK0001',
      () => told++,
    );
    // Both saves take the current time and may tie on `savedAt`, so only the single entry left
    // after forgetting A is compared, not an order.
    await book.save('A', { n: 1 });
    await book.save('B', { n: 2 });
    expect([book.inMemoryOnly, told]).toEqual([true, 1]);
    await book.forget('A');
    expect((await book.list()).map((r) => r.reference)).toEqual(['B']);
    expect(told).toBe(1);
  });
});
