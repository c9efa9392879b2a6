import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { BASE_URL_KEY, ConfigLoader, ServerConfig, ServerConfigHolder } from './server-config';

let api: ApiHarness;
let config: ServerConfigHolder;
beforeEach(async () => {
  api = await startApiHarness();
  // A holder of its own, so that the loader's changes cannot move the harness's clients.
  config = new ServerConfigHolder(() => 'https://default.example.id/api');
});
afterEach(async () => {
  await api.close();
});

const deps = () => ({ store: api.keyValueStore, client: api.namedClient, serverConfig: config });

describe('ConfigLoader', () => {
  it('uses the build\'s default address, with its slash, while nothing is stored and "config.json" is out of reach', async () => {
    ServerConfig.setCurrentBaseUrl('http://127.0.0.1:9/');
    await ConfigLoader.loadStoredBaseUrl(deps());
    await ConfigLoader.refresh(deps());
    expect(config.baseUrl).toBe('https://default.example.id/api/');
    expect(api.keyValueStore.containsKey(BASE_URL_KEY)).toBe(false);
  });

  it('takes the stored address at start and ignores an empty one', async () => {
    api.keyValueStore.setString(BASE_URL_KEY, '');
    await ConfigLoader.loadStoredBaseUrl({
      ...deps(),
      client: { get: () => new Promise(() => {}) } as never,
    });
    expect(config.currentBaseUrl).toBe('');
    api.keyValueStore.setString(BASE_URL_KEY, 'https://stored.example.id/');
    await ConfigLoader.loadStoredBaseUrl({
      ...deps(),
      client: { get: () => new Promise(() => {}) } as never,
    });
    expect(config.baseUrl).toBe('https://stored.example.id/');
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
    const client = { get: async () => ({ statusCode: 200, data: body }) } as never;
    await ConfigLoader.refresh({ ...deps(), client });
    expect(config.currentBaseUrl).toBe('');
    expect(api.keyValueStore.containsKey(BASE_URL_KEY)).toBe(false);
  });

  it('asks through the registered clients, signed out as at a first start', async () => {
    await api.hook('config-host', { host: `${api.apiUrl}v2` });
    await ConfigLoader.refresh();
    expect(api.keyValueStore.getString(BASE_URL_KEY)).toBe(`${api.apiUrl}v2/`);
    expect(ServerConfig.baseUrl).toBe(`${api.apiUrl}v2/`);
  });
});
