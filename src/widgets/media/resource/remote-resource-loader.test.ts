import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSettings } from '@/lib/build-settings';
import { ServerConfig } from '@/sdk/api/server-config';
import { resourceCache } from '@/sdk/storage/resource-cache';
import { startTestFileServer, type TestFileServer } from '@/test/test-file-server';
import { type ReadableDirectory, readLocalFile } from './local-file';
import {
  isServerAddress,
  RemoteResourceLoader,
  readAppAsset,
  resourceKindOf,
  resourceSources,
} from './remote-resource-loader';

const bytesOf = (text: string) => new TextEncoder().encode(text);
/**
 * Passes null through, so a loader without bytes can be compared directly.
 */
const text = (bytes: Uint8Array | null) => (bytes ? new TextDecoder().decode(bytes) : null);

/** A stand-in for the origin-private file system: folders are objects, files are texts. */
type Tree = { [name: string]: Tree | string };
function directory(tree: Tree): ReadableDirectory {
  // Rejects as the browser does for a missing entry; `readLocalFile` turns this into its own
  // "Cannot open file" error.
  const missing = () =>
    Promise.reject(new DOMException('A requested file or directory could not be found', 'NotFoundError'));
  return {
    getDirectoryHandle: (name) => {
      const entry = tree[name];
      // A file asked for as a folder counts as missing, and so does a folder asked for as a file
      // below.
      return typeof entry === 'object' ? Promise.resolve(directory(entry)) : missing();
    },
    getFileHandle: (name) => {
      const entry = tree[name];
      return typeof entry === 'string'
        ? Promise.resolve({ getFile: () => Promise.resolve(new Blob([entry])) })
        : missing();
    },
  };
}
const deviceFiles = directory({ receipts: { '2025': { 'r1.png': 'receipt one' } }, 'top.svg': '<svg/>' });

let server: TestFileServer;
/**
 * A copy of the functions, because the setup overwrites properties of the shared object itself.
 */
const saved = { ...resourceSources };
let previousBaseUrl = '';
beforeAll(async () => {
  server = await startTestFileServer((path) => {
    // Any path containing "missing" has no file, which is how the tests below choose the loads
    // that fail.
    if (path.includes('missing')) return undefined;
    if (path === '/app-page') return { type: 'text/html', body: '<!doctype html>' };
    // The body names the requested path, so the loaded text tells which file was served.
    return { type: 'image/png', body: bytesOf(`file ${path}`) };
  });
  previousBaseUrl = ServerConfig.currentBaseUrl;
  // Makes the test server the app's own server, the one host that is sent the project key.
  ServerConfig.setCurrentBaseUrl(`${server.url}/api/`);
  // `readAsset` asks for this base at each read, so replacing it is enough to redirect asset keys.
  resourceSources.assetBaseUrl = () => `${server.url}/`;
  resourceSources.readLocalFile = (path) => readLocalFile(path, async () => deviceFiles);
});
afterAll(async () => {
  Object.assign(resourceSources, saved);
  ServerConfig.setCurrentBaseUrl(previousBaseUrl);
  await server.close();
});

/**
 * With no failure this gives the text "undefined", so a test fails on the comparison and not on a
 * null access.
 */
const errorMessage = (loader: RemoteResourceLoader) =>
  String((loader.failure?.error as Error | undefined)?.message);

function lastHeaders(path: string) {
  return server.requests.filter((r) => r.path === path).at(-1)?.headers;
}

