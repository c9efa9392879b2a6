/*
 * Exercises the history pages and the transaction detail as a user sees them, with an app harness
 * answering as the server. `open` starts the real transaction routes at a path and a screen width,
 * while `show` mounts a single element without those routes. Both replace the shared `router`,
 * which the tests then read or steer. Data is reset before each test, and purchases are made
 * through the service before the page opens, so that its first load finds them. The harness hooks
 * set the outcome of purchases and read back what the server has stored or counted.
 */
import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter, type RouteObject, RouterProvider, useLocation } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { SERVER_ERROR_TEXT } from '@/sdk/api/api-error';
import { BaseOptions, HttpClientError, HttpResponse, RequestOptions } from '@/sdk/api/http-client';
import { TransactionRequest } from '@/sdk/models/transaction-request';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { renderWithHost } from '@/test/render-with-host';
import { aTransaction } from '@/test/transactions';
import { BoundRootNavigator } from '@/widgets/navigation/root-navigator';
import { NavigatorContext } from '@/widgets/navigation/use-navigator';
import { ReceiptOpenerToken } from './purchase-status-sheet';
import { transactionPageRoutes } from './routes';
import { TransactionDetailLoader } from './transaction-detail-loader';
import { rangeText } from './transaction-history-screen';
import { TransactionServiceToken } from './transaction-service';

// Raises the wait of `findBy` and `waitFor` from the library's default of one second, since pages
// here load their code and their data first. Tests of the grid pass a longer limit of their own.
configure({ asyncUtilTimeout: 5000 });

let app: AppHarness;
let router: ReturnType<typeof createMemoryRouter>;
/**
 * One navigator serves the whole file and is bound afresh to the router of each `open`.
 */
const navigator = new BoundRootNavigator();
/**
 * Starts as a function that does nothing, so the first `open` or `show` can call it without a
 * check.
 */
let unbind: () => void = () => {};

beforeAll(async () => {
  // Swallows log output while the tests run; the null in `afterAll` takes this sink out again.
  setLogSink(() => {});
  app = await startAppHarness();
});
afterAll(async () => {
  await app.close();
  setLogSink(null);
});
// The tests count rows and expect today to be empty at first, so purchases left over from an
// earlier test would break them.
beforeEach(async () => {
  await app.hook('reset', {});
  await app.signIn('BK0001');
});
// The same function is called again at the start of the next `open` or `show`, so unbinding twice
// has to be harmless.
afterEach(() => unbind());

/**
 * Stands in for pages outside these routes and prints the path, which lets a test see where a
 * navigation ended.
 */
function Elsewhere() {
  return <h1>{`Halaman ${useLocation().pathname}`}</h1>;
}

/**
 * Gives each route an empty view for the time before its first load is done. React Router warns in
 * the console when a route that needs it has none.
 */
const waiting = (routes: RouteObject[]): RouteObject[] =>
  routes.map((r) => ({ ...r, HydrateFallback: () => null }) as RouteObject);

/**
 * Can be called twice in one test, so it first removes the earlier page and its binding. The width
 * has to be set before rendering, because the layout picks the list or the grid by it: 400 gives
 * the list, 1200 the grid.
 */
function open(path: string, width = 400) {
  cleanup();
  unbind();
  window.innerWidth = width;
  router = createMemoryRouter(
    waiting([
      ...transactionPageRoutes,
      { path: '/receipt/:reffId', Component: Elsewhere },
      { path: '*', Component: Elsewhere },
    ]),
    { initialEntries: [path] },
  );
  // Bound before rendering, so the pages find a working navigator from their first render on.
  unbind = navigator.bind(router);
  renderWithHost(
    <NavigatorContext.Provider value={navigator}>
      <RouterProvider router={router} />
    </NavigatorContext.Provider>,
  );
}

/**
 * Server work may change state that mounted components listen to; `act` lets React finish those
 * updates before the test goes on.
 */
const server = <T,>(work: () => Promise<T>): Promise<T> => act(work);
/**
 * Counts up so that two purchases within the same millisecond still get different references.
 */
let reff = 0;
/**
 * Buys through the service and not through the screens, and resolves to the transaction with its
 * `kode` and `reffId`. Tests that need to tell two purchases apart pass a second destination.
 */
