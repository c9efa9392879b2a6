/*
 * Drives the downline screens through their real routes against the app harness, as a user would
 * by typing and clicking. One harness serves the whole run, while its state is reset and the
 * reseller signed in again before each test. `open` mounts a route at a chosen window width, and
 * `downlines` reads back what the server holds, so a test can verify a change beyond what the
 * screen says.
 */
import { act, cleanup, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, type RouteObject, RouterProvider, useLocation } from 'react-router';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/lib/log';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { renderWithHost } from '@/test/render-with-host';
import { rootNavigator } from '@/widgets/navigation/root-navigator';
import { downlineRoutes } from './routes';

// The grid draws a whole table: on a busy machine that takes longer than the default second.
configure({ asyncUtilTimeout: 5000 });

/**
 * Shared by all tests; assigned once before the first one.
 */
let app: AppHarness;
// Log output is swallowed during the run, and the sink is put back to null at the end.
beforeAll(async () => {
  setLogSink(() => {});
  app = await startAppHarness();
});
afterAll(async () => {
  await app.close();
  setLogSink(null);
});
// Without the reset, a "Cell Baru" registered by one test would break the later ones that expect
// no such downline. BK0001 becomes the own code, and so the root of the first page.
beforeEach(async () => {
  await app.hook('reset', {});
  await app.signIn('BK0001');
});

/**
 * Stands in for any route outside the downline feature and prints the path it was reached by.
 */
function Elsewhere() {
  const { pathname, search } = useLocation();
  return <h1>{`Halaman ${pathname}${search}`}</h1>;
}

/**
 * Gives each route, at every depth, an empty fallback for the time React Router waits for its
 * first load. Leaves have no `children`, which `&&` passes on as undefined.
 */
function waiting(routes: RouteObject[]): RouteObject[] {
  return routes.map(
    (r) =>
      ({ ...r, HydrateFallback: () => null, children: r.children && waiting(r.children) }) as RouteObject,
  );
}

/**
 * Releases the previous router's binding; null until the first `open`.
 */
let unbind: (() => void) | null = null;

/**
 * Unmounts the previous screen and releases its router before binding the new one, since the root
 * navigator is shared between tests. The width is set before rendering, so that the first render
 * already sees it. "/menu" lies below the opened path in the history, giving a page that goes back
 * somewhere to land.
 */
function open(path: string, width = 400) {
  cleanup();
  unbind?.();
  window.innerWidth = width;
  const router = createMemoryRouter(waiting([...downlineRoutes, { path: '*', Component: Elsewhere }]), {
    initialEntries: ['/menu', path],
    initialIndex: 1,
  });
  unbind = rootNavigator.bind(router);
  renderWithHost(<RouterProvider router={router} />);
}

/**
 * Result dialogs are found by their text as accessible name. Waiting until the dialog is gone lets
 * the next step work on the screen beneath it.
 */
async function closeResult(text: string) {
  const result = await screen.findByRole('dialog', { name: text });
  await userEvent.click(within(result).getByRole('button', { name: 'Tutup' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: text })).toBeNull());
}

/**
 * The part of a server record the tests read, in the server's own field names.
 */
interface ServerDownline {
  kode: string;
  nama: string;
  markup: number;
  kode_upline: string;
}
/**
 * Wrapped in `act` so that React updates arriving during the call are flushed before the test goes
 * on.
 */
const downlines = () => act(() => app.hook<ServerDownline[]>('network/downlines'));

