/*
 * Mounts the app root around a probe page and checks what reaches the screens: theme, corner
 * radius, design, stores, text size, title and browser bar colour. The settings and app
 * information are fakes that a test fills before mounting or changes afterwards through a
 * notifying method. The probe prints what it gets from the hooks as a definition list, which the
 * tests read back by term. Effects on the document itself are checked there directly.
 */
import { useTheme } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type ThemeModeName, useAppDesign, useAppStores } from '@/widgets/layout/app-stores';
import { decodeRecord, type JsonObject } from '../lib/json';
import { NotifierBase } from '../lib/notifier-base';
import { locator } from '../lib/service-locator';
import { SimulatedDownloadableFonts } from '../platform/fonts/simulated';
import { AppInfo, AppInfoType } from '../sdk/models/app-info';
import { registerSdkAdapters } from '../sdk/models/register-sdk-adapters';
import { FakeSignIn } from '../test/router-fakes';
import { useCornerRadius } from '../widgets/layout/app-look';
import { AppRoot, THEME_CHANGING_CLASS } from './app-root';

// The reset comes first so that the registrations made after it stay for all tests; the stored app
// information is decoded later, during rendering.
beforeAll(async () => {
  await locator.reset();
  registerSdkAdapters();
});

class FakeSettings extends NotifierBase {
  themeMode: ThemeModeName = 'light';
  fontScale: number | null = null;
  fontFamily: string | null = null;
  /**
   * Assigns before notifying, since the root reads the fields again when it re-renders. Setting a
   * field directly notifies nobody, which is enough before mounting.
   */
  change(values: Partial<Pick<FakeSettings, 'themeMode' | 'fontScale' | 'fontFamily'>>): void {
    Object.assign(this, values);
    this.notifyListeners();
  }
}

class FakeAppInfo extends NotifierBase {
  stored: JsonObject | null = null;
  loads = 0;
  /**
   * Decodes the stored JSON anew at each call, so a changed store gives a new object and with it a
   * new theme.
   */
  load(): AppInfo {
    this.loads++;
    return this.stored === null ? AppInfo.empty() : decodeRecord(AppInfoType, this.stored);
  }
  store(json: JsonObject): void {
    this.stored = json;
    this.notifyListeners();
  }
}

function Probe() {
  const theme = useTheme();
  const radius = useCornerRadius();
  const design = useAppDesign();
  const stores = useAppStores();
  return (
    <dl>
      <dt>mode</dt>
      <dd>{theme.palette.mode}</dd>
      <dt>primary</dt>
      <dd>{theme.palette.primary.main}</dd>
      <dt>font</dt>
      <dd>{String(theme.typography.fontFamily)}</dd>
      <dt>radius</dt>
      <dd>{radius}</dd>
      <dt>design</dt>
      <dd>{JSON.stringify(design)}</dd>
      <dt>stores</dt>
      <dd>{stores === null ? 'none' : 'given'}</dd>
    </dl>
  );
}

/**
 * Finds the term and returns the text of the element right after it, so each dd in the probe must
 * directly follow its dt.
 */
function value(term: string): string {
  const dt = screen.getByText(term, { selector: 'dt' });
  return dt.nextElementSibling?.textContent ?? '';
}

function mount(
  settings = new FakeSettings(),
  appInfo = new FakeAppInfo(),
  fonts = new SimulatedDownloadableFonts(),
) {
  const router = createMemoryRouter([{ path: '/', Component: Probe }]);
  render(
    <AppRoot router={router} signIn={new FakeSignIn()} appInfo={appInfo} settings={settings} fonts={fonts} />,
  );
  return { settings, appInfo, fonts, router };
}

/**
 * Only queries that mention "dark" can match. The listeners do nothing, so a preference must be
 * set before mounting; a later change would not reach the page.
 */
