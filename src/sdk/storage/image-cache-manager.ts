import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { FetchFunction } from '@/sdk/api/http-client';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The name of the image cache, and of its IndexedDB database. */
export const IMAGE_CACHE_KEY = 'cache/images/imageCache';
/** A cached file not used for this long is dropped and fetched again. */
const IMAGE_CACHE_STALE_PERIOD_MS = 5 * DAY_MS;
const IMAGE_CACHE_MAX_OBJECTS = 1000;
/** How long a downloaded file counts as valid, whatever caching headers the server sent. */
const IMAGE_RESPONSE_VALIDITY_MS = 7 * DAY_MS;
const IMAGE_CONCURRENT_FETCHES = 10;

/** Extensions of the media types whose own extension differs from their subtype. */
const extensionOfMediaType: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/pjpeg': '.jpg',
  'image/svg+xml': '.svg',
  'image/x-icon': '.ico',
  'image/vnd.microsoft.icon': '.ico',
  'image/tiff': '.tif',
  'text/plain': '.txt',
  'text/javascript': '.js',
  'application/javascript': '.js',
  'application/octet-stream': '.bin',
};

/**
 * A header's first value, looked up by its name without surrounding blanks; a header that is
 * present without a value counts as absent.
 */
function firstHeader(headers: Headers, name: string): string | null {
  const value = headers.get(name.trim());
  if (value === null) return null;
  const first = value.split(',')[0].trim();
  return first === '' ? null : first;
}

/** The answer to one image download, with the time it was received. */
export class ImageFetchResponse {
  constructor(
    private readonly response: Response,
    /** When the answer arrived, in epoch milliseconds. */
    readonly receivedAt: number,
  ) {}

  get statusCode(): number {
    return this.response.status;
  }

  /** The body as a byte stream (none for an empty answer). */
  get content(): ReadableStream<Uint8Array> | null {
    return this.response.body;
  }

  /** Seven days after receipt: the server's caching headers are not consulted. */
  get validTill(): Date {
    return new Date(this.receivedAt + IMAGE_RESPONSE_VALIDITY_MS);
  }

  get eTag(): string | null {
    return firstHeader(this.response.headers, 'etag');
  }

  get contentLength(): number | null {
    const value = firstHeader(this.response.headers, 'content-length');
    if (value === null || !/^\d+$/.test(value)) return null;
    return Number(value);
  }

  /** From the content type: ".png" for "image/png", "" without a content type. */
  get fileExtension(): string {
    const contentType = firstHeader(this.response.headers, 'content-type');
    if (contentType === null) return '';
    const mediaType = contentType.split(';')[0].trim().toLowerCase();
    const known = extensionOfMediaType[mediaType];
    if (known) return known;
    const slash = mediaType.indexOf('/');
    return slash < 0 ? '' : `.${mediaType.slice(slash + 1)}`;
  }

  /** Reads the whole body. */
  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.response.arrayBuffer());
  }

  /** Drops an unread body so the connection is freed. */
  async discard(): Promise<void> {
    try {
      await this.response.body?.cancel();
    } catch {
      // already consumed or closed
    }
  }
}

/**
 * Downloads images with its own plain client: no base URL, no interceptors, no app headers
 * beyond those given. Every status is returned; the cache decides what to keep.
 */
export class ImageCacheFileService {
  readonly concurrentFetches = IMAGE_CONCURRENT_FETCHES;

  constructor(
    private readonly fetchImpl: FetchFunction = (input, init) => fetch(input, init),
    private readonly now: () => number = () => Date.now(),
  ) {}

  async get(url: string, headers: Record<string, string> = {}): Promise<ImageFetchResponse> {
    const response = await this.fetchImpl(url, { method: 'GET', headers });
    return new ImageFetchResponse(response, this.now());
  }
}

/** A failed download: the server answered with a status the cache does not keep. */
export class ImageDownloadError extends Error {
  constructor(
    readonly statusCode: number,
    readonly url: string,
  ) {
    super(`Invalid statusCode: ${statusCode}, uri = ${url}`);
    this.name = 'ImageDownloadError';
  }
  override toString(): string {
    return this.message;
  }
}

/** What the cache knows about one stored file (its bytes are stored apart). */
interface CacheObject {
  url: string;
  eTag: string | null;
  length: number;
  extension: string;
  /** Epoch milliseconds. */
  validTill: number;
  /** Last time the file was stored or served, epoch milliseconds. */
  touched: number;
}

/** A file served by the cache. */
export interface CachedImageFile {
  url: string;
  bytes: Uint8Array;
  extension: string;
  eTag: string | null;
  validTill: Date;
  /** True when the bytes were downloaded for this call. */
  downloaded: boolean;
}

interface ImageCacheDb extends DBSchema {
  objects: { key: string; value: CacheObject; indexes: { touched: number } };
  contents: { key: string; value: ArrayBuffer };
}

export interface ImageCacheConfig {
  cacheKey: string;
  stalePeriodMs: number;
  maxNrOfCacheObjects: number;
  fileService: ImageCacheFileService;
  now: () => number;
}

/** Lets at most `limit` tasks run at once; the others wait in call order. */
class TaskLimiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running++;
    try {
      return await task();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}

/**
 * The app's image cache: downloaded files kept in IndexedDB, served while valid (seven days
 * from download) and used within the stale period (five days), at most 1000 files, the least
 * recently used dropped first. Without IndexedDB (a private window may refuse it) files are
 * still downloaded, just not kept.
 */
export class ImageCacheManager {
  private static shared: ImageCacheManager | null = null;

  /** The one cache of the app, created on first use. */
  static get instance(): ImageCacheManager {
    ImageCacheManager.shared ??= new ImageCacheManager();
    return ImageCacheManager.shared;
  }

