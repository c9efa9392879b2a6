/**
 * Stand-ins for the settings, app information, sign-in and menu stores, so that the built app
 * starts with the real key-value and session stores until the real stores are wired in. Each
 * reads the same stored keys the real one does. Replaced, with this file, when those land.
 */
import { AppInfo, AppInfoType } from '../sdk/models/app-info';
import { decodeRecord } from '../sdk/models/json';
import { MenuV2 } from '../sdk/models/menu-v2';
import type { KeyValueStore } from '../sdk/storage/key-value-store';
import type { SessionStore } from '../sdk/storage/session-store';
import type { LookSource, ThemeModeName, ThemeSource } from './app-stores';
import { NotifierBase } from './core/notifier-base';
import type { RouterAuthState } from './router/app-router';
import type { MenuSource } from './router/router-context';

/**
 * The position in this list is the number kept under 'theme_mode': 0 is system, 1 is light, 2 is
 * dark. Reordering the list would change the meaning of numbers already stored.
 */
const themeModes: readonly ThemeModeName[] = ['system', 'light', 'dark'];

export class InterimAppSettings extends NotifierBase implements ThemeSource {
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  get storedThemeMode(): number | null {
    return this.store.getNumber('theme_mode');
  }

  get themeMode(): ThemeModeName {
    const stored = this.storedThemeMode;
    // A missing, fractional or out-of-range number ends as 'light'. A stored 2 gives 'dark', while
    // 7 or -1 finds no entry and falls through to the ?? default.
    return stored !== null && Number.isInteger(stored) ? (themeModes[stored] ?? 'light') : 'light';
  }

  get fontScale(): number | null {
    return this.store.getNumber('font_scale');
  }

  get fontFamily(): string | null {
    return this.store.getString('fontFamily');
  }

  setThemeMode(mode: ThemeModeName): void {
    this.store.setNumber('theme_mode', themeModes.indexOf(mode));
    this.notifyListeners();
  }
}

export class InterimAppInfoStore extends NotifierBase implements LookSource {
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  /**
   * Reads and decodes the stored text anew on each call. Absent text, text that is not JSON and a
   * record the decoder yields nothing for all end as the empty info, so a caller needs no catch.
   */
  load(): AppInfo {
    try {
      const text = this.store.getString('app_info');
      if (text === null) return AppInfo.empty();
      return decodeRecord(AppInfoType, JSON.parse(text)) ?? AppInfo.empty();
    } catch {
      return AppInfo.empty();
    }
  }
}

export class InterimSignInStore extends NotifierBase implements RouterAuthState {
  private unlocked = false;

  constructor(
    sessionStore: SessionStore,
    private readonly store: KeyValueStore,
  ) {
    super();
    // A session change is passed on as this store's own notification, so a listener here hears of
    // both sign-in and unlock changes.
    sessionStore.addListener(() => this.notifyListeners());
  }

  /**
   * Only a stored true asks for the unlock; an absent flag passes. The unlock itself is kept in
   * memory, so a new instance starts locked again.
   */
  get biometricPassed(): boolean {
    return this.store.getBool('use_biometric') !== true || this.unlocked;
  }

  setBiometricUnlocked(unlocked: boolean): void {
    this.unlocked = unlocked;
    this.notifyListeners();
  }
}

export class InterimMenuSource extends NotifierBase implements MenuSource {
  readonly menu: MenuV2 = MenuV2.empty();
}

export function createInterimStores(store: KeyValueStore, sessionStore: SessionStore) {
  return {
    settings: new InterimAppSettings(store),
    appInfo: new InterimAppInfoStore(store),
    signIn: new InterimSignInStore(sessionStore, store),
    menu: new InterimMenuSource(),
  };
}
