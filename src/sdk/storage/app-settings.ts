import type { KeyValueStore } from '@/lib/key-value-store';
import { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import { FONT_FAMILY_KEY, FONT_SCALE_KEY } from './app-info-store';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The stored "theme_mode" is an index into this list. */
const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const THEME_MODE_KEY = 'theme_mode';

/**
 * The user's look settings on this device: theme mode, text scale and font family. Every
 * setter writes at once and then tells the listeners (the app root rebuilds the app).
 */
export class AppSettings extends NotifierBase {
  constructor(readonly keyValueStore: KeyValueStore) {
    super();
  }

  /** The stored "theme_mode" index, or none. */
  get storedThemeMode(): number | null {
    return this.keyValueStore.getNumber(THEME_MODE_KEY);
  }

  /** The theme mode; light when nothing is stored or the stored index is not one of 0, 1, 2. */
  get themeMode(): ThemeMode {
    const index = this.storedThemeMode;
    return index !== null && Number.isInteger(index) && index >= 0 && index < themeModes.length
      ? themeModes[index]
      : 'light';
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.keyValueStore.setNumber(THEME_MODE_KEY, themeModes.indexOf(mode));
    this.notifyListeners();
  }

  /** The stored "font_scale", or none. */
  get fontScale(): number | null {
    return this.keyValueStore.getNumber(FONT_SCALE_KEY);
  }

  async setFontScale(scale: number): Promise<void> {
    this.keyValueStore.setNumber(FONT_SCALE_KEY, scale);
    this.notifyListeners();
  }

  /** The stored "fontFamily", or none. */
  get fontFamily(): string | null {
    return this.keyValueStore.getString(FONT_FAMILY_KEY);
  }

  /** A name is stored; none removes the setting (the default family). */
  async setFontFamily(family: string | null): Promise<void> {
    if (family === null) this.keyValueStore.remove(FONT_FAMILY_KEY);
    else this.keyValueStore.setString(FONT_FAMILY_KEY, family);
    this.notifyListeners();
  }
}

export const AppSettingsToken = new Token<AppSettings>('AppSettings');
