import { buildSettings } from '@/lib/build-settings';
import { type KeyValueStore, KeyValueStoreToken } from '@/lib/key-value-store';
import { logLine } from '@/lib/log';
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

/**
 * Which addresses the server may move the app to. Every call carries the project key and the
 * session's token to that address, so only the build's own hosts qualify, and only over https.
 */
export interface BaseUrlPolicy {
  /** Host names, with the port where it is not the protocol's default ("api.example.id:8443"). */
  allowedHosts: readonly string[];
  /** Plain http for a loopback host: a development build against the local stand-in server. */
  allowLoopbackHttp: boolean;
}

const isLoopback = (hostname: string) =>
  hostname === 'localhost' || hostname === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(hostname);

/** The build's policy: its allowed hosts; http on loopback only when the build itself talks so. */
export function buildBaseUrlPolicy(): BaseUrlPolicy {
  const own = new URL(withSlash(buildSettings.serverBaseUrl));
  return {
    allowedHosts: buildSettings.serverAllowedHosts,
    allowLoopbackHttp: own.protocol === 'http:' && isLoopback(own.hostname),
  };
}

/** Why an address is refused, or null when the app may use it. */
function baseUrlRefusal(url: string, policy: BaseUrlPolicy): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'not an address';
  }
  const secure =
    parsed.protocol === 'https:' ||
    (parsed.protocol === 'http:' && policy.allowLoopbackHttp && isLoopback(parsed.hostname));
  if (!secure) return `${parsed.protocol} is not allowed`;
  if (parsed.username !== '' || parsed.password !== '') return 'credentials in the address';
  const host = parsed.host.toLowerCase();
  if (!policy.allowedHosts.some((allowed) => allowed.toLowerCase() === host)) return `${host} is not allowed`;
  return null;
}

export interface ConfigLoaderDeps {
  store: KeyValueStore;
  /** The client that asks for "config.json". */
  client: HttpClient;
  serverConfig?: ServerConfigHolder;
  policy?: BaseUrlPolicy;
}

function loaderDeps(): ConfigLoaderDeps {
  return { store: locator.get(KeyValueStoreToken), client: locator.get(NamedApiClientToken) };
}

/** The address when the policy allows it; otherwise null, and the refusal goes to the log. */
function allowed(url: string, deps: Pick<ConfigLoaderDeps, 'policy'>, source: string): string | null {
  const refusal = baseUrlRefusal(url, deps.policy ?? buildBaseUrlPolicy());
  if (refusal === null) return url;
  logLine(`ConfigLoader: ${source} server address refused (${refusal}); the current one stays`);
  return null;
}

/**
 * Which server the app talks to: the stored "baseURL" at start, then the host that the server's
 * "config.json" names. Every failure leaves the address as it was.
 */
export const ConfigLoader = {
  /** Takes the stored address, then starts the refresh without waiting for it. */
  async loadStoredBaseUrl(deps: ConfigLoaderDeps = loaderDeps()): Promise<void> {
    ConfigLoader.takeStoredBaseUrl(deps);
    void ConfigLoader.refresh(deps);
  },

  /** Makes the stored address the current one, when there is one and the build allows it. */
  takeStoredBaseUrl(deps: Pick<ConfigLoaderDeps, 'store' | 'serverConfig' | 'policy'>): void {
    const serverConfig = deps.serverConfig ?? ServerConfig;
    try {
      const stored = deps.store.getString(BASE_URL_KEY);
      // An address stored before (or by another build) counts only while the build allows it.
      if (stored !== null && stored !== '' && allowed(stored, deps, 'stored') !== null)
        serverConfig.setCurrentBaseUrl(stored);
    } catch {
      // The default address stays.
    }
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
      if (allowed(url, deps, '"config.json"') === null) return;
      if (url === deps.store.getString(BASE_URL_KEY)) return;
      deps.store.setString(BASE_URL_KEY, url);
      // Notifies the listeners when the address changes; the next request goes there.
      serverConfig.setCurrentBaseUrl(url);
    } catch {
      // Offline or refused: the address stays.
    }
  },
};
