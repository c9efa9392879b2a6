import { ForwardingRepository } from '@/lib/forwarding-repository';
import { decodeRecord, isJsonObject, type JsonObject } from '@/lib/json';
import type { KeyValueStore } from '@/lib/key-value-store';
import type { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import { AppInfo, AppInfoType } from '@/sdk/models/app-info';

/** The white-label app information, as the JSON text of `AppInfo`. */
export const APP_INFO_KEY = 'app_info';
/** The user's text scale (a double). */
export const FONT_SCALE_KEY = 'font_scale';
/** The user's font family (a text). */
export const FONT_FAMILY_KEY = 'fontFamily';

/** The text scale every page starts from, before the user's own factor. */
const BASE_TEXT_SCALE = 0.9;
/** The corner radius of cards when the design names none. */
const DEFAULT_CORNER_RADIUS = 8;

/**
 * The stored app information, or the empty one when nothing (or "null") is stored. A stored text
 * that no longer reads as `AppInfo` counts as nothing stored: the app then shows its defaults
 * instead of failing every view that reads it.
 */
export function loadStoredAppInfo(store: KeyValueStore): AppInfo {
  const text = store.getString(APP_INFO_KEY);
  if (text === null) return AppInfo.empty();
  try {
    const json: unknown = JSON.parse(text);
    if (json === null) return AppInfo.empty();
    return decodeRecord(AppInfoType, json);
  } catch {
    return AppInfo.empty();
  }
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

function colorOf(design: JsonObject, key: string): number | null {
  if (!(key in design)) return null;
  const value = design[key];
  if (value === null || value === undefined) return 0;
  const n = numberOf(value);
  return n === null ? null : Math.trunc(n) >>> 0;
}

function sectionOf(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** A section of the design map ("home_page", "home_card" and the like). */
export const DesignSection = {
  /** The section's "title" text, or none. */
  title(section: JsonObject | null): string | null {
    const title = section?.['title'];
    return typeof title === 'string' ? title : null;
  },
};

/**
 * The app information for the views: read from the key-value store on every call (nothing is
 * kept in memory), and a notifier that passes on every change of the app-configuration service
 * so that the views reading it rebuild.
 */
export class AppInfoStore extends ForwardingRepository<NotifierBase> {
  constructor(
    source: NotifierBase,
    readonly keyValueStore: KeyValueStore,
  ) {
    super(source);
  }

  /** The current app information (decoded anew at each call). */
  load(): AppInfo {
    return loadStoredAppInfo(this.keyValueStore);
  }

  /** The design colour under "primary_color" as a 32-bit ARGB value; none when absent (null counts as 0). */
  static primaryColor(design: JsonObject): number | null {
    return colorOf(design, 'primary_color');
  }

  static secondaryColor(design: JsonObject): number | null {
    return colorOf(design, 'secondary_color');
  }

  /** The "home_page" section, or none. */
  static homePage(design: JsonObject): JsonObject | null {
    return sectionOf(design['home_page']);
  }

  /** The "home_card" section of the home page, or none. */
  static homeCard(homePage: JsonObject | null): JsonObject | null {
    return homePage === null ? null : sectionOf(homePage['home_card']);
  }

  /** The uniform corner radius of cards: the home card's "corner_radius", else 8. */
  static cornerRadius(design: JsonObject): number {
    const radius = numberOf(AppInfoStore.homeCard(AppInfoStore.homePage(design))?.['corner_radius']);
    return radius ?? DEFAULT_CORNER_RADIUS;
  }
}

export const AppInfoStoreToken = new Token<AppInfoStore>('AppInfoStore');

/** The user's text size. */
export const AppTextScale = {
  /** The stored "font_scale", or none. */
  fontScale(store: KeyValueStore): number | null {
    return store.getNumber(FONT_SCALE_KEY);
  },

  /** The text scale of every page: 0.9 times the user's factor (1.0 when none is stored). */
  textScale(store: KeyValueStore): number {
    return BASE_TEXT_SCALE * (AppTextScale.fontScale(store) ?? 1);
  },
};
