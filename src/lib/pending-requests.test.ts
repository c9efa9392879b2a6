/*
 * Checks the request book over an in-memory store, with a variable as the signed-in owner so that
 * a test can switch resellers midway. The body reader gives null for anything without a numeric
 * total, and the book then skips that entry.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './key-value-store';
import { PendingRequestBook } from './pending-requests';

const readTotal = (json: unknown) =>
  typeof json === 'object' && json !== null && typeof (json as { total?: unknown }).total === 'number'
    ? (json as { total: number })
    : null;

describe('the book of requests without an outcome', () => {
  it("keeps each reseller's own, oldest first, across books on the same store, until forgotten", () => {
    const store = new MemoryKeyValueStore();
    let owner: string | null = 'BK0001';
    const book = new PendingRequestBook(store, 'pending', () => owner, readTotal);
    book.save('B', { total: 2 }, 200);
    book.save('A', { total: 1 }, 100);
    // Same owner and reference as the first save, so it replaces that entry; with savedAt now 300,
    // B sorts after A at 100.
    book.save('B', { total: 3 }, 300);
    owner = 'BK0002';
    book.save('C', { total: 9 }, 50);
    owner = 'BK0001';
    // A reload: a new book over the same store.
    const again = new PendingRequestBook(store, 'pending', () => owner, readTotal);
    expect(again.list().map((e) => [e.ref, e.body.total])).toEqual([
      ['A', 1],
      ['B', 3],
    ]);
    again.forget('A');
    expect(again.list().map((e) => e.ref)).toEqual(['B']);
    owner = null;
    expect(again.list()).toEqual([]);
    expect(again.save('D', { total: 1 })).toBeNull();
  });

  it('leaves out what no longer reads, and goes on in memory where the device stores nothing', () => {
    const store = new MemoryKeyValueStore();
    // The first entry's body has no total and the second entry is not an object, so both are
    // skipped without failing the list.
    store.setString(
      'pending',
      JSON.stringify([{ owner: 'BK0001', ref: 'X', savedAt: 1, body: { other: 1 } }, 7]),
    );
    const book = new PendingRequestBook(store, 'pending', () => 'BK0001', readTotal);
    expect(book.list()).toEqual([]);
    // Writes throw from here on, so save moves the book to its memory copy and list reads Y from
    // there.
    store.setString = () => {
      throw new Error('QuotaExceededError');
    };
    book.save('Y', { total: 5 }, 10);
    expect(book.list().map((e) => e.ref)).toEqual(['Y']);
  });
});
