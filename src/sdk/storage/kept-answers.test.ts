/*
 * Checks that forgetting deletes exactly the named cache, and still resolves when cache storage is
 * absent or refuses; the global `caches` is stubbed per test and restored after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetKeptAnswers, KEPT_ANSWERS_CACHE } from './kept-answers';

afterEach(() => vi.unstubAllGlobals());

describe('forgetting the kept answers', () => {
  it("deletes the worker's cache of the server's answers", async () => {
    const remove = vi.fn(async () => true);
    vi.stubGlobal('caches', { delete: remove });
    await forgetKeptAnswers();
    expect(remove).toHaveBeenCalledWith(KEPT_ANSWERS_CACHE);
  });

  it.each([
    ['a browser without cache storage', undefined],
    ['a refusing cache storage', { delete: async () => Promise.reject(new Error('SecurityError')) }],
  ])('is quiet in %s', async (_case, storage) => {
    // Stubbed as undefined, `typeof caches` takes the early return; the rejecting stub reaches the
    // catch.
    vi.stubGlobal('caches', storage);
    await expect(forgetKeptAnswers()).resolves.toBeUndefined();
  });
});
