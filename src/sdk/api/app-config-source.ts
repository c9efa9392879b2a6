import type { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import type { APKInfo } from '../models/apk-info';
import type { AppInfo } from '../models/app-info';
import type { Capabilities } from '../models/capabilities';

/**
 * What the server tells this installation, as the screens read it: capabilities, features,
 * settings, sign-in methods, the latest app package and the app information. It starts from
 * safe defaults and notifies as the server's values arrive (later, or never), so every reader
 * must accept the defaults. The app's configuration service is registered under
 * `AppConfigServiceToken`.
 */
export interface AppConfigSource extends NotifierBase {
  readonly capabilities: Capabilities;
  readonly features: Record<string, unknown>;
  readonly settings: Record<string, string>;
  readonly authMethods: Record<string, boolean>;
  readonly apkInfo: APKInfo;
  /** The app information stored under "app_info", else the empty one. */
  readonly appInfo: AppInfo;
  /** Whether the server turned the sign-in method on. */
  hasAuthMethod(name: string): boolean;
  /** Every value at once; the listeners are told once the app information has arrived. */
  loadAll(): Promise<void>;
  loadCapabilities(): Promise<void>;
  loadFeatures(): Promise<void>;
  loadSettings(): Promise<void>;
  loadAuthMethods(): Promise<void>;
}

export const AppConfigServiceToken = new Token<AppConfigSource>('AppConfigService');
