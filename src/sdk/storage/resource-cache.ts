import { AsyncSerialLock } from '@/lib/async-serial-lock';

/** Loaded resource bytes, with the file kind of the address they were actually read from. */
export interface CachedResource {
  bytes: Uint8Array;
  /** The extension ("png", "svg", "json", "riv"), or "" when the address named none. */
  kind: string;
}

/** How many bytes of loaded resources a process keeps at most. */
export const RESOURCE_CACHE_MAX_BYTES = 16 * 1024 * 1024;

/**
 * Loaded resources by their text (an address or a path), up to a total of bytes: adding past
 * it drops the resources used longest ago first (a read counts as a use). A resource larger
 * than the whole budget is handed back to its caller and not kept.
 */
export class ResourceCache {
  private readonly entries = new Map<string, CachedResource>();
  private held = 0;

  constructor(readonly maxBytes = RESOURCE_CACHE_MAX_BYTES) {}

  /** The bytes kept, in total. */
  get bytes(): number {
    return this.held;
  }

  get size(): number {
    return this.entries.size;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get(key: string): CachedResource | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    // Map order is the order of use: the first key is the one used longest ago.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry;
  }

  set(key: string, entry: CachedResource): void {
    this.delete(key);
    const size = entry.bytes.byteLength;
    if (size > this.maxBytes) return;
    for (const [oldest, old] of this.entries) {
      if (this.held + size <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.held -= old.bytes.byteLength;
    }
    this.entries.set(key, entry);
    this.held += size;
  }

  delete(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.held -= entry.bytes.byteLength;
  }

  clear(): void {
    this.entries.clear();
    this.held = 0;
  }
}

/** The loaded resources of this process: each is read once while it stays in the cache. */
export const resourceCache = new ResourceCache();

/**
 * Serialises the loads of bare asset keys, so that many views asking for one key at once
 * cause one read. One lock per process.
 */
export const resourceLock = new AsyncSerialLock();

/** The same lock, under the name the cache side gives it. @alias */
export const ResourceLoadLock = resourceLock;
