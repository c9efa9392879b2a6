/*
 * Checks the client headers put on an outgoing request, and the device id behind one of them,
 * without a network or a real device. A helper runs the interceptor alone on a bare request and
 * hands back its headers. Simulated platforms and fixed clocks stand in for the device and the
 * time, while the time zone comes from the process environment, which the tests share and put back
 * after each case.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, describe, expect, it } from 'vitest';
import { SimulatedDeviceIdPlatform } from '@/test/simulated-platforms';
import { ClientHeadersInterceptor } from './client-headers-interceptor';
import { DeviceIdProvider } from './device-id-provider';
import { BaseOptions, RequestInterceptorHandler, RequestOptions } from './http-client';

const packageInfo = {
  appName: 'Bintang Kios',
  packageName: 'com.bintangkios.reseller',
  version: '3.1.0',
  buildNumber: '13010',
};

/**
 * The result of the run is ignored: the headers are read from the same options object that was
 * passed in, so the interceptor has to change it in place.
 */
async function headersOf(interceptor: ClientHeadersInterceptor): Promise<Headers> {
  const options = new RequestOptions(
    new BaseOptions(),
    'GET',
    'x',
    undefined,
    {},
    new AbortController().signal,
  );
  await interceptor.runRequest(options, new RequestInterceptorHandler());
  return options.headers;
}

const md5Hex = (text: string) => bytesToHex(md5(utf8ToBytes(text)));
/**
 * atob knows only the standard alphabet, so "-" and "_" are turned back into "+" and "/" first.
 */
const fromBase64Url = (text: string) => atob(text.replace(/-/g, '+').replace(/_/g, '/'));

describe('ClientHeadersInterceptor', () => {
  const runTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = runTz;
  });

  it('tells the version, the build, an empty "X-Client-GV" and the device id', async () => {
    const headers = await headersOf(
      new ClientHeadersInterceptor(
        packageInfo,
        new DeviceIdProvider(new SimulatedDeviceIdPlatform('device-42')),
      ),
    );
    expect(headers.get('X-Client-GV')).toBe('');
    expect(headers.get('X-Client-Version')).toBe('3.1.0');
    expect(headers.get('X-Client-BuildNumber')).toBe('13010');
    const sec = headers.get('X-Client-Sec')!;
    expect(sec).toMatch(/^[A-Za-z0-9_-]+={0,2}$/);
    // The header encodes the 32 hex characters of the MD5 as text, not its 16 raw bytes: 32 bytes
    // give 44 characters, padding included.
    expect(sec.length % 4).toBe(0);
    expect(fromBase64Url(sec)).toBe(md5Hex('device-42'));
    expect(headers.has('User-Agent')).toBe(false);
  });

  // The rows cover both signs, offsets with 30 or 45 minutes, and zero written with a plus. St.
  // John's appears twice because daylight saving moves it from -03:30 in January to -02:30 in
  // July.
  it.each([
    ['Asia/Jakarta', '2024-01-15T12:00:00Z', '+07:00'],
    ['Asia/Kathmandu', '2024-01-15T12:00:00Z', '+05:45'],
    ['America/St_Johns', '2024-01-15T12:00:00Z', '-03:30'],
    ['America/St_Johns', '2024-07-15T12:00:00Z', '-02:30'],
    ['UTC', '2024-01-15T12:00:00Z', '+00:00'],
    ['Europe/London', '2024-01-15T12:00:00Z', '+00:00'],
    ['Pacific/Chatham', '2024-01-15T12:00:00Z', '+13:45'],
    ['Pacific/Marquesas', '2024-01-15T12:00:00Z', '-09:30'],
  ])('writes the zone offset at %s on %s as %s', async (tz, at, text) => {
    process.env.TZ = tz;
    const interceptor = new ClientHeadersInterceptor(
      packageInfo,
      new DeviceIdProvider(new SimulatedDeviceIdPlatform()),
      () => new Date(at),
    );
    expect((await headersOf(interceptor)).get('X-Client-TimeZone-Offset')).toBe(text);
  });

  it('writes the offset of the zone the run is in, now', async () => {
    // `npm run test:unit` runs this file at Asia/Jakarta and again at America/St_Johns.
    const expected = { 'Asia/Jakarta': ['+07:00'], 'America/St_Johns': ['-03:30', '-02:30'] }[runTz ?? ''];
    const offset = (
      await headersOf(new ClientHeadersInterceptor(packageInfo, new DeviceIdProvider(null)))
    ).get('X-Client-TimeZone-Offset');
    // The real clock is used here, so St. John's may give either of its two offsets; in a zone not
    // listed only the shape is checked.
    if (expected) expect(expected).toContain(offset);
    else expect(offset).toMatch(/^[+-]\d\d:\d\d$/);
  });
});

describe('DeviceIdProvider', () => {
  it('asks the platform once for concurrent callers and gives the MD5 of its answer', async () => {
    const platform = new SimulatedDeviceIdPlatform('hardware-id');
    const provider = new DeviceIdProvider(platform);
    // All three calls start before the first is answered, so a single platform call shows that
    // they share the pending one.
    const ids = await Promise.all([provider.deviceId(), provider.deviceId(), provider.deviceId()]);
    expect(ids).toEqual(Array(3).fill(md5Hex('hardware-id')));
    expect(platform.calls).toBe(1);
  });

  it.each([
    ['no answer', null],
    ['an empty answer', ''],
    ['a failing channel', new Error('MissingPluginException')],
  ])(
    'falls back to an id of the time and the salt word on %s: the same all run, another after a restart',
    async (_c, answer) => {
      const first = new DeviceIdProvider(
        new SimulatedDeviceIdPlatform(answer),
        'saltword1234567',
        () => new Date(1000),
      );
      const id = await first.deviceId();
      // The hashed text is "1970-01-01T00:00:01.000Z" followed directly by the salt word.
      expect(id).toBe(md5Hex(`${new Date(1000).toISOString()}saltword1234567`));
      expect(await first.deviceId()).toBe(id);
      // The salt word is the same and only the clock differs, by one second, so the new id comes
      // from the time alone.
      const restarted = new DeviceIdProvider(
        new SimulatedDeviceIdPlatform(answer),
        'saltword1234567',
        () => new Date(2000),
      );
      expect(await restarted.deviceId()).not.toBe(id);
    },
  );
});
