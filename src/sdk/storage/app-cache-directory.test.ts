/*
 * Runs `clearAppCache` against an in-memory directory tree and a real `ImageCacheManager` whose
 * downloads are counted. The folder half is checked by looking at the tree afterwards, the image
 * half by seeing whether an address is downloaded again. The second test covers the cases with
 * nothing to delete: no cache folder yet, and no file system at all.
 */
import { describe, expect, it } from 'vitest';
import { type CacheDirectory, clearAppCache } from './app-cache-directory';
import { ImageCacheFileService, ImageCacheManager } from './image-cache-manager';

/** A directory tree in memory, as the origin-private file system would hold it. */
class MemoryDirectory implements CacheDirectory {
  readonly children = new Map<string, MemoryDirectory | 'file'>();

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryDirectory> {
    const child = this.children.get(name);
    if (child instanceof MemoryDirectory) return child;
    // Without `create`, a missing folder rejects, and so does a name already taken by a file, even
    // with `create`.
    if (child === 'file' || !options.create) throw new DOMException('not found', 'NotFoundError');
    const made = new MemoryDirectory();
    this.children.set(name, made);
    return made;
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    const child = this.children.get(name);
    if (child === undefined) throw new DOMException('not found', 'NotFoundError');
    // A filled folder is refused unless `recursive` is set, so the first test would fail if
    // `clearAppCache` stopped passing that option.
    if (child instanceof MemoryDirectory && child.children.size > 0 && !options.recursive) {
      throw new DOMException('not empty', 'InvalidModificationError');
    }
    this.children.delete(name);
  }
}

const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]);

describe('clearAppCache', () => {
  it('deletes the cache folder with its contents, keeps the rest, and empties the image cache', async () => {
    const root = new MemoryDirectory();
    const cache = await root.getDirectoryHandle('cache', { create: true });
    (await cache.getDirectoryHandle('receipts', { create: true })).children.set('1.png', 'file');
    root.children.set('menu', new MemoryDirectory());
    let downloads = 0;
    const fetchPng = async () => {
      downloads++;
      return new Response(png, { status: 200, headers: { 'content-type': 'image/png' } });
    };
    // A random key gives the manager a database of its own, so no earlier entry can spoil the
    // download count.
    const cacheKey = `test-clear-${Math.random()}`;
    const images = new ImageCacheManager({ cacheKey, fileService: new ImageCacheFileService(fetchPng) });
    await images.getSingleFile('https://cdn.test/logo.png');
    await images.getSingleFile('https://cdn.test/logo.png');
    // Two calls and one download prove that the image was kept, which gives the later count of 2
    // its meaning.
    expect(downloads).toBe(1);

    await clearAppCache({ base: async () => root, images });

    expect([...root.children.keys()]).toEqual(['menu']);
    // A fresh manager over the same store finds nothing kept: the file is downloaded again.
    const after = new ImageCacheManager({ cacheKey, fileService: new ImageCacheFileService(fetchPng) });
    await after.getSingleFile('https://cdn.test/logo.png');
    expect(downloads).toBe(2);
  });

  it('succeeds on a cache that was never made, and where the browser keeps no files', async () => {
    const root = new MemoryDirectory();
    const images = { clearMemory: () => {}, emptyCache: async () => {} };
    await clearAppCache({ base: async () => root, images });
    expect(root.children.size).toBe(0);
    // A null base skips the folder step, but the image cache is still emptied.
    await expect(clearAppCache({ base: async () => null, images })).resolves.toBeUndefined();
  });
});
