import { beforeAll, describe, expect, it } from 'vitest';
import { decodeRecord, type JsonObject } from '../lib/json';
import { locator } from '../lib/service-locator';
import { AppInfo, AppInfoType } from '../sdk/models/app-info';
import { registerSdkAdapters } from '../sdk/models/register-sdk-adapters';
import { appLookOf } from './app-look-of';
import {
  argbCss,
  brightnessOf,
  buildAppTheme,
  contrastOf,
  darkOnPrimary,
  designColor,
  INDIGO,
  readableOnDark,
  textScaleOf,
  themeColours,
} from './app-theme';

beforeAll(async () => {
  await locator.reset();
  registerSdkAdapters();
});

const info = (json: JsonObject) => decodeRecord(AppInfoType, { name: 'Kios', logo: '', ...json });

describe('the theme colours', () => {
  it('are indigo when nothing is stored', () => {
    const empty = AppInfo.empty();
    expect(themeColours(empty, 'light')).toEqual({ primary: INDIGO, secondary: INDIGO });
    expect(themeColours(empty, 'dark')).toEqual({ primary: INDIGO, secondary: INDIGO });
    const light = buildAppTheme(empty, 'light', null);
    const dark = buildAppTheme(empty, 'dark', null);
    expect(light.palette.mode).toBe('light');
    expect(light.palette.primary.main).toBe('#3f51b5');
    expect(light.palette.secondary.main).toBe('#3f51b5');
    expect(dark.palette.mode).toBe('dark');
  });

  it('take each theme its own primary colour, for primary and secondary alike', () => {
    const themed = info({
      light_theme: { primary_color: 0xff00897b },
      dark_theme: { primary_color: 0xff004d40 },
    });
    expect(themeColours(themed, 'light')).toEqual({ primary: 0xff00897b, secondary: 0xff00897b });
    expect(themeColours(themed, 'dark')).toEqual({ primary: 0xff004d40, secondary: 0xff004d40 });
  });

  it("put the design's colours over both themes'", () => {
    const designed = info({
      light_theme: { primary_color: 0xff00897b },
      dark_theme: { primary_color: 0xff004d40 },
      custom_design: { primary_color: 0xffe91e63, secondary_color: 0xffffc107 },
    });
    for (const brightness of ['light', 'dark'] as const) {
      expect(themeColours(designed, brightness)).toEqual({ primary: 0xffe91e63, secondary: 0xffffc107 });
    }
    expect(buildAppTheme(designed, 'dark', null).palette.primary.main).toBe('#e91e63');
  });

  it('read a design colour given as null as 0, and one that is no number as absent', () => {
    expect(designColor({ primary_color: null }, 'primary_color')).toBe(0);
    expect(designColor({ primary_color: 'merah' }, 'primary_color')).toBeNull();
    expect(designColor({}, 'primary_color')).toBeNull();
  });

  it.each([
    ['a light primary', 0xffffeb3b, 0xff121212],
    ['a dark primary', 0xff1a237e, 0xffe5e5e5],
  ])('draw on %s of the dark theme in the contrasting grey', (_, primary, onPrimary) => {
    expect(darkOnPrimary(primary)).toBe(onPrimary);
    const dark = buildAppTheme(info({ custom_design: { primary_color: primary } }), 'dark', null);
    expect(dark.palette.primary.contrastText).toBe(argbCss(onPrimary));
    expect(dark.palette.background.paper).toBe('#181818');
    expect(dark.palette.text.primary).toBe('#E5E5E5');
  });

  it('write the light body text in the dark grey', () => {
    expect(buildAppTheme(AppInfo.empty(), 'light', null).palette.text.primary).toBe('#242424');
  });

  it('apply the font family to the text styles', () => {
    const light = buildAppTheme(AppInfo.empty(), 'light', 'Open Sans');
    expect(light.typography.fontFamily).toMatch(/^"Open Sans", /);
    expect(light.typography.body1.fontFamily).toMatch(/^"Open Sans", /);
  });
});

describe('the theme mode and text scale', () => {
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('%s on a device that prefers dark: %s, shows %s', (mode, systemDark, shown) => {
    expect(brightnessOf(mode, systemDark)).toBe(shown);
  });

  it.each([
    [null, 0.9],
    [undefined, 0.9],
    [1.0, 0.9],
    [1.2, 1.08],
    [0.8, 0.72],
    [Number.NaN, 0.9],
  ])('a stored scale of %s shows text at %s', (stored, scale) => {
    expect(textScaleOf(stored)).toBe(scale);
  });
});

describe('the theme object', () => {
  // The app's provider is the plain one MUI itself picks for such a theme; a theme with colour
  // schemes or CSS variables would need MUI's own provider instead.
  it.each(['light', 'dark'] as const)(
    'of the %s brightness has no colour schemes and no CSS variables',
    (b) => {
      const theme = buildAppTheme(AppInfo.empty(), b, null);
      expect('colorSchemes' in theme).toBe(false);
      expect('vars' in theme).toBe(false);
      expect(theme.palette.mode).toBe(b);
    },
  );
});

describe('the app look', () => {
  it.each([
    ['no home page', {}, 8],
    ['a home page without a card', { home_page: { title: 'X' } }, 8],
    ['a card without a radius', { home_page: { home_card: {} } }, 8],
    ['an integer radius', { home_page: { home_card: { corner_radius: 12 } } }, 12],
    ['a fractional radius', { home_page: { home_card: { corner_radius: 6.5 } } }, 6.5],
  ])('with %s has corners of %s', (_, design, radius) => {
    expect(appLookOf(info({ custom_design: design })).cornerRadius).toBe(radius);
  });

  it('carries the home title colour', () => {
    expect(
      appLookOf(info({ custom_design: { home_page: { title_color: 0xffffffff } } })).homeTitleColor,
    ).toBe('rgba(255, 255, 255, 1)');
    expect(appLookOf(AppInfo.empty()).homeTitleColor).toBeNull();
  });
});

describe('the primary colour as text on the dark background', () => {
  it.each([
    ['indigo, too dark to read', 0xff3f51b5],
    ['a deep red', 0xffb71c1c],
    ['black', 0xff000000],
  ])('%s is lightened to 4.5:1', (_, primary) => {
    const readable = readableOnDark(primary);
    expect(readable).not.toBe(primary);
    expect(contrastOf(readable, 0xff181818)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads', () => {
    expect(readableOnDark(0xff90caf9)).toBe(0xff90caf9);
  });

  it('draws text buttons of the dark theme in it, and leaves filled buttons the colour itself', () => {
    const dark = buildAppTheme(info({}), 'dark', null);
    const overrides = dark.components?.MuiButton?.styleOverrides?.root as (p: {
      ownerState: { variant?: string; color?: string };
    }) => { color?: string };
    expect(overrides({ ownerState: { variant: 'text' } }).color).toBe(argbCss(readableOnDark(0xff3f51b5)));
    expect(overrides({ ownerState: { variant: 'contained' } }).color).toBeUndefined();
    expect(dark.palette.primary.main).toBe('#3f51b5');
  });
});
