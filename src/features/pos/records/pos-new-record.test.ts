/*
 * Tests the life of a new purchase or sale without any page or server: it is created, edited, and
 * deleted again if left unpaid and empty. The steps are mocks, so each test decides what the edit
 * answers and what the server holds, then checks which steps were called. Failures are checked
 * from both sides: one in the clean-up is at most logged, one in the create reaches the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import { BaseOptions, HttpClientError, HttpResponse, RequestOptions } from '@/sdk/api/http-client';
import { purchase, sale } from '@/test/pos-records';
import { isEmptyPurchase, isEmptySale, openNewRecord, removeIfEmpty } from './pos-new-record';

// The log sink is shared by the whole module, so one set in a test would go on collecting lines in
// the next.
afterEach(() => setLogSink(null));

/**
 * The first argument is the edit page's answer, the second what reading the record back gives. By
 * default that is a blank record, so an unpaid edit leads to a delete.
 */
function steps(saved: boolean, onServer = purchase({ id: 5, supplierName: '', supplierAddr: '', total: 0 })) {
  return {
    create: vi.fn(async () => purchase({ id: 5 })),
    edit: vi.fn(async () => saved),
    readBack: vi.fn(async () => onServer),
    remove: vi.fn(async () => ({})),
    isEmpty: isEmptyPurchase,
  };
}

describe('a new record', () => {
  it('is made, then edited; the edit page says whether it was paid', async () => {
    const s = steps(true);
    expect(await openNewRecord(s)).toBe(true);
    expect(s.edit).toHaveBeenCalledWith(purchase({ id: 5 }));
    expect(s.remove).not.toHaveBeenCalled();
  });

  // The last column is the number of deletes: a single filled field, a supplier or a total of 500,
  // is enough to keep the record.
  it.each([
    ['still empty: deleted', purchase({ id: 5, supplierName: '', supplierAddr: '', total: 0 }), 1],
    ['holding a supplier: kept', purchase({ id: 5, supplierName: 'Jaya', supplierAddr: '', total: 0 }), 0],
    ['holding a total: kept', purchase({ id: 5, supplierName: '', supplierAddr: '', total: 500 }), 0],
  ])('left unpaid by its page and %s', async (_, onServer, deletes) => {
    const s = steps(false, onServer);
    await removeIfEmpty(s, 5);
    expect(s.readBack).toHaveBeenCalledWith(5);
    expect(s.remove).toHaveBeenCalledTimes(deletes);
  });

  it('made for a page no longer shown opens nothing, and goes again', async () => {
    const s = steps(true);
    // The edit would have answered true, so the false can only come from the page check made
    // before it.
    expect(await openNewRecord(s, () => false)).toBe(false);
    expect(s.edit).not.toHaveBeenCalled();
    expect(s.remove).toHaveBeenCalledWith(5);
  });

  it('left unpaid is taken away by the page that opened it too, when its own page never came', async () => {
    const s = steps(false);
    expect(await openNewRecord(s)).toBe(false);
    expect(s.remove).toHaveBeenCalledWith(5);
  });

  it('already taken away by its page needs nothing more, and nothing is logged', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const s = steps(false);
    const options = new RequestOptions(
      new BaseOptions(),
      'GET',
      'sales/5',
      null,
      {},
      new AbortController().signal,
    );
    // Only the 404 status matters to the clean-up; the request and response around it are there
    // because the error is built from them.
    s.readBack.mockRejectedValueOnce(
      new HttpClientError({
        kind: 'badResponse',
        requestOptions: options,
        response: new HttpResponse({ message: 'Not Found' }, 404, options),
      }),
    );
    await removeIfEmpty(s, 5);
    expect(s.remove).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });

  it('whose clean-up fails is logged, not raised; a failed create is raised', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const s = steps(false);
    s.remove.mockRejectedValueOnce(new Error('offline'));
    // Reading back works and finds the record empty, then the remove fails; the await must still
    // resolve.
    await removeIfEmpty(s, 5);
    expect(lines.some((l) => l.includes('offline'))).toBe(true);
    s.create.mockRejectedValueOnce(new Error('refused'));
    // The create runs outside the clean-up's catch, so its error reaches the caller, who can then
    // show it.
    await expect(openNewRecord(s)).rejects.toThrow('refused');
  });

  it('of a sale is empty without lines, total and customer texts', () => {
    expect(isEmptySale(sale({ customerName: '', customerAddr: '', total: 0 }))).toBe(true);
    // One customer text, here the address, already makes the sale worth keeping.
    expect(isEmptySale(sale({ customerName: '', customerAddr: 'Depok', total: 0 }))).toBe(false);
  });
});
