import { errorText } from '@/lib/errors';
import { decodeRecord, isJsonObject, type JsonObject } from '@/lib/json';
import type { KeyValueStore } from '@/lib/key-value-store';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { ApiBase } from '@/sdk/api/api-base';
import type { AppConfigSource } from '@/sdk/api/app-config-source';
import { anyStatus } from '@/sdk/api/ok-answer';
import type { WsClient, WsEventHandler } from '@/sdk/api/ws-client';
import { APKInfo } from '@/sdk/models/apk-info';
import type { AppInfo } from '@/sdk/models/app-info';
import { Capabilities, CapabilitiesType } from '@/sdk/models/capabilities';
import { loadStoredAppInfo } from '@/sdk/storage/app-info-store';
import { ApkInfoApi } from './apk-info-api';
import { AppInfoApi } from './app-info-api';

const THEME_UPDATED_EVENT = 'theme_updated';
/** The first configuration load waits this long after the service is built. */
const FIRST_LOAD_DELAY_MS = 1000;

/** The settings map holds texts; a number or truth value the server sends is kept in its text form. */
function settingsOf(body: JsonObject): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'string') settings[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') settings[key] = String(value);
  }
  return settings;
}

function authMethodsOf(body: JsonObject): Record<string, boolean> {
  const methods: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(body))
    methods[key] = value === true || value === 1 || value === 'true';
  return methods;
}

export interface AppConfigServiceOptions {
  /** The wait before the first load; 1 s in the app. */
  firstLoadDelayMs?: number;
}

/**
 * What the server tells this installation: capabilities, features, settings, sign-in methods,
 * the latest app package and the app information. Starts from safe defaults, loads the server's
 * values 1 s after it is built, and takes new app information whenever "theme_updated" arrives.
 * Every reader must accept the defaults: the server's values arrive later, or never.
 */
export class AppConfigService extends NotifierBase implements AppConfigSource {
  capabilities: Capabilities = Capabilities.defaults();
  features: Record<string, unknown> = {};
  settings: Record<string, string> = {};
  authMethods: Record<string, boolean> = {};
  apkInfo: APKInfo = APKInfo.empty();

  readonly appInfoApi: AppInfoApi;
  readonly apkInfoApi: ApkInfoApi;
  private readonly api = new ApiBase();
  private readonly stopListening: () => void;
  private readonly onThemeUpdated: WsEventHandler;
  private firstLoad: ReturnType<typeof setTimeout> | null;

  constructor(
    private readonly ws: WsClient,
    readonly keyValueStore: KeyValueStore,
    options: AppConfigServiceOptions = {},
  ) {
    super();
    this.appInfoApi = new AppInfoApi(keyValueStore, this);
    this.apkInfoApi = new ApkInfoApi(this);
    // The views that show the connection state rebuild with this service.
    this.stopListening = ws.addListener(() => this.notifyListeners());
    this.onThemeUpdated = (data) => this.appInfoApi.onThemeUpdated(data);
    void ws.subscribe(THEME_UPDATED_EVENT, this.onThemeUpdated).catch(() => {});
    this.firstLoad = setTimeout(() => {
      this.firstLoad = null;
      // An offline start is not a crash: the failure is written down and the defaults stay.
      this.loadAll().catch((error) => logLine(`Loading the app configuration failed: ${errorText(error)}`));
    }, options.firstLoadDelayMs ?? FIRST_LOAD_DELAY_MS);
  }

  /** The app information stored under "app_info", else the empty one. */
  get appInfo(): AppInfo {
    return loadStoredAppInfo(this.keyValueStore);
  }

  /** Whether the server turned the sign-in method on. */
  hasAuthMethod(name: string): boolean {
    return this.authMethods[name] === true;
  }

  /**
   * The full load: the sign-in methods, the latest package, the settings, the features and the
   * capabilities start together without being awaited; then the app information is awaited and
   * the listeners are told.
   */
  async loadAll(): Promise<void> {
    this.inBackground('app/auth-methods', this.loadAuthMethods());
    void this.apkInfoApi.fetchLatest();
    this.inBackground('app/settings', this.loadSettings());
    this.inBackground('app/features', this.loadFeatures());
    this.inBackground('app/capabilities', this.loadCapabilities());
    await this.appInfoApi.fetch();
    this.notifyListeners();
  }

  async loadCapabilities(): Promise<void> {
    const response = await this.api.namedClient.get('app/capabilities', anyStatus);
    if (response.statusCode !== 200) return;
    this.capabilities = decodeRecord(CapabilitiesType, response.data);
    this.notifyListeners();
  }

  async loadFeatures(): Promise<void> {
    const body = await this.objectAt('app/features');
    if (body === null) return;
    this.features = { ...body };
    this.notifyListeners();
  }

  async loadSettings(): Promise<void> {
    const body = await this.objectAt('app/settings');
    if (body === null) return;
    this.settings = settingsOf(body);
    this.notifyListeners();
  }

  async loadAuthMethods(): Promise<void> {
    const body = await this.objectAt('app/auth-methods');
    if (body === null) return;
    this.authMethods = authMethodsOf(body);
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.firstLoad !== null) clearTimeout(this.firstLoad);
    this.firstLoad = null;
    this.stopListening();
    void this.ws.unsubscribe(THEME_UPDATED_EVENT, this.onThemeUpdated).catch(() => {});
    super.dispose();
  }

  /** The body of a 200 answer when it is a JSON object, else none. */
  private async objectAt(path: string): Promise<JsonObject | null> {
    const response = await this.api.namedClient.get(path, anyStatus);
    return response.statusCode === 200 && isJsonObject(response.data) ? response.data : null;
  }

  private inBackground(path: string, load: Promise<void>): void {
    load.catch((error) => logLine(`Loading "${path}" failed: ${errorText(error)}`));
  }
}
