import { fixture } from './fixture';
import type { ForcedAnswer } from './forced-answer';

interface AppConfigFixture {
  apk: Record<string, unknown>;
  mediaFiles: unknown;
  authMethods: Record<string, unknown>;
  settings: Record<string, unknown>;
  features: Record<string, unknown>;
  capabilities: Record<string, unknown>;
}

/**
 * What the server tells the app about the installation and shows on its home: the app
 * information, the latest package, the media files, the configuration maps, the banners, the
 * deposit methods, the menu tree and the announcements. The tests change any of it through the
 * hooks, force answers of a path, and read how often each path was asked for.
 */
export interface ContentState {
  app: unknown;
  apk: unknown;
  /** The manifest's "files" (a test may make it something other than a list). */
  mediaFiles: unknown;
  authMethods: unknown;
  settings: unknown;
  features: unknown;
  capabilities: unknown;
  banners: unknown;
  banks: unknown;
  menu: unknown;
  announcements: unknown;
  /** Answers the next calls of a path get instead of the real one, first to last. */
  forced: Map<string, ForcedAnswer[]>;
  /** Calls of each path (forced answers included). */
  hits: Map<string, number>;
}

export type ContentKey = Exclude<keyof ContentState, 'forced' | 'hits'>;

export const contentKeys: readonly ContentKey[] = [
  'app',
  'apk',
  'mediaFiles',
  'authMethods',
  'settings',
  'features',
  'capabilities',
  'banners',
  'banks',
  'menu',
  'announcements',
];

export function createContentState(): ContentState {
  const config = fixture<AppConfigFixture>('app-config.json');
  return {
    app: fixture('app-info.json'),
    apk: config.apk,
    mediaFiles: config.mediaFiles,
    authMethods: config.authMethods,
    settings: config.settings,
    features: config.features,
    capabilities: config.capabilities,
    banners: fixture('banners.json'),
    banks: fixture('tiket-methods.json'),
    menu: fixture('menu-v2.json'),
    announcements: fixture('announcements.json'),
    forced: new Map(),
    hits: new Map(),
  };
}
