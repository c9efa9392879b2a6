/*
 * Renders the kasir settings page in a small memory router with a key-value store that the test
 * owns, then checks the switch against what that store holds. The store goes into the service
 * locator, which is emptied before each test. Because the test keeps the store object itself, it
 * can rebuild the page over the same data.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStoreToken, MemoryKeyValueStore } from '@/lib/key-value-store';
import { locator } from '@/lib/service-locator';
import { rootNavigator } from '@/widgets/navigation/root-navigator';
import { KASIR_PRODUCTS_PATH, KASIR_SETTINGS_PATH } from './kasir-paths';
import { KASIR_PLAY_QRIS_KEY, KasirSettings } from './kasir-settings';

let unbind: (() => void) | null = null;
beforeEach(async () => {
  await locator.reset();
});
afterEach(() => {
  unbind?.();
  unbind = null;
});

/**
 * Can be called twice in one test, so it first takes down the earlier page and binding. The store
 * must be registered before rendering, as the page finds it through the locator.
 */
function showSettings(store: MemoryKeyValueStore) {
  cleanup();
  unbind?.();
  locator.registerSingleton(KeyValueStoreToken, store);
  const router = createMemoryRouter(
    [
      { path: KASIR_SETTINGS_PATH, element: <KasirSettings /> },
      { path: KASIR_PRODUCTS_PATH, element: <h1>Daftar Produk</h1> },
    ],
    { initialEntries: [KASIR_SETTINGS_PATH] },
  );
  unbind = rootNavigator.bind(router);
  render(<RouterProvider router={router} />);
  return router;
}
/**
 * Looked up anew on each call, so it also finds the switch of a page that was rebuilt.
 */
const soundSwitch = () => screen.getByRole('switch', { name: /Suara/ }) as HTMLInputElement;

/** A store that keeps none of the switch's writes, as a full or locked storage does. */
class KeepsNothing extends MemoryKeyValueStore {
  override setBool(): void {}
}

describe('the kasir settings', () => {
  it('is on when nothing is stored; off is stored and survives leaving and reopening', async () => {
    const store = new MemoryKeyValueStore();
    showSettings(store);
    expect(soundSwitch().checked).toBe(true);
    await userEvent.click(soundSwitch());
    expect(store.getBool(KASIR_PLAY_QRIS_KEY)).toBe(false);
    expect(soundSwitch().checked).toBe(false);
    // Only the locator is emptied. The store object lives on in the test, as saved data does
    // across a restart.
    await locator.reset();
    showSettings(store);
    expect(soundSwitch().checked).toBe(false);
  });

  it('shows the stored value after the write, not the tapped one', async () => {
    const store = new KeepsNothing();
    showSettings(store);
    await userEvent.click(soundSwitch());
    // null means that nothing was stored, unlike the false of the test above.
    expect(store.getBool(KASIR_PLAY_QRIS_KEY)).toBeNull();
    // The tap asked for off, but with nothing stored the switch falls back to its default, on.
    expect(soundSwitch().checked).toBe(true);
  });

  it('"Produk" opens the product page', async () => {
    const router = showSettings(new MemoryKeyValueStore());
    expect(screen.getByText('Kelola produk kasir Anda')).toBeTruthy();
    await userEvent.click(screen.getByText('Produk'));
    expect(router.state.location.pathname).toBe(KASIR_PRODUCTS_PATH);
  });
});
