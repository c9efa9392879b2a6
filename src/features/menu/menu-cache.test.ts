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
});
