import { appBaseUrl } from '@/lib/app-base-url';
import { buildSettings } from '@/lib/build-settings';
import { NotifierBase } from '@/lib/notifier-base';
import { ServerConfig } from '@/sdk/api/server-config';
import { ImageCacheManager } from '@/sdk/storage/image-cache-manager';
import { type CachedResource, resourceCache, resourceLock } from '@/sdk/storage/resource-cache';
import { readLocalFile } from './local-file';

/** Where the loader gets bytes from; tests point these at their own server. */
export interface ResourceSources {
  /** An absolute web address, through the app's download cache. */
  download(url: string, headers: Record<string, string>): Promise<Uint8Array>;
  /** A file the app wrote, by its path. */
  readLocalFile(path: string): Promise<Uint8Array>;
  /** One of the app's own files (under public/), by its key. */
  readAsset(key: string): Promise<Uint8Array>;
  /** The build's project key. */
  projectKey(): string;
  /** The host (and port) of the current server base URL. */
  serverHost(): string;
  /** Where the app's own files are served: the origin and the app's base path. */
  assetBaseUrl(): string;
}

/** Reads one of the app's own files from the origin that serves the app. */
export async function readAppAsset(key: string, baseUrl: string): Promise<Uint8Array> {
  const base = new URL(baseUrl);
  const url = new URL(key.replace(/^\/+/, ''), base);
  // An asset key never leaves the app's origin.
  if (url.origin !== base.origin) throw new Error(`Unable to load asset: "${key}".`);
  const response = await fetch(url);
  // A missing file may come back as the app's own page from a single-page-app fallback.
  if (!response.ok || (response.headers.get('content-type') ?? '').startsWith('text/html')) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`Unable to load asset: "${key}".`);
  }
  return new Uint8Array(await response.arrayBuffer());
}

export const resourceSources: ResourceSources = {
  download: async (url, headers) => (await ImageCacheManager.instance.getSingleFile(url, { headers })).bytes,
  readLocalFile: (path) => readLocalFile(path),
  readAsset: (key) => readAppAsset(key, resourceSources.assetBaseUrl()),
  projectKey: () => buildSettings.projectKey,
  serverHost: () => ServerConfig.host,
  assetBaseUrl: () => appBaseUrl(),
};

/** The text after the last "." of the address's last path segment, or "" when it has none. */
export function resourceKindOf(address: string): string {
  const path = new URL(address, 'http://resource.invalid/').pathname;
  let segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // keep the segment as written
  }
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot + 1);
}

/**
 * Whether the address goes to the app's own server: its host (and port) must equal the
 * server's exactly. A text test ("contains the host") would hand the project key to
 * look-alike hosts and to any address that merely mentions the host.
 */
export function isServerAddress(address: string, serverHost: string): boolean {
  try {
    return new URL(address).host === serverHost;
  } catch {
    return false;
  }
}

export interface ResourceFailure {
  error: unknown;
  stackTrace: string;
}

/**
 * Loads the bytes of one resource view: an address and its fallbacks, from the process-wide
 * bytes cache, the download cache, a local file or the app's own files. It notifies when the
 * view must redraw; once disposed (the view left the screen) it no longer does, though what
 * it loaded still enters the cache.
 */
export class RemoteResourceLoader extends NotifierBase {
  /** The file extension of the last address loaded that named one ("png", "svg", "riv"). */
  kind = '';
  bytes: Uint8Array | null = null;
  failure: ResourceFailure | null = null;
  /** Only the latest load may change what is shown. */
  private generation = 0;

  constructor(private readonly sources: ResourceSources = resourceSources) {
    super();
  }

  /** Loads the address, or else the first of the fallbacks that loads. */
  async loadWithFallbacks(address: string, fallbacks: readonly string[] = []): Promise<void> {
    const generation = ++this.generation;
    try {
      await this.attempt(address, generation);
      return;
    } catch (first) {
      for (const fallback of fallbacks) {
        try {
          const loaded = await this.attempt(fallback, generation);
          // Later views asking for the address get the fallback at once, with its own kind.
          resourceCache.set(address, loaded);
          return;
        } catch {
          // the next fallback
        }
      }
      if (this.isCurrent(generation)) {
        this.failure = { error: first, stackTrace: first instanceof Error ? (first.stack ?? '') : '' };
        this.notifyListeners();
      }
    }
  }

  /** Loads one address into the view and the cache. */
  async load(address: string): Promise<Uint8Array> {
    return (await this.attempt(address, ++this.generation)).bytes;
  }

  private isCurrent(generation: number): boolean {
    return generation === this.generation && !this.isDisposed;
  }

  private async attempt(address: string, generation: number): Promise<CachedResource> {
    if (address === '') throw new Error('URL is empty');
    const kind = resourceKindOf(address);
    const loaded = resourceCache.get(address) ?? (await this.read(address, kind));
    if (this.isCurrent(generation)) {
      // The kind changes with the bytes: old bytes are never drawn as the next address's kind.
      this.bytes = loaded.bytes;
      if (loaded.kind !== '') this.kind = loaded.kind;
      this.failure = null;
      this.notifyListeners();
    }
    return loaded;
  }

  private async read(address: string, kind: string): Promise<CachedResource> {
    const keep = (bytes: Uint8Array): CachedResource => {
      const entry = { bytes, kind };
      resourceCache.set(address, entry);
      return entry;
    };
    if (address.startsWith('http')) {
      const headers: Record<string, string> = {};
      if (isServerAddress(address, this.sources.serverHost()))
        headers['x-project-id'] = this.sources.projectKey();
      return keep(await this.sources.download(address, headers));
    }
    if (address.startsWith('file://'))
      return keep(await this.sources.readLocalFile(address.slice('file://'.length)));
    if (address.startsWith('assets/') || address.startsWith('resources/')) {
      return keep(await this.sources.readAsset(address));
    }
    // Bare keys pass one at a time and look at the cache again, so a key is read once.
    return resourceLock.run(
      async () => resourceCache.get(address) ?? keep(await this.sources.readAsset(address)),
    );
  }
}
