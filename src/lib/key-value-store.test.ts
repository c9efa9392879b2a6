/*
 * Holds the memory store and the `localStorage` store to one contract, the second running on a
 * `Storage` kept in a map. The last test covers what only the prefixed store can show.
 */
import { describe, expect, it } from 'vitest';
import { type KeyValueStore, LocalStorageKeyValueStore, MemoryKeyValueStore } from './key-value-store';

class FakeStorage implements Storage {
  private m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
}

describe.each([
  ['memory', () => new MemoryKeyValueStore()],
  ['localStorage', () => new LocalStorageKeyValueStore(new FakeStorage())],
])('%s key-value store', (_name, make: () => KeyValueStore) => {
  it('reads back each kind as written and nothing of another kind', () => {
    const kv = make();
    kv.setString('baseURL', 'https://a/');
    kv.setBool('use_biometric', true);
    kv.setNumber('font_scale', 1.1);
    expect([kv.getString('baseURL'), kv.getBool('use_biometric'), kv.getNumber('font_scale')]).toEqual([
      'https://a/',
      true,
      1.1,
    ]);
    // The key exists, but its JSON text parses to a string, which fails the boolean check.
    expect(kv.getBool('baseURL')).toBeNull();
    expect(kv.getString('missing')).toBeNull();
    kv.remove('baseURL');
    expect(kv.containsKey('baseURL')).toBe(false);
    kv.clear();
    expect(kv.containsKey('use_biometric')).toBe(false);
  });
});

it('leaves other keys of the origin alone and reads damaged text as absent', () => {
  const storage = new FakeStorage();
  storage.setItem('other-app', 'x');
  // Carries the store's prefix, so the getter finds it; the text is not valid JSON, and the parse
  // failure is turned into null.
  storage.setItem('bk.theme_mode', '{broken');
  const kv = new LocalStorageKeyValueStore(storage);
  expect(kv.getNumber('theme_mode')).toBeNull();
  // Removes 'bk.theme_mode' only, as 'other-app' lacks the prefix.
  kv.clear();
  expect(storage.getItem('other-app')).toBe('x');
});
