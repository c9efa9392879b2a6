/*
 * Drives the deposit pages as a user would, against a test server whose hooks let a test reset,
 * seed and read tickets and payments. `open` mounts the deposit routes in a memory router; the
 * test then clicks and types, and compares the screen with what the server holds. `app`,
 * `capabilities` and `router` are shared by the whole file: the first lives throughout, the second
 * is new for each test, and the third is replaced by each `open`. A test therefore has to call
 * `open` before it reads `path`.
 */
import { act, cleanup, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, type RouteObject, useLocation } from 'react-router';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { formatNumber } from '@/lib/format/format-number';
import { setLogSink } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import { Capabilities } from '@/sdk/models/capabilities';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { renderWithHost } from '@/test/render-with-host';
import { routerWithNavigator } from '@/test/router-with-navigator';
import { DepositService, DepositServiceToken } from './deposit-service';
import { depositRoutes } from './routes';
import { TiketRepositoryToken } from './tiket-repository';

// The grid draws a whole table: on a busy machine that takes longer than the default second.
configure({ asyncUtilTimeout: 5000 });

/** The server's switches as the deposit screens read them; a test turns the gateway on. */
class TestCapabilities extends NotifierBase {
  capabilities = Capabilities.defaults();
  setPaymentGateway(on: boolean) {
    // The new object is in place before the listeners are told, because `DepositService` only
    // passes the signal on and its getter reads the switch afresh.
    this.capabilities = new Capabilities({ ...Capabilities.defaults(), paymentGateway: on });
    this.notifyListeners();
  }
}

let app: AppHarness;
let capabilities: TestCapabilities;
let router: ReturnType<typeof createMemoryRouter>;

beforeAll(async () => {
  // The stores' log lines (disposals at each sign-in) are not this test's business.
  setLogSink(() => {});
  app = await startAppHarness();
});
afterAll(async () => {
  await app.close();
  setLogSink(null);
});
// The data is reset before the sign-in, so whatever the new session loads is the seeded state and
// not the tickets of the test before.
beforeEach(async () => {
  await app.hook('reset', {});
  await app.signIn('BK0001');
  capabilities = new TestCapabilities();
  // The registered service is swapped for one over the same repository but with this test's
  // capabilities; otherwise `setPaymentGateway` would reach no screen. The removal is awaited so
  // that the token is free when the new service is registered.
  await locator.unregister(DepositServiceToken);
  locator.registerSingleton(
    DepositServiceToken,
    new DepositService(locator.get(TiketRepositoryToken), capabilities),
  );
});

/**
 * Stands behind the catch-all route, so a move out of the deposit pages draws a heading with its
 * path instead of the router's error page.
 */
function Elsewhere() {
  return <h1>{`Halaman ${useLocation().pathname}`}</h1>;
}

/** The routes as the app's router holds them: nothing is drawn until a lazy page has come. */
function waiting(routes: RouteObject[]): RouteObject[] {
  // Works down through nested routes; a route without children keeps `children` undefined. The
  // cast is needed because spreading a `RouteObject` loses the line between index routes and
  // routes with children.
  return routes.map(
    (r) =>
      ({ ...r, HydrateFallback: () => null, children: r.children && waiting(r.children) }) as RouteObject,
  );
}

/**
 * The default width of 400 gives the narrow layout. `state` stands for what an earlier page would
 * have left in the history; leaving it out is like typing the address.
 */
function open(path: string, width = 400, state?: unknown) {
  // A test may open several pages in turn. Without unmounting the last one, queries would find
  // elements of both.
  cleanup();
  // Set before rendering, so that the first layout already sees this width.
  window.innerWidth = width;
  router = createMemoryRouter(waiting([...depositRoutes, { path: '*', Component: Elsewhere }]), {
    initialEntries: [state === undefined ? path : { pathname: path, state }],
  });
  renderWithHost(routerWithNavigator(router));
}

type ServerTicket = { kode: number; nominal: number; nominal_asli: number; kode_unik: number; owner: string };
/** Calls of the server while the screen is shown: what the screen draws meanwhile is awaited too. */
const server = <T,>(work: () => Promise<T>): Promise<T> => act(work);
/**
 * The seeded tickets have codes 901 to 903, so a higher code of this reseller was made during the
 * test.
 */
const newTickets = () =>
  server(async () =>
    (await app.hook<ServerTicket[]>('deposit/tickets')).filter((t) => t.owner === 'BK0001' && t.kode > 903),
  );
const payments = <T,>() => server(() => app.hook<T[]>('deposit/payments'));
const path = () => router.state.location.pathname;
/**
 * Ticket cards are told from the other buttons by their `data-ticket` attribute. `getAllByRole`
 * throws while there is no button at all, which `waitFor` takes as a reason to try again.
 */
