// @vitest-environment jsdom
import { runInNewContext } from 'node:vm';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { themeColours } from '../src/app/app-theme';
import { LocalStorageKeyValueStore } from '../src/lib/key-value-store';
import { registerSdkAdapters } from '../src/sdk/models/register-sdk-adapters';
import { loadStoredAppInfo } from '../src/sdk/storage/app-info-store';
import { type BootFrameKeys, chooseBootFrame } from './boot-frame';
import { preloadScript } from './first-screen-loads';

const keys: BootFrameKeys = {
  session: 'bk.session',
  appInfo: 'bk.app_info',
  themeMode: 'bk.theme_mode',
  useBiometric: 'bk.use_biometric',
};
const INDIGO = 'rgba(63, 81, 181, 1)';

/** The app's key-value store over the same `localStorage`, writing values as the app does. */
const store = () => new LocalStorageKeyValueStore();
const appInfo = (json: unknown) => store().setString('app_info', JSON.stringify(json));
/** A look the server sends: its name and logo, and what the case gives. */
const look = (fields: object) => ({ name: 'Bintang Kios', logo: 'app/logo.png', ...fields });

function at(path: string, systemDark = false) {
  history.replaceState(null, '', path);
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: systemDark && query.includes('dark') }));
}

const frame = () => ({
  boot: document.documentElement.getAttribute('data-boot'),
  primary: document.documentElement.style.getPropertyValue('--boot-primary') || null,
});

// The app's own reading of the stored look, which the frame's colour is checked against.
beforeAll(() => registerSdkAdapters());
beforeEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute('data-boot');
  document.documentElement.style.removeProperty('--boot-primary');
});
afterEach(() => vi.unstubAllGlobals());

