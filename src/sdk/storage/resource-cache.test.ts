/*
 * Pins the byte accounting and eviction order of the cache, first with a budget of 10 bytes, then
 * on the instance the whole process shares.
 */
import { describe, expect, it } from 'vitest';
import { RESOURCE_CACHE_MAX_BYTES, ResourceCache, resourceCache } from './resource-cache';

const entry = (size: number) => ({ bytes: new Uint8Array(size), kind: 'png' });

describe('the cache of loaded resources', () => {
  it('keeps at most its bytes, dropping the one used longest ago first', () => {
    const cache = new ResourceCache(10);
    cache.set('a', entry(4));
    cache.set('b', entry(4));
    // Reading "a" makes "b" the one used longest ago.
    expect(cache.get('a')?.bytes.byteLength).toBe(4);
    // 8 held plus 4 passes 10, so b goes and 4 + 4 = 8 remain.
    cache.set('c', entry(4));
    expect([cache.has('a'), cache.has('b'), cache.has('c')]).toEqual([true, false, true]);
    expect(cache.bytes).toBe(8);
    // Exactly 10 still fits the budget, but only once both a and c are dropped.
    cache.set('d', entry(10));
    expect([cache.size, cache.bytes, cache.has('d')]).toEqual([1, 10, true]);
  });

  it('counts a replaced resource once, and keeps none larger than the whole budget', () => {
    const cache = new ResourceCache(10);
    cache.set('a', entry(6));
    cache.set('a', entry(3));
    expect(cache.bytes).toBe(3);
    // The size check returns before any eviction, so a keeps its 3 bytes.
    cache.set('big', entry(11));
    expect([cache.has('big'), cache.has('a'), cache.bytes]).toEqual([false, true, 3]);
    cache.delete('a');
    expect([cache.size, cache.bytes]).toEqual([0, 0]);
  });

  it('is bounded in the app as well', () => {
    resourceCache.clear();
    // Four quarters fill the budget exactly, so after ten writes only pictures 6 to 9 remain.
    const chunk = RESOURCE_CACHE_MAX_BYTES / 4;
    for (let i = 0; i < 10; i++) resourceCache.set(`picture-${i}`, entry(chunk));
    expect(resourceCache.bytes).toBeLessThanOrEqual(RESOURCE_CACHE_MAX_BYTES);
    expect([resourceCache.has('picture-0'), resourceCache.has('picture-9')]).toEqual([false, true]);
    resourceCache.clear();
  });
});
