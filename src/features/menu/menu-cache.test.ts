import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdbMenuCache } from './menu-cache';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the menu cache', () => {
  it('opened ahead, reads and writes over the one database it opened', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    const cache = new IdbMenuCache('menu-cache-prepared');
    cache.prepare();
    expect(open).toHaveBeenCalledTimes(1);
    await cache.write('TEST01', 'menu');
    expect(await cache.read('TEST01')).toBe('menu');
    expect(await cache.read('OTHER')).toBeNull();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a database refused while opened ahead is opened again by the first read', async () => {
    const cache = new IdbMenuCache('menu-cache-refused');
    const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    cache.prepare();
    // The refusal is noticed, not thrown at the start-up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await cache.write('TEST01', 'menu');
    expect(await cache.read('TEST01')).toBe('menu');
    expect(open).toHaveBeenCalledTimes(2);
  });

  describe('read ahead', () => {
    it("is the next read's answer for its user, taken once; another user's read goes to the file", async () => {
      const cache = new IdbMenuCache('menu-cache-ahead');
      await cache.write('TEST01', 'menu');
      await cache.write('OTHER', 'other menu');
      const get = vi.spyOn(IDBObjectStore.prototype, 'get');
      cache.readAhead('TEST01');
      expect(await cache.read('OTHER')).toBe('other menu');
      expect(await cache.read('TEST01')).toBe('menu');
      // Two files read: the ahead one once, and the other user's.
      expect(get).toHaveBeenCalledTimes(2);
      expect(await cache.read('TEST01')).toBe('menu');
      expect(get).toHaveBeenCalledTimes(3);
    });

    it('never stands for a write that came after it', async () => {
      const cache = new IdbMenuCache('menu-cache-ahead-written');
      await cache.write('TEST01', 'old menu');
      cache.readAhead('TEST01');
      await cache.write('TEST01', 'new menu');
      expect(await cache.read('TEST01')).toBe('new menu');
    });

    it('that fails is read again by the read', async () => {
      const cache = new IdbMenuCache('menu-cache-ahead-failed');
      await cache.write('TEST01', 'menu');
      vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementationOnce(() => {
        throw new DOMException('busy', 'InvalidStateError');
      });
      cache.readAhead('TEST01');
      expect(await cache.read('TEST01')).toBe('menu');
    });
  });
});
