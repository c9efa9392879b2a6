import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, MemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductServiceToken } from '@/features/products';
import { TransactionServiceToken } from '@/features/transactions';
import { locator } from '@/lib/service-locator';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { MenuItem } from '@/sdk/models/item-v2';
import { MenuSettingV2 } from '@/sdk/models/menu-setting-v2';
import { renderWithHost } from '@/test/render-with-host';
import { BoundRootNavigator } from '@/widgets/navigation/root-navigator';
import { NavigatorContext } from '@/widgets/navigation/use-navigator';
import type { OutsideAppLauncher } from './deep-link';
import { DeepLinkPage } from './deep-link-page';
import { InAppWebViewScreen } from './in-app-web-view-screen';
import { aWebAppItem } from './test-records';
import { WebAppPage } from './web-app-page';

afterEach(() => {
  // Only the deep-link tests switch to fake timers. Left on, they would stall later tests that
  // wait on real time, such as those with `waitFor`.
  vi.useRealTimers();
});

/**
 * Both the item and its setting are rebuilt by spreading the web app record, so only the type, the
 * name and the address differ from it.
 */
function deepLinkItem(webUrl: string): MenuItem {
  const item = aWebAppItem();
  return new MenuItem({
    ...item,
    type: 'deeplink',
    name: 'Aplikasi Mitra',
    setting: new MenuSettingV2({ ...item.setting, webUrl }),
  });
}

/** The device: the other app comes up (the page is hidden) or nothing happens. */
function device(switches: boolean) {
  // Holds the one callback the page registers through `onHidden`. It is null before registering
  // and after the undo has run, so a delayed launch does nothing to a page that has stopped
  // listening.
  let hidden: (() => void) | null = null;
  const launched: string[] = [];
  const launcher: OutsideAppLauncher = {
    launch(address) {
      launched.push(address);
      // The other app comes up 10 ms after the launch and not inside the call, so a page that
      // registers its callback just after launching still hears it.
      if (switches) setTimeout(() => hidden?.(), 10);
    },
    onHidden(callback) {
      hidden = callback;
      return () => {
        hidden = null;
      };
    },
  };
  return { launcher, launched };
}

/**
 * The history holds the home page at index 0 and the deep-link page at index 1, so going back one
 * step shows the "Beranda" heading. The tests read from that heading whether the page closed.
 */
function showDeepLink(item: MenuItem, launcher: OutsideAppLauncher) {
  const navigator = new BoundRootNavigator();
  const router = createMemoryRouter(
    [
      { path: '/', element: <h1>Beranda</h1> },
      { path: '/menu/mitra', element: <DeepLinkPage item={item} launcher={launcher} /> },
    ],
    { initialEntries: ['/', '/menu/mitra'], initialIndex: 1 },
  );
  // Bound before rendering, so that a page that closes itself through the context's navigator has
  // a router to act on.
  navigator.bind(router);
  renderWithHost(
    <NavigatorContext.Provider value={navigator}>
      <RouterProvider router={router} />
    </NavigatorContext.Provider>,
  );
}

