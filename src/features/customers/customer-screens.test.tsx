/*
 * Drives the customer screens as a user would, with real routes and a test server behind them. One
 * server is started for the whole file and reset before each test, so the tests share a process
 * but not their data. Results are checked twice where it matters: on the screen, and in what the
 * server has stored.
 */
import { act, cleanup, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, type RouteObject, RouterProvider } from 'react-router';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/lib/log';
import type { Customer } from '@/sdk/models/customer';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { renderWithHost } from '@/test/render-with-host';
import { rootNavigator } from '@/widgets/navigation/root-navigator';
import { openCustomerForm } from './customer-form';
import { pickCustomer } from './customer-list-screen';
import { customerRoutes } from './routes';

// The grid draws a whole table: on a busy machine that takes longer than the default second.
configure({ asyncUtilTimeout: 5000 });

/**
 * Shared by all tests here; assigned once in `beforeAll`.
 */
let app: AppHarness;
beforeAll(async () => {
  // Log output is dropped for the length of the file and the sink is put back at the end.
  setLogSink(() => {});
  app = await startAppHarness();
});
afterAll(async () => {
  await app.close();
  setLogSink(null);
});
beforeEach(async () => {
  // Resetting comes before signing in, so that the session belongs to the fresh state and the two
  // starting customers are back.
  await app.hook('reset', {});
  await app.signIn('BK0001');
});

/**
 * The part of the server's stored record that the tests look at. The contact ID is spelled "ID"
 * here, unlike `id` in the client's model.
 */
interface ServerCustomer {
  name: string;
  contacts: { ID: number; type: string; value: string }[];
}
/**
 * Reads the server's copy, not the repository's, so it proves that a change really arrived. The
 * `act` wrapper lets React settle updates that land during the request.
 */
const stored = () => act(() => app.hook<ServerCustomer[]>('customers/BK0001'));

/**
 * Releases the router bound by the previous `open`; null before the first one.
 */
let unbind: (() => void) | null = null;
/**
 * Starts the app at `path` in a window of the given width. It can be called repeatedly, because it
 * first removes the old tree and the old navigator binding.
 */
function open(path: string, width = 400) {
  cleanup();
  unbind?.();
  // Set before rendering, so the first draw already sees this width.
  window.innerWidth = width;
  // Gives each route, nested ones included, an empty fallback for the time before it is ready. The
  // routes are copied, so the shared `customerRoutes` stay unchanged.
  const waiting = (list: RouteObject[]): RouteObject[] =>
    list.map(
      (r) =>
        ({ ...r, HydrateFallback: () => null, children: r.children && waiting(r.children) }) as RouteObject,
    );
  const routes = waiting(customerRoutes);
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  // Bound before rendering, so navigation through the root navigator reaches this router from the
  // first draw on.
  unbind = rootNavigator.bind(router);
  renderWithHost(<RouterProvider router={router} />);
}

/**
 * Adds a contact through the dialog, as a user would; the form must be open already.
 */
async function addContact(type: string, value: string) {
  await userEvent.click(screen.getByRole('button', { name: 'Tambah Kontak' }));
  // Searches stay within the dialog, because the form behind it has a "Simpan" button of its own.
  const dialog = await screen.findByRole('dialog', { name: 'Kontak' });
  await userEvent.type(within(dialog).getByLabelText('Jenis'), type);
  await userEvent.type(within(dialog).getByLabelText('Kontak'), value);
  await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
  // Waits for the dialog to go, so that the next step finds the form and not the closing dialog.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Kontak' })).toBeNull());
}

