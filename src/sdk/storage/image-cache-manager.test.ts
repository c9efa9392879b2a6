/*
 * Exercises the image cache against a real local HTTP server, whose request log shows whether a
 * file was served from storage or downloaded again. Most tests take a cache with its own database
 * and a clock they move by hand, so days pass without waiting. Together they cover the two expiry
 * rules, persistence, failed downloads, the size limit and the download queue; the last group
 * checks how a single response is read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestFileServer, type TestFileServer, until } from '@/test/test-file-server';
import {
  IMAGE_CACHE_KEY,
  ImageCacheFileService,
  ImageCacheManager,
  ImageDownloadError,
  ImageFetchResponse,
} from './image-cache-manager';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2025, 0, 6, 3, 0, 0);

let server: TestFileServer;
beforeAll(async () => {
  server = await startTestFileServer((path) => {
    // For an undefined answer the server sends a 404 with the body "Not Found", which later tests
    // rely on.
    if (path === '/missing.png') return undefined;
    if (path === '/broken.png') return { status: 500, body: 'oops' };
    return {
      type: 'image/png',
      body: new TextEncoder().encode(`bytes of ${path}`),
      // The cache keeps files for its own seven days whatever the server says.
      headers: { 'cache-control': 'no-store, max-age=0', etag: '"v1"' },
    };
  });
});
afterAll(() => server.close());

/**
 * Numbers the databases, so that files stored by one test are not found by another.
 */
