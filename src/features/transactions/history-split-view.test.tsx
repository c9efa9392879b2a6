/*
 * Tests the menu's entries, the picker that opens them and the split history, against a running
 * app harness and the menu fixture. The pure functions are fed the decoded fixture, while the
 * views are mounted through `open` in a memory router whose catch-all route prints the path it was
 * sent to. The harness is started once and reset with a fresh sign-in before each test. The
 * navigator is shared too, so each mounted router is bound to it and released afterwards.
 */
import { act, cleanup, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeRecord } from '@/lib/json';
import { setLogSink } from '@/lib/log';
import { MenuItem, type MenuItemFields } from '@/sdk/models/item-v2';
import { MenuV2Type } from '@/sdk/models/menu-v2';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { renderWithHost } from '@/test/render-with-host';
import { BoundRootNavigator } from '@/widgets/navigation/root-navigator';
import { NavigatorContext } from '@/widgets/navigation/use-navigator';
import menuFixture from '../../../server/fixtures/menu-v2.json';
import { MenuItemPicker, menuItemPath, menuItemsOf } from './history-menu-item-picker';
import { HistorySplitView } from './history-split-view';

// Raises the default wait of one second for `findBy…` and `waitFor`, since the history's load goes
// through the harness.
configure({ asyncUtilTimeout: 5000 });

// Decoded once the harness has registered the records' readers.
const menuOf = () => decodeRecord(MenuV2Type, menuFixture);
/**
 * Builds a new entry from the old one's fields with some replaced. It has to be a real `MenuItem`,
 * not a plain object, and the source entry stays as it was.
 */
const withFields = (item: MenuItem, fields: Partial<MenuItemFields>) => new MenuItem({ ...item, ...fields });

let app: AppHarness;
const navigator = new BoundRootNavigator();
/**
 * Starts as a no-op because the cleanup below also runs after tests that never call `open`.
 */
let unbind: () => void = () => {};
let router: ReturnType<typeof createMemoryRouter>;

beforeAll(async () => {
  setLogSink(() => {});
  app = await startAppHarness();
});
// The log sink is put back last, so messages logged while the harness closes stay silent as well.
afterAll(async () => {
  await app.close();
  setLogSink(null);
});
beforeEach(async () => {
  await app.hook('reset', {});
  await app.signIn('BK0001');
});
// The view is unmounted before its router is released, so no mounted component is left with an
// unbound navigator.
afterEach(() => {
  cleanup();
  unbind();
});

describe("the menu's entries", () => {
  it('are the main entry, then every entry under groups and folders, in order', () => {
    const items = menuItemsOf(menuOf());
    expect(items[0].id).toBe('m-utama');
    expect(items.map((i) => i.id)).toEqual(expect.arrayContaining(['m-pulsa', 'm-bpjs', 'm-riwayat']));
    // Folders and groups are passed through, never offered.
    expect(items.every((i) => i instanceof MenuItem)).toBe(true);
    // `arrayContaining` above ignores order, so the order is checked here on two entries.
    expect(items.findIndex((i) => i.id === 'm-pdam')).toBeGreaterThan(
      items.findIndex((i) => i.id === 'm-bpjs'),
    );
    // A set drops repeats, so equal sizes mean no id is offered twice; the picker also uses the id
    // as its option key.
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length);
  });

  it.each([
    ['m-pulsa', '/menu/proceed/pulsa'],
    ['m-riwayat', '/menu/transactions/m-riwayat'],
  ])('%s opens %s', (id, path) => {
    // The table holds ids rather than entries because it is built before `beforeAll` runs, when
    // the menu cannot be decoded yet.
    const item = menuItemsOf(menuOf()).find((i) => i.id === id) as MenuItem;
    expect(menuItemPath(item)).toBe(path);
  });

  it('an empty slug counts as none; odd characters stay inside their segment', () => {
    const pulsa = menuItemsOf(menuOf()).find((i) => i.id === 'm-pulsa') as MenuItem;
    expect(menuItemPath(withFields(pulsa, { slug: '' }))).toBe('/menu/transactions/m-pulsa');
    // The null slug falls back to the id. Unescaped, the slash in "a/b?c" would add a path segment
    // and the question mark would start a query.
    expect(menuItemPath(withFields(pulsa, { slug: null, id: 'a/b?c' }))).toBe('/menu/transactions/a%2Fb%3Fc');
  });
});

