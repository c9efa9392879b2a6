/*
 * Drives the rendered till with clicks against the server of an app harness. Before each test that
 * server is reset and a reseller signed in; a test then sets up answers, delays or faults through
 * hooks, acts on the page, and compares what is shown with the sales the server holds. Some tests
 * make a sale straight through the repository to reach a state the page would take long to get to,
 * such as an expired QRIS wait. `openTill` replaces the previous page and its router, so one page
 * is mounted at a time.
 */
import { act, cleanup, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, type RouteObject, RouterProvider } from 'react-router';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kasir } from '@/entities';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import { setLogSink } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { renderWithHost } from '@/test/render-with-host';
import { rootNavigator } from '@/widgets/navigation/root-navigator';
import { showKasirQrisWait } from './kasir-qris-wait-dialog';
import { KasirRepositoryToken } from './kasir-repository';
import { SALE_CANCELLED_RECEIPT_TEXT, SALE_WAITING_TEXT } from './kasir-sale-lookup';
import { KasirSaleScreen } from './kasir-sale-screen';
import { reopenedText } from './kasir-till';
import { kasirRoutes } from './routes';

// The `findBy` queries and `waitFor` give up after one second by default, which is short for pages
// that wait on real requests.
configure({ asyncUtilTimeout: 5000 });

let app: AppHarness;
// The harness is shared by all tests here, so what must not leak from one to the next is cleared
// in `beforeEach`.
beforeAll(async () => {
  setLogSink(() => {});
  app = await startAppHarness();
  registerEntityAdapters();
});
afterAll(async () => {
  await app.close();
  setLogSink(null);
});
// The reset comes before the sign-in, so the session belongs to the cleared server state. The
// later hooks read the sales of this same reseller code.
beforeEach(async () => {
  await app.hook('reset', {});
  await app.signIn('BK0001');
});

/**
 * Releases the router bound by the latest `openTill`; null until the first page is opened.
 */
let unbind: (() => void) | null = null;
/**
 * Unmounts the old page before its router is unbound, and binds the new router before rendering,
 * so that code which navigates through `rootNavigator` as the page mounts already reaches it. A
 * null `HydrateFallback` draws nothing while a route is first loading.
 */
function openTill(path = '/kasir') {
  cleanup();
  unbind?.();
  const routes = [
    { path: '/kasir', Component: KasirSaleScreen },
    ...kasirRoutes.map((r) => ({ ...r, HydrateFallback: () => null }) as RouteObject),
  ];
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  unbind = rootNavigator.bind(router);
  renderWithHost(<RouterProvider router={router} />);
  return router;
}

/** One typed line of 5.000, as the till sends it. */
const item = new kasir.PosSalesItem({
  productCode: 'manual-input-1',
  name: 'Produk Lainnya 1',
  qty: 1,
  price: 5000,
});

/**
 * The search is kept inside the keypad's group, and a string name must match in full, so '0' does
 * not also find '00' or '000'.
 */
const key = (name: string) =>
  userEvent.click(within(screen.getByRole('group', { name: 'Papan angka' })).getByRole('button', { name }));
const typed = () => screen.getByLabelText('Jumlah diketik').textContent;
/**
 * Reads the names from the rows' labels, in cart order. `getAllByRole` throws when there are no
 * rows, so an empty cart has to be checked by its own text instead.
 */
const cartNames = () =>
  within(screen.getByRole('list', { name: 'Keranjang' }))
    .getAllByRole('listitem')
    .map((li) => li.getAttribute('aria-label'));

