/*
 * Checks that the settings are read straight from the key-value store and that each setter writes
 * before it notifies. The table covers stored theme indexes, including unusable ones.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import { AppSettings, THEME_MODE_KEY } from './app-settings';

describe('AppSettings', () => {
  // Anything but 0, 1 or 2 falls back to light, yet `storedThemeMode` still reports the raw
  // number.
  it.each([
    [null, 'light'],
    [0, 'system'],
    [1, 'light'],
    [2, 'dark'],
    [3, 'light'],
    [-1, 'light'],
    [1.5, 'light'],
  ])('"theme_mode" %s reads as %s', (stored, mode) => {
    const kv = new MemoryKeyValueStore();
    if (stored !== null) kv.setNumber(THEME_MODE_KEY, stored);
    const settings = new AppSettings(kv);
    expect(settings.themeMode).toBe(mode);
    expect(settings.storedThemeMode).toBe(stored);
  });

  it('writes each setting at once and then tells its listeners', async () => {
    const kv = new MemoryKeyValueStore();
    const settings = new AppSettings(kv);
    const seen: unknown[] = [];
    // The listener reads the settings back while being notified, so a setter that notified before
    // writing would record the old value.
    settings.addListener(() => seen.push([settings.themeMode, settings.fontScale, settings.fontFamily]));
    await settings.setThemeMode('dark');
    await settings.setFontScale(1.25);
    await settings.setFontFamily('Roboto Slab');
    await settings.setFontFamily(null);
    expect(seen).toEqual([
      ['dark', null, null],
      ['dark', 1.25, null],
      ['dark', 1.25, 'Roboto Slab'],
      ['dark', 1.25, null],
    ]);
    expect(kv.getNumber(THEME_MODE_KEY)).toBe(2);
    expect(kv.containsKey('fontFamily')).toBe(false);
    expect(new AppSettings(kv).fontScale).toBe(1.25);
  });
});
