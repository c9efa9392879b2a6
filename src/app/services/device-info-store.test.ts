/*
 * Runs the device description store against hand-made id and device-record sources. Constructing a
 * store already starts its load, so the tests await `ready` instead of starting one themselves.
 * They cover the finished description, a device record that cannot be read, and a repeated load.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { SimulatedDeviceIdPlatform } from '@/platform/device-id/simulated';
import { DeviceIdProvider } from '@/sdk/api/device-id-provider';
import { DevInfoJsonExtension } from '@/sdk/models/dev-info';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import { DeviceInfoStore } from './device-info-store';

beforeAll(async () => {
  await locator.reset();
  registerSdkAdapters();
});

describe('DeviceInfoStore', () => {
  it('describes the device as an Android phone with its id, model and maker', async () => {
    const ids = new DeviceIdProvider(new SimulatedDeviceIdPlatform('abc'));
    const store = new DeviceInfoStore(ids, () => ({ manufacturer: 'Samsung', model: 'SM-A546E' }));
    let told = 0;
    // Added in time although loading has begun: the load is still waiting for the id, and
    // listeners are told only after that.
    store.addListener(() => told++);
    const device = await store.ready;
    expect(DevInfoJsonExtension.toJson(device)).toEqual({
      id: await ids.deviceId(),
      os: 'android',
      model: 'SM-A546E',
      name: 'Samsung',
    });
    expect(store.deviceId).toBe(await ids.deviceId());
    expect(told).toBe(1);
  });

  it('still completes, with an empty maker and model, when the device record is missing', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      const store = new DeviceInfoStore({ deviceId: async () => 'id-1' }, () => {
        throw new Error('not registered');
      });
      const device = await store.ready;
      expect([device.id, device.os, device.model, device.name]).toEqual(['id-1', 'android', '', '']);
      expect(lines).toEqual(['Device information unavailable: not registered']);
    } finally {
      // Runs even when an expectation fails, so later tests do not log into this array.
      setLogSink(null);
    }
  });

  it('completes once: a second load changes nothing', async () => {
    // The constructor's load takes id-1 and the explicit one id-2, so the final id shows which
    // load completed `ready`.
    let n = 0;
    const store = new DeviceInfoStore({ deviceId: async () => `id-${++n}` }, () => ({
      manufacturer: '',
      model: '',
    }));
    const first = await store.ready;
    await store.load();
    // `toBe` compares identity: an equal but newly built description would fail.
    expect(await store.ready).toBe(first);
    expect(first.id).toBe('id-1');
  });
});