describe('the page of a deep-link entry', () => {
  it('hands the address on a second after it opens, and closes once the other app came up', async () => {
    vi.useFakeTimers();
    const { launcher, launched } = device(true);
    showDeepLink(deepLinkItem('mitra-app://beranda'), launcher);
    expect(screen.getByRole('progressbar', { name: 'Membuka aplikasi' })).toBeInTheDocument();
    // The steps add up: 900 ms is short of the second, 1100 ms is past it, and 1150 ms leaves room
    // for the 10 ms the device takes to hide the page.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(launched).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(launched).toEqual(['mitra-app://beranda']);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByRole('heading', { name: 'Beranda' })).toBeInTheDocument();
  });

  it.each([
    ['no app came up', 'mitra-app://beranda'],
    ['a web address', 'https://bintangkios.test/mitra'],
  ])('says the other app could not be opened when %s', async (_case, webUrl) => {
    vi.useFakeTimers();
    const { launcher } = device(false);
    showDeepLink(deepLinkItem(webUrl), launcher);
    // Five seconds cover the one-second delay before the launch and the page's wait for the other
    // app, so both cases have ended in the notice by then.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(
      screen.getByText('Gagal membuka aplikasi ekternal. Pastikan aplikasi yang dimaksud sudah terpasang.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // After a failure the page stays open with its notice; it goes back to the home page only when
    // the other app came up.
    expect(screen.queryByRole('heading', { name: 'Beranda' })).not.toBeInTheDocument();
  });
});

describe('the in-app web page', () => {
  it('frames the address under the entry name, with a progress indicator until it has loaded', async () => {
    const onClose = vi.fn();
    renderWithHost(
      <InAppWebViewScreen title="Info Promo" url="https://bintangkios.test/promo" onClose={onClose} />,
    );
    expect(screen.getByRole('heading', { name: 'Info Promo' })).toBeInTheDocument();
    const frame = screen.getByTitle('Info Promo');
    expect(frame).toHaveAttribute('src', 'https://bintangkios.test/promo');
    // Scripts and forms run; the page cannot take the app's window or open others.
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    expect(screen.getByRole('progressbar', { name: 'Memuat halaman' })).toBeInTheDocument();
    // No real page loads here, so the event is fired by hand; the indicator has to go with it.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  // A script address, markup and an empty address are all refused. The markup case differs from
  // the web app page, which frames an entry's HTML.
  it.each([['javascript:alert(1)'], ['<html><body>Toko</body></html>'], ['']])(
    'frames nothing for %j',
    (url) => {
      renderWithHost(<InAppWebViewScreen title="Info Promo" url={url} onClose={() => {}} />);
      expect(screen.getByText('Halaman tidak tersedia')).toBeInTheDocument();
      expect(screen.queryByTitle('Info Promo')).not.toBeInTheDocument();
    },
  );
});

describe('the web app page', () => {
  beforeEach(async () => {
    // Cleared before registering, so that each test starts without the services an earlier one
    // left behind.
    await locator.reset();
    // The page's requests are the bridge's (tested on their own); here nothing asks.
    locator.registerSingleton(ProfileRepositoryToken, {} as never);
    // Empty objects are enough, because rendering only stores the services in the functions given
    // to the server; their methods are called when a request arrives.
    locator.registerSingleton(ProductServiceToken, {} as never);
    locator.registerSingleton(TransactionServiceToken, {} as never);
  });

  it('frames the web app under its name, with a progress indicator until it has loaded', () => {
    renderWithHost(
      <MemoryRouter>
        <WebAppPage item={aWebAppItem('https://mitra.example/toko/')} />
      </MemoryRouter>,
    );
    expect(screen.getByRole('heading', { name: 'Toko Online' })).toBeInTheDocument();
    const frame = screen.getByTitle('Toko Online');
    expect(frame).toHaveAttribute('src', 'https://mitra.example/toko/');
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    expect(screen.getByRole('progressbar', { name: 'Memuat halaman' })).toBeInTheDocument();
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // Each row gives the case's name, the entry's address and the attribute the frame must carry.
  // The path is resolved against the app's origin, and the leading space of the HTML must neither
  // hide that it is markup nor get lost on the way to `srcdoc`.
  it.each([
    [
      'on the app\u2019s own origin',
      '/mitra/toko-online/',
      { src: `${window.location.origin}/mitra/toko-online/` },
    ],
    [
      'written in the entry as HTML',
      ' <html><body>Toko</body></html>',
      { srcdoc: ' <html><body>Toko</body></html>' },
    ],
  ])('frames a page %s without an origin of its own', async (_case, webUrl, attributes) => {
    renderWithHost(
      <MemoryRouter>
        <WebAppPage item={aWebAppItem(webUrl)} />
      </MemoryRouter>,
    );
    const frame = screen.getByTitle('Toko Online');
    for (const [name, value] of Object.entries(attributes)) expect(frame).toHaveAttribute(name, value);
    // With the app's origin it could read the stored session: scripts and forms only.
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    // The page written in the entry loads as the frame's page (jsdom loads no address).
    if ('srcdoc' in attributes) {
      await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    }
  });

  // Plain text such as "Toko" is neither an address nor markup, so it ends like the script
  // address: a notice, and no frame or bridge is mounted.
  it.each([['javascript:alert(1)'], ['Toko'], ['']])('says the page is not available for %j', (webUrl) => {
    renderWithHost(
      <MemoryRouter>
        <WebAppPage item={aWebAppItem(webUrl)} />
      </MemoryRouter>,
    );
    expect(screen.getByText('Halaman tidak tersedia')).toBeInTheDocument();
    expect(screen.queryByTitle('Toko Online')).not.toBeInTheDocument();
  });
});
