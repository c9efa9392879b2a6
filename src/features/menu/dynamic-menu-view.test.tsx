import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { locator } from '@/lib/service-locator';
import { MenuItem } from '@/sdk/models/item-v2';
import type { MenuV2 } from '@/sdk/models/menu-v2';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import { menuEntry, menuNode, menuOf, providerNode, RecordingNavigator } from '@/test/home-fakes';
import { renderWithHost } from '@/test/render-with-host';
import type { BoundRootNavigator } from '@/widgets/navigation/root-navigator';
import { NavigatorContext } from '@/widgets/navigation/use-navigator';
import { DynamicMenuView, menuGridColumns, useMenuTileActions } from './dynamic-menu-view';
import { menuTapAction, menuTapRoute } from './menu-tap';

beforeAll(async () => {
  await locator.reset();
  registerSdkAdapters();
});

function Home({ menu, screenTop }: { menu: MenuV2; screenTop?: number }) {
  return <DynamicMenuView menu={menu} actions={useMenuTileActions()} screenTop={screenTop} />;
}

function show(menu: MenuV2, screenTop?: number) {
  const navigator = new RecordingNavigator();
  const frame = (ui: ReactNode) => (
    <NavigatorContext.Provider value={navigator as unknown as BoundRootNavigator}>
      {ui}
    </NavigatorContext.Provider>
  );
  const view = renderWithHost(frame(<Home menu={menu} screenTop={screenTop} />));
  return Object.assign(navigator, {
    showMenu: (next: MenuV2) => view.rerender(frame(<Home menu={next} screenTop={screenTop} />)),
  });
}

const tile = (name: string) => screen.getByRole('button', { name });
/** The labels of the tiles, in order. */
const labels = (buttons: HTMLElement[]) =>
  buttons.map((b) => b.querySelector('[data-menu-label]')?.textContent);
