/*
 * Checks that a page drawn from a store in the locator follows the store's changes and leaves it
 * alive when the page goes. A small store is registered, changed while the page is shown, and then
 * read again by a second page.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NotifierBase } from '@/lib/notifier-base';
import { locator, Token } from '@/lib/service-locator';
import { renderWithHost } from '@/test/render-with-host';
import { LocatorStoreProvider } from './locator-store-provider';

class Carts extends NotifierBase {
  carts: string[] = [];
  set(carts: string[]) {
    this.carts = carts;
    this.notifyListeners();
  }
}
const CartsToken = new Token<Carts>('TestCarts');

afterEach(async () => {
  if (locator.isRegistered(CartsToken)) await locator.unregister(CartsToken);
});

describe("a page over the locator's store", () => {
  it('redraws on its news, and leaving and reopening keeps what it had loaded', async () => {
    const store = locator.registerSingleton(CartsToken, new Carts());
    const page = () => (
      <LocatorStoreProvider token={CartsToken}>
        {(carts) => <p>{`Keranjang: ${carts.carts.join(', ')}`}</p>}
      </LocatorStoreProvider>
    );
    const first = renderWithHost(page());
    // The change comes from outside React, so act lets the redraw finish before the text is looked
    // up.
    act(() => store.set(['Dapur Bu Tini']));
    expect(screen.getByText('Keranjang: Dapur Bu Tini')).toBeTruthy();
    first.unmount();
    // Lets clean-up that runs just after the unmount finish, so a late disposal would be caught.
    await act(async () => {});
    expect(store.isDisposed).toBe(false);
    renderWithHost(page());
    // Nothing was set since the first page closed, so this text can come only from the kept store.
    expect(screen.getByText('Keranjang: Dapur Bu Tini')).toBeTruthy();
  });
});
