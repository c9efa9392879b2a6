/*
 * Tests the home page inside the app's router and shell, over fake stores that each test can
 * drive. Before every test the stores are built anew and registered in the service locator; `open`
 * then sets the window's width, builds a signed-in router and renders the app around it. Tests
 * click, pull or replace store data, then check the screen, the router's path or the number of
 * reloads. A width of 400 gives the narrow home and 1000 the wide one.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type DataRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MenuRepositoryToken } from '@/features/menu';
import type { JsonObject } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import { buildAppRouter, resetShellBranches } from '@/test/app-parts';
import {
  bannerAd,
  type FakeHomeStores,
  fakeHomeStores,
  menuEntry,
  menuNode,
  menuOf,
  testUser,
} from '@/test/home-fakes';
import { FakeSignIn, registerShellStores } from '@/test/router-fakes';
import { AppStoresProvider } from '@/widgets/layout/app-stores';
import { BoundRootNavigator } from '@/widgets/navigation/root-navigator';
import { AnnouncementRepositoryToken } from './announcement-store';
import { BannerRepositoryToken } from './banner-store';

let router: DataRouter | null = null;
/**
 * Filled by `beforeEach`, so a test may still change the fakes before it calls `open`.
 */
let stores: FakeHomeStores;

/**
 * jsdom has no real window to resize: the property is overwritten, and the event tells code that
 * already listens to read it again. `configurable` lets the next call define it once more.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/** The app's router at `at`, signed in, over the fake stores, with the design given. */
function open(at: string, width: number, design: JsonObject = {}) {
  // Comes before the render, so the first frame already has the layout under test.
  setWidth(width);
  const signIn = new FakeSignIn();
  signIn.signedIn = true;
  router = buildAppRouter(
    signIn.routerDeps({
      initialEntries: [at],
      navigator: new BoundRootNavigator(),
      // A function, so the router gets the menu of the current test's stores at the moment it
      // asks.
      menu: () => stores.menu,
      // Only the home's own page: the pages its buttons open belong to other areas.
      areas: [{ branches: { '/menu': { page: async () => (await import('./home-screen')).HomeScreen } } }],
    }),
  );
  // The least that the provider's app info and settings need here: `load` gives an empty object,
  // and `addListener` hands back an unsubscribe that does nothing.
  const look = { load: () => ({}) as never, addListener: () => () => {} };
  render(
    <ThemeProvider theme={createTheme()}>
      <AppStoresProvider stores={{ signIn, appInfo: look, settings: look as never }} design={design}>
        <RouterProvider router={router} />
      </AppStoresProvider>
    </ThemeProvider>,
  );
}

const path = () => router?.state.location.pathname;
/**
 * Goes one entry back in the router's history. The awaited `act` lets the navigation and its
 * redraw finish before the test goes on; `open` must have run, or there is no router.
 */
const back = () =>
  act(async () => {
    await router!.navigate(-1);
  });

beforeEach(async () => {
  resetShellBranches();
  // With the settings that the wide shell's theme switch stores the mode in.
  await registerShellStores();
  registerSdkAdapters();
  stores = fakeHomeStores({
    menu: menuOf(
      menuNode('MenuGroupItem', 'g', 'Prabayar', [menuEntry('m-pulsa', 'Pulsa', { slug: 'pulsa' })]),
    ),
  });
  // The registered repositories come from the same `stores` object that the tests drive, so a
  // change to a fake reaches the rendered page. This has to be done before `open` renders it.
  locator.registerSingleton(ProfileRepositoryToken, stores.profile);
  locator.registerSingleton(MenuRepositoryToken, stores.menu);
  locator.registerSingleton(BannerRepositoryToken, stores.banners);
  locator.registerSingleton(AnnouncementRepositoryToken, stores.announcements);
});

afterEach(() => {
  // Optional, because a test can fail before `open` has built a router. Clearing the variable
  // keeps a disposed router from the next test.
  router?.dispose();
  router = null;
});