const buy = (tujuan = '081234567890') =>
  server(() =>
    locator.get(TransactionServiceToken).purchase(
      new TransactionRequest({
        kodeProduk: 'S10',
        namaProduk: 'Telkomsel 10.000',
        harga: 11500,
        tujuan,
        reffId: `AS100-VIEW${++reff}${Date.now()}`,
        qty: 1,
        counter: null,
        hpEndUser: null,
        additional: {},
        regexSn: '',
        hargaJual: 12000,
        paymentMethod: 'BALANCE',
      }),
    ),
  );
/**
 * A row shows its number and reference as `kode/reffId`, and the references made by `buy` begin
 * with `AS100-`. Matching the slash as well leaves out the buttons of the app bar.
 */
const rows = () => screen.queryAllByRole('button').filter((b) => b.textContent?.includes('/AS100-'));

describe('the history list', () => {
  it("shows today's purchases newest first; a row opens its detail by number without asking the server", async () => {
    await app.hook('transactions/outcome', { result: 'success', delayMs: 0 });
    const first = await buy();
    const second = await buy('081399999999');
    open('/history');
    expect(await screen.findByRole('heading', { name: 'Riwayat Transaksi' })).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // A row is named by what it shows, the product and its reference among the rest.
    expect(rows()[0]).toHaveAccessibleName(
      expect.stringContaining(`Telkomsel 10.000 ${second.kode}/${second.reffId}`),
    );
    // Newest first puts the earlier purchase in second place, so this row belongs to `first`.
    expect(within(rows()[1]).getByText(`1 x S10.081234567890`)).toBeInTheDocument();
    expect(within(rows()[1]).getByText(/^SN: /)).toBeInTheDocument();
    // The count is taken after the list has loaded and just before the tap, so any increase could
    // come from opening the detail alone.
    const lookups = (await server(() => app.hook<{ lookups: number }>('transactions/stats'))).lookups;
    await userEvent.setup().click(rows()[1]);
    expect(await screen.findByRole('heading', { name: 'Detail Transaksi' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe(`/history/trx/${first.kode}`);
    expect(screen.getByText(first.reffId)).toBeInTheDocument();
    expect((await server(() => app.hook<{ lookups: number }>('transactions/stats'))).lookups).toBe(lookups);
  });

  it('searches by the submitted text and clears back to every transaction of the range', async () => {
    await app.hook('transactions/outcome', { result: 'success', delayMs: 0 });
    await buy();
    await buy('081399999999');
    open('/history');
    await waitFor(() => expect(rows()).toHaveLength(2));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Cari' }));
    // The second destination begins with 0813 and the first with 0812, so one of the two rows
    // remains. Without the Enter key the text would stay a draft and both would.
    await user.type(screen.getByRole('textbox', { name: 'Cari transaksi' }), '0813{Enter}');
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByRole('heading', { name: 'Riwayat Transaksi' })).toBeInTheDocument();
  });
});

describe('a range without transactions', () => {
  it.each([
    ['the list', 400],
    ['the grid', 1200],
  ])('%s says so, with the words of every empty list, and a failed load its text', async (_, width) => {
    // No purchase is made here, so today's range is empty after the reset.
    open('/history', width);
    expect(
      await screen.findByText('Tidak ada data yang ditemukan.', {}, { timeout: 10_000 }),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Ups!' })).toBeInTheDocument();
    const service = locator.get(TransactionServiceToken);
    // The rejection is a plain string, which the page is expected to show unchanged. The spy sits
    // on the object that the locator hands out, the one the page asks for too.
    const failing = vi.spyOn(service, 'history').mockRejectedValue('Koneksi ke server terputus');
    try {
      open('/history', width);
      expect(
        await screen.findByText('Koneksi ke server terputus', {}, { timeout: 10_000 }),
      ).toBeInTheDocument();
    } finally {
      // Restored even when an expectation fails, so that the rejection cannot reach a later test
      // through the service.
      failing.mockRestore();
    }
  });

  it("shows a server fault of the load in Indonesian, never the web server's page", async () => {
    // Builds the error by hand as the HTTP client would report it: status 500 with a plain text
    // body. The page should show neither that body nor the name of the error class.
    const options = new RequestOptions(new BaseOptions(), 'GET', 'x', null, {}, new AbortController().signal);
    const fault = new HttpClientError({
      kind: 'badResponse',
      requestOptions: options,
      response: new HttpResponse('Internal Server Error', 500, options),
    });
    const failing = vi.spyOn(locator.get(TransactionServiceToken), 'history').mockRejectedValue(fault);
    try {
      open('/history');
      expect(await screen.findByText(SERVER_ERROR_TEXT, {}, { timeout: 10_000 })).toBeInTheDocument();
      expect(screen.queryByText(/Internal Server Error|HttpClientError/)).toBeNull();
    } finally {
      failing.mockRestore();
    }
  });
});

describe('the wide history', () => {
  it('is a grid of the first page; a selected row opens its detail under the menu branch', async () => {
    await app.hook('transactions/outcome', { result: 'success', delayMs: 0 });
    const bought = await buy();
    open('/history', 1200);
    // The grid's code is imported when first shown, and its rows load after that, hence the longer
    // limit.
    const grid = await screen.findByRole('region', { name: 'Riwayat Transaksi' }, { timeout: 10_000 });
    const cell = await within(grid).findByText(`${bought.kode}/${bought.reffId}`);
    await userEvent.setup().click(cell);
    // The grid opens a detail by its reference under `/menu/history`, whereas the phone list goes
    // by number under `/history/trx`.
    await waitFor(() => expect(router.state.location.pathname).toBe(`/menu/history/${bought.reffId}`));
    expect(await screen.findByRole('heading', { name: 'Detail Transaksi' })).toBeInTheDocument();
  });
});

describe('the menu history', () => {
  // Finds rows whose reference is `RW` and digits. `buy` never makes such references, so these are
  // transactions the harness already holds from earlier days.
  const archived = () => screen.queryAllByRole('button').filter((b) => /\/RW\d+/.test(b.textContent ?? ''));
  // Gives local midnight `n` days back. `Date` carries a day below one into the month before: on 3
  // March, seven days ago is day -4, which becomes 24 February in a common year. A negative `n`
  // gives a day ahead, so -1 is tomorrow.
  const daysAgo = (n: number) => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
  };

  it('offers ready ranges on its calendar; "Dari 7 Hari Lalu" shows and loads the last week', async () => {
    open('/menu/history');
    expect(await screen.findByRole('heading', { name: 'Riwayat Transaksi' })).toBeInTheDocument();
    // Waits for the spinner to go, since no rows would be found during the load either and the
    // check for zero would prove nothing.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Memuat riwayat' })).toBeNull());
    expect(archived()).toHaveLength(0);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Pilih rentang tanggal' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      'Hari ini',
      'Kemarin',
      'Dari 7 Hari Lalu',
      'Dari 30 Hari Lalu',
      'Custom',
    ]);
    await user.click(screen.getByRole('menuitem', { name: 'Dari 7 Hari Lalu' }));
    // Read without waiting: the card has to show the new range at once, while the rows may follow
    // later.
    expect(screen.getByText(rangeText({ start: daysAgo(7), end: daysAgo(0) }))).toBeInTheDocument();
    await waitFor(() => expect(archived()).toHaveLength(10));
  });

  it('"Custom" opens the picker with the current range; cancelling it changes nothing', async () => {
    open('/menu/history');
    await screen.findByRole('heading', { name: 'Riwayat Transaksi' });
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Memuat riwayat' })).toBeNull());
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Pilih rentang tanggal' }));
    await user.click(screen.getByRole('menuitem', { name: 'Custom' }));
    const picker = await screen.findByRole('dialog', { name: 'Pilih rentang tanggal' });
    const today = rangeText({ start: daysAgo(0), end: daysAgo(0) });
    // The Swedish locale writes a date as year-month-day, which is the form a date input holds. It
    // uses the local day, where `toISOString` would use the UTC day and could be one off.
    expect(within(picker).getByLabelText('Tanggal mulai')).toHaveValue(
      daysAgo(0).toLocaleDateString('sv-SE'),
    );
    await user.click(within(picker).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText(today)).toBeInTheDocument();
    // A cancelled picker must not start a load either, not just leave the text as it was.
    expect(screen.queryByRole('progressbar', { name: 'Memuat riwayat' })).toBeNull();
  });

  it('on a wide screen takes its days in the toolbar; a day after today is refused', async () => {
    open('/menu/history', 1200);
    // Today has no transactions yet.
    await screen.findByText('Tidak ada data yang ditemukan.', {}, { timeout: 10_000 });
    const from = screen.getByLabelText('Dari');
    // Sets the date in one event, so the field never passes through half-typed values.
    fireEvent.change(from, { target: { value: daysAgo(7).toLocaleDateString('sv-SE') } });
    expect(screen.getByText(rangeText({ start: daysAgo(7), end: daysAgo(0) }))).toBeInTheDocument();
    // The anchors demand a text of exactly number, slash and `RW` reference, so a cell is matched
    // and not a larger text that contains one.
    const reference = await within(
      await screen.findByRole('region', { name: 'Riwayat Transaksi' }, { timeout: 10_000 }),
    ).findAllByText(/^\d+\/RW\d+$/);
    expect(reference.length).toBe(10);
    // Tomorrow is rejected with a message beside the field, and the range loaded before stays in
    // force.
    fireEvent.change(screen.getByLabelText('Sampai'), {
      target: { value: daysAgo(-1).toLocaleDateString('sv-SE') },
    });
    expect(screen.getByText('Di luar rentang.')).toBeInTheDocument();
    expect(screen.getByText(rangeText({ start: daysAgo(7), end: daysAgo(0) }))).toBeInTheDocument();
  });
});

