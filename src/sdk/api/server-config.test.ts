/*
 * Drives the loader's two sources of a server address, the key-value store and the "config.json"
 * answer, and watches the results in the config holder, the store and the log. Both sources pass
 * the same policy, and an address that is refused or unusable leaves the current one in place.
 * Most tests pass their own dependencies with a private holder; the last one runs on the
 * registered clients and the global ServerConfig.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import {
  BASE_URL_KEY,
  type BaseUrlPolicy,
  buildBaseUrlPolicy,
  ConfigLoader,
  ServerConfig,
  ServerConfigHolder,
} from './server-config';

let api: ApiHarness;
let config: ServerConfigHolder;
beforeEach(async () => {
  api = await startApiHarness();
  // A holder of its own, so that the loader's changes cannot move the harness's clients.
  config = new ServerConfigHolder(() => 'https://default.example.id/api');
});
// Stubbed variables and the log sink outlive a test, so they are undone here; otherwise later log
// lines would still land in an earlier test's array.
afterEach(async () => {
  vi.unstubAllEnvs();
  setLogSink(null);
  await api.close();
});

/**
 * An entry without a port covers only the scheme's default port: api2.example.id is allowed,
 * api2.example.id:8443 is not, although another host is listed with that port.
 */
const policy: BaseUrlPolicy = {
  allowedHosts: ['api2.example.id', 'api.example.id:8443'],
  allowLoopbackHttp: false,
};
/**
 * A function, not a constant, because api and config are assigned anew before each test.
 */
const deps = () => ({ store: api.keyValueStore, client: api.namedClient, serverConfig: config, policy });
const answering = (host: unknown) =>
  ({ get: async () => ({ statusCode: 200, data: { api: { host } } }) }) as never;