describe('the narrow customer list', () => {
  it('filters at every keystroke by name or any contact value, in any letter case', async () => {
    open('/customers');
    await screen.findByRole('button', { name: 'Budi Santoso' });
    await userEvent.click(screen.getByRole('button', { name: 'Cari' }));
    // "5321" is the start of Budi's second contact, 532110998877, so this match shows that the
    // search looks past the first contact and the name.
    await userEvent.type(screen.getByLabelText('Search...'), '5321');
    expect(screen.getByRole('button', { name: 'Budi Santoso' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Siti Aminah' })).toBeNull();
    await userEvent.clear(screen.getByLabelText('Search...'));
    await userEvent.type(screen.getByLabelText('Search...'), 'SITI');
    expect(screen.getByRole('button', { name: 'Siti Aminah' })).toBeTruthy();
    // The field now holds "SITIx", which matches nobody.
    await userEvent.type(screen.getByLabelText('Search...'), 'x');
    expect(screen.getByText('Tidak ada data yang ditemukan.')).toBeTruthy();
  });

  it('asks before deleting and deletes only on "YA"', async () => {
    open('/customers');
    await userEvent.click(await screen.findByRole('button', { name: 'Hapus Siti Aminah' }));
    expect(await screen.findByText('Hapus Pelanggan Siti Aminah?')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'BATALKAN' }));
    await waitFor(() => expect(screen.queryByText('Hapus Pelanggan Siti Aminah?')).toBeNull());
    // Both customers are still stored after the question was refused.
    expect(await stored()).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Hapus Siti Aminah' }));
    await userEvent.click(await screen.findByRole('button', { name: 'YA' }));
    // `hidden: true` also finds elements outside the accessibility tree. Without it the card would
    // seem gone as soon as a dialog covers the page.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Siti Aminah', hidden: true })).toBeNull(),
    );
    expect((await stored()).map((c) => c.name)).toEqual(['Budi Santoso']);
  });

  it('in pick mode offers no add or delete button and hands back the tapped customer', async () => {
    open('/customers');
    await screen.findByRole('button', { name: 'Budi Santoso' });
    let picked: Promise<Customer | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = pickCustomer();
    });
    // The list page underneath has a card of the same name, so several may match; the last in the
    // document belongs to the picker on top.
    const page = await screen.findAllByRole('button', { name: 'Siti Aminah' });
    const over = page[page.length - 1].closest('ul') as HTMLElement;
    expect(within(over).queryByRole('button', { name: /^Hapus/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tambah Pelanggan' })).toBeNull();
    await userEvent.click(page[page.length - 1]);
    expect((await picked)?.name).toBe('Siti Aminah');
  });
});

describe('the customer form', () => {
  it('saves a new customer only with a contact, and deleting one new contact keeps the other', async () => {
    open('/customers');
    await userEvent.click(await screen.findByRole('button', { name: 'Tambah Pelanggan' }));
    expect(await screen.findByRole('heading', { name: 'Tambah Pelanggan' })).toBeTruthy();
    // Looked up afresh at each call, since the button is redrawn as the draft changes. The last
    // match is the form's own.
    const save = () => screen.getAllByRole('button', { name: 'Simpan' }).at(-1) as HTMLElement;
    expect(save()).toHaveProperty('disabled', true);
    await addContact('HP', '081311112222');
    // A single contact has no delete button; it appears once there are two.
    expect(screen.queryByRole('button', { name: 'Hapus 081311112222' })).toBeNull();
    await addContact('PLN', '141234567890');
    await addContact('Telepon', '0215550000');
    // All three contacts have ID 0 and stand at positions 0, 1 and 2. Removing position 1 must
    // leave 0 and 2; a removal by ID would take all three.
    await userEvent.click(screen.getByRole('button', { name: 'Hapus 141234567890' }));
    expect(screen.queryByText('141234567890')).toBeNull();
    expect(screen.getByText('081311112222')).toBeTruthy();
    expect(screen.getByText('0215550000')).toBeTruthy();

    await userEvent.click(save());
    expect(await screen.findByText('Nama tidak boleh kosong')).toBeTruthy();
    // A single space is enough, because the name is compared with "" and not trimmed. The server
    // stores it as typed.
    await userEvent.type(screen.getByLabelText('Nama'), ' ');
    await userEvent.type(screen.getByLabelText('Alamat'), 'Jl. Kenanga');
    await userEvent.click(save());
    // The saving notice takes the form out of the accessibility tree at once; the form itself
    // goes only once the save has ended.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Tambah Pelanggan', hidden: true })).toBeNull(),
    );
    // Index 2 is the new customer, behind the two that the reset put there.
    const created = (await stored())[2];
    expect(created.name).toBe(' ');
    expect(created.contacts.map((c) => c.value)).toEqual(['081311112222', '0215550000']);
  });

  it('edits a stored customer under its own title and leaves the book untouched until "Simpan"', async () => {
    open('/customers');
    await userEvent.click(await screen.findByRole('button', { name: 'Budi Santoso' }));
    expect(await screen.findByRole('heading', { name: 'Ubah Pelanggan' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Hapus 081234567890' }));
    // Cancels after a contact was removed from the draft; the server must still have both.
    await userEvent.click(screen.getAllByRole('button', { name: 'Batal' }).at(-1) as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Ubah Pelanggan' })).toBeNull());
    expect((await stored())[0].contacts).toHaveLength(2);
    // Opens the same customer again: its delete button for the first contact is back, so the
    // cancelled edit did not touch the book's record either.
    await userEvent.click(screen.getByRole('button', { name: 'Budi Santoso' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Hapus 081234567890' }));
    await userEvent.click(screen.getAllByRole('button', { name: 'Simpan' }).at(-1) as HTMLElement);
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Ubah Pelanggan', hidden: true })).toBeNull(),
    );
    expect((await stored())[0].contacts.map((c) => c.value)).toEqual(['532110998877']);
  });

  it('opened with a contact value asks for it at once, "Kontak" filled and "Jenis" empty', async () => {
    open('/customers');
    await screen.findByRole('button', { name: 'Budi Santoso' });
    // The callback returns nothing on purpose: the promise settles only when the form closes, and
    // `act` would otherwise wait for it.
    act(() => void openCustomerForm(undefined, '08777'));
    const dialog = await screen.findByRole('dialog', { name: 'Kontak' });
    expect(within(dialog).getByLabelText('Kontak')).toHaveProperty('value', '08777');
    expect(within(dialog).getByLabelText('Jenis')).toHaveProperty('value', '');
    // The prefilled value does not get around the check: the empty "Jenis" still stops the save.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await within(dialog).findByText('Jenis tidak boleh kosong')).toBeTruthy();
  });
});

describe('the wide customer grid', () => {
  it('filters only when the search is submitted', async () => {
    // The wide grid has its own route and is opened at a desktop width.
    open('/customer-list', 1280);
    const grid = await screen.findByRole('region', { name: 'Customer' });
    await within(grid).findByText('Siti Aminah');
    await userEvent.type(screen.getByLabelText('Cari Customer'), 'budi');
    // "budi" is typed but not submitted, so Siti is still in the grid.
    expect(within(grid).getByText('Siti Aminah')).toBeTruthy();
    await userEvent.type(screen.getByLabelText('Cari Customer'), '{Enter}');
    await waitFor(() => expect(within(grid).queryByText('Siti Aminah')).toBeNull());
    expect(within(grid).getByText('Budi Santoso')).toBeTruthy();
    expect(within(grid).getByText('081234567890')).toBeTruthy();
  });
});
