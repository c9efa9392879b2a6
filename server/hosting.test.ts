/*
 * Checks the cache and compression headers that go out with the built app's files and with API
 * answers. A server is built over a temporary folder of made-up files, and requests are injected
 * into it without a network port. The two header functions are also called directly, for cases
 * that need no file.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from './app';
import { cacheControlFor, encodingFor } from './hosting';

describe('hosting the built app', () => {
  let dir: string;
  let server: StandInServer;
  // Over 4,000 bytes, so above the 1,024 from which answers are compressed, and repetitive enough
  // to shrink far below a quarter.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'hosting-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>t</title>${'<p>x</p>'.repeat(300)}`);
    writeFileSync(join(dir, 'sw.js'), script);
    // The eight characters after the hyphen are the fewest that count as a content hash; a shorter
    // ending would lose the one-year caching.
    writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), script);
    writeFileSync(join(dir, 'assets', 'tiny-AbCd1234.js'), 'let a;');
    server = await buildServer({ staticDir: dir });
    // Added before the first inject, which readies the server: Fastify takes no new routes after
    // that. The 200 rows come to more than 5,000 bytes of JSON.
    server.app.get('/edc-api/big', async () => ({
      rows: Array.from({ length: 200 }, (_, i) => ({ i, name: `Produk ${i}` })),
    }));
  });
  afterAll(async () => {
    await server.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // "/menu" has no file and matches neither path pattern, so by its path alone it would be cached
  // for a day; it gets no-cache because the answer is HTML.
  it.each([
    ['/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/menu', 'no-cache'],
  ])('%s goes out with cache-control %s', async (url, expected) => {
    const res = await server.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(expected);
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)('compresses text with %s when the browser takes it', async (encoding, decode) => {
    // Brotli is listed last here and must still win over gzip: the order in the header does not
    // count.
    const res = await server.app.inject({
      url: '/assets/index-AbCd1234.js',
      headers: { 'accept-encoding': encoding === 'br' ? 'gzip, deflate, br' : 'gzip' },
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.rawPayload.length).toBeLessThan(script.length / 4);
    // Inject hands back the body still encoded, so it is decoded here to prove that nothing was
    // lost.
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  it('sends small files and browsers without an encoding as they are', async () => {
    const tiny = await server.app.inject({
      url: '/assets/tiny-AbCd1234.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    const plain = await server.app.inject({ url: '/assets/index-AbCd1234.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });

  it("leaves the API answers' caching alone, and their small answers as they are", async () => {
    const res = await server.app.inject({ url: '/api/nowhere', headers: { 'accept-encoding': 'br' } });
    expect(res.headers['cache-control']).toBeUndefined();
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
    [undefined, (b: Buffer) => b],
  ] as const)('compresses a large API answer with %s when the browser takes it', async (encoding, decode) => {
    const res = await server.app.inject({
      url: '/edc-api/big',
      headers: encoding === undefined ? {} : { 'accept-encoding': encoding },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBeUndefined();
    const text = decode(res.rawPayload).toString();
    expect(JSON.parse(text).rows).toHaveLength(200);
    if (encoding !== undefined) expect(res.rawPayload.length).toBeLessThan(text.length / 4);
  });

  // A weight of q=0 means refused, so "br;q=0, gzip" drops brotli and falls to gzip.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('accept-encoding %s picks %s', (header, expected) => {
    expect(encodingFor(header)).toBe(expected);
  });

  it('caches other public files for a day', () => {
    expect(cacheControlFor('/resources/icon.png')).toBe('public, max-age=86400, must-revalidate');
  });
});