let databases = 0;
/** A cache of its own (its own database) on a clock the test moves. */
function cacheOnClock() {
  const clock = { now: T0 };
  const cache = new ImageCacheManager({ cacheKey: `test-image-cache-${++databases}`, now: () => clock.now });
  return { cache, clock };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('ImageCacheManager', () => {
  it('has one instance with the app configuration', () => {
    const cache = ImageCacheManager.instance;
    expect(ImageCacheManager.instance).toBe(cache);
    expect(cache.config).toMatchObject({
      cacheKey: IMAGE_CACHE_KEY,
      stalePeriodMs: 5 * DAY,
      maxNrOfCacheObjects: 1000,
    });
    // The key also names the IndexedDB database, so changing it would open a different database
    // and leave the files already stored behind.
    expect(IMAGE_CACHE_KEY).toBe('cache/images/imageCache');
    expect(cache.config.fileService.concurrentFetches).toBe(10);
  });

  it('serves a file from the device until it goes unused for five days, then downloads it again', async () => {
    const { cache, clock } = cacheOnClock();
    const used = `${server.url}/stale/used.png`;
    const unused = `${server.url}/stale/unused.png`;
    const first = await cache.getSingleFile(used);
    expect(text(first.bytes)).toBe('bytes of /stale/used.png');
    expect(first.downloaded).toBe(true);
    await cache.getSingleFile(unused);

    // Exactly five days is still fresh, because a file is stale only when its age exceeds the
    // period. This call also renews the last use of `used`.
    clock.now = T0 + 5 * DAY;
    const within = await cache.getSingleFile(used);
    expect(within.downloaded).toBe(false);
    expect(text(within.bytes)).toBe('bytes of /stale/used.png');

    // One millisecond later `unused` is stale. Its seven days of validity are not over, so disuse
    // alone causes the new download.
    clock.now = T0 + 5 * DAY + 1;
    expect((await cache.getSingleFile(unused)).downloaded).toBe(true);
    expect([server.count('/stale/used.png'), server.count('/stale/unused.png')]).toEqual([1, 2]);
  });

  it('downloads a file in use again once its seven days of validity are over, headers or not', async () => {
    const { cache, clock } = cacheOnClock();
    const url = `${server.url}/valid/b.png`;
    const first = await cache.getSingleFile(url);
    expect(first.validTill.getTime()).toBe(T0 + 7 * DAY);
    // Uses two days apart keep the file from going stale. Each one renews the last use but leaves
    // the end of validity where it was.
    for (const day of [2, 4, 6]) {
      clock.now = T0 + day * DAY;
      expect((await cache.getSingleFile(url)).downloaded).toBe(false);
    }
    // Validity ends at exactly seven days, since `validTill <= now` already counts as expired. The
    // last use was only a day ago, so staleness plays no part.
    clock.now = T0 + 7 * DAY;
    expect((await cache.getSingleFile(url)).downloaded).toBe(true);
    expect(server.count('/valid/b.png')).toBe(2);
  });

  it('keeps files across instances and after clearMemory, and forgets them after emptyCache', async () => {
    const { cache, clock } = cacheOnClock();
    const url = `${server.url}/kept/c.png`;
    await cache.getSingleFile(url);
    // A second manager with the same key starts with an empty memory index, so it must find the
    // file in the database.
    const again = new ImageCacheManager({ cacheKey: cache.config.cacheKey, now: () => clock.now });
    expect((await again.getSingleFile(url)).downloaded).toBe(false);
    cache.clearMemory();
    expect((await cache.getSingleFile(url)).downloaded).toBe(false);
    expect(server.count('/kept/c.png')).toBe(1);

    await cache.emptyCache();
    expect((await cache.getSingleFile(url)).downloaded).toBe(true);
    expect(server.count('/kept/c.png')).toBe(2);
  });

  it('sends the given headers and keeps nothing from a failed download', async () => {
    const { cache } = cacheOnClock();
    await cache.getSingleFile(`${server.url}/headers/d.png`, { headers: { 'x-project-id': 'key-1' } });
    expect(server.requests.find((r) => r.path === '/headers/d.png')?.headers['x-project-id']).toBe('key-1');

    for (const path of ['/missing.png', '/broken.png']) {
      const failure = cache.getSingleFile(`${server.url}${path}`);
      await expect(failure).rejects.toBeInstanceOf(ImageDownloadError);
      await expect(cache.getSingleFile(`${server.url}${path}`)).rejects.toThrow(
        `Invalid statusCode: ${path === '/missing.png' ? 404 : 500}, uri = ${server.url}${path}`,
      );
      // Two calls made two requests: neither the failed answer nor its rejected promise was kept
      // for the second call.
      expect(server.count(path)).toBe(2);
    }
  });

  it('holds at most 1000 files, dropping the least recently used first', async () => {
    const { cache, clock } = cacheOnClock();
    const url = (i: number) => `${server.url}/many/${i}.png`;
    for (let i = 0; i < 1000; i++) {
      // Every file gets its own time of last use; with equal times the order of removal would not
      // follow the order of use.
      clock.now++;
      await cache.getSingleFile(url(i));
    }
    // File 0 is used again, so file 1 is now the least recently used.
    clock.now++;
    expect((await cache.getSingleFile(url(0))).downloaded).toBe(false);
    clock.now++;
    // This makes 1001 files, one too many, and the clean-up removes the one with the oldest use.
    await cache.getSingleFile(url(1000));

    // Empties the memory index, so the answers below come from what the database still holds.
    cache.clearMemory();
    // The files are asked for together on purpose. One after another, storing file 1 again would
    // push out file 2, by then the least recently used, before its turn came.
    const results = await Promise.all(
      [0, 1, 2, 999, 1000].map(async (i) => (await cache.getSingleFile(url(i))).downloaded),
    );
    expect(results).toEqual([false, true, false, false, false]);
  }, 60_000);

  it('runs at most 10 downloads at once, the others waiting, and one download per address', async () => {
    const { cache } = cacheOnClock();
    server.hold();
    // The request log is shared by all tests, so only the growth from here on counts.
    const started = server.requests.length;
    const urls = Array.from({ length: 25 }, (_, i) => `${server.url}/queue/${i}.png`);
    // These are 27 calls for 25 addresses; the two repeats join the pending download of the first
    // address.
    const all = Promise.all([...urls, urls[0], urls[0]].map((u) => cache.getSingleFile(u)));
    await until(() => server.requests.length - started === 10);
    // Gives an eleventh request time to arrive, should the limit fail to hold it back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests.length - started).toBe(10);
    expect(server.maxInFlight).toBe(10);
    server.release();
    const files = await all;
    expect(files.map((f) => text(f.bytes))).toEqual(
      [...urls, urls[0], urls[0]].map((u) => `bytes of ${new URL(u).pathname}`),
    );
    expect(server.requests.length - started).toBe(25);
  });
});

describe('ImageFetchResponse', () => {
  it('is valid for seven days from receipt whatever the caching headers say', () => {
    const response = new ImageFetchResponse(
      new Response('x', { status: 203, headers: { 'cache-control': 'no-cache, no-store', expires: '0' } }),
      T0,
    );
    expect(response.statusCode).toBe(203);
    expect(response.validTill.getTime()).toBe(T0 + 7 * DAY);
  });

  // Blank header values count as absent, and a length that is not all digits gives null. The media
  // type is cut at ";" and looked up in the table, so "image/jpeg; charset=binary" gives ".jpg";
  // an unlisted type uses its subtype, as in ".x-thing".
  it.each([
    [{ etag: '"abc"', 'content-length': '12', 'content-type': 'image/png' }, '"abc"', 12, '.png'],
    [{ etag: '', 'content-length': ' ', 'content-type': 'image/jpeg; charset=binary' }, null, null, '.jpg'],
    [{ 'content-type': 'image/svg+xml' }, null, null, '.svg'],
    [{ 'content-type': 'application/x-thing' }, null, null, '.x-thing'],
    [{ 'content-length': 'ten' }, null, null, ''],
  ])('reads the headers %j', (headers, eTag, contentLength, extension) => {
    const response = new ImageFetchResponse(new Response(null, { headers }), T0);
    expect(response.eTag).toBe(eTag);
    expect(response.contentLength).toBe(contentLength);
    expect(response.fileExtension).toBe(extension);
  });

  it('comes from a plain GET of the absolute address, every status accepted', async () => {
    // Passing undefined selects the default `fetch`, while the fixed clock makes the time of
    // receipt predictable.
    const service = new ImageCacheFileService(undefined, () => T0);
    const response = await service.get(`${server.url}/missing.png`, { accept: 'image/*' });
    // The service does not throw on a 404; turning a bad status into an `ImageDownloadError` is
    // left to the cache manager.
    expect(response.statusCode).toBe(404);
    expect(response.receivedAt).toBe(T0);
    expect(text(await response.bytes())).toBe('Not Found');
    expect(server.requests.at(-1)?.headers.accept).toBe('image/*');
  });
});
