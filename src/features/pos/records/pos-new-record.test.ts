import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import { purchase, sale } from '@/test/pos-records';
import { isEmptyPurchase, isEmptySale, openNewRecord } from './pos-new-record';

afterEach(() => setLogSink(null));

function steps(saved: boolean, onServer = purchase({ id: 5, supplierName: '', supplierAddr: '', total: 0 })) {
  return {
    create: vi.fn(async () => purchase({ id: 5 })),
    edit: vi.fn(async () => saved),
    readBack: vi.fn(async () => onServer),
    remove: vi.fn(async () => ({})),
  };
}

describe('openNewRecord', () => {
  it('a saved record is left alone', async () => {
    const s = steps(true);
    expect(await openNewRecord(s, isEmptyPurchase)).toBe(true);
    expect(s.readBack).not.toHaveBeenCalled();
    expect(s.remove).not.toHaveBeenCalled();
  });

  it.each([
    ['still empty: deleted', purchase({ id: 5, supplierName: '', supplierAddr: '', total: 0 }), 1],
    ['holding a supplier: kept', purchase({ id: 5, supplierName: 'Jaya', supplierAddr: '', total: 0 }), 0],
    ['holding a total: kept', purchase({ id: 5, supplierName: '', supplierAddr: '', total: 500 }), 0],
  ])('an unsaved record %s', async (_, onServer, deletes) => {
    const s = steps(false, onServer);
    expect(await openNewRecord(s, isEmptyPurchase)).toBe(false);
    expect(s.readBack).toHaveBeenCalledWith(5);
    expect(s.remove).toHaveBeenCalledTimes(deletes);
  });

  it('a page no longer shown opens nothing, and its record still goes', async () => {
    const s = steps(true);
    expect(await openNewRecord(s, isEmptyPurchase, () => false)).toBe(false);
    expect(s.edit).not.toHaveBeenCalled();
    expect(s.remove).toHaveBeenCalledWith(5);
  });

  it('a failed clean-up is logged, not raised; a failed create is raised', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const s = steps(false);
    s.remove.mockRejectedValueOnce(new Error('offline'));
    expect(await openNewRecord(s, isEmptyPurchase)).toBe(false);
    expect(lines.some((l) => l.includes('offline'))).toBe(true);
    s.create.mockRejectedValueOnce(new Error('refused'));
    await expect(openNewRecord(s, isEmptyPurchase)).rejects.toThrow('refused');
  });

  it('a sale is empty without lines, total and customer texts', () => {
    expect(isEmptySale(sale({ customerName: '', customerAddr: '', total: 0 }))).toBe(true);
    expect(isEmptySale(sale({ customerName: '', customerAddr: 'Depok', total: 0 }))).toBe(false);
  });
});
