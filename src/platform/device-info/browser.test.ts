/*
 * Checks how a maker and a model are drawn from user-agent text, and when client hints replace
 * that result. The table runs parseUserAgent alone. The later tests hand a made-up navigator to
 * BrowserDeviceInfoPlatform, which parses the text first and keeps that answer as its fallback.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceInfoPlatform, type NavigatorLike, parseUserAgent } from './browser';

/**
 * The "K" stands where a model would be and counts as a placeholder, so this text gives two empty
 * fields; a model read with it must come from the hints.
 */
const chromeAndroidReduced =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

describe('parseUserAgent', () => {
  it.each([
    [
      'Samsung Internet names the model and its build',
      'Mozilla/5.0 (Linux; Android 13; SM-A546E Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36',
      { manufacturer: 'Samsung', model: 'SM-A546E' },
    ],
    [
      'an older Android browser',
      'Mozilla/5.0 (Linux; Android 11; Redmi Note 8 Pro) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/96.0 Mobile Safari/537.36',
      { manufacturer: 'Xiaomi', model: 'Redmi Note 8 Pro' },
    ],
    [
      'a WebView with "wv"',
      'Mozilla/5.0 (Linux; Android 12; CPH2211 Build/RKQ1.200903.002; wv) AppleWebKit/537.36 Chrome/99 Mobile Safari/537.36',
      { manufacturer: 'OPPO', model: 'CPH2211' },
    ],
    ['the reduced Chrome text hides the model', chromeAndroidReduced, { manufacturer: '', model: '' }],
    [
      'Firefox on Android names no model',
      'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
      { manufacturer: '', model: '' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { manufacturer: 'Apple', model: 'iPhone' },
    ],
    [
      'Chrome on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      { manufacturer: 'Chrome', model: 'Windows' },
    ],
    [
      'Edge on macOS',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.0.0',
      { manufacturer: 'Edge', model: 'macOS' },
    ],
  ])('%s', (_name, userAgent, expected) => {
    // In the first row the pattern captures "SM-A546E" without its Build part, and the "SM-"
    // prefix gives Samsung. The Edge text also contains "Chrome/" and "Safari/", so that row
    // depends on "Edg/" being tested first.
    expect(parseUserAgent(userAgent)).toEqual(expected);
  });
});

describe('BrowserDeviceInfoPlatform', () => {
  function navigatorWith(hints: NavigatorLike['userAgentData']): NavigatorLike {
    return { userAgent: chromeAndroidReduced, userAgentData: hints };
  }

  it('takes the real model from the client hints on Android', async () => {
    const nav = navigatorWith({
      platform: 'Android',
      // The hinted model is used only when it is not blank and the platform is exactly "Android";
      // its maker comes from the same prefix table, here "Pixel" to Google.
      getHighEntropyValues: async () => ({ model: 'Pixel 8', platform: 'Android' }),
    });
    expect(await new BrowserDeviceInfoPlatform(nav).read()).toEqual({
      manufacturer: 'Google',
      model: 'Pixel 8',
    });
  });

  it.each([
    ['without client hints', undefined],
    [
      'when the hints are refused',
      { getHighEntropyValues: () => Promise.reject(new Error('NotAllowedError')) },
    ],
    [
      'when the hints name no model',
      { getHighEntropyValues: async () => ({ model: '', platform: 'Android' }) },
    ],
  ])('falls back to the user-agent text %s', async (_name, hints) => {
    // Unlike the reduced text, this one names a model, so a fallback to it can be told from an
    // unknown device.
    const nav: NavigatorLike = {
      userAgent:
        'Mozilla/5.0 (Linux; Android 13; SM-A546E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/115.0.0.0 Mobile Safari/537.36',
      userAgentData: hints,
    };
    expect(await new BrowserDeviceInfoPlatform(nav).read()).toEqual({
      manufacturer: 'Samsung',
      model: 'SM-A546E',
    });
  });

  it('reads an unknown device where there is no navigator', async () => {
    // The null must be explicit: with no argument the constructor would take the global navigator
    // if the test runtime has one.
    expect(await new BrowserDeviceInfoPlatform(null).read()).toEqual({ manufacturer: '', model: '' });
  });
});
