import { decodeRecord } from '@/lib/json';
import type { KeyValueStore } from '@/lib/key-value-store';
import { ApiBase } from '@/sdk/api/api-base';
import { anyStatus } from '@/sdk/api/ok-answer';
import { type AppInfo, AppInfoJsonExtension, AppInfoType } from '@/sdk/models/app-info';
import { APP_INFO_KEY, loadStoredAppInfo } from '@/sdk/storage/app-info-store';

/** The white-label app information: "app", kept under "app_info" and replaced by "theme_updated". */
export class AppInfoApi extends ApiBase {
  constructor(
    private readonly store: KeyValueStore,
    /** The app-configuration service, whose listeners hear of every new app information. */
    private readonly listeners: { notifyListeners(): void },
  ) {
    super();
  }

  /**
   * GET "app": on 200 the answer is stored (and the listeners told) and read back; any other
   * status gives the stored information and stores nothing. A network or decoding failure is
   * passed on.
   */
  async fetch(): Promise<AppInfo> {
    const response = await this.namedClient.get('app', anyStatus);
    if (response.statusCode !== 200) return loadStoredAppInfo(this.store);
    await this.save(decodeRecord(AppInfoType, response.data));
    return loadStoredAppInfo(this.store);
  }

  /** Writes the JSON text under "app_info", then tells the listeners (the one notification of a change). */
  async save(info: AppInfo): Promise<void> {
    this.store.setString(APP_INFO_KEY, JSON.stringify(AppInfoJsonExtension.toJson(info)));
    this.listeners.notifyListeners();
  }

  /** The handler of "theme_updated": the event's data is the new app information. */
  async onThemeUpdated(data: unknown): Promise<void> {
    await this.save(decodeRecord(AppInfoType, data));
  }
}