describe("the page's start-up frame", () => {
  const signedIn = () => store().setString('session', 'enciphered');

  it.each([
    { name: 'signed out, on the sign-in', set: () => {}, path: '/login', boot: 'sign-in' },
    { name: 'signed out, on the root', set: () => {}, path: '/', boot: 'sign-in' },
    { name: 'signed out, on the registration', set: () => {}, path: '/register', boot: null },
    { name: 'signed in, on the home', set: signedIn, path: '/menu', boot: 'home' },
    { name: 'signed in, on the root', set: signedIn, path: '/', boot: 'home' },
    { name: 'signed in, on the home with a trailing slash', set: signedIn, path: '/menu/', boot: 'home' },
    { name: 'signed in, on another page', set: signedIn, path: '/riwayat', boot: null },
    {
      name: 'signed in behind the biometric lock',
      set: () => {
        signedIn();
        store().setBool('use_biometric', true);
      },
      path: '/menu',
      boot: null,
    },
    {
      name: 'signed in, biometrics switched off',
      set: () => {
        signedIn();
        store().setBool('use_biometric', false);
      },
      path: '/menu',
      boot: 'home',
    },
    {
      name: 'the dark theme chosen',
      set: () => {
        signedIn();
        store().setNumber('theme_mode', 2);
      },
      path: '/menu',
      boot: null,
    },
    {
      name: "the device's theme, which is dark",
      set: () => {
        signedIn();
        store().setNumber('theme_mode', 0);
      },
      path: '/menu',
      dark: true,
      boot: null,
    },
    {
      name: 'signed out, the dark theme chosen',
      set: () => store().setNumber('theme_mode', 2),
      path: '/login',
      boot: null,
    },
    {
      name: "the device's theme, which is light",
      set: () => {
        signedIn();
        store().setNumber('theme_mode', 0);
      },
      path: '/menu',
      boot: 'home',
    },
    {
      name: "the design's own bar picture",
      set: () => {
        signedIn();
        appInfo(look({ custom_design: { bottom_nav_bar: { background: 'app/own-bar.png' } } }));
      },
      path: '/menu',
      boot: null,
    },
  ])('$name: $boot', ({ set, path, dark, boot }) => {
    set();
    at(path, dark);
    chooseBootFrame(keys);
    expect(frame().boot).toBe(boot);
    expect(frame().primary !== null).toBe(boot === 'home');
  });

  it('marks nothing when the storage refuses to be read', () => {
    signedIn();
    at('/menu');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('refused');
    });
    try {
      chooseBootFrame(keys);
    } finally {
      vi.restoreAllMocks();
    }
    expect(frame()).toEqual({ boot: null, primary: null });
  });

  /** A CSS colour of the app's theme (`#rrggbb` or `rgba(…)`) in the frame's `rgba(…)` form. */
  const asRgba = (css: string) => {
    const hex = /^#([0-9a-f]{6})$/i.exec(css);
    if (hex === null) return css;
    const v = Number.parseInt(hex[1], 16);
    return `rgba(${(v >> 16) & 0xff}, ${(v >> 8) & 0xff}, ${v & 0xff}, 1)`;
  };
  const themePrimary = () => {
    const { primary } = themeColours(loadStoredAppInfo(store()), 'light');
    const a = (primary >>> 24) & 0xff;
    const rgb = `${(primary >>> 16) & 0xff}, ${(primary >>> 8) & 0xff}, ${primary & 0xff}`;
    return asRgba(a === 0xff ? `rgba(${rgb}, 1)` : `rgba(${rgb}, ${Number((a / 255).toFixed(3))})`);
  };

  it.each([
    { name: 'nothing stored', info: undefined, primary: INDIGO },
    { name: 'none in the look', info: look({}), primary: INDIGO },
    {
      name: 'the light theme',
      info: look({ light_theme: { primary_color: 0xff00897b } }),
      primary: 'rgba(0, 137, 123, 1)',
    },
    {
      name: "the design's, over the theme's",
      info: look({
        light_theme: { primary_color: 0xff00897b },
        custom_design: { primary_color: 0xffd32f2f },
      }),
      primary: 'rgba(211, 47, 47, 1)',
    },
    {
      name: "the design's, half see-through",
      info: look({ custom_design: { primary_color: 0x80d32f2f } }),
      primary: 'rgba(211, 47, 47, 0.502)',
    },
    {
      name: "the design's null",
      info: look({ custom_design: { primary_color: null } }),
      primary: 'rgba(0, 0, 0, 0)',
    },
    {
      name: "the design's text, not a colour",
      info: look({ light_theme: { primary_color: 0xff00897b }, custom_design: { primary_color: 'red' } }),
      primary: 'rgba(0, 137, 123, 1)',
    },
    { name: 'the stored JSON null', info: null, primary: INDIGO },
    {
      name: 'a look the app cannot read (no name)',
      info: { logo: 'app/logo.png', custom_design: { primary_color: 0xffd32f2f } },
      primary: INDIGO,
    },
    {
      name: 'a look the app cannot read (a theme without its colour)',
      info: look({ light_theme: {}, custom_design: { primary_color: 0xffd32f2f } }),
      primary: INDIGO,
    },
  ])("the home's bar is tinted with the theme's primary colour: $name", ({ info, primary }) => {
    signedIn();
    if (info !== undefined) appInfo(info);
    at('/menu');
    chooseBootFrame(keys);
    expect(frame()).toEqual({ boot: 'home', primary });
    // The same colour the app's theme draws the bar with once it has come.
    expect(primary).toBe(themePrimary());
  });

  it('reads an unreadable stored look as none: indigo', () => {
    signedIn();
    store().setString('app_info', '{ not json');
    at('/menu');
    chooseBootFrame(keys);
    expect(frame()).toEqual({ boot: 'home', primary: INDIGO });
  });

  it("runs from the page's first script, as its own source text", () => {
    signedIn();
    at('/menu');
    const script = preloadScript('bk.session', { modules: [] }, { modules: [] }, keys);
    runInNewContext(script, { document, localStorage, location, matchMedia });
    expect(frame()).toEqual({ boot: 'home', primary: INDIGO });
  });
});