describe('ConfigLoader', () => {
  it('uses the build\'s default address, with its slash, while nothing is stored and "config.json" is out of reach', async () => {
    // The harness's clients follow the global ServerConfig, so this is what puts "config.json" out
    // of reach; the holder under test is untouched by it.
    ServerConfig.setCurrentBaseUrl('http://127.0.0.1:9/');
    await ConfigLoader.loadStoredBaseUrl(deps());
    await ConfigLoader.refresh(deps());
    expect(config.baseUrl).toBe('https://default.example.id/api/');
    expect(api.keyValueStore.containsKey(BASE_URL_KEY)).toBe(false);
  });

  it('takes the stored address at start and ignores an empty one', async () => {
    api.keyValueStore.setString(BASE_URL_KEY, '');
    // This client's request never settles. The await can finish only because loading does not wait
    // for "config.json", and no answer can arrive to blur what came from the store.
    await ConfigLoader.loadStoredBaseUrl({
      ...deps(),
      client: { get: () => new Promise(() => {}) } as never,
    });
    expect(config.currentBaseUrl).toBe('');
    api.keyValueStore.setString(BASE_URL_KEY, 'https://api2.example.id/');
    await ConfigLoader.loadStoredBaseUrl({
      ...deps(),
      client: { get: () => new Promise(() => {}) } as never,
    });
    expect(config.baseUrl).toBe('https://api2.example.id/');
  });

  it('passes over a stored address that the build does not allow', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // Both the scheme and the host break the policy, yet the log names only the scheme, so that is
    // judged first. The logged line also leaves out the address itself.
    api.keyValueStore.setString(BASE_URL_KEY, 'http://evil.example.com/api/');
    await ConfigLoader.loadStoredBaseUrl({
      ...deps(),
      client: { get: () => new Promise(() => {}) } as never,
    });
    expect(config.baseUrl).toBe('https://default.example.id/api/');
    expect(lines).toEqual([
      'ConfigLoader: stored server address refused (http: is not allowed); the current one stays',
    ]);
  });

  it('stores the host that "config.json" names, with a slash added, and tells the listeners', async () => {
    await api.hook('config-host', { host: 'https://api2.example.id/v1' });
    const listener = vi.fn();
    config.addListener(listener);
    await ConfigLoader.refresh(deps());
    expect(config.baseUrl).toBe('https://api2.example.id/v1/');
    expect(api.keyValueStore.getString(BASE_URL_KEY)).toBe('https://api2.example.id/v1/');
    expect(listener).toHaveBeenCalledOnce();
  });

  it('neither stores nor notifies when the host equals the stored address', async () => {
    await api.hook('config-host', { host: 'https://api2.example.id/v1/' });
    // The address goes into the store only and is never loaded into the holder, so the comparison
    // has to be with the store. The spy comes after this write, which therefore does not count.
    api.keyValueStore.setString(BASE_URL_KEY, 'https://api2.example.id/v1/');
    const write = vi.spyOn(api.keyValueStore, 'setString');
    const listener = vi.fn();
    config.addListener(listener);
    await ConfigLoader.refresh(deps());
    expect(write).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['no host', { api: {} }],
    ['a host that is no text', { api: { host: 42 } }],
    ['an empty host', { api: { host: '' } }],
  ])('keeps the address when the answer has %s', async (_case, body) => {
    // The request itself succeeds with status 200, so only the body can be the reason for keeping
    // the address.
    const client = { get: async () => ({ statusCode: 200, data: body }) } as never;
    await ConfigLoader.refresh({ ...deps(), client });
    expect(config.currentBaseUrl).toBe('');
    expect(api.keyValueStore.containsKey(BASE_URL_KEY)).toBe(false);
  });

  // Every call, with the project key and the token, would follow the address.
  it.each([
    ['plain http', 'http://api2.example.id/v1', 'http: is not allowed'],
    ['another host', 'https://evil.example.com/api/', 'evil.example.com is not allowed'],
    [
      'a host that only begins like an allowed one',
      'https://api2.example.id.evil.com/',
      'api2.example.id.evil.com is not allowed',
    ],
    [
      'an allowed host on another port',
      'https://api2.example.id:8443/',
      'api2.example.id:8443 is not allowed',
    ],
    ['credentials in the address', 'https://user:pw@api2.example.id/', 'credentials in the address'],
    ['no scheme', 'api2.example.id/v1', 'not an address'],
    ['another scheme', 'ftp://api2.example.id/', 'ftp: is not allowed'],
    [
      'loopback http in a build that is not on loopback',
      'http://127.0.0.1:8080/api/',
      'http: is not allowed',
    ],
  ])('keeps the address, and logs why, when "config.json" names %s', async (_case, host, why) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await ConfigLoader.refresh({ ...deps(), client: answering(host) });
    expect(config.currentBaseUrl).toBe('');
    expect(api.keyValueStore.containsKey(BASE_URL_KEY)).toBe(false);
    // Comparing the whole array proves that one refusal writes one line and nothing else. For the
    // address with credentials, the reason names the problem without repeating them.
    expect(lines).toEqual([
      `ConfigLoader: "config.json" server address refused (${why}); the current one stays`,
    ]);
  });

  it.each([
    ['an allowed host over https', policy, 'https://api2.example.id/v2'],
    ['an allowed host and port, whatever the letter case', policy, 'https://API.example.id:8443/'],
    [
      'loopback http in a development build',
      { allowedHosts: ['127.0.0.1:8080'], allowLoopbackHttp: true },
      'http://127.0.0.1:8080/api/',
    ],
  ])('moves to %s', async (_case, given, host) => {
    await ConfigLoader.refresh({ ...deps(), policy: given, client: answering(host) });
    expect(config.currentBaseUrl).toBe(host.endsWith('/') ? host : `${host}/`);
  });

  it("allows the build's own server host unless the build names its hosts", () => {
    // Holds only while the test environment sets neither variable stubbed below. The policy is
    // rebuilt from the environment on each call, which is why the stubs take effect at once.
    expect(buildBaseUrlPolicy()).toEqual({ allowedHosts: ['localhost'], allowLoopbackHttp: true });
    vi.stubEnv('VITE_SERVER_BASE_URL', 'https://api.bintangkios.example/api/');
    expect(buildBaseUrlPolicy()).toEqual({
      allowedHosts: ['api.bintangkios.example'],
      allowLoopbackHttp: false,
    });
    // Entries are trimmed and put in lower case, and the empty one after the last comma is
    // dropped.
    vi.stubEnv('VITE_SERVER_ALLOWED_HOSTS', ' API.bintangkios.example, api2.bintangkios.example:8443 ,');
    expect(buildBaseUrlPolicy().allowedHosts).toEqual([
      'api.bintangkios.example',
      'api2.bintangkios.example:8443',
    ]);
  });

  it('asks through the registered clients, signed out as at a first start', async () => {
    // Without arguments the refresh uses the build's own policy, so the harness's host, with its
    // port, must be allowed before "config.json" may name it.
    vi.stubEnv('VITE_SERVER_ALLOWED_HOSTS', new URL(api.apiUrl).host);
    await api.hook('config-host', { host: `${api.apiUrl}v2` });
    await ConfigLoader.refresh();
    expect(api.keyValueStore.getString(BASE_URL_KEY)).toBe(`${api.apiUrl}v2/`);
    expect(ServerConfig.baseUrl).toBe(`${api.apiUrl}v2/`);
  });
});