function preferDark(dark: boolean) {
  window.matchMedia = (query: string) =>
    ({
      matches: dark && query.includes('dark'),
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

afterEach(() => {
  // Puts the device back to light, so that a dark preference does not carry over into the next
  // test.
  preferDark(false);
});

describe('AppRoot', () => {
  it('shows nothing stored as the light indigo theme at 0.9 text scale, with the build title', async () => {
    document.title = 'Bintang Kios';
    mount();
    expect(await screen.findByText('mode')).toBeInTheDocument();
    expect(value('mode')).toBe('light');
    expect(value('primary')).toBe('#3f51b5');
    expect(value('radius')).toBe('8');
    expect(value('design')).toBe('{}');
    expect(value('stores')).toBe('given');
    // 16px × 0.9 = 14.4px.
    expect(document.documentElement.style.fontSize).toBe('14.4px');
    // The empty app information has no name, so the root leaves the title alone.
    expect(document.title).toBe('Bintang Kios');
  });

  // The device's preference counts only in mode "system"; "dark" stays dark on a light device.
  it.each([
    ['light', false, 'light'],
    ['dark', false, 'dark'],
    ['system', false, 'light'],
    ['system', true, 'dark'],
  ] as const)('in mode %s on a device preferring dark: %s shows %s', async (mode, systemDark, shown) => {
    preferDark(systemDark);
    const settings = new FakeSettings();
    settings.themeMode = mode;
    mount(settings);
    expect(await screen.findByText('mode')).toBeInTheDocument();
    expect(value('mode')).toBe(shown);
  });

  it('rebuilds with the new mode and text size when the settings notify, cross-fading the colours', async () => {
    const { settings } = mount();
    await screen.findByText('mode');
    act(() => settings.change({ themeMode: 'dark', fontScale: 1.2 }));
    expect(value('mode')).toBe('dark');
    // 16 × 1.2 × 0.9 = 17.28: the stored scale multiplies the default 0.9 and does not replace it.
    expect(document.documentElement.style.fontSize).toBe('17.28px');
    // The class is set in a layout effect, so it is already there when act returns; a timer takes
    // it off again.
    expect(document.documentElement.classList.contains(THEME_CHANGING_CLASS)).toBe(true);
    await waitFor(
      () => expect(document.documentElement.classList.contains(THEME_CHANGING_CLASS)).toBe(false),
      {
        timeout: 1000,
      },
    );
  });

  it('reads the look afresh when the app information notifies', async () => {
    // The root only updates an existing theme-color tag and creates none, so the test has to
    // supply one.
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#3f51b5';
    document.head.append(meta);
    const { appInfo } = mount();
    await screen.findByText('mode');
    expect(meta.content).toBe('#3f51b5');
    act(() =>
      appInfo.store({
        name: 'Kios Saya',
        logo: '',
        custom_design: { primary_color: 0xffe91e63, home_page: { home_card: { corner_radius: 12 } } },
      }),
    );
    // The colour was stored as ARGB: the leading ff is the opacity, and e91e63 is what remains in
    // the CSS value.
    expect(value('primary')).toBe('#e91e63');
    expect(value('radius')).toBe('12');
    expect(document.title).toBe('Kios Saya');
    // The browser bar follows the server's colour.
    expect(meta.content).toBe('#e91e63');
    // The tag was added to the document's head, outside the rendered tree, so unmounting would not
    // remove it.
    meta.remove();
  });

  it('downloads and applies a family the catalogue knows', async () => {
    const settings = new FakeSettings();
    settings.fontFamily = 'Lato';
    const { fonts } = mount(settings);
    // The family arrives through a promise, so the first render still has the default font.
    await waitFor(() => expect(value('font')).toMatch(/^"Lato", /));
    expect(fonts.loaded).toEqual(['Lato']);
  });

  it('keeps the default font for a stored family the catalogue does not know', async () => {
    const settings = new FakeSettings();
    settings.fontFamily = 'Huruf Karangan';
    const { fonts } = mount(settings);
    // A waitFor would pass at once here, as the default font is there from the start; the fixed
    // wait gives the lookup time to finish.
    await screen.findByText('mode');
    // The catalogue is asked; nothing changes and nothing is downloaded.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(value('font')).not.toContain('Huruf Karangan');
    expect(fonts.loaded).toEqual([]);
  });
});
