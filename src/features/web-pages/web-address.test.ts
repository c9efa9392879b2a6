/*
 * Covers how a menu entry's address is turned into a framed page, and what a link inside that page
 * leads to. Both are pure functions checked through tables of input and expected result, with the
 * app's own address passed in so that no window is needed.
 */
import { describe, expect, it } from 'vitest';
import { AppLinkNavigationHook, webPageAddress } from './web-address';

/**
 * Only the origin matters to the rooted path in the table: /mitra/toko-online/ replaces the whole
 * path /menu/toko-online and keeps port 8080.
 */
const APP = 'http://127.0.0.1:8080/menu/toko-online';

describe('the address of a framed page', () => {
  it.each([
    [
      '/mitra/toko-online/',
      { url: 'http://127.0.0.1:8080/mitra/toko-online/', origin: 'http://127.0.0.1:8080', own: true },
    ],
    [
      'https://mitra.example/toko?x=1',
      { url: 'https://mitra.example/toko?x=1', origin: 'https://mitra.example', own: false },
    ],
    [
      ' HTTP://Mitra.Example:8443/a ',
      { url: 'http://mitra.example:8443/a', origin: 'http://mitra.example:8443', own: false },
    ],
  ])('%s is framed', (webUrl, expected) => {
    // In the third row the spaces go and URL parsing lowercases scheme and host, while port 8443
    // stays part of the origin.
    expect(webPageAddress(webUrl, APP)).toEqual(expected);
  });

  it.each([
    ['page text', '<html><body>Toko</body></html>'],
    ['a script', 'javascript:alert(1)'],
    ['data', 'data:text/html,<b>x</b>'],
    ['another host without scheme', '//mitra.example/toko'],
    ['an app scheme', 'app://navigate?url=https://a.example'],
    ['nothing', ''],
  ])('%s is not', (_case, webUrl) => {
    // The double slash is refused because, resolved against APP, it would lead to the host
    // mitra.example instead of a path of the app.
    expect(webPageAddress(webUrl, APP)).toBeNull();
  });
});

describe('the navigation hook of the web app', () => {
  it.each([
    ['https://mitra.example/lain', { kind: 'navigate' }],
    ['/mitra/toko-online/keranjang', { kind: 'navigate' }],
    [
      'app://navigate?url=https%3A%2F%2Fbantuan.example%2F%3Fq%3D1',
      { kind: 'openTab', url: 'https://bantuan.example/?q=1' },
    ],
    ['APP://navigate/?url=http://bantuan.example', { kind: 'openTab', url: 'http://bantuan.example/' }],
    ['app://navigate', { kind: 'prevent' }],
    ['app://navigate?link=https://a.example', { kind: 'prevent' }],
    ['app://navigate?url=intent%3A%2F%2Fx', { kind: 'prevent' }],
    ['app://navigate?url=javascript%3Aalert(1)', { kind: 'prevent' }],
    ['app://navigatex?url=https://a.example', { kind: 'navigate' }],
  ])('%s → %j', (address, decision) => {
    // The name must end after "navigate", so navigatex falls through to ordinary navigation. Once
    // the name matches, a missing url or one that is not http(s) gives prevent, never navigate.
    expect(AppLinkNavigationHook.decide(address)).toEqual(decision);
  });
});
