import { ImageCacheManager } from './image-cache-manager';

/** The folder of the app's cache files, under the cache base. */
const APP_CACHE_FOLDER = 'cache';

/** What the cache folder needs of a directory of the origin-private file system. */
export interface CacheDirectory {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<CacheDirectory>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
}

/**
 * The cache base: the root of the origin-private file system, where the app keeps its files (a
 * web page has no other). None where the browser keeps no local files.
 */
async function cacheBase(): Promise<CacheDirectory | null> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
  try {
    return (await navigator.storage.getDirectory()) as unknown as CacheDirectory;
  } catch {
    return null;
  }
}

/** The app's cache folder "/cache/" under the cache base, made (with its parents) when missing. */
export async function appCacheDirectory(
  base: () => Promise<CacheDirectory | null> = cacheBase,
): Promise<CacheDirectory | null> {
  const root = await base();
  return root === null ? null : root.getDirectoryHandle(APP_CACHE_FOLDER, { create: true });
}

export interface ClearAppCacheDeps {
  base?: () => Promise<CacheDirectory | null>;
  images?: Pick<ImageCacheManager, 'clearMemory' | 'emptyCache'>;
}

/**
 * Deletes the cache folder with everything in it (a missing one is made first, so clearing an
 * empty cache succeeds), then empties the image cache: its memory, then every stored file.
 */
export async function clearAppCache(deps: ClearAppCacheDeps = {}): Promise<void> {
  const base = deps.base ?? cacheBase;
  const root = await base();
  if (root !== null) {
    await appCacheDirectory(async () => root);
    await root.removeEntry(APP_CACHE_FOLDER, { recursive: true });
  }
  const images = deps.images ?? ImageCacheManager.instance;
  images.clearMemory();
  await images.emptyCache();
}
