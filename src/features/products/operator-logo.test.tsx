/*
 * Covers the alias map both on its own and through the hook that screens use. Mocked readers
 * decide when a load fails, hangs or succeeds, and their call counts show whether a load was
 * shared, repeated or skipped. The hook case follows one map from a failed start-up load through a
 * rendered fallback to the logo that appears after the retry.
 */
import { readFileSync } from 'node:fs';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import { OPERATOR_MAP_ASSET, OperatorAliasMap, useOperatorLogos } from './operator-logo';

/**
 * The smallest screen with a logo: it prints the asset path that was found, or the fallback text,
 * so a redraw shows up as a change of text.
 */
function Logo({ map }: { map: OperatorAliasMap }) {
  return <p>{useOperatorLogos(map).find('Telkomsel 5K') ?? 'tanpa logo'}</p>;
}

describe('OperatorAliasMap', () => {
  it('orders keys by their longest alias, longest first, and reads the asset once', async () => {
    const read = vi.fn(async () =>
      JSON.stringify({ short: 'ab,abcd', five: 'abcde', none: '', seven: 'x,abcdefg' }),
    );
    const map = new OperatorAliasMap(read);
    expect(map.keyOrder).toEqual([]);
    // Both calls start before the read has answered, so the second gets the pending promise of the
    // first. The later call finds the map set and returns without reading.
    await Promise.all([map.load(), map.load()]);
    await map.load();
    expect(map.keyOrder).toEqual(['seven', 'five', 'short', 'none']);
    expect(map.aliasesByKey?.get('short')).toBe('ab,abcd');
    expect(read).toHaveBeenCalledOnce();
    expect(read).toHaveBeenCalledWith(OPERATOR_MAP_ASSET);
  });

  it.each([
    ['a list', '["telkomsel"]'],
    ['broken JSON', '{"a":'],
  ])(
    'leaves the map unset when the asset is %s, and reads it again at the next call',
    async (_case, text) => {
      const read = vi.fn(async () => text);
      const map = new OperatorAliasMap(read);
      await expect(map.load()).rejects.toThrow();
      // A failed parse or shape check throws before either field is assigned, so map and order
      // stay as they were at construction.
      expect([map.aliasesByKey, map.keyOrder, read.mock.calls.length]).toEqual([null, [], 1]);
      read.mockResolvedValue('{"telkomsel":"simpati,as"}');
      await map.load();
      // The name splits into "simpati" and "10.000"; the first is an alias of the key telkomsel,
      // and the key, not the alias, names the image.
      expect(map.find('Simpati 10.000')).toBe('assets/operator/telkomsel.png');
      expect(read).toHaveBeenCalledTimes(2);
    },
  );

  it('is tried again by the next screen that needs a logo, which shows it once loaded', async () => {
    const logs: string[] = [];
    setLogSink((line) => logs.push(line));
    let fail = true;
    // Set when the second read runs, which lets the test hold the load open and look at the screen
    // before the map arrives.
    let answer!: (text: string) => void;
    const read = vi.fn(() =>
      fail ? Promise.reject(new Error('offline')) : new Promise<string>((resolve) => (answer = resolve)),
    );
    const map = new OperatorAliasMap(read);
    // The start-up's try fails: only logged.
    map.startLoading();
    // startLoading returns nothing to await, so the log line is the signal. The pending load is
    // cleared before the failure is logged, so from here a new call is not ignored as still
    // loading.
    await vi.waitFor(() => expect(logs.join('\n')).toContain('Operator map not loaded: offline'));
    fail = false;
    render(<Logo map={map} />);
    expect(screen.getByText('tanpa logo')).toBeInTheDocument();
    expect(read).toHaveBeenCalledTimes(2);
    // Inside act, so that the parse, the notification and the redraw they cause are finished
    // before the next check.
    await act(async () => answer('{"telkomsel":"telkomsel"}'));
    expect(screen.getByText('assets/operator/telkomsel.png')).toBeInTheDocument();
    // Loaded: a further screen reads nothing.
    map.startLoading();
    expect(read).toHaveBeenCalledTimes(2);
    setLogSink(null);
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
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked. Keys with equally long aliases may follow each other.
    expect(longest).toEqual([...longest].sort((a, b) => b - a));
    // Aliases are matched untrimmed against the words of a name, so a space after a comma would
    // keep that alias from matching. An empty alias would match the empty word that a double space
    // leaves in a name.
    for (const aliases of map.aliasesByKey!.values()) expect(aliases).toMatch(/^[a-z0-9.]+(,[a-z0-9.]+)*$/);
  });
});
