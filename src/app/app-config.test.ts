/*
 * Tests the app configuration and its post-initialisation step against the shared service locator,
 * with an in-memory store and operator maps whose loaders are given inline. The cases cover what
 * the step registers, what it waits for and which failures it lets through: a failed operator map
 * is tolerated, a failed module start-up is not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CartType, SellerType } from '@/features/marketplace/models';
import { OperatorAliasMap } from '@/features/products';
import { buildSettings } from '../lib/build-settings';
import { KeyValueStoreToken, MemoryKeyValueStore } from '../lib/key-value-store';
import { locator } from '../lib/service-locator';
import { appPostInit, createAppConfig, KeyValueStoreHolderToken, MediaServiceToken } from './app-config';

// The post-init step registers into the shared locator, so each test must start from an empty one.
beforeEach(async () => {
  await locator.reset();
});

describe('AppConfig', () => {
  it('carries the build\'s project key and default address, ending in "/"', () => {
    const config = createAppConfig({ routerBuilder: () => 'router', initDependencies: () => {} });
    expect(config.projectKey).toBe(buildSettings.projectKey);
    expect(config.defaultBaseUrl.endsWith('/')).toBe(true);
    expect(config.routerBuilder()).toBe('router');
  });

  it('post-init: starts the operator map, registers the store holder, and leaves the media manifest to load', async () => {
    const store = new MemoryKeyValueStore();
    locator.registerSingleton(KeyValueStoreToken, store);
    // A manifest that never comes holds nothing up.
    locator.registerSingleton(MediaServiceToken, { ready: new Promise<void>(() => {}) });
    // Set inside the loader, so it shows that the step itself started the map's load.
    let mapRead = false;
    const map = new OperatorAliasMap(async () => {
      mapRead = true;
      return '{"pln":"pln"}';
    });

    await appPostInit(locator, map);
    expect(mapRead).toBe(true);
    expect(locator.get(KeyValueStoreHolderToken).store).toBe(store);
  });

  it('post-init goes on when the operator map fails', async () => {
    locator.registerSingleton(KeyValueStoreToken, new MemoryKeyValueStore());
    locator.registerSingleton(MediaServiceToken, { ready: Promise.resolve() });
    // The step starts this load without awaiting it, so the rejection cannot reach its caller; the
    // aliases just stay null.
    const map = new OperatorAliasMap(async () => {
      throw new Error('404');
    });
    await expect(appPostInit(locator, map)).resolves.toBeUndefined();
    expect(map.aliasesByKey).toBeNull();
  });

  it("post-init runs the modules' start-up: the marketplace records decode afterwards", async () => {
    locator.registerSingleton(KeyValueStoreToken, new MemoryKeyValueStore());
    locator.registerSingleton(MediaServiceToken, { ready: Promise.resolve() });
    // Checked beforehand to prove that the registration comes from the step. With no third
    // argument the default start-ups run, and their dynamic import is awaited, so the adapters are
    // there once the call resolves.
    expect(locator.isRegistered(CartType.adapterToken)).toBe(false);
    await appPostInit(locator, new OperatorAliasMap(async () => '{}'));
    expect(locator.isRegistered(CartType.adapterToken)).toBe(true);
    expect(
      locator
        .get(SellerType.adapterToken)
        .fromJson({ kode: 'S1', nama: 'Toko', alamat: 'Jl. Mawar', logo: '' })?.nama,
    ).toBe('Toko');
  });

  it('post-init fails with a module whose start-up fails', async () => {
    locator.registerSingleton(KeyValueStoreToken, new MemoryKeyValueStore());
    locator.registerSingleton(MediaServiceToken, { ready: Promise.resolve() });
    // Given as the third argument, this list replaces the default start-ups. They are awaited
    // together, so one rejection rejects the whole step with its own error.
    const failing = async () => {
      throw new Error('module');
    };
    await expect(appPostInit(locator, new OperatorAliasMap(async () => '{}'), [failing])).rejects.toThrow(
      'module',
    );
  });
});