const groupNames = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('the menu view', () => {
  it('shows each group with children, in order, and its entries and folders as tiles', () => {
    show(
      menuOf(
        menuNode('MenuGroupItem', 'g1', 'Prabayar', [
          menuEntry('pulsa', 'Pulsa'),
          menuNode('MenuFolderItem', 'f1', 'Tagihan', [menuEntry('pdam', 'PDAM')]),
          providerNode('p1', 'Telkomsel'),
        ]),
        menuNode('MenuGroupItem', 'g2', 'Kosong', []),
        menuNode('MenuGroupItem', 'g3', 'Hanya Produk', [providerNode('p2', 'Indosat')]),
        menuEntry('lepas', 'Di luar grup'),
      ),
    );
    expect(groupNames()).toEqual(['Prabayar', 'Hanya Produk']);
    const first = within(screen.getByRole('region', { name: 'Prabayar' }));
    expect(labels(first.getAllByRole('button'))).toEqual(['Pulsa', 'Tagihan']);
    // A group of provider entries alone shows its card with nothing in it.
    expect(within(screen.getByRole('region', { name: 'Hanya Produk' })).queryAllByRole('button')).toEqual([]);
    expect(screen.queryByText('Di luar grup')).toBeNull();
  });

  it('routes an entry by its slug, and one without a slug by its id', async () => {
    const navigator = show(
      menuOf(
        menuNode('MenuGroupItem', 'g', 'Produk', [
          menuEntry('m-pulsa', 'Pulsa', { slug: 'pulsa' }),
          menuEntry('m-lama', 'Lama', { slug: null, type: 'pra_denom' }),
          menuEntry('m-kosong', 'Tanpa Slug', { slug: '' }),
        ]),
      ),
    );
    await userEvent.click(tile('Pulsa'));
    await userEvent.click(tile('Lama'));
    await userEvent.click(tile('Tanpa Slug'));
    expect(navigator.pushed).toEqual(['/menu/pulsa', '/transaction/m-lama', '/transaction/m-kosong']);
  });

  it.each([
    ['/menu', 'went', '/menu'],
    ['/mutasi', 'went', '/mutasi'],
    ['/statistik', 'went', '/statistik'],
    ['/profile', 'went', '/profile'],
    ['/poin', 'pushed', '/poin'],
  ] as const)('a "goto_page" entry to %s is %s there', async (target, how, location) => {
    const navigator = show(
      menuOf(
        menuNode('MenuGroupItem', 'g', 'Layanan', [
          menuEntry('m-go', 'Pergi', { slug: 'pergi', type: 'goto_page', webUrl: target }),
        ]),
      ),
    );
    await userEvent.click(tile('Pergi'));
    expect(navigator[how]).toEqual([location]);
    expect(navigator[how === 'went' ? 'pushed' : 'went']).toEqual([]);
  });

  it('opens an in-app web entry as a page titled with its name', async () => {
    const navigator = show(
      menuOf(
        menuNode('MenuGroupItem', 'g', 'Layanan', [
          menuEntry('m-web', 'Info Promo', {
            slug: 'promo',
            type: 'in_app_webview',
            webUrl: 'https://x.test/',
          }),
        ]),
      ),
    );
    await userEvent.click(tile('Info Promo'));
    const page = await screen.findByRole('dialog', { name: 'Info Promo' });
    expect(within(page).getByText('Halaman tidak tersedia')).toBeInTheDocument();
    await userEvent.click(within(page).getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.pushed).toEqual([]);
  });

  it("opens a folder's sheet without its unnamed entries; a tap there closes it, then routes", async () => {
    const navigator = show(
      menuOf(
        menuNode('MenuGroupItem', 'g', 'Tagihan', [
          menuNode('MenuFolderItem', 'f', 'Bulanan', [
            menuEntry('pdam', 'PDAM'),
            menuEntry('anon', ''),
            menuNode('MenuFolderItem', 'f2', '', [menuEntry('x', 'X')]),
            menuNode('MenuFolderItem', 'f3', 'Lain', [menuEntry('bpjs', 'BPJS')]),
          ]),
          menuEntry('tanpa-nama', ''),
        ]),
      ),
    );
    // On the home grid an unnamed entry stays, with an empty label.
    expect(within(screen.getByRole('region', { name: 'Tagihan' })).getAllByRole('button')).toHaveLength(2);
    await userEvent.click(tile('Bulanan'));
    const sheet = await screen.findByRole('dialog', { name: 'Bulanan' });
    expect(labels(within(sheet).getAllByRole('button'))).toEqual(['PDAM', 'Lain']);
    await userEvent.click(within(sheet).getByRole('button', { name: 'PDAM' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.pushed).toEqual(['/menu/pdam']);
  });
});

describe('menu tiles', () => {
  it.each([
    [0, 1],
    [100, 1],
    [104, 1],
    [105, 2],
    [368, 4],
    [400, 4],
    [717, 7],
  ])('a grid %i wide has %i columns of at most 100', (width, columns) => {
    expect(menuGridColumns(width)).toBe(columns);
  });

  it('leave the route of an entry of no special type to the view', () => {
    const item = (type: string) =>
      Object.assign(Object.create(MenuItem.prototype), { type, id: 'i', slug: 's' });
    expect(menuTapAction(item('pra_prefix'))).toEqual({ kind: 'callback' });
    expect(menuTapAction(item('custom_page'))).toEqual({ kind: 'callback' });
    expect(menuTapRoute(item('pra_prefix'))).toBe('/menu/s');
  });
});

describe('tiles as they come on the screen', () => {
  /** An observer per cell that reports only when the test says so. */
  const observers: { report: (isIntersecting: boolean) => void }[] = [];

  /** A phone's window, 400 × 800: four columns of cells at least 89 high, 32 cells at most. */
  function stubPhone(): void {
    observers.length = 0;
    vi.stubGlobal('innerWidth', 400);
    vi.stubGlobal('innerHeight', 800);
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly callback: IntersectionObserverCallback) {
          observers.push({
            report: (isIntersecting) =>
              this.callback([{ isIntersecting } as IntersectionObserverEntry], this as never),
          });
        }
        observe() {}
        disconnect() {}
      },
    );
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const entries = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => menuEntry(`${prefix}${i + 1}`, `${prefix} ${i + 1}`));

  it('of the first screenful are built without measuring the page: two rows in the first frame, the rest after its paint', async () => {
    stubPhone();
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    show(menuOf(menuNode('MenuGroupItem', 'g1', 'Prabayar', entries('Produk', 40))));
    const produk = (count: number) => Array.from({ length: count }, (_, i) => `Produk ${i + 1}`);
    expect(labels(screen.getAllByRole('button'))).toEqual(produk(8));
    await waitFor(() => expect(labels(screen.getAllByRole('button'))).toEqual(produk(32)));
    expect(measure).not.toHaveBeenCalled();
  });

  it('past the first screenful, are built once the observer sees them near it', async () => {
    stubPhone();
    show(menuOf(menuNode('MenuGroupItem', 'g1', 'Prabayar', entries('Produk', 34))));
    await waitFor(() => expect(tile('Produk 32')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Produk 33' })).toBeNull();
    expect(observers.length).toBeGreaterThan(0);
    act(() => {
      for (const o of observers) o.report(false);
    });
    expect(screen.queryByRole('button', { name: 'Produk 33' })).toBeNull();
    act(() => {
      for (const o of observers) o.report(true);
    });
    expect(tile('Produk 33')).toBeTruthy();
    expect(tile('Produk 34')).toBeTruthy();
  });

  it.each([
    // The page's own estimate of what it puts above the menu: 400 of 800 left, 4 rows of 4.
    ['told by the page', 400, 0, 16],
    // The view already on the page when its tree comes: its place, 600 down, leaves 2 rows.
    ['where the view waited for its tree', 400, 600, 8],
  ])(
    'below the top of the page (%s), fill what is left of the first screenful',
    async (_how, screenTop, viewTop, built) => {
      stubPhone();
      const tree = menuOf(menuNode('MenuGroupItem', 'g1', 'Prabayar', entries('Produk', 40)));
      const page = show(viewTop === 0 ? tree : menuOf(), screenTop);
      if (viewTop !== 0) {
        vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
          top: viewTop,
          bottom: viewTop,
          left: 0,
          right: 400,
          width: 400,
          height: 0,
        } as DOMRect);
        page.showMenu(tree);
      }
      await waitFor(() => expect(screen.getAllByRole('button')).toHaveLength(built));
    },
  );

  it("count the earlier groups' tiles in the first screenful", async () => {
    stubPhone();
    show(
      menuOf(
        menuNode('MenuGroupItem', 'g1', 'Prabayar', entries('Pulsa', 30)),
        menuNode('MenuGroupItem', 'g2', 'Pascabayar', entries('Tagihan', 5)),
      ),
    );
    // The second group comes a frame later, with two of its tiles inside the first screenful.
    await waitFor(() => expect(screen.getByRole('region', { name: 'Pascabayar' })).toBeTruthy());
    const second = within(screen.getByRole('region', { name: 'Pascabayar' }));
    await waitFor(() => expect(labels(second.getAllByRole('button'))).toEqual(['Tagihan 1', 'Tagihan 2']));
    expect(labels(screen.getAllByRole('button'))).toHaveLength(32);
  });
});