describe('the kasir till', () => {
  it('types on the keypad: "0" offers TAMBAHKAN, backspace brings the payment buttons back', async () => {
    openTill();
    await screen.findByRole('tab', { name: 'MANUAL' });
    expect(screen.getByRole('button', { name: 'CASH' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'QRIS' })).toHaveProperty('disabled', true);
    // A typed zero counts as an amount: it shows as '+0' and can be added. Only the empty text
    // after the backspace takes the add button away.
    await key('0');
    expect(screen.getByRole('button', { name: 'TAMBAHKAN' })).toBeTruthy();
    expect(typed()).toBe('+0');
    await userEvent.click(screen.getByRole('button', { name: 'Hapus angka' }));
    expect(screen.queryByRole('button', { name: 'TAMBAHKAN' })).toBeNull();
    for (const k of ['1', '0', '0', '000']) await key(k);
    expect(typed()).toBe('+100.000');
  });

  it('adds typed lines, renames one, deletes one, and clears the whole cart', async () => {
    openTill();
    await screen.findByRole('tab', { name: 'MANUAL' });
    for (const amount of [
      ['5', '000'],
      ['2', '00'],
      ['1', '000'],
    ]) {
      for (const k of amount) await key(k);
      await userEvent.click(screen.getByRole('button', { name: 'TAMBAHKAN' }));
    }
    // 5.000 + 200 + 1.000. The keys '5', '000' and '2', '00' also show that the longer zero keys
    // append all their zeros.
    expect(screen.getByLabelText('Total').textContent).toBe('6.200');
    await userEvent.click(screen.getByRole('tab', { name: 'KERANJANG' }));
    await userEvent.click(screen.getByRole('button', { name: 'Hapus Produk Lainnya 1' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ubah nama Produk Lainnya 2' }));
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByLabelText('Nama Produk');
    // Typing appends to what a field holds, so the old name has to go first.
    await userEvent.clear(field);
    await userEvent.type(field, 'Es Batu');
    await userEvent.click(within(dialog).getByRole('button', { name: 'SIMPAN' }));
    // The deleted line was number 1, and the last line still carries 3: numbers are given once and
    // not recounted. The wait is there because the new name reaches the cart only after the dialog
    // has answered.
    await waitFor(() => expect(cartNames()).toEqual(['Es Batu', 'Produk Lainnya 3']));
    await userEvent.click(screen.getByRole('button', { name: 'Kosongkan' }));
    expect(screen.getByText('Tambahkan item dari tab MANUAL atau PRODUK')).toBeTruthy();
  });

  it('a refused sale says why in the server’s words and keeps the cart', async () => {
    // The refusal is set before the till opens, so it is in place when CASH is tapped.
    await act(() =>
      app.hook('content/answers', {
        path: 'kasir/sales/create',
        answers: [{ status: 400, body: { message: 'Toko sedang tutup' } }],
      }),
    );
    openTill();
    await screen.findByRole('tab', { name: 'MANUAL' });
    for (const k of ['5', '000']) await key(k);
    await userEvent.click(screen.getByRole('button', { name: 'TAMBAHKAN' }));
    await userEvent.click(screen.getByRole('button', { name: 'CASH' }));
    const failure = await screen.findByRole('dialog', { name: 'Toko sedang tutup' });
    await userEvent.click(within(failure).getByRole('button'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getByRole('tab', { name: 'KERANJANG' }));
    expect(cartNames()).toEqual(['Produk Lainnya 1']);
    // Asks the server's own records: the refused request must have left no sale behind.
    expect(await act(() => app.hook<unknown[]>('kasir/sales/BK0001'))).toEqual([]);
  });

  it('a QRIS code that does not read shows "QRIS tidak valid" and only "BATALKAN", which cancels at the server', async () => {
    openTill();
    await screen.findByRole('tab', { name: 'MANUAL' });
    const repository = locator.get(KasirRepositoryToken);
    // Made directly, without the till, to get the payment data of a real sale; only its last
    // character is then changed.
    const sale = await act(() => repository.createSale('QRIS', [item], 'ref-broken'));
    // The check digits' last one changed: one in sixteen codes already ends in "0".
    const last = sale.paymentData.slice(-1) === '0' ? '1' : '0';
    let closed: Promise<unknown> = Promise.resolve();
    // The braces matter: `act` waits for a promise its callback returns, and this one settles only
    // when the dialog closes, which needs the clicks further down.
    act(() => {
      closed = showKasirQrisWait(
        new kasir.PosSales({ ...sale, paymentData: `${sale.paymentData.slice(0, -1)}${last}` }),
      );
    });
    const dialog = await screen.findByRole('dialog', { name: 'Pembayaran QRIS' });
    expect((await within(dialog).findByRole('alert')).textContent).toBe('QRIS tidak valid');
    expect(within(dialog).queryByRole('img', { name: 'QRIS' })).toBeNull();
    // Compares the complete list of buttons, so an extra one, such as a repeat check, would fail
    // too.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['BATALKAN']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'BATALKAN' }));
    // Undefined means the wait ended without a payment. The stored status then shows that the sale
    // was cancelled at the server and not just hidden on the screen.
    expect(await act(() => closed)).toBeUndefined();
    const [stored] = await act(() => app.hook<{ payment_status: number }[]>('kasir/sales/BK0001'));
    expect(stored.payment_status).toBe(2);
  });
});

/**
 * Reads the sales from the server's side through a hook, so a count of sales does not rest on what
 * the client believes it sent.
 */
const storedSales = () =>
  act(() => app.hook<{ payment_status: number; reference: string; checks: number }[]>('kasir/sales/BK0001'));

describe('one sale per cart at the till', () => {
  // Leaves a till with one line of 5.000 in the cart and nothing paid. Faults and delays for the
  // payment are set before this is called.
  async function typedCart() {
    openTill();
    await screen.findByRole('tab', { name: 'MANUAL' });
    for (const k of ['5', '000']) await key(k);
    await userEvent.click(screen.getByRole('button', { name: 'TAMBAHKAN' }));
  }

  it('a double tap on CASH makes one sale and one receipt', async () => {
    // The 300 ms keep the first request open while the second tap lands; with an instant answer
    // the page might already have moved on.
    await act(() => app.hook('kasir/slow', { path: 'kasir/sales/create', ms: 300 }));
    await typedCart();
    const cash = screen.getByRole('button', { name: 'CASH' });
    await userEvent.dblClick(cash);
    // The query fails when more than one heading matches, so it also proves there is a single
    // receipt.
    await screen.findByRole('heading', { name: 'Struk Pembayaran' });
    expect(await storedSales()).toHaveLength(1);
  });

  it('a 500 after the sale was made shows its receipt, looked up by its reference', async () => {
    // The server makes the sale and then answers with a failure, the case in which the client
    // cannot tell from the answer whether it was paid.
    await act(() => app.hook('kasir/after-acting', { path: 'kasir/sales/create', fault: 'fail' }));
    await typedCart();
    await userEvent.click(screen.getByRole('button', { name: 'CASH' }));
    await screen.findByRole('heading', { name: 'Struk Pembayaran' });
    expect((await storedSales()).map((s) => s.payment_status)).toEqual([1]);
    // One hit on the create path: the receipt came from a look-up, not from sending the cart a
    // second time.
    expect((await act(() => app.hits()))['kasir/sales/create']).toBe(1);
  });

  it('a sale kept from an earlier page is looked up when the till opens and its receipt shown, never sent again', async () => {
    const repository = locator.get(KasirRepositoryToken);
    const made = await act(() => repository.createSale('CASH', [item], 'KSR-EARLIER'));
    // Sets up what a page leaves behind when it closes before its answer: the sale exists at the
    // server and the device still keeps it under the same reference. It must be saved before the
    // till opens, since opening is what starts the look-up.
    await act(() =>
      repository.openSales.save({
        reffId: 'KSR-EARLIER',
        savedAt: 1,
        method: 'CASH',
        items: [kasir.PosSalesItemJsonExtension.toJson(item) ?? {}],
      }),
    );
    openTill();
    await screen.findByRole('heading', { name: 'Struk Pembayaran' });
    expect(screen.getByText(reopenedText(made.number))).toBeTruthy();
    expect(await storedSales()).toHaveLength(1);
    // Once the final answer is known the entry has to leave the device, or the next opening would
    // look the same sale up again.
    expect(await act(() => repository.openSales.list())).toEqual([]);
  });

  it('offers the rename on a product line too', async () => {
    openTill();
    await screen.findByRole('tab', { name: 'MANUAL' });
    await userEvent.click(screen.getByRole('tab', { name: 'PRODUK' }));
    // The product list comes from the server, so its button is waited for, unlike the tabs already
    // on the page.
    await userEvent.click(await screen.findByRole('button', { name: 'Tambah Aqua Botol 600 ml' }));
    await userEvent.click(screen.getByRole('tab', { name: 'KERANJANG' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ubah nama Aqua Botol 600 ml' }));
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByLabelText('Nama Produk');
    await userEvent.clear(field);
    await userEvent.type(field, 'Aqua Dingin');
    await userEvent.click(within(dialog).getByRole('button', { name: 'SIMPAN' }));
    await waitFor(() => expect(cartNames()).toEqual(['Aqua Dingin']));
  });
});

describe('the QRIS wait past its deadline', () => {
  it('says "Kedaluwarsa" and stops asking; "CEK LAGI" still finds a late payment and closes with it', async () => {
    openTill();
    await screen.findByRole('tab', { name: 'MANUAL' });
    const repository = locator.get(KasirRepositoryToken);
    const sale = await act(() => repository.createSale('QRIS', [item], 'KSR-LATE'));
    let closed: Promise<kasir.PosSales | undefined> = Promise.resolve(undefined);
    act(() => {
      // Its deadline and the minute after it are over.
      closed = showKasirQrisWait(
        new kasir.PosSales({ ...sale, paymentExpiredAt: new Date(Date.now() - 120_000) }),
      );
    });
    const dialog = await screen.findByRole('dialog', { name: 'Pembayaran QRIS' });
    await within(dialog).findByRole('heading', { name: 'Kedaluwarsa' });
    expect(within(dialog).queryByText('Menunggu Pembayaran')).toBeNull();
    const [asked] = await storedSales();
    // Makes the very next look-up the one that finds the payment: after 2 checks it is set to 3.
    // This holds only because the expired wait no longer asks by itself; a check in between would
    // use it up.
    await act(() => app.hook('kasir/qris', { paidOnCheck: asked.checks + 1 }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'CEK LAGI' }));
    await within(dialog).findByText('BERHASIL');
    // The promise settles with the paid sale, so the caller gets the late payment just as it would
    // a timely one.
    expect((await act(() => closed))?.paymentStatus).toBe(1);
  });
});

describe('a receipt only for a paid sale', () => {
  // Each row gives the stored status, the heading to expect and the explanation beside it; null
  // stands for a paid sale, which has a receipt instead.
  it.each<[number, string, string | null]>([
    [1, 'STRUK PEMBAYARAN', null],
    [0, 'Menunggu Pembayaran', SALE_WAITING_TEXT],
    [2, 'Dibatalkan', SALE_CANCELLED_RECEIPT_TEXT],
  ])('the receipt address of a sale with payment status %i shows "%s"', async (status, heading, said) => {
    const repository = locator.get(KasirRepositoryToken);
    const made = await act(() => repository.createSale('QRIS', [item], 'KSR-STATUS'));
    // A new QRIS sale already waits for its payment, so status 0 needs no step here. Cancelling
    // goes through the real request, while the paid state is written over the stored sale with its
    // other fields kept.
    if (status === 2) await act(() => repository.cancelSale(made.reference));
    if (status === 1) {
      const [held] = await storedSales();
      await act(() => app.hook('kasir/sales/BK0001', { sales: [{ ...held, payment_status: 1 }] }));
    }
    // Opened by address alone, with no sale handed over, so the status shown has to come from the
    // server.
    openTill(`/kasir/struk/${made.reference}`);
    await screen.findByText(heading);
    const page = document.body.textContent ?? '';
    if (said === null) {
      expect(page).toContain('bukti pembayaran yang sah');
    } else {
      expect(screen.getByText(said)).toBeTruthy();
      // The comparison is case-sensitive: it rules out the receipt's own title in capitals, not
      // the word "Struk" in the explanation.
      expect(page).not.toContain('STRUK PEMBAYARAN');
      expect(page).not.toContain('bukti pembayaran yang sah');
    }
  });
});
