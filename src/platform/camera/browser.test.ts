/*
 * Checks how the browser's camera permission state becomes one of the app's numeric codes, using a
 * stubbed global navigator. The service looks navigator up at each status() call, so stubbing just
 * before the call is enough.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCameraPermission } from './browser';
import { CameraPermissionStatus } from './camera-permission';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserCameraPermission', () => {
  it.each([
    ['granted', CameraPermissionStatus.granted],
    ['prompt', CameraPermissionStatus.denied],
    ['denied', CameraPermissionStatus.permanentlyDenied],
  ])('reads the browser state %s as status %i', async (state, status) => {
    const query = vi.fn(async () => ({ state }));
    vi.stubGlobal('navigator', { permissions: { query } });
    await expect(new BrowserCameraPermission().status()).resolves.toBe(status);
    expect(query).toHaveBeenCalledWith({ name: 'camera' });
  });

  it('counts a browser that cannot tell as not granted', async () => {
    // A rejected query is caught and becomes denied (0), not permanentlyDenied (4), which only an
    // explicit "denied" state gives.
    vi.stubGlobal('navigator', {
      permissions: { query: async () => Promise.reject(new TypeError("'camera' is not a valid enum value")) },
    });
    await expect(new BrowserCameraPermission().status()).resolves.toBe(CameraPermissionStatus.denied);
  });
});