describe('the narrow downline page', () => {
  it('shows the direct downlines with their counts, filters while typing and opens a level down', async () => {
    const user = userEvent.setup();
    open('/downline');
    expect(await screen.findByText('Dewi Cell')).toBeTruthy();
    expect(screen.getByText('1 downline')).toBeTruthy();
    expect(screen.getByText('0 downline')).toBeTruthy();
    // Upper case on purpose: the search must find "Rudi Phone Store" regardless of letter case.
    await user.type(screen.getByLabelText('Cari Downline'), 'RUDI');
    await waitFor(() => expect(screen.queryByText('Dewi Cell')).toBeNull());
    expect(screen.getByText('Rudi Phone Store')).toBeTruthy();
    // Brings back the BK0002 card, which the filter had removed.
    await user.clear(screen.getByLabelText('Cari Downline'));

    await user.click(screen.getByRole('button', { name: 'Menu BK0002' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Lihat Downline' }));
    // The next level opens as a dialog over the first page, so the queries that follow are
    // confined to it.
    const nested = await screen.findByRole('dialog');
    expect(await within(nested).findByText('Kios Uji Dua')).toBeTruthy();
    // A second-level card is not the reseller's own: no markup change, and it is a leaf.
    await user.click(within(nested).getByRole('button', { name: 'Menu TEST02' }));
    const menu = await screen.findAllByRole('menuitem');
    expect(menu.map((m) => m.textContent)).toEqual(['Transfer Saldo']);
  });

  it('changes a markup typed as "1.000" to 1000', async () => {
    const user = userEvent.setup();
    open('/downline');
    await user.click(await screen.findByRole('button', { name: 'Menu BK0003' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Ubah Markup' }));
    const dialog = await screen.findByRole('dialog', { name: 'Ubah Markup' });
    const field = within(dialog).getByLabelText('Markup');
    // The dialog starts with the current markup, which has to be cleared before typing.
    expect((field as HTMLInputElement).value).toBe('50');
    await user.clear(field);
    await user.type(field, '1000');
    // The field groups the digits while typing, so saving has to read "1.000" as one thousand. The
    // server record below proves that it did.
    expect((field as HTMLInputElement).value).toBe('1.000');
    await user.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Markup berhasil diubah')).toBeTruthy();
    expect((await downlines()).find((d) => d.kode === 'BK0003')?.markup).toBe(1000);
  });
});

describe('the registration form', () => {
  it('sends the phone number as its digits and the markup as typed', async () => {
    const user = userEvent.setup();
    open('/downline/register');
    await user.type(await screen.findByLabelText('Nama'), 'Cell Baru');
    await user.type(screen.getByLabelText('HP/WA'), '0812 9999 0000');
    await user.type(screen.getByLabelText('Alamat'), 'Jl. Baru 1');
    await user.type(screen.getByLabelText('Markup'), '1.000');
    await user.click(screen.getByRole('button', { name: 'Daftarkan' }));
    await closeResult('Registrasi Downline Berhasil');
    // The upline is not typed anywhere; it follows from the signed-in reseller.
    expect((await downlines()).find((d) => d.nama === 'Cell Baru')).toMatchObject({
      markup: 1000,
      kode_upline: 'BK0001',
    });
  });

  // Each case breaks a single field and keeps the others valid, so the message can come from that
  // check alone. The limit of 5000 comes from the settings the harness serves.
  it.each([
    ['6281299990000', '10', 'Nomor HP/WA harus diawali dengan 08'],
    ['081299990000', '12a', 'Markup harus angka'],
    ['081299990000', '-5', 'Markup tidak boleh kurang dari 0'],
    ['081299990000', '6000', 'Markup maksimal 5000'],
  ])('refuses %s with markup %s: %s, and sends nothing', async (hp, markup, message) => {
    const user = userEvent.setup();
    open('/downline/register');
    await user.type(await screen.findByLabelText('Nama'), 'Cell Baru');
    await user.type(screen.getByLabelText('HP/WA'), hp);
    await user.type(screen.getByLabelText('Alamat'), 'Jl. Baru 1');
    await user.type(screen.getByLabelText('Markup'), markup);
    await user.click(screen.getByRole('button', { name: 'Daftarkan' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // Asks the server, because an error on the screen alone would not prove that no request went
    // through.
    expect((await downlines()).some((d) => d.nama === 'Cell Baru')).toBe(false);
  });

  // The text travels from the 409 answer as a thrown error into the form's error dialog. The form
  // neither closes nor clears, so the user can correct the number and try again.
  it('shows the server text of a taken number and keeps the form filled', async () => {
    const user = userEvent.setup();
    open('/downline/register');
    await user.type(await screen.findByLabelText('Nama'), 'Dewi Lagi');
    await user.type(screen.getByLabelText('HP/WA'), '085712345678');
    await user.type(screen.getByLabelText('Alamat'), 'Jl. A');
    await user.type(screen.getByLabelText('Markup'), '0');
    await user.click(screen.getByRole('button', { name: 'Daftarkan' }));
    await closeResult('Nomor HP/WA sudah terdaftar');
    expect((screen.getByLabelText('Nama') as HTMLInputElement).value).toBe('Dewi Lagi');
  });
});

describe('the wide downline table', () => {
  it('filters on submission only, and a row opens the transfer for its code', async () => {
    const user = userEvent.setup();
    // A width of 1200 for the wide page, in place of the narrow default of 400.
    open('/downlines', 1200);
    expect(await screen.findByText('Dewi Cell')).toBeTruthy();
    await user.type(screen.getByLabelText('Cari Downline'), 'rudi');
    // Typing alone must leave the table unfiltered; the row goes away only after Enter.
    expect(screen.getByText('Dewi Cell')).toBeTruthy();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.queryByText('Dewi Cell')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Transfer Saldo BK0003' }));
    expect(await screen.findByRole('heading', { name: 'Transfer Saldo' })).toBeTruthy();
    // The code may be filled in after the heading appears, so the value is polled.
    await waitFor(() =>
      expect((screen.getByLabelText('Kode Downline') as HTMLInputElement).value).toBe('BK0003'),
    );
  });
});
