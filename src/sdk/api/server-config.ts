import { buildSettings } from '../../app/build-settings';
import { NotifierBase } from '../../app/core/notifier-base';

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