  readonly config: ImageCacheConfig;
  private db: Promise<IDBPDatabase<ImageCacheDb> | null> | null = null;
  /** The in-memory index of known files. */
  private readonly memory = new Map<string, CacheObject>();
  private readonly downloads = new Map<string, Promise<CachedImageFile>>();
  private readonly limiter: TaskLimiter;

  constructor(config: Partial<ImageCacheConfig> = {}) {
    const now = config.now ?? (() => Date.now());
    this.config = {
      cacheKey: IMAGE_CACHE_KEY,
      stalePeriodMs: IMAGE_CACHE_STALE_PERIOD_MS,
      maxNrOfCacheObjects: IMAGE_CACHE_MAX_OBJECTS,
      fileService: new ImageCacheFileService(undefined, now),
      now,
      ...config,
    };
    this.limiter = new TaskLimiter(this.config.fileService.concurrentFetches);
  }

  /** The file at the address: the cached copy while it is valid and fresh, else a new download. */
  async getSingleFile(
    url: string,
    options: { headers?: Record<string, string> } = {},
  ): Promise<CachedImageFile> {
    const cached = await this.cachedFile(url);
    if (cached) return cached;
    return this.downloadFile(url, options.headers ?? {});
  }

  /** Removes every stored file and entry. */
  async emptyCache(): Promise<void> {
    this.memory.clear();
    const db = await this.database();
    if (!db) return;
    const tx = db.transaction(['objects', 'contents'], 'readwrite');
    await Promise.all([tx.objectStore('objects').clear(), tx.objectStore('contents').clear(), tx.done]);
  }

  /** Forgets the in-memory index; the stored files stay and are read again when asked for. */
  clearMemory(): void {
    this.memory.clear();
  }

  private database(): Promise<IDBPDatabase<ImageCacheDb> | null> {
    this.db ??= openDB<ImageCacheDb>(this.config.cacheKey, 1, {
      upgrade(db) {
        const objects = db.createObjectStore('objects', { keyPath: 'url' });
        objects.createIndex('touched', 'touched');
        db.createObjectStore('contents');
      },
    }).catch(() => null);
    return this.db;
  }

  private async cachedFile(url: string): Promise<CachedImageFile | null> {
    const db = await this.database();
    if (!db) return null;
    let object = this.memory.get(url);
    if (!object) {
      object = await db.get('objects', url);
      if (!object) return null;
      this.memory.set(url, object);
    }
    const now = this.config.now();
    if (object.validTill <= now || now - object.touched > this.config.stalePeriodMs) return null;
    const content = await db.get('contents', url);
    if (!content) {
      this.memory.delete(url);
      return null;
    }
    const touched = { ...object, touched: now };
    this.memory.set(url, touched);
    db.put('objects', touched).catch(() => undefined);
    return {
      url,
      bytes: new Uint8Array(content),
      extension: object.extension,
      eTag: object.eTag,
      validTill: new Date(object.validTill),
      downloaded: false,
    };
  }

  /** Downloads the file (one download per address at a time) and stores it. */
  private downloadFile(url: string, headers: Record<string, string>): Promise<CachedImageFile> {
    let pending = this.downloads.get(url);
    if (!pending) {
      pending = this.limiter.run(() => this.fetchAndStore(url, headers));
      const forget = () => this.downloads.delete(url);
      pending.then(forget, forget);
      this.downloads.set(url, pending);
    }
    return pending;
  }

  private async fetchAndStore(url: string, headers: Record<string, string>): Promise<CachedImageFile> {
    const response = await this.config.fileService.get(url, headers);
    if (response.statusCode < 200 || response.statusCode > 299) {
      await response.discard();
      throw new ImageDownloadError(response.statusCode, url);
    }
    const bytes = await response.bytes();
    const object: CacheObject = {
      url,
      eTag: response.eTag,
      length: bytes.byteLength,
      extension: response.fileExtension,
      validTill: response.validTill.getTime(),
      touched: this.config.now(),
    };
    await this.store(object, bytes);
    return {
      url,
      bytes,
      extension: object.extension,
      eTag: object.eTag,
      validTill: response.validTill,
      downloaded: true,
    };
  }

  private async store(object: CacheObject, bytes: Uint8Array): Promise<void> {
    const db = await this.database();
    if (!db) return;
    const copy = bytes.slice().buffer;
    const tx = db.transaction(['objects', 'contents'], 'readwrite');
    await Promise.all([
      tx.objectStore('objects').put(object),
      tx.objectStore('contents').put(copy, object.url),
      tx.done,
    ]);
    this.memory.set(object.url, object);
    await this.cleanUp(db);
  }

  /** Drops files unused for the stale period, then the least recently used beyond the limit. */
  private async cleanUp(db: IDBPDatabase<ImageCacheDb>): Promise<void> {
    const tx = db.transaction(['objects', 'contents'], 'readwrite');
    const objects = tx.objectStore('objects');
    const contents = tx.objectStore('contents');
    const staleBefore = this.config.now() - this.config.stalePeriodMs;
    const removed: string[] = [];
    let excess = (await objects.count()) - this.config.maxNrOfCacheObjects;
    let cursor = await objects.index('touched').openKeyCursor();
    while (cursor) {
      const old = cursor.key < staleBefore;
      if (!old && excess <= 0) break;
      removed.push(cursor.primaryKey);
      excess--;
      cursor = await cursor.continue();
    }
    await Promise.all([...removed.flatMap((url) => [objects.delete(url), contents.delete(url)]), tx.done]);
    for (const url of removed) this.memory.delete(url);
  }
}