describe('the detail loader', () => {
  // The paths are built from the purchase once it exists, so the table holds functions. References
  // are encoded because they stand as a single path segment.
  it.each([
    ['a reff id', (t: { reffId: string }) => `/history/${encodeURIComponent(t.reffId)}`],
    ['a number', (t: { kode: number }) => `/history/trx/${t.kode}`],
    ['a reff id under the menu', (t: { reffId: string }) => `/menu/history/${encodeURIComponent(t.reffId)}`],
  ])('opened by %s asks the server', async (_, path) => {
    await app.hook('transactions/outcome', { result: 'success', delayMs: 0 });
    const bought = await buy();
    open(path(bought));
    expect(await screen.findByRole('heading', { name: 'Detail Transaksi' })).toBeInTheDocument();
    // The number is known to the server's answer and, in the two cases by reference, does not
    // appear in the path, so seeing it shows that the lookup worked.
    expect(screen.getByText(`#${bought.kode}`)).toBeInTheDocument();
  });

  // Covers an unknown reference, an unknown number, an encoded slash and a number that is not one.
  // The third decodes to `../profile` and must be treated as a reference that does not exist, not
  // lead to another page.
  it.each([
    ['/history/NOPE-123'],
    ['/history/trx/99999999'],
    ['/history/..%2Fprofile'],
    ['/history/trx/abc'],
  ])('%s ends on "Data tidak ditemukan"', async (path) => {
    open(path);
    expect(await screen.findByText('Data tidak ditemukan')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Loading' })).toBeInTheDocument();
  });
});

describe('the transaction detail', () => {
  // Puts one element at the root path, with `Elsewhere` for all others. Unlike `open` it does not
  // bind the shared navigator or provide its context.
  const show = (element: ReactNode) => {
    cleanup();
    unbind();
    router = createMemoryRouter(
      [
        { path: '/', element },
        { path: '*', Component: Elsewhere },
      ],
      { initialEntries: ['/'] },
    );
    renderWithHost(<RouterProvider router={router} />);
  };
  // The fields carry the server's names, such as `status_transaksi`, and `aTransaction` supplies
  // those a test leaves out.
  const detail = (fields: Record<string, unknown>) =>
    show(<TransactionDetailLoader transaction={aTransaction(fields)} />);
  const animation = () => document.querySelector('[data-animation]')?.getAttribute('data-animation');

  // Read as rules, the rows say that 1 succeeds, 0 waits and the other values tried fail, -1
  // included. The note appears for 2 but not for 3. The receipt button needs both status 1 and a
  // receipt, which is why 3 with a receipt still has none.
  it.each([
    { status: 1, receipt: true, animation: 'success', keterangan: false, struk: true },
    { status: 1, receipt: false, animation: 'success', keterangan: false, struk: false },
    { status: 0, receipt: false, animation: 'waiting', keterangan: false, struk: false },
    { status: 2, receipt: false, animation: 'failed', keterangan: true, struk: false },
    { status: 3, receipt: true, animation: 'failed', keterangan: false, struk: false },
    { status: -1, receipt: false, animation: 'failed', keterangan: false, struk: false },
  ])('status $status, receipt $receipt: the $animation animation', ({ status, receipt, ...expected }) => {
    // The note text is given in all cases, so where its row is missing the status is the reason,
    // not an empty text.
    detail({
      status_transaksi: status,
      has_receipt: receipt,
      keterangan: 'Nomor salah',
      status_text: 'Gagal',
    });
    expect(animation()).toBe(`assets/lottie/${expected.animation}.json`);
    expect(screen.queryByText('Keterangan') !== null).toBe(expected.keterangan);
    expect(screen.queryByRole('button', { name: 'Lihat Struk' }) !== null).toBe(expected.struk);
  });

  it('shows the rows in order, the trimmed destination and the SN/REF of the serial', async () => {
    // The named group `ref` selects what is shown: in `REF:ABC123/SN:999` the word characters end
    // at the slash, which leaves `ABC123`. The backslash is doubled because the pattern sits in a
    // string.
    detail({
      tujuan: ' 081234567890 ',
      sn: 'REF:ABC123/SN:999',
      regex_sn: 'REF:(?<ref>\\w+)',
      status_text: 'Sukses',
    });
    // Compares the complete list, so an added, missing or moved row fails the test.
    const labels = screen.getAllByRole('rowheader').map((h) => h.textContent);
    expect(labels).toEqual([
      'Trx',
      'ReffID',
      'Tanggal',
      'Pukul',
      'Kode',
      'Nama',
      'Tujuan',
      'Harga',
      'SN/REF',
    ]);
    // The status text is given as "Sukses"; the heading shows it in capitals.
    expect(screen.getByRole('heading', { name: 'SUKSES' })).toBeInTheDocument();
    expect(screen.getByText('081234567890')).toBeInTheDocument();
    expect(screen.getByText('ABC123')).toBeInTheDocument();
    expect(screen.getByText('Rabu, 5 Maret 2025')).toBeInTheDocument();
    expect(screen.getByText('11.500')).toBeInTheDocument();
  });

  it('an empty serial has no SN/REF row; copying says so', async () => {
    detail({ tujuan: ' 0812 ' });
    expect(screen.queryByText('SN/REF')).toBeNull();
    const user = userEvent.setup();
    // After the setup, which puts a clipboard of its own in place.
    const writeText = vi.fn(async () => {});
    Object.defineProperty(window.navigator, 'clipboard', { value: { writeText }, configurable: true });
    await user.click(screen.getByRole('button', { name: 'Menu tujuan' }));
    await user.click(screen.getByRole('menuitem', { name: 'Salin Nomor' }));
    // Copying takes the destination as stored, spaces included, although the page shows it trimmed
    // and the contact form receives it trimmed.
    expect(writeText).toHaveBeenCalledWith(' 0812 ');
    expect(await screen.findByText('Nomor Tujuan telah disalin')).toBeInTheDocument();
  });

  interface ServerCustomer {
    name: string;
    contacts: { type: string; value: string }[];
  }
  // Reads the customers of the signed-in account straight from the server, so the tests check what
  // was saved and not what a page displays.
  const book = () => server(() => app.hook<ServerCustomer[]>('customers/BK0001'));
  // Opens the destination's menu, checks its entries and their order, then picks one. It returns
  // the user so that the test carries on with the same input session.
  const menuEntry = async (name: string) => {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Menu tujuan' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      'Kontak Baru',
      'Tambahkan ke Kontak',
      'Salin Nomor',
    ]);
    await user.click(screen.getByRole('menuitem', { name }));
    return user;
  };
  // Expects the number without spaces, though some callers give the detail a padded one. It
  // returns once the dialog is gone, because the form beneath cannot be found by role while the
  // dialog covers it.
  const fillContact = async (user: ReturnType<typeof userEvent.setup>) => {
    const dialog = await screen.findByRole('dialog', { name: 'Kontak' });
    expect(within(dialog).getByLabelText('Kontak')).toHaveValue('081234567890');
    await user.type(within(dialog).getByLabelText('Jenis'), 'HP');
    await user.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Kontak' })).toBeNull());
  };

  it('"Kontak Baru" opens a new customer with the trimmed destination as its contact', async () => {
    // Counted before saving, because the harness account may already have customers; the test then
    // expects exactly one more.
    const before = (await book()).length;
    detail({ tujuan: ' 081234567890 ' });
    const user = await menuEntry('Kontak Baru');
    // The contact is asked for at once, over the form.
    await fillContact(user);
    expect(screen.getByRole('heading', { name: 'Tambah Pelanggan' })).toBeInTheDocument();
    await user.type(screen.getByLabelText('Nama'), 'Pak Joko');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // The saving notice hides the page from the accessibility tree while it is up, so wait for
    // the detail to be back in view, not merely for the form to drop out of it.
    await screen.findByRole('heading', { name: 'Detail Transaksi' }, { timeout: 3000 });
    expect(screen.queryByRole('heading', { name: 'Tambah Pelanggan', hidden: true })).toBeNull();
    const saved = await book();
    expect(saved).toHaveLength(before + 1);
    expect(saved.find((c) => c.name === 'Pak Joko')?.contacts).toMatchObject([
      { type: 'HP', value: '081234567890' },
    ]);
  });

  it('"Tambahkan ke Kontak" adds the trimmed destination to the picked customer', async () => {
    detail({ tujuan: ' 081234567890 ' });
    const user = await menuEntry('Tambahkan ke Kontak');
    await user.click(await screen.findByRole('button', { name: 'Siti Aminah' }));
    await fillContact(user);
    expect(screen.getByRole('heading', { name: 'Ubah Pelanggan' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await screen.findByRole('heading', { name: 'Detail Transaksi' }, { timeout: 3000 });
    expect(screen.queryByRole('heading', { name: 'Ubah Pelanggan', hidden: true })).toBeNull();
    const siti = (await book()).find((c) => c.name === 'Siti Aminah');
    // The new contact goes after those the customer already had, so the last entry is the one to
    // compare.
    expect(siti?.contacts.at(-1)).toMatchObject({ type: 'HP', value: '081234567890' });
  });

  it('"Tambahkan ke Kontak" left without a pick opens no form', async () => {
    detail({ tujuan: '081234567890' });
    const user = await menuEntry('Tambahkan ke Kontak');
    // Waits for the customer list to be up first, so that the back button pressed next belongs to
    // it and not to the detail.
    await screen.findByRole('button', { name: 'Siti Aminah' });
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Siti Aminah' })).toBeNull());
    // The pattern covers both form titles, "Tambah Pelanggan" and "Ubah Pelanggan".
    expect(screen.queryByRole('heading', { name: /Pelanggan$/ })).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Kontak' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Detail Transaksi' })).toBeInTheDocument();
  });

  it('the picked customer gets no form once the detail has closed', async () => {
    detail({ tujuan: '081234567890' });
    const user = await menuEntry('Tambahkan ke Kontak');
    const siti = await screen.findByRole('button', { name: 'Siti Aminah' });
    // Moves the router on while the customer picker is still open, so the detail that asked for
    // the pick is gone when the answer comes. The picker itself stays, which lets the click below
    // still reach the customer.
    act(() => void router.navigate('/elsewhere'));
    await user.click(siti);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Siti Aminah' })).toBeNull());
    expect(screen.getByRole('heading', { name: 'Halaman /elsewhere' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Ubah Pelanggan' })).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Kontak' })).toBeNull();
  });

  it('"Lihat Struk" fetches the transaction by its number and opens its receipt', async () => {
    await app.hook('transactions/outcome', { result: 'success', delayMs: 0 });
    const bought = await buy();
    const opened = vi.fn(async () => {});
    // Removes an opener registered earlier, so that the spy is the one the page gets for this
    // token.
    if (locator.isRegistered(ReceiptOpenerToken)) await locator.unregister(ReceiptOpenerToken);
    locator.registerSingleton(ReceiptOpenerToken, { open: opened });
    show(<TransactionDetailLoader transaction={bought} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Lihat Struk' }));
    await waitFor(() => expect(opened).toHaveBeenCalled());
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // allows reading the first argument. It must be the bought transaction, marked as having a
    // receipt.
    expect((opened.mock.calls[0] as unknown[])[0]).toMatchObject({ kode: bought.kode, hasReceipt: true });
  });
});