function Elsewhere() {
  return <h1>{`Halaman ${useLocation().pathname}`}</h1>;
}

/**
 * Mounts an element at "/" with every other path leading to `Elsewhere`. The width is set before
 * rendering because the split view reads it on its first render.
 */
function open(element: React.ReactNode, width = 1200) {
  window.innerWidth = width;
  router = createMemoryRouter(
    [
      { path: '/', element },
      { path: '*', Component: Elsewhere },
    ],
    { initialEntries: ['/'] },
  );
  unbind = navigator.bind(router);
  renderWithHost(
    <NavigatorContext.Provider value={navigator}>
      <RouterProvider router={router} />
    </NavigatorContext.Provider>,
  );
}

describe('the menu picker', () => {
  it.each([
    ['Halaman Khusus', '/menu/proceed/halaman-khusus'],
    ['Riwayat', '/menu/transactions/m-riwayat'],
  ])('starts empty; choosing "%s" goes to %s', async (name, path) => {
    open(<MenuItemPicker />);
    const field = screen.getByRole('combobox', { name: 'Cari menu' });
    expect(field).toHaveValue('');
    const user = userEvent.setup();
    await user.type(field, name);
    await user.click(await screen.findByRole('option', { name }));
    expect(await screen.findByRole('heading', { name: `Halaman ${path}` })).toBeInTheDocument();
    // The choice replaces the current history entry instead of adding one, so going back does not
    // return to the picker.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('a text no entry has offers nothing', async () => {
    open(<MenuItemPicker />);
    const user = userEvent.setup();
    await user.type(screen.getByRole('combobox', { name: 'Cari menu' }), 'zzzz');
    expect(await screen.findByText('Tidak ada data yang ditemukan.')).toBeInTheDocument();
    expect(screen.queryByRole('option')).toBeNull();
  });
});

describe('the split history', () => {
  it('above a width of 1000 shows the history beside the pane', async () => {
    open(<HistorySplitView />, 1200);
    expect(await screen.findByRole('heading', { name: 'Riwayat Transaksi' })).toBeInTheDocument();
    expect(screen.getByRole('separator')).toHaveAttribute('aria-orientation', 'vertical');
    expect(screen.getByRole('combobox', { name: 'Cari menu' })).toBeInTheDocument();
    // Lets the list's first load finish inside the test, so it does not run on into the cleanup
    // and the next reset.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Memuat riwayat' })).toBeNull());
  });

  it('at 1000 or narrower shows the pane alone, and turning the screen brings the history in', async () => {
    // Exactly 1000 is the edge: the view splits above that width, not at it.
    open(<HistorySplitView />, 1000);
    const pane = screen.getByRole('combobox', { name: 'Cari menu' });
    expect(document.querySelector('[data-animation="assets/lottie/empty.json"]')).not.toBeNull();
    expect(screen.queryByRole('heading', { name: 'Riwayat Transaksi' })).toBeNull();
    expect(screen.queryByRole('separator')).toBeNull();
    // Assigning `innerWidth` fires no event by itself, so the resize is sent by hand; `act`
    // applies the resulting state change before the test goes on.
    act(() => {
      window.innerWidth = 1280;
      window.dispatchEvent(new Event('resize'));
    });
    expect(await screen.findByRole('heading', { name: 'Riwayat Transaksi' })).toBeInTheDocument();
    // `toBe` compares the DOM node itself: the pane keeps its place among its siblings when the
    // list appears, so it is not mounted anew and a text typed there would survive the turn.
    expect(within(document.body).getByRole('combobox', { name: 'Cari menu' })).toBe(pane);
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Memuat riwayat' })).toBeNull());
  });
});