describe('the narrow home', () => {
  it('shows the default header and buttons without a design, and each button pushes its route', async () => {
    open('/menu', 400);
    // The page is loaded by a dynamic import, so the first query has to wait for it; the later
    // ones in the test can be immediate.
    expect(await screen.findByRole('heading', { name: 'Bintang Kios' })).toBeInTheDocument();
    // Without pictures of their own, the buttons show their glyphs in the first frame.
    const quick = screen.getByRole('navigation', { name: 'Menu cepat' });
    expect(quick.querySelectorAll('[data-ionicon]')).toHaveLength(4);
    // Each round starts and ends on the home. The wait for the button after going back matters
    // because the next round looks its button up without waiting.
    for (const [label, route] of [
      ['Top Up', '/tiket'],
      ['Transfer', '/transfer'],
      ['History', '/history'],
      ['Downline', '/downline'],
    ]) {
      await userEvent.click(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(path()).toBe(route));
      await back();
      await screen.findByRole('button', { name: label });
    }
  });

  it("takes the design's title, labels and routes, and opens customer service", async () => {
    // The design is partial on purpose: the top-up button changes both label and route, while the
    // history button gives only an empty route and so also keeps its default label.
    open('/menu', 400, {
      home_page: {
        title: 'Kios Saya',
        home_card: {
          topup_button: { label: 'Isi Saldo', page: '/topup-lain' },
          history_button: { page: '' },
        },
      },
    });
    expect(await screen.findByRole('heading', { name: 'Kios Saya' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Isi Saldo' }));
    await waitFor(() => expect(path()).toBe('/topup-lain'));
    await back();
    // An empty route counts as none: the default stays.
    await userEvent.click(await screen.findByRole('button', { name: 'History' }));
    await waitFor(() => expect(path()).toBe('/history'));
    await back();
    await userEvent.click(await screen.findByRole('button', { name: 'Layanan pelanggan' }));
    await waitFor(() => expect(path()).toBe('/cs'));
  });

  it("shows the server's menu, follows its changes, and routes an entry by its slug", async () => {
    open('/menu', 400);
    await userEvent.click(await screen.findByRole('button', { name: 'Pulsa' }));
    // The path ends in the entry's slug "pulsa", not in its id "m-pulsa".
    await waitFor(() => expect(path()).toBe('/menu/pulsa'));
    await back();
    await screen.findByRole('button', { name: 'Pulsa' });
    // The new tree has one other entry, so the checks below tell a replaced menu from one that was
    // merely added to.
    act(() =>
      stores.fakeMenu.replace(
        menuOf(menuNode('MenuGroupItem', 'g', 'Tagihan', [menuEntry('m-pdam', 'PDAM', { slug: 'pdam' })])),
      ),
    );
    expect(await screen.findByRole('button', { name: 'PDAM' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pulsa' })).toBeNull();
  });

  it('hides the balance on the eye, and keeps it hidden when the profile changes', async () => {
    open('/menu', 400);
    expect(await screen.findByText('250.000')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Sembunyikan saldo' }));
    expect(screen.getByText('-- --- ---')).toBeInTheDocument();
    // The balance changes while it is hidden. The mask must stay, and the eye must then reveal the
    // new 300.000, not the amount that was there when it was hidden.
    act(() => stores.fakeProfile.setUser(testUser({ saldo: 300000 })));
    expect(screen.getByText('-- --- ---')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tampilkan saldo' }));
    expect(screen.getByText('300.000')).toBeInTheDocument();
  });

  it('reloads the profile, the menu and the banners together on a pull, until all have ended', async () => {
    open('/menu', 400);
    await screen.findByRole('button', { name: 'Pulsa' });
    const scroller = document.querySelector('[data-pull-to-refresh]')!;
    // The finger travels from 10 to 150, a pull of 140px.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(await screen.findByRole('progressbar', { name: 'Memuat ulang' })).toBeInTheDocument();
    // Exact counts: one pull asks each of the three stores once, and none waits for another to
    // finish, as all three calls are still open here.
    expect([
      stores.fakeProfile.reloads.calls,
      stores.fakeMenu.loads.calls,
      stores.fakeBanners.loads.calls,
    ]).toEqual([1, 1, 1]);
    // Two of the three loads end and the menu's stays open, so the indicator may not go yet.
    act(() => {
      stores.fakeProfile.reloads.finish();
      stores.fakeBanners.loads.finish();
    });
    // The screen keeps working meanwhile (the banners' pictures come in): its time is act's.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Checked after a real pause of 20 ms, which gives an indicator that ends too early the time
    // to disappear.
    expect(screen.getByRole('progressbar', { name: 'Memuat ulang' })).toBeInTheDocument();
    act(() => stores.fakeMenu.loads.finish());
    // The end of the last load reaches the screen through promises, so the removal is waited for.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Memuat ulang' })).toBeNull());
  });

  it('refreshes on a mouse drag down from the top; a press that hardly moves is no pull', async () => {
    open('/menu', 400);
    await screen.findByRole('button', { name: 'Pulsa' });
    const scroller = document.querySelector('[data-pull-to-refresh]')!;
    // The three events share one pointer id and the main button, so together they make up a single
    // mouse drag.
    const mouse = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientY: number) =>
      fireEvent[type](scroller, { pointerType: 'mouse', pointerId: 1, button: 0, clientY });
    // A press that moves 3px, from 10 to 13, stays a click and reloads nothing.
    mouse('pointerDown', 10);
    mouse('pointerMove', 13);
    mouse('pointerUp', 13);
    expect(stores.fakeMenu.loads.calls).toBe(0);

    // The same start, now dragged 140px in two moves, as a real mouse reports several positions on
    // its way.
    mouse('pointerDown', 10);
    mouse('pointerMove', 60);
    mouse('pointerMove', 150);
    mouse('pointerUp', 150);
    expect(await screen.findByRole('progressbar', { name: 'Memuat ulang' })).toBeInTheDocument();
    // Exactly one load for both gestures: the short press has added none.
    expect(stores.fakeMenu.loads.calls).toBe(1);
  });

  it('does not refresh on a short pull', async () => {
    open('/menu', 400);
    await screen.findByRole('button', { name: 'Pulsa' });
    const scroller = document.querySelector('[data-pull-to-refresh]')!;
    // A pull of 40px, against the 140px that refreshes above; the distance needed lies somewhere
    // between the two.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 50 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(stores.fakeMenu.loads.calls).toBe(0);
  });
});

describe('the wide home', () => {
  it("shows the menu under the shell's balance bar, without the narrow header", async () => {
    open('/menu', 1000);
    expect(await screen.findByRole('button', { name: 'Pulsa' })).toBeInTheDocument();
    // The attribute marks the wide layout itself, so the test does not rest only on the narrow
    // header being absent.
    expect(document.querySelector('[data-home="wide"]')).not.toBeNull();
    // The narrow home shows this title by default, as no design is given here, so its absence
    // means that the header is not drawn.
    expect(screen.queryByRole('heading', { name: 'Bintang Kios' })).toBeNull();
    // The balance bar of the wide shell.
    expect(await screen.findByText('Toko Uji Satu')).toBeInTheDocument();
    expect(screen.getByText('250.000')).toBeInTheDocument();
  });
});

describe('the banners under the menu', () => {
  // Run at both widths, since the narrow and the wide layout must each hold the banners back.
  it.each([400, 1000])(
    "at %i wide, wait for the menu's first tree, so the tiles never push them down",
    async (width) => {
      // Set before `open`, so the first render finds the menu unsettled and empty. The banner is
      // there from the start, which leaves the menu as the only thing to wait for.
      stores.fakeMenu.settled = false;
      stores.fakeMenu.menu = menuOf();
      stores.fakeBanners.banners = [bannerAd('a')];
      open('/menu', width);
      // The home is drawn (its balance shows), with the menu still on its way.
      await screen.findByText('250.000');
      // Means something only after the wait above: on a page not yet drawn, the banner would be
      // absent anyway.
      expect(screen.queryByRole('region', { name: 'Banner' })).toBeNull();
      act(() => {
        // Settled is set before the new tree goes in, and both happen in one `act`, so the redraw
        // sees them together.
        stores.fakeMenu.settled = true;
        stores.fakeMenu.replace(
          menuOf(
            menuNode('MenuGroupItem', 'g', 'Prabayar', [menuEntry('m-pulsa', 'Pulsa', { slug: 'pulsa' })]),
          ),
        );
      });
      expect(await screen.findByRole('region', { name: 'Banner' })).toBeInTheDocument();
      // The tiles are on the page along with the banner, so it did not come in ahead of them.
      expect(screen.getByRole('button', { name: 'Pulsa' })).toBeInTheDocument();
    },
  );
});