describe('RemoteResourceLoader', () => {
  it('sends the project key to the server host only, not to addresses that merely mention it', async () => {
    const port = new URL(server.url).port;
    // All three requests reach the same server. The second differs in host name, and the third has
    // the server's host only in its query.
    const cases: [string, string, boolean][] = [
      [`${server.url}/media/own.png`, '/media/own.png', true],
      [`http://localhost:${port}/media/other-host.png`, '/media/other-host.png', false],
      [`http://localhost:${port}/media/mention.png?from=127.0.0.1:${port}`, '/media/mention.png', false],
    ];
    for (const [address, path, withKey] of cases) {
      const loader = new RemoteResourceLoader();
      await loader.loadWithFallbacks(address);
      expect(text(loader.bytes)).toBe(`file ${path}`);
      expect(lastHeaders(path)?.['x-project-id']).toBe(withKey ? buildSettings.projectKey : undefined);
    }
    // A port must be digits, so `new URL` throws on this address and the answer is false.
    expect(isServerAddress(`http://127.0.0.1:${port}.evil.example/x.png`, `127.0.0.1:${port}`)).toBe(false);
  });

  it('shows a working fallback, and a second view of the failing address gets it without any load', async () => {
    const address = `${server.url}/media/missing-icon.svg`;
    const first = new RemoteResourceLoader();
    await first.loadWithFallbacks(address, ['assets/missing-too.png', 'assets/icons/home.png']);
    expect(text(first.bytes)).toBe('file /assets/icons/home.png');
    expect(first.kind).toBe('png');
    expect(first.failure).toBeNull();
    // Counted after the first view is done, so any request by the second would show.
    const loads = server.requests.length;

    const second = new RemoteResourceLoader();
    // The first view stored the fallback's entry under the failing address, so this finds it in
    // the cache and tries neither the address nor a fallback.
    await second.loadWithFallbacks(address, ['assets/missing-too.png', 'assets/icons/home.png']);
    expect(text(second.bytes)).toBe('file /assets/icons/home.png');
    // Drawn as what the bytes are, not as the failed address's svg.
    expect(second.kind).toBe('png');
    expect(server.requests.length).toBe(loads);
  });

  it('records the first failure with its trace when the address and every fallback fail', async () => {
    const loader = new RemoteResourceLoader();
    let notified = 0;
    loader.addListener(() => notified++);
    // The empty address throws before any read. Both fallbacks then fail too, but the error kept
    // is the first one.
    await loader.loadWithFallbacks('', ['assets/missing.png', `${server.url}/missing.png`]);
    expect(loader.bytes).toBeNull();
    expect(errorMessage(loader)).toBe('URL is empty');
    expect(loader.failure?.stackTrace).toContain('URL is empty');
    // A failed attempt does not notify by itself; the listeners hear once, after the last
    // fallback.
    expect(notified).toBe(1);

    await loader.loadWithFallbacks('resources/missing-logo.png');
    expect(errorMessage(loader)).toBe('Unable to load asset: "resources/missing-logo.png".');
  });

  it('reads a bare asset key once when two views ask for it at the same time', async () => {
    const views = [new RemoteResourceLoader(), new RemoteResourceLoader(), new RemoteResourceLoader()];
    // Bare keys queue on the resource lock and look in the cache again once inside, so the first
    // view reads the file and the others find its entry.
    await Promise.all(views.map((v) => v.loadWithFallbacks('bare/coin.png')));
    expect(views.map((v) => text(v.bytes))).toEqual(Array(3).fill('file /bare/coin.png'));
    expect(server.count('/bare/coin.png')).toBe(1);
  });

  it('reads "file://" addresses from the app\'s own files on the device', async () => {
    const loader = new RemoteResourceLoader();
    await loader.loadWithFallbacks('file:///receipts/2025/r1.png');
    expect(text(loader.bytes)).toBe('receipt one');
    expect(loader.kind).toBe('png');

    // Three ways to fail with one message: an entry that is not there, a ".." segment, which is
    // refused before a folder is opened, and a path with no segments.
    for (const path of ['file:///receipts/2025/none.png', 'file:///receipts/../top.svg', 'file://']) {
      const failing = new RemoteResourceLoader();
      await failing.loadWithFallbacks(path);
      expect(errorMessage(failing)).toMatch(/^Cannot open file, path = /);
    }
  });

  it('does not redraw a view that left the screen, but keeps what it loaded', async () => {
    const address = `${server.url}/media/late.png`;
    const loader = new RemoteResourceLoader();
    let notified = 0;
    loader.addListener(() => notified++);
    server.hold();
    const loading = loader.loadWithFallbacks(address);
    // Disposed while the load is under way: the bytes still go into the cache, but the view is no
    // longer current and is not notified.
    loader.dispose();
    server.release();
    await loading;
    expect(notified).toBe(0);
    expect(text(resourceCache.get(address)?.bytes ?? null)).toBe('file /media/late.png');
  });

  it('keeps the kind while the new bytes load, and when an address names none', async () => {
    const loader = new RemoteResourceLoader();
    await loader.loadWithFallbacks('assets/icons/menu.svg');
    server.hold();
    const next = loader.loadWithFallbacks(`${server.url}/media/photo.png`);
    // Leaves time for a kind set too early to show up while the bytes are still held back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([loader.kind, text(loader.bytes)]).toEqual(['svg', 'file /assets/icons/menu.svg']);
    server.release();
    await next;
    expect([loader.kind, text(loader.bytes)]).toEqual(['png', 'file /media/photo.png']);

    // The last path segment has no ".", so the kind is "" and the "png" of the load before stays.
    await loader.loadWithFallbacks(`${server.url}/media/picture?id=7`);
    expect([loader.kind, text(loader.bytes)]).toEqual(['png', 'file /media/picture']);
  });

  it('shows the latest address when an earlier load finishes last', async () => {
    // Puts the entry in the cache beforehand, so the second load can finish while the server is
    // held.
    resourceCache.set('assets/cached.json', { bytes: bytesOf('{}'), kind: 'json' });
    const loader = new RemoteResourceLoader();
    server.hold();
    const slow = loader.loadWithFallbacks(`${server.url}/media/slow.png`);
    await loader.loadWithFallbacks('assets/cached.json');
    server.release();
    // The slow load is generation 1 and the cached one 2, so the late bytes do not replace what is
    // shown.
    await slow;
    expect(text(loader.bytes)).toBe('{}');
    expect(loader.kind).toBe('json');
  });
});

describe('resourceKindOf', () => {
  // Only the last path segment counts, without query or fragment, so the dot in "v1.2" is ignored.
  // The case is kept as written, and callers that compare kinds lower it themselves.
  it.each([
    ['https://cdn.example/img/Logo.PNG?size=2#top', 'PNG'],
    ['assets/rive/theme_mode.riv', 'riv'],
    ['file:///data/files/anim.json', 'json'],
    ['https://server.example/v1.2/media/icon', ''],
    ['resources/logo', ''],
  ])('%s gives "%s"', (address, kind) => {
    expect(resourceKindOf(address)).toBe(kind);
  });
});

describe('readAppAsset', () => {
  it('reads files of the app origin only, and takes a page fallback for a missing file', async () => {
    const base = `${server.url}/`;
    // Leading slashes are dropped first, so this stays a path under the base and does not name
    // another host.
    await expect(readAppAsset('//elsewhere.example/x.png', base)).resolves.toEqual(
      bytesOf('file /elsewhere.example/x.png'),
    );
    // A "data:" address has an opaque origin, which differs from the app's, so it is refused
    // before any fetch.
    await expect(readAppAsset('data:image/png;base64,AAAA', base)).rejects.toThrow('Unable to load asset');
    // The server answers this one successfully, and it is the "text/html" type that marks it as a
    // page and not the file.
    await expect(readAppAsset('app-page', base)).rejects.toThrow('Unable to load asset: "app-page".');
  });
});
