import { buildSettings } from '@/lib/build-settings';
import { type KeyValueStore, KeyValueStoreToken } from '@/lib/key-value-store';
import { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import { NamedApiClientToken } from './api-base';
import type { HttpClient } from './http-client';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The server address every client uses: the current one (stored, or named by the server's
 * "config.json") when set, else the build's default. Listeners hear when it changes.
 */
export class ServerConfigHolder extends NotifierBase {
  private current = '';

  constructor(private readonly defaultBaseUrl: () => string = () => buildSettings.serverBaseUrl) {
    super();
  }

  get baseUrl(): string {
    return this.current !== '' ? this.current : withSlash(this.defaultBaseUrl());
  }

  /** The current base URL as set, empty until something sets it. */
  get currentBaseUrl(): string {
    return this.current;
  }

  setCurrentBaseUrl(url: string): void {
    if (url === this.current) return;
    this.current = url;
    this.notifyListeners();
  }

  /** The host (and port) of the current base URL. */
  get host(): string {
    return new URL(this.baseUrl).host;
  }
}

export const ServerConfig = new ServerConfigHolder();

/** Where the server address the server itself named is kept. */
export const BASE_URL_KEY = 'baseURL';

export interface ConfigLoaderDeps {
  store: KeyValueStore;
  /** The client that asks for "config.json". */
  client: HttpClient;
  serverConfig?: ServerConfigHolder;
}

function loaderDeps(): ConfigLoaderDeps {
  return { store: locator.get(KeyValueStoreToken), client: locator.get(NamedApiClientToken) };
}

/**
 * Which server the app talks to: the stored "baseURL" at start, then the host that the server's
 * "config.json" names. Every failure leaves the address as it was.
 */
export const ConfigLoader = {
  /** Takes the stored address, then starts the refresh without waiting for it. */
  async loadStoredBaseUrl(deps: ConfigLoaderDeps = loaderDeps()): Promise<void> {
    const serverConfig = deps.serverConfig ?? ServerConfig;
    try {
      const stored = deps.store.getString(BASE_URL_KEY);
      if (stored !== null && stored !== '') serverConfig.setCurrentBaseUrl(stored);
    } catch {
      // The default address stays.
    }
    void ConfigLoader.refresh(deps);
  },

  async refresh(deps: ConfigLoaderDeps = loaderDeps()): Promise<void> {
    const serverConfig = deps.serverConfig ?? ServerConfig;
    try {
      const response = await deps.client.get('config.json');
      if (response.statusCode !== 200) return;
      const data = response.data as { api?: { host?: unknown } } | null;
      const host = data?.api?.host;
      if (typeof host !== 'string' || host.trim() === '') return;
      const url = withSlash(host);
      if (url === deps.store.getString(BASE_URL_KEY)) return;
      deps.store.setString(BASE_URL_KEY, url);
      // Notifies the listeners when the address changes; the next request goes there.
      serverConfig.setCurrentBaseUrl(url);
    } catch {
      // Offline or refused: the address stays.
    }
  },
};
