/*
 * Exercises the alias map's loading and key order with no React involved. Most cases inject a
 * mocked read function, so the asset text is chosen by the test and the number of reads can be
 * counted. The last one reads the real asset from the public folder, so a badly written map entry
 * fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { OPERATOR_MAP_ASSET, OperatorAliasMap } from './operator-logo';

describe('OperatorAliasMap', () => {
  it('orders keys by their longest alias, longest first, and reads the asset once', async () => {
    const read = vi.fn(async () =>
      JSON.stringify({ short: 'ab,abcd', five: 'abcde', none: '', seven: 'x,abcdefg' }),
    );
    const map = new OperatorAliasMap(read);
    expect(map.keyOrder).toEqual([]);
    await Promise.all([map.load(), map.load()]);
    await map.load();
    // The longest aliases have 7, 5, 4 and 0 characters: "short" counts by "abcd", not by "ab",
    // and the empty string splits into one alias of length 0.
    expect(map.keyOrder).toEqual(['seven', 'five', 'short', 'none']);
    expect(map.aliasesByKey?.get('short')).toBe('ab,abcd');
    expect(read).toHaveBeenCalledOnce();
    expect(read).toHaveBeenCalledWith(OPERATOR_MAP_ASSET);
  });

  it.each([
    ['a list', '["telkomsel"]'],
    ['broken JSON', '{"a":'],
  ])('leaves the map unset when the asset is %s, and does not read it again', async (_case, text) => {
    const read = vi.fn(async () => text);
    const map = new OperatorAliasMap(read);
    await expect(map.load()).rejects.toThrow();
    await map.load();
    expect([map.aliasesByKey, map.keyOrder, read.mock.calls.length]).toEqual([null, [], 1]);
  });

  it("reads the app's own map, every value a list of aliases", async () => {
    const map = new OperatorAliasMap(async (path) => readFileSync(`public/${path}`, 'utf8'));
    await map.load();
    expect(map.keyOrder.length).toBeGreaterThan(10);
    const longest = map.keyOrder.map((k) =>
      Math.max(
        ...map
          .aliasesByKey!.get(k)!
          .split(',')
          .map((a) => a.length),
      ),
    );
    expect(longest).toEqual([...longest].sort((a, b) => b - a));
    for (const aliases of map.aliasesByKey!.values()) expect(aliases).toMatch(/^[a-z0-9.]+(,[a-z0-9.]+)*$/);
  });
});