const cards = () => screen.getAllByRole('button').filter((b) => b.hasAttribute('data-ticket'));

describe('the top-up screen', () => {
  it("lists the reseller's tickets with their statuses; only an unpaid one opens", async () => {
    const user = userEvent.setup();
    open('/tiket');
    expect(await screen.findByRole('heading', { name: 'Topup' })).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const texts = cards().map((c) => c.textContent);
    // The seeded order is 903 cancelled, 902 expired, 901 verified. The last one's time, 02:12
    // UTC, reads 09:12 in WIB, seven hours ahead.
    expect(texts[0]).toContain('200.045');
    expect(texts[0]).toContain('Dibatalkan');
    expect(texts[1]).toContain('Kedaluwarsa');
    expect(texts[2]).toContain('Verified');
    expect(texts[2]).toContain('Jumat, 10 Jan 2025 09:12 WIB');
    await user.click(cards()[1]);
    await user.click(cards()[2]);
    expect(path()).toBe('/tiket');
  });

  it('shows the amount asked for when deposits go through the payment gateway', async () => {
    capabilities.setPaymentGateway(true);
    open('/tiket');
    // The same first ticket shows 200.045 with the gateway off: that is the total with its unique
    // code, and this is the amount asked for.
    await waitFor(() => expect(cards()[0]).toHaveTextContent('200.000'));
  });

  it('makes a ticket for a quick amount and opens its transfer instructions with the unique total', async () => {
    const user = userEvent.setup();
    open('/tiket');
    // The quick amount only fills the field; the ticket is made by "Buat Tiket".
    await user.click(await screen.findByRole('button', { name: '50.000' }));
    expect(screen.getByRole('textbox', { name: 'Masukkan Nominal' })).toHaveValue('50.000');
    await user.click(screen.getByRole('button', { name: 'Buat Tiket' }));
    // The code is given by the server, so the test first waits for any numeric path and then
    // checks it against the ticket the server holds.
    await waitFor(() => expect(path()).toMatch(/^\/tiket\/\d+$/));
    const [ticket] = await newTickets();
    expect(ticket.nominal_asli).toBe(50000);
    expect(path()).toBe(`/tiket/${ticket.kode}`);
    expect(await screen.findByText('Mohon transfer dengan nominal berikut')).toBeInTheDocument();
    expect(screen.getByText(formatNumber(ticket.nominal))).toBeInTheDocument();
    // The ticket's own accounts, one card each.
    expect(screen.getByText('BCA')).toBeInTheDocument();
    await user.click(screen.getAllByRole('button', { name: 'Salin' })[0]);
    // The screen shows the total with thousands separators, but the clipboard gets bare digits:
    // "50.123" would be copied as "50123", ready for a bank app.
    expect(await server(() => navigator.clipboard.readText())).toBe(String(ticket.nominal));
    expect(await screen.findByText(`${ticket.nominal} telah disalin ke clipboard`)).toBeInTheDocument();
    // An unavailable account stays clickable and answers with a message.
    await user.click(screen.getByRole('button', { name: /Mandiri/ }));
    expect(
      screen.getByText('Mohon maaf, metode pembayaran ini tidak tersedia saat ini.'),
    ).toBeInTheDocument();

    // Navigation from outside a user event updates React state, hence `act`. The list must then
    // show the new ticket first, above the three seeded ones.
    await act(() => router.navigate(-1));
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(cards()[0]).toHaveTextContent('Belum dibayar');
  });

  it('shows a refused ticket in the dialog, tries again on "Ulangi", and closes without a page', async () => {
    const user = userEvent.setup();
    open('/tiket');
    // No amount is entered, and the request still goes out: the refusal text is the server's.
    await user.click(await screen.findByRole('button', { name: 'Buat Tiket' }));
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByText('Nominal topup minimal Rp 10.000')).toBeInTheDocument();
    expect(within(dialog).getByRole('heading', { name: 'Maaf' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Ulangi' }));
    // The button is enabled again once the second attempt has ended, so the hits are counted after
    // it: one for the first tap and one for "Ulangi".
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Ulangi' })).toBeEnabled());
    expect((await server(() => app.hits()))['tiket/topup']).toBe(2);
    await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(path()).toBe('/tiket');
    expect(await newTickets()).toEqual([]);
  });
});

describe('the payment page and its details', () => {
  // Makes the ticket through the service, without a screen, and returns the server's own record of
  // it. After the reset it is the only new ticket, so the first entry is the right one.
  async function unpaid(nominal = 100000): Promise<ServerTicket> {
    await locator.get(DepositServiceToken).createTopup(nominal);
    return (await newTickets())[0];
  }

  it('opened by its address, loads its ticket; an unknown code says so', async () => {
    const ticket = await unpaid();
    open(`/tiket/${ticket.kode}`);
    expect(await screen.findByText(formatNumber(ticket.nominal))).toBeInTheDocument();
    screen.getByText('Mohon transfer dengan nominal berikut');
    open('/tiket/4242');
    expect(await screen.findByText('Tiket tidak ditemukan')).toBeInTheDocument();
  });

  it('lists the gateway methods and opens a virtual account with its fee, deadline and copy', async () => {
    const user = userEvent.setup();
    // With the gateway on, the page offers a choice of methods in place of the transfer
    // instructions.
    capabilities.setPaymentGateway(true);
    const ticket = await unpaid();
    open(`/tiket/${ticket.kode}`);
    expect(await screen.findByText('Pilih Metode Pembayaran')).toBeInTheDocument();
    expect(screen.queryByText('Mohon transfer dengan nominal berikut')).toBeNull();
    for (const group of ['Transfer Bank', 'Virtual Account', 'Retail']) screen.getByText(group);
    expect(screen.getByText('Bayar dengan QRIS')).toBeInTheDocument();
    expect(screen.getByText('QRIS dengan kode unik')).toBeInTheDocument();
    expect(screen.getByText('Adm: 0,7%')).toBeInTheDocument();
    expect(screen.getAllByText('Adm: Rp 4.000')).toHaveLength(4);
    expect(screen.getByText('Stok masuk dipotong biaya admin')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /Bank BCA/ }));
    expect(await screen.findByText('Transfer Ke')).toBeInTheDocument();
    expect(path()).toBe(`/tiket/${ticket.kode}/virtual-account`);
    // What is drawn is compared with the payment the server recorded, since its content is not
    // known beforehand.
    const [payment] = await payments<{ content: string; amount: number }>();
    expect(screen.getByText(payment.content)).toBeInTheDocument();
    expect(screen.getByText('Bank BCA Virtual Account')).toBeInTheDocument();
    const summary = screen.getByRole('table');
    expect(within(summary).getByRole('row', { name: /Biaya Admin/ })).toHaveTextContent('4.000');
    // The total is the amount asked for plus the fee, 100.000 + 4.000, without the ticket's unique
    // code.
    expect(within(summary).getByRole('row', { name: /Total Bayar/ })).toHaveTextContent('104.000');
    // A little time has passed since the payment was made, so the countdown stands just under
    // three hours. The seconds are left open.
    expect(screen.getByRole('timer')).toHaveTextContent(/^2 jam 59 menit \d+ detik$/);
    await user.click(screen.getAllByRole('button', { name: 'Salin' })[0]);
    expect(await server(() => navigator.clipboard.readText())).toBe(payment.content);
    expect(await screen.findByText('Virtual Account telah disalin')).toBeInTheDocument();
  });

  it('shows a store pay code as a barcode, and says it was the pay code that was copied', async () => {
    const user = userEvent.setup();
    capabilities.setPaymentGateway(true);
    const ticket = await unpaid();
    open(`/tiket/${ticket.kode}`);
    await user.click(await screen.findByRole('button', { name: /Alfamart/ }));
    expect(await screen.findByRole('img', { name: 'Kode Bayar' })).toBeInTheDocument();
    const [payment] = await payments<{ content: string }>();
    await user.click(screen.getAllByRole('button', { name: 'Salin' })[0]);
    expect(await server(() => navigator.clipboard.readText())).toBe(payment.content);
    expect(await screen.findByText('Kode Bayar telah disalin')).toBeInTheDocument();
  });

  it("draws the gateway's QRIS with the merchant's name and NMID", async () => {
    const user = userEvent.setup();
    capabilities.setPaymentGateway(true);
    const ticket = await unpaid();
    open(`/tiket/${ticket.kode}`);
    // Two rows are for QRIS; the fee in the name picks the gateway's and not the one with the
    // unique code.
    await user.click(await screen.findByRole('button', { name: /Adm: 0,7%/ }));
    expect(await screen.findByRole('img', { name: 'QRIS' })).toBeInTheDocument();
    expect(screen.getByText('BINTANG KIOS')).toBeInTheDocument();
    expect(screen.getByText('NMID: ID1025412345678')).toBeInTheDocument();
  });

  it('opens a unique-code transfer with the countdown to the ticket deadline, and without one none', async () => {
    const user = userEvent.setup();
    capabilities.setPaymentGateway(true);
    const ticket = await unpaid();
    open(`/tiket/${ticket.kode}`);
    // The anchor matters: "Bank BCA" is the virtual account, while a name starting with "BCA" is
    // the plain transfer.
    await user.click(await screen.findByRole('button', { name: /^BCA/ }));
    expect(await screen.findByText('Nomor Rekening')).toBeInTheDocument();
    // This countdown runs to the ticket's own deadline, just under 24 hours away, not to that of a
    // gateway payment.
    expect(screen.getByRole('timer')).toHaveTextContent(/^23 jam 59 menit \d+ detik$/);
    expect(within(screen.getByRole('table')).getByRole('row', { name: /Kode Unik/ })).toHaveTextContent(
      String(ticket.kode_unik),
    );
    await user.click(screen.getAllByRole('button', { name: 'Salin' })[0]);
    expect(await screen.findByText('Nomor Rekening telah disalin')).toBeInTheDocument();

    // This ticket has no `expired`, so there is nothing to count down to. Its account also leaves
    // out `available` and can still be opened.
    await server(() =>
      app.hook('deposit/tickets', {
        owner: 'BK0001',
        tickets: [
          {
            kode: 7001,
            tanggal: '2025-03-05T10:00:00+07:00',
            nominal: 10005,
            nominal_asli: 10000,
            status: 'A',
            keterangan: '',
            kode_unik: 5,
            nominal_diterima: 0,
            instruksi: [{ bank: 'BRI', rekening: '555', holder: 'PT', type: 'bank', logo: '', petunjuk: '' }],
          },
        ],
      }),
    );
    open('/tiket/7001');
    await user.click(await screen.findByRole('button', { name: /^BRI/ }));
    expect(await screen.findByText('Nomor Rekening')).toBeInTheDocument();
    expect(screen.queryByText('Batas Waktu Pembayaran')).toBeNull();
    expect(screen.queryByRole('timer')).toBeNull();
  });

  it('goes back to choosing a method when a detail page is opened without its payment', async () => {
    const ticket = await unpaid();
    // No state is passed, so the page has no payment to show and the address falls back to the
    // ticket's own.
    open(`/tiket/${ticket.kode}/virtual-account`);
    await waitFor(() => expect(path()).toBe(`/tiket/${ticket.kode}`));
  });
});

