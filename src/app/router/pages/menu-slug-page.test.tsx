/*
 * Opens the app's real router at menu addresses, signed in, and checks which page comes up for an
 * entry of the menu. Each case decodes a menu from raw JSON entries, wraps it in a notifier and
 * hands it to open, then reads the drawn text. The router is shared through a module variable so
 * that it can be disposed after each test.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { type DataRouter, RouterProvider } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { decodeRecord, type JsonObject } from '@/lib/json';
import { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import type { MenuItem } from '@/sdk/models/item-v2';
import { MenuV2, MenuV2Type } from '@/sdk/models/menu-v2';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import { FakeSignIn } from '@/test/router-fakes';
import { BoundRootNavigator } from '@/widgets/navigation/root-navigator';
import { buildAppRouter } from '../app-router';
import type { MenuTargetPages } from '../router-context';

// Runs before any test, because menuOf decodes its JSON inside the tests and so after the adapters
// are registered.
beforeAll(async () => {
  await locator.reset();
  registerSdkAdapters();
});

const snv2 = { product_code: '', sn: '', regex: '', content: '', expression: '' };
/**
 * The slug serves as id and name too: entry('pulsa', 'pra_prefix') is named "Menu pulsa", which
 * FormPage draws as "formulir Menu pulsa".
 */
const entry = (slug: string, type: string, webUrl = ''): JsonObject => ({
  class: 'MenuItem',
  id: slug,
  active: true,
  children: [],
  name: `Menu ${slug}`,
  slug,
  type,
  setting: { check: snv2, detail: snv2, receipt: snv2, web_url: webUrl },
  access_id: 'all',
  flags: '',
});
const menuOf = (...entries: JsonObject[]) =>
  decodeRecord(MenuV2Type, {
    children: [
      { class: 'MenuGroupItem', id: 'g', active: true, children: entries, name: 'g', access_id: 'all' },
    ],
    access: [],
  });

class FakeMenu extends NotifierBase {
  constructor(public menu: MenuV2 = MenuV2.empty()) {
    super();
  }
  /**
   * The menu is set before the listeners are told, since the page's listener reads it anew from
   * here when it is called.
   */
  replace(menu: MenuV2): void {
    this.menu = menu;
    this.notifyListeners();
  }
}

function FormPage({ item }: { item: MenuItem }) {
  return <p>formulir {item.name}</p>;
}
function MarketplacePage() {
  return <p>beranda pasar</p>;
}
/**
 * Only two targets have a loader; a target missing here ends at the not-available page. The page
 * under test caches its component by loader function, so these stay the same objects for all
 * tests.
 */
const targets: MenuTargetPages = {
  prefixPhoneForm: async () => FormPage,
  marketplaceHome: async () => MarketplacePage,
};

let router: DataRouter | null = null;
afterEach(() => {
  router?.dispose();
  router = null;
});

/**
 * Signs in before the router is built, as a signed-out visit to a menu address is redirected to
 * the login page. A null menu means there is no menu object at all, unlike an empty FakeMenu.
 */
function open(at: string, menu: FakeMenu | null) {
  const signIn = new FakeSignIn();
  signIn.signedIn = true;
  router = buildAppRouter(
    signIn.routerDeps({
      initialEntries: [at],
      navigator: new BoundRootNavigator(),
      menu: () => menu,
      menuTargets: targets,
    }),
  );
  render(
    <ThemeProvider theme={createTheme()}>
      <RouterProvider router={router} />
    </ThemeProvider>,
  );
}

describe('the menu dispatcher page', () => {
  it.each(['/menu/pulsa', '/menu/proceed/pulsa'])(
    'at %s opens the page of the entry, given the entry',
    async (at) => {
      open(at, new FakeMenu(menuOf(entry('pulsa', 'pra_prefix'))));
      expect(await screen.findByText('formulir Menu pulsa')).toBeInTheDocument();
    },
  );

  it.each([
    ['a custom page of an unknown id', entry('x', 'custom_page', 'meridian.lain')],
    ['a custom page without an id', entry('x', 'custom_page')],
    ['a type whose page this build does not have', entry('x', 'pasca_qris')],
  ])('shows "Tidak Tersedia" for %s', async (_, item) => {
    open('/menu/x', new FakeMenu(menuOf(item)));
    expect(await screen.findByRole('heading', { name: 'Tidak Tersedia' })).toBeInTheDocument();
    expect(screen.getByText('Halaman tidak tersedia')).toBeInTheDocument();
  });

  it('opens the marketplace home for its custom page', async () => {
    open('/menu/pasar', new FakeMenu(menuOf(entry('pasar', 'custom_page', 'meridian.marketplace'))));
    expect(await screen.findByText('beranda pasar')).toBeInTheDocument();
  });

  // The menu starts empty, so the first look finds nothing and the page listens for changes. The
  // replacement makes it look again, and it then holds the entry in its own state.
  it('shows an orderly page until the menu holds the slug, then the entry', async () => {
    const menu = new FakeMenu();
    open('/menu/pulsa', menu);
    expect(await screen.findByText('Halaman tidak tersedia')).toBeInTheDocument();
    act(() => menu.replace(menuOf(entry('pulsa', 'pra_prefix'))));
    expect(await screen.findByText('formulir Menu pulsa')).toBeInTheDocument();
    // Once open, a menu without the entry does not take the page away.
    act(() => menu.replace(MenuV2.empty()));
    // Read at once, without waiting: the page stops looking in the menu once it has its entry, so
    // the emptied menu changes nothing.
    expect(screen.getByText('formulir Menu pulsa')).toBeInTheDocument();
  });

  it('shows an orderly page while there is no menu at all', async () => {
    open('/menu/pulsa', null);
    expect(await screen.findByText('Halaman tidak tersedia')).toBeInTheDocument();
  });
});
