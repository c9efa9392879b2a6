/*
 * Exercises the book of open requests through its storage, with IndexedDB, the in-memory map and a
 * storage that always fails. The signed-in reseller is a mutable variable read through a callback,
 * so reassigning it between calls acts as signing in or out without building a new book. Results
 * are reduced to reference and number pairs, whose order shows the sorting by `savedAt`.
 */
import { describe, expect, it } from 'vitest';
import {
  IdbOpenRequestStorage,
  type KeptRequest,
  MemoryOpenRequestStorage,
  OpenRequestBook,
  type OpenRequestStorage,
} from './open-request-book';

interface Entry extends KeptRequest {
  readonly n: number;
}

const entry = (reffId: string, n: number, savedAt: number) => ({ reffId, n, savedAt });
const kept = (book: OpenRequestBook<Entry>) => book.list().then((all) => all.map((e) => [e.reffId, e.n]));

describe('the book of open money requests', () => {
  it("keeps each reseller's own across a new book on the same database, oldest first, until forgotten", async () => {
    // A random name gives each run an empty database, so earlier entries cannot change the lists.
    const dbName = `open-test-${crypto.randomUUID()}`;
    let owner: string | null = 'BK0001';
    const book = new OpenRequestBook<Entry>(new IdbOpenRequestStorage(dbName, 'entries'), () => owner);
    await book.save(entry('B', 2, 2000));
    await book.save(entry('A', 1, 1000));
    // The same reference again replaces the first.
    await book.save(entry('B', 3, 3000));
    owner = 'BK0002';
    await book.save(entry('C', 9, 500));
    owner = 'BK0001';

    // A reload, or another tab: a new book over the same device storage.
    const again = new OpenRequestBook<Entry>(new IdbOpenRequestStorage(dbName, 'entries'), () => owner);
    expect(await kept(again)).toEqual([
      ['A', 1],
      ['B', 3],
    ]);
    // What another tab forgot is gone for this one too: the device's storage is the truth.
    await again.forget('A');
    // This book's own memory still holds A, but `list` reads the storage while it works, so the
    // stale copy stays hidden.
    expect(await kept(book)).toEqual([['B', 3]]);

    owner = null;
    expect(await book.list()).toEqual([]);
    // Without an owner `save` returns before touching memory or storage, so D turns up for nobody.
    await book.save(entry('D', 4, 4000));
    owner = 'BK0001';
    expect(await kept(book)).toEqual([['B', 3]]);
  });

  it('forgets a request of the reseller that kept it when the session ended on the way', async () => {
    const storage = new MemoryOpenRequestStorage<Entry>();
    let owner: string | null = 'BK0001';
    const book = new OpenRequestBook<Entry>(storage, () => owner);
    await book.save(entry('A', 1, 1));
    owner = null;
    // With no owner signed in, `forget` finds BK0001 through the record in this book's memory; a
    // new book would have no such record.
    await book.forget('A');
    expect(storage.entries.size).toBe(0);
  });

  it('goes on in memory when the device’s storage fails, and says so once', async () => {
    const failing = async () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    const broken: OpenRequestStorage<Entry> = { put: failing, delete: failing, list: failing };
    let told = 0;
    const book = new OpenRequestBook<Entry>(
      broken,
      () => 'BK0001',
      () => told++,
    );
    // The entry enters memory before the put fails, so B survives; the second save then skips the
    // storage, leaving the count at 1.
    await book.save(entry('B', 2, 2));
    await book.save(entry('A', 1, 1));
    expect([book.inMemoryOnly, told]).toEqual([true, 1]);
    expect(await kept(book)).toEqual([
      ['A', 1],
      ['B', 2],
    ]);
    await book.forget('A');
    expect(await kept(book)).toEqual([['B', 2]]);
    expect(told).toBe(1);
  });
});
