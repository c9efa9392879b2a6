/*
 * Runs the kept-order book over an in-memory storage and checks what one reseller gets back from
 * it. The book asks for its owner through a callback on a local variable, so assigning that
 * variable stands for another reseller signing in on the same device.
 */
import { describe, expect, it } from 'vitest';
import { MemoryOpenRequestStorage } from '@/sdk/storage/open-request-book';
import { keptOrderBook, type StoredOrder } from './kept-orders';

const readTotal = (json: unknown) =>
  typeof json === 'object' && json !== null && typeof (json as { total?: unknown }).total === 'number'
    ? (json as { total: number })
    : null;

describe('a checkout’s kept orders', () => {
  it('are its reseller’s own, oldest first, and leave out a body that no longer reads', async () => {
    const storage = new MemoryOpenRequestStorage<StoredOrder>();
    // Written by another build: a body of another shape.
    await storage.put({ owner: 'BK0001', reffId: 'X', savedAt: 1, body: { other: 1 } });
    let owner = 'BK0001';
    const book = keptOrderBook(storage, readTotal, () => owner);
    // B is saved first but with the later time, so the listing expected below, A at 100 before B
    // at 200, cannot come from the order of saving.
    await book.save('B', { total: 2 }, 200);
    await book.save('A', { total: 1 }, 100);
    owner = 'BK0002';
    await book.save('C', { total: 9 }, 50);
    owner = 'BK0001';
    expect(await book.list()).toEqual([
      { ref: 'A', savedAt: 100, body: { total: 1 } },
      { ref: 'B', savedAt: 200, body: { total: 2 } },
    ]);
    await book.forget('A');
    expect((await book.list()).map((o) => o.ref)).toEqual(['B']);
  });
});