describe('the ticket table', () => {
  // Rows hidden from the accessibility tree are counted too, and the first row is dropped because
  // it is the header.
  const rows = () => screen.getAllByRole('row', { hidden: true }).slice(1);

  it('shows the tickets without their code, with status chips; only an unpaid one opens', async () => {
    const user = userEvent.setup();
    await locator.get(DepositServiceToken).createTopup(20000);
    const [ticket] = await newTickets();
    open('/tickets');
    await waitFor(() => expect(rows()).toHaveLength(4));
    const headers = screen.getAllByRole('columnheader').map((h) => h.querySelector('span')?.textContent);
    expect(headers).toEqual(['Date Time', 'Amount', 'Status', 'Description']);
    // Cell 2 is the status column. The table shows the expired ticket as "Dibatalkan", where the
    // history of the top-up screen says "Kedaluwarsa".
    expect(rows().map((r) => within(r).getAllByRole('cell')[2].textContent)).toEqual([
      'Belum Dibayar',
      'Dibatalkan',
      'Dibatalkan',
      'Verified',
    ]);
    // The verified row is clicked first and must leave the path alone; the unpaid one then opens
    // under `/tickets`, not `/tiket`.
    await user.click(screen.getByText('Verified'));
    expect(path()).toBe('/tickets');
    await user.click(screen.getByText(formatNumber(ticket.nominal)));
    await waitFor(() => expect(path()).toBe(`/tickets/${ticket.kode}`));
    expect(await screen.findByText('Mohon transfer dengan nominal berikut')).toBeInTheDocument();
  });

  it('makes a ticket from the narrow amount row and opens its instructions over the deposit accounts', async () => {
    const user = userEvent.setup();
    open('/tickets');
    await waitFor(() => expect(rows()).toHaveLength(3));
    await user.type(screen.getByRole('textbox', { name: 'Nominal' }), '25000');
    await user.click(screen.getByRole('button', { name: 'Buat Tiket' }));
    await waitFor(() => expect(path()).toMatch(/^\/tickets\/\d+$/));
    const [ticket] = await newTickets();
    expect(ticket.nominal_asli).toBe(25000);
    expect(await screen.findByText(formatNumber(ticket.nominal))).toBeInTheDocument();
    // The text may stand on the page more than once, and `getByText` would throw on several
    // matches.
    expect(screen.getAllByText('QRIS').length).toBeGreaterThan(0);
  });

  it('keeps the form in a card beside the grid on a wide screen, and shows a failed refresh as no rows', async () => {
    const user = userEvent.setup();
    // The narrow layout ends at 900, so 1200 gives the wide one.
    open('/tickets', 1200);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.getByText('Masukkan Nominal')).toBeInTheDocument();
    // Forced after the first load has drawn its three rows, so the failure hits the refresh. Those
    // rows must then give way to the error and not stay as old data.
    await server(() => app.forceAnswers('tiket', { status: 500, body: { message: 'Gangguan server' } }));
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Gangguan server');
    expect(screen.getByText('No rows')).toBeInTheDocument();
  });
});
