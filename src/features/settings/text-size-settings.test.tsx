import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import { locator } from '@/lib/service-locator';
import { useNotifier } from '@/lib/use-notifier';
import { FontLoaderToken } from '@/platform/fonts';
import { CatalogueFonts } from '@/platform/fonts/downloadable-fonts';
import { SimulatedFontLoader } from '@/platform/fonts/simulated';
import { AppTextScale } from '@/sdk/storage/app-info-store';
import { AppSettings, AppSettingsToken } from '@/sdk/storage/app-settings';
import { useDownloadedFamily } from '@/test/app-parts';
import { renderWithHost } from '@/test/render-with-host';
import { TextSizeSettings } from './text-size-settings';

let store: MemoryKeyValueStore;
let fonts: SimulatedFontLoader;

beforeEach(async () => {
  // The locator is shared by all tests here, so it is emptied before the new settings and loader
  // are registered.
  await locator.reset();
  store = new MemoryKeyValueStore();
  locator.registerSingleton(AppSettingsToken, new AppSettings(store));
  fonts = new SimulatedFontLoader();
  locator.registerSingleton(FontLoaderToken, fonts);
});
afterEach(() => locator.reset());

/** What the app root does with the settings: the chosen family first in the font stack. */
function RootFont() {
  const settings = useNotifier(locator.get(AppSettingsToken));
  // The initialiser function keeps one instance across renders; building it in the render body
  // would make a new one each time.
  const [catalogueFonts] = useState(() => new CatalogueFonts(fonts));
  const family = useDownloadedFamily(settings.fontFamily, catalogueFonts);
  return <p data-testid="root-font">{family ? `"${family}", Roboto, sans-serif` : 'Roboto, sans-serif'}</p>;
}

const familySelect = () => screen.getByRole('combobox', { name: 'Font Family' }) as HTMLSelectElement;
const slider = () => screen.getByRole('slider', { name: 'Ukuran Teks' });
/**
 * The select is disabled at first. Tests that read or choose families wait for it to be enabled
 * before looking at its options.
 */
const loaded = () => waitFor(() => expect(familySelect()).toBeEnabled());

describe('TextSizeSettings', () => {
  it('on a first start shows "Default", the slider at 1.0 with 100%, and no reset button', async () => {
    renderWithHost(<TextSizeSettings />);
    await loaded();
    expect(familySelect()).toHaveDisplayValue('Default');
    const names = [...familySelect().options].map((o) => o.text);
    // Checking both ends of the list shows that "Default" comes first and that the catalogue has
    // been listed through to its last name.
    expect(names.slice(0, 3)).toEqual(['Default', 'ABeeZee', 'ADLaM Display']);
    expect(names.at(-1)).toBe('Zilla Slab Highlight');
    expect(slider()).toHaveAttribute('aria-valuenow', '1');
    expect(screen.getByText('Ukuran Teks: 100%')).toBeInTheDocument();
    expect(screen.getByText('Ini adalah contoh teks.', { exact: false })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reset ke Ukuran Default' })).toBeNull();
  });

  it('stores every slider move; the app scales text by 0.9 times the factor; reset stores 1.0', async () => {
    renderWithHost(<TextSizeSettings />);
    // Focus can update React state, so it runs inside act; the key presses that follow need the
    // slider focused.
    act(() => slider().focus());
    await userEvent.keyboard('{Home}');
    expect(store.getNumber('font_scale')).toBe(0.25);
    expect(screen.getByText('Ukuran Teks: 25%')).toBeInTheDocument();
    // The app's scale is 0.9 times the stored factor: 0.25 * 0.9 = 0.225.
    expect(AppTextScale.textScale(store)).toBeCloseTo(0.225, 10);

    await userEvent.keyboard('{End}');
    expect(store.getNumber('font_scale')).toBe(2);
    expect(screen.getByText('Ukuran Teks: 200%')).toBeInTheDocument();
    await userEvent.keyboard('{ArrowLeft}');
    // One arrow key moves the factor by 0.01, from 2 to 1.99. The comparison is approximate
    // because such decimals are not exact in floating point.
    expect(store.getNumber('font_scale')).toBeCloseTo(1.99, 10);
    expect(screen.getByText('Ukuran Teks: 199%')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Reset ke Ukuran Default' }));
    // The factor is stored as 1.0, not removed, and the button goes.
    expect(store.containsKey('font_scale')).toBe(true);
    expect(store.getNumber('font_scale')).toBe(1);
    expect(screen.queryByRole('button', { name: 'Reset ke Ukuran Default' })).toBeNull();
    expect(AppTextScale.textScale(store)).toBeCloseTo(0.9, 10);
  });

  it('stores the exact catalogue name of a chosen family, "Default" removes it, and the root follows', async () => {
    renderWithHost(
      <>
        <TextSizeSettings />
        <RootFont />
      </>,
    );
    await loaded();
    await userEvent.selectOptions(familySelect(), 'AR One Sans');
    expect(store.getString('fontFamily')).toBe('AR One Sans');
    await waitFor(() =>
      expect(screen.getByTestId('root-font')).toHaveTextContent('"AR One Sans", Roboto, sans-serif'),
    );
    // The list holds a single entry, so choosing the family requested its style sheet once, with
    // the weights the catalogue gives.
    expect(fonts.loaded).toEqual([{ family: 'AR One Sans', query: 'AR+One+Sans:wght@400;500;600;700' }]);

    await userEvent.selectOptions(familySelect(), 'Default');
    // "Default" is not stored as a name: the key goes away, and a missing key means the theme's
    // font.
    expect(store.containsKey('fontFamily')).toBe(false);
    // The pattern is anchored because a plain string matches any part of the text, and would also
    // pass with the chosen family still in front.
    expect(screen.getByTestId('root-font')).toHaveTextContent(/^Roboto, sans-serif$/);
  });

  it('shows "Default" for a stored family the catalogue does not know, and leaves it stored', async () => {
    // Written straight to the store, since the select offers no such name to choose.
    store.setString('fontFamily', 'Comic Sans MS');
    renderWithHost(<TextSizeSettings />);
    await loaded();
    expect(familySelect()).toHaveDisplayValue('Default');
    // Showing "Default" is only a fallback in the display; rendering the panel must not overwrite
    // the stored name.
    expect(store.getString('fontFamily')).toBe('Comic Sans MS');
  });
});
