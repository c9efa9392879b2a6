/*
 * Exercises the browser's device id over an in-memory store, both when the store works and when
 * writing to it throws.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import { BrowserDeviceIdPlatform, DEVICE_ID_KEY } from './browser';

describe('BrowserDeviceIdPlatform', () => {
  it('makes a random id once and keeps it across reloads', async () => {
    const store = new MemoryKeyValueStore();
    let made = 0;
    const random = () => `id-${++made}`;
    const first = await new BrowserDeviceIdPlatform(store, random).getDeviceID();
    // A new instance over the same store acts as the reload: its in-memory id starts null, so
    // "id-1" can only come from the store.
    const afterReload = await new BrowserDeviceIdPlatform(store, random).getDeviceID();
    expect([first, afterReload, made]).toEqual(['id-1', 'id-1', 1]);
    expect(store.getString(DEVICE_ID_KEY)).toBe('id-1');
    expect(await new BrowserDeviceIdPlatform(new MemoryKeyValueStore()).getDeviceID()).toMatch(
      /^[0-9a-f-]{36}$/,
    );
  });

  it('keeps one id for the run when storage refuses', async () => {
    const store = new MemoryKeyValueStore();
    store.setString = () => {
      throw new Error('SecurityError');
    };
    // Each call of this source gives a different id, so equal answers show that the instance
    // reuses the one it holds.
    const platform = new BrowserDeviceIdPlatform(store, () => crypto.randomUUID());
    const id = await platform.getDeviceID();
    expect(await platform.getDeviceID()).toBe(id);
  });
});
