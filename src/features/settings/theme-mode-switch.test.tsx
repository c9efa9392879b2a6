/*
 * Checks the light/dark switch from a stored number through to the animation's inputs. Real
 * settings sit on an in-memory store, the animation's download is answered by a fake fetch, and
 * started animations are read back from the shared rivePlays list. Because the runtime starts only
 * after the page is idle, the tests wait for a new entry there before they look at its inputs.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import { locator } from '@/lib/service-locator';
import { AppSettings, AppSettingsToken } from '@/sdk/storage/app-settings';
import { renderWithHost } from '@/test/render-with-host';
import { rivePlays } from '@/test/setup-views';
import { THEME_MODE_ANIMATION, ThemeModeSwitch } from './theme-mode-switch';

let store: MemoryKeyValueStore;

// The locator is reset before the fresh settings are registered, so a mode stored by one test
// cannot decide the starting mode of the next.
beforeEach(async () => {
  await locator.reset();
  store = new MemoryKeyValueStore();
  locator.registerSingleton(AppSettingsToken, new AppSettings(store));
  // The app's own animation file, as the page would fetch it.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    expect(String(input)).toMatch(new RegExp(`/${THEME_MODE_ANIMATION}$`));
    return new Response(new Uint8Array([1, 2, 3, 4]));
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await locator.reset();
});

describe('ThemeModeSwitch', () => {
  // Each row gives the stored number, the input before the tap and the number stored after it.
  // With 0 (system) the input starts true, the tap stores 1 (light), and the input then ends
  // false.
  it.each([
    ['nothing stored (light)', null, false, 2],
    ['system', 0, true, 1],
    ['light', 1, false, 2],
    ['dark', 2, true, 1],
  ])('with %s: the input is %s, and a tap stores %i', async (_case, stored, input, after) => {
    if (stored !== null) store.setNumber('theme_mode', stored);
    // Counting from the length before rendering keeps the check independent of entries already in
    // the list.
    const before = rivePlays.length;
    renderWithHost(<ThemeModeSwitch />);
    const toggle = screen.getByRole('switch', { name: 'Mode gelap' });
    await waitFor(() => expect(rivePlays.length).toBe(before + 1));
    const play = rivePlays.at(-1)!;
    expect(play.stateMachine).toBe('default');
    await waitFor(() => expect(play.booleans).toEqual({ input }));

    await userEvent.click(toggle);
    expect(store.getNumber('theme_mode')).toBe(after);
    // The animation follows the new mode: on for dark, off for light.
    await waitFor(() => expect(play.booleans).toEqual({ input: after === 2 }));
    expect(toggle).toHaveAttribute('aria-checked', String(after === 2));
  });

  it('draws the switch without the animation runtime first, and starts the runtime once the page is idle', async () => {
    const before = rivePlays.length;
    renderWithHost(<ThemeModeSwitch />);
    expect(document.querySelector('[data-still-switch]')).not.toBeNull();
    expect(rivePlays.length).toBe(before);
    await waitFor(() => expect(rivePlays.length).toBe(before + 1));
    await waitFor(() => expect(document.querySelector('[data-still-switch]')).toBeNull());
  });

  it('switches back and forth between light and dark on each tap', async () => {
    const settings = locator.get(AppSettingsToken);
    renderWithHost(<ThemeModeSwitch />);
    const toggle = screen.getByRole('switch', { name: 'Mode gelap' });
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await userEvent.click(toggle);
      seen.push(settings.themeMode);
    }
    expect(seen).toEqual(['dark', 'light', 'dark']);
  });
});
