/*
 * Renders the kasir routes in a memory router and works them as a user would, through labels,
 * roles and dialogs, against one local server shared by all the tests. Each test starts from a
 * server reset and a fresh sign-in. Server state is prepared through hooks before the page opens,
 * and results are read both from the screen and from what the server stored or how often a path
 * was called. Several tests sign in again after changing the server's data, so that the page opens
 * on the changed list. The scanner is swapped through the service locator just before it is used.
 */
import { act, cleanup, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, type RouteObject, RouterProvider } from 'react-router';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import { setLogSink } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { CameraPermissionStatus, CameraPermissionToken } from '@/platform/camera';
import { SimulatedCameraPermission } from '@/platform/camera/simulated';
import { CodeScannerFactoryToken } from '@/platform/scanner';
import { SimulatedCodeScanner } from '@/platform/scanner/simulated';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { renderWithHost } from '@/test/render-with-host';
import { rootNavigator } from '@/widgets/navigation/root-navigator';
import { STOCK_NOT_RECORDED_TEXT, STOCK_UNKNOWN_TEXT } from './kasir-add-stock';
import { KasirRepositoryToken } from './kasir-repository';
import { kasirRoutes } from './routes';

// The library's usual limit for findBy and waitFor is one second; lazy routes and real requests
// can take longer.
configure({ asyncUtilTimeout: 5000 });

let app: AppHarness;
beforeAll(async () => {
  // Log output is dropped while these tests run, since many of them provoke failures on purpose;
  // afterAll passes null to end that.
  setLogSink(() => {});
  app = await startAppHarness();
  // As the start-up does before any page shows.
  registerEntityAdapters();
});
afterAll(async () => {
  await app.close();
  setLogSink(null);
});
beforeEach(async () => {
  // The server is shared, so products, forced answers and hit counts of the previous test must go
  // before the new session starts.
  await app.hook('reset', {});
  await app.signIn('BK0001');
});

/**
 * The server's own field names, in snake case, because these tests read its stored records
 * directly and not the client's entities.
 */
interface ServerProduct {
  id: number;
  product_code: string;
  name: string;
  description: string;
  category: string;
  price: number;
  cost_of_goods: number;
  stock: number;
}
/**
 * Run inside act so that React updates that arrive while the request is under way are applied
 * before the test goes on.
 */
const stored = () => act(() => app.hook<ServerProduct[]>('kasir/products/BK0001'));
const setProducts = (products: Partial<ServerProduct>[]) =>
  act(() => app.hook('kasir/products/BK0001', { products }));
/**
 * A path that was never called has no entry, so it reads as 0 and "nothing was sent" can be
 * checked with a plain number.
 */
const hitsOf = async (path: string) => (await act(() => app.hits()))[path] ?? 0;

let unbind: (() => void) | null = null;
/**
 * The old page and its navigator binding are taken down first, so a test never has two pages on
 * screen. The new router is bound before rendering, because a page may navigate through
 * rootNavigator as soon as it is mounted.
 */
function open(path: string) {
  cleanup();
  unbind?.();
  // Set before rendering, so that a component reading the width on its first render already gets
  // the narrow window.
  window.innerWidth = 400;
  // React Router looks for a HydrateFallback while the first route is still loading. This one
  // shows nothing in that time.
  const routes = kasirRoutes.map((r) => ({ ...r, HydrateFallback: () => null }) as RouteObject);
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  unbind = rootNavigator.bind(router);
  renderWithHost(<RouterProvider router={router} />);
  return router;
}

/**
 * Call this before pressing the scan button, as the scanner is looked up from the locator. A code
 * makes one frame holding that code; null makes no frames, so the scanner stays open until it is
 * closed by hand.
 */
function scannerSees(code: string | null) {
  locator.registerSingleton(
    CameraPermissionToken,
    new SimulatedCameraPermission(CameraPermissionStatus.granted),
  );
  locator.registerSingleton(
    CodeScannerFactoryToken,
    () => new SimulatedCodeScanner({ frames: code === null ? [] : [[code]] }),
  );
}

/**
 * row waits for the item to appear and rejects if it does not, so awaiting it alone is already a
 * check. button does not wait and throws at once.
 */
const row = (name: string) => screen.findByRole('listitem', { name });
const button = (name: string, scope: HTMLElement = document.body) =>
  within(scope).getByRole('button', { name });

/**
 * The entries are looked for on the whole screen, not in the row, and only after the row's own
 * menu button has been pressed.
 */
async function openMenuEntry(name: string, entry: string) {
  await userEvent.click(await screen.findByRole('button', { name: `Menu ${name}` }));
  await userEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

/** Gone for real: a dialog under the loading dialog is hidden from the roles, not gone. */
const dialogGone = (name: string) =>
  waitFor(() => expect(screen.queryByRole('dialog', { name, hidden: true })).toBeNull());

/**
 * The message is the dialog's accessible name. getByRole also demands that the dialog has exactly
 * one button. Waiting for it to close keeps the next click from landing while it is still open.
 */
async function failureDialogSays(text: string) {
  const dialog = await screen.findByRole('dialog', { name: text });
  await userEvent.click(within(dialog).getByRole('button'));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: text })).toBeNull());
}

describe('the kasir product page', () => {
  it('shows progress while the first load runs, then the rows with their prices and stock', async () => {
    // Without the 300 ms delay the load could end before the progress bar is looked for. The delay
    // is set before the sign-in so that it covers the first load.
    await act(() => app.hook('kasir/slow', { path: 'kasir/products', ms: 300 }));
    await act(() => app.signIn('BK0001'));
    open('/kasir/produk');
    expect(await screen.findByRole('progressbar', { name: 'Memuat' })).toBeTruthy();
    const minyak = await row('Minyak Goreng 2 L');
    expect(within(minyak).getByText('8992761155551')).toBeTruthy();
    expect(within(minyak).getByText('Rp36.000')).toBeTruthy();
    expect(within(minyak).getByText('Rp33.251')).toBeTruthy();
    expect(within(minyak).getByText('10')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Memuat' })).toBeNull();
  });

  it('shows the empty state when the shop has no products, and no text when a search matches nothing', async () => {
    await setProducts([]);
    await act(() => app.signIn('BK0001'));
    open('/kasir/produk');
    expect(await screen.findByText('Tidak ada data yang ditemukan.')).toBeTruthy();

    // The page stays open here: loading through the shared repository is enough to bring the new
    // row onto it.
    await setProducts([{ product_code: 'Z1', name: 'Garam Dapur' }]);
    await act(() => locator.get(KasirRepositoryToken).getProducts());
    await row('Garam Dapur');
    await userEvent.type(screen.getByLabelText('Cari Produk'), 'kopi');
    expect(screen.queryByRole('listitem')).toBeNull();
    // The empty text speaks of a shop without products. Here there is one, and only the search
    // hides it.
    expect(screen.queryByText('Tidak ada data yang ditemukan.')).toBeNull();
  });

  it('shows a failed load with "Coba Lagi", which loads the list', async () => {
    // The forced answer serves one request: the retry below succeeds without anything being
    // lifted.
    await act(() => app.forceAnswers('kasir/products', { status: 500 }));
    await act(() => app.signIn('BK0001'));
    open('/kasir/produk');
    await screen.findByRole('alert');
    expect(screen.queryByRole('listitem')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await row('Aqua Botol 600 ml');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('filters by name or code in any letter case; a scanned code replaces the search', async () => {
    // "abc" meets the first product by its name and the second by its code, both in capitals; the
    // third has it in neither.
    await setProducts([
      { product_code: 'S-01', name: 'ABC Sabun' },
      { product_code: 'X-ABC-1', name: 'Kecap' },
      { product_code: 'T-02', name: 'Teh Celup' },
    ]);
    await act(() => app.signIn('BK0001'));
    open('/kasir/produk');
    await row('Teh Celup');
    await userEvent.type(screen.getByLabelText('Cari Produk'), 'abc');
    expect(screen.getAllByRole('listitem').map((li) => li.getAttribute('aria-label'))).toEqual([
      'ABC Sabun',
      'Kecap',
    ]);
    scannerSees('T-02');
    await userEvent.click(button('Scan'));
    // The field holds T-02 alone, not "abcT-02".
    await waitFor(() => expect(screen.getByLabelText('Cari Produk')).toHaveProperty('value', 'T-02'));
    // Once the scanner's page has gone from over the list.
    await waitFor(() =>
      expect(screen.getAllByRole('listitem').map((li) => li.getAttribute('aria-label'))).toEqual([
        'Teh Celup',
      ]),
    );
  });

  it('deletes only after "Hapus"; "Batal" sends nothing; a failed delete says so and keeps the row', async () => {
    open('/kasir/produk');
    await row('Aqua Botol 600 ml');
    await openMenuEntry('Aqua Botol 600 ml', 'Hapus Produk');
    // Each opening of the menu entry builds a new dialog, so ask has to be looked up again every
    // time.
    let ask = await screen.findByRole('dialog', { name: 'Hapus Produk' });
    expect(within(ask).getByText('Apakah Anda yakin ingin menghapus produk ini?')).toBeTruthy();
    await userEvent.click(button('Batal', ask));
    // Counted on the server, because a row that is still visible would not prove that no request
    // went out.
    expect(await hitsOf('kasir/products/delete')).toBe(0);

    // The message in the body is what the failure dialog must show.
    await act(() => app.forceAnswers('kasir/products/delete', { status: 500, body: { message: 'Gagal' } }));
    await openMenuEntry('Aqua Botol 600 ml', 'Hapus Produk');
    ask = await screen.findByRole('dialog', { name: 'Hapus Produk' });
    await userEvent.click(button('Hapus', ask));
    await failureDialogSays('Gagal');
    expect(screen.getByRole('listitem', { name: 'Aqua Botol 600 ml' })).toBeTruthy();

    await openMenuEntry('Aqua Botol 600 ml', 'Hapus Produk');
    ask = await screen.findByRole('dialog', { name: 'Hapus Produk' });
    await userEvent.click(button('Hapus', ask));
    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'Aqua Botol 600 ml' })).toBeNull());
    // The row leaving the screen is not enough: the product must be gone from the server's records
    // too.
    expect((await stored()).some((p) => p.name === 'Aqua Botol 600 ml')).toBe(false);
  });
});

describe('the kasir product form', () => {
  it('checks on "Simpan" only, then creates the product as typed; empty cost and stock are 0', async () => {
    open('/kasir/produk');
    await row('Aqua Botol 600 ml');
    await userEvent.click(button('Tambah Produk'));
    await screen.findByRole('heading', { name: 'Tambah Produk' });
    // Empty fields show no complaint until the first "Simpan".
    expect(screen.queryByText('Kode produk harus diisi')).toBeNull();
    await userEvent.click(button('Simpan'));
    for (const text of ['Kode produk harus diisi', 'Nama produk harus diisi', 'Harga harus lebih dari 0']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A typed 0 gets the same message as an empty price.
    await userEvent.type(screen.getByLabelText('Harga Jual'), '0');
    await userEvent.click(button('Simpan'));
    expect(screen.getByText('Harga harus lebih dari 0')).toBeTruthy();

    scannerSees('8990001112223');
    // Text is typed first so that the scan has something to replace: the field must end as the
    // scanned code, without "ketik" in it.
    await userEvent.type(screen.getByLabelText('Kode Produk'), 'ketik');
    await userEvent.click(button('Scan Kode Produk'));
    await waitFor(() =>
      expect(screen.getByLabelText('Kode Produk')).toHaveProperty('value', '8990001112223'),
    );
    await userEvent.type(screen.getByLabelText('Nama Produk'), 'Roti Tawar');
    // The 0 from the check above is still in the field and would otherwise stand in front of the
    // new price.
    await userEvent.clear(screen.getByLabelText('Harga Jual'));
    await userEvent.type(screen.getByLabelText('Harga Jual'), '15000');
    // The field groups the thousands as they are typed, while the server below must receive the
    // plain number 15000.
    expect(screen.getByLabelText('Harga Jual')).toHaveProperty('value', '15.000');
    await userEvent.click(button('Simpan'));
    await row('Roti Tawar');
    expect(screen.queryByRole('heading', { name: 'Tambah Produk' })).toBeNull();
    // Harga Modal and Stok were never touched, and the stored record still has 0 for both instead
    // of lacking them.
    expect((await stored()).find((p) => p.name === 'Roti Tawar')).toMatchObject({
      product_code: '8990001112223',
      price: 15000,
      cost_of_goods: 0,
      stock: 0,
    });
  });

  it('refuses a decimal stock, a price too long to read and a negative cost under their fields, sending nothing', async () => {
    open('/kasir/produk');
    await userEvent.click(await screen.findByRole('button', { name: 'Tambah Produk' }));
    await userEvent.type(await screen.findByLabelText('Kode Produk'), 'K-1');
    await userEvent.type(screen.getByLabelText('Nama Produk'), 'Kopi');
    await userEvent.type(screen.getByLabelText('Harga Jual'), '9'.repeat(20));
    await userEvent.type(screen.getByLabelText('Harga Modal'), '-500');
    await userEvent.type(screen.getByLabelText('Stok'), '2,7');
    // The comma is kept as typed. Dropping it would turn 2,7 into 27, which would pass as a whole
    // number.
    expect(screen.getByLabelText('Stok')).toHaveProperty('value', '2,7');
    await userEvent.click(button('Simpan'));
    // Checking the accessible description, not just the text, proves that the message belongs to
    // this very field.
    expect(screen.getByLabelText('Harga Jual')).toHaveAccessibleDescription(
      'Harga maksimal Rp 999.999.999.999',
    );
    expect(screen.getByLabelText('Harga Modal')).toHaveAccessibleDescription(
      'Modal tidak boleh kurang dari 0',
    );
    expect(screen.getByLabelText('Stok')).toHaveAccessibleDescription('Stok harus bilangan bulat');
    expect(await hitsOf('kasir/products/create')).toBe(0);
  });

  it('a scan that brings nothing leaves the typed code', async () => {
    open('/kasir/produk');
    await userEvent.click(await screen.findByRole('button', { name: 'Tambah Produk' }));
    await userEvent.type(await screen.findByLabelText('Kode Produk'), 'K-77');
    // With no frames the scanner never finds a code, so the test has to close it itself.
    scannerSees(null);
    await userEvent.click(button('Scan Kode Produk'));
    const scanner = await screen.findByRole('dialog', { name: 'Scan' });
    await userEvent.click(within(scanner).getAllByRole('button')[0]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Scan' })).toBeNull());
    expect(screen.getByLabelText('Kode Produk')).toHaveProperty('value', 'K-77');
  });

  it('a failed save says why and keeps the form with its values', async () => {
    open('/kasir/produk');
    await userEvent.click(await screen.findByRole('button', { name: 'Tambah Produk' }));
    // This code already belongs to a seeded product; the name is new, so only the code can be the
    // reason for the refusal.
    await userEvent.type(await screen.findByLabelText('Kode Produk'), '8992761111113');
    await userEvent.type(screen.getByLabelText('Nama Produk'), 'Indomie Kedua');
    await userEvent.type(screen.getByLabelText('Harga Jual'), '3000');
    await userEvent.click(button('Simpan'));
    // The stand-in refuses a second product with a code already in use.
    await failureDialogSays('Kode produk sudah digunakan');
    expect(screen.getByRole('heading', { name: 'Tambah Produk' })).toBeTruthy();
    // The form must stay filled in, so that the user can correct the code without typing the rest
    // again.
    expect(screen.getByLabelText('Nama Produk')).toHaveProperty('value', 'Indomie Kedua');
  });

  it('an edit shows no cost or stock and keeps a stock addition made after the form opened', async () => {
    open('/kasir/produk');
    await row('Gula Pasir 1 kg');
    await openMenuEntry('Gula Pasir 1 kg', 'Ubah Produk');
    await screen.findByRole('heading', { name: 'Ubah Produk' });
    // An edit leaves cost and stock out, since both may change on the server while the form is
    // open.
    expect(screen.queryByLabelText('Harga Modal')).toBeNull();
    expect(screen.queryByLabelText('Stok')).toBeNull();
    expect(screen.getByLabelText('Harga Jual')).toHaveProperty('value', '17.500');
    // Read from the server after the form has opened, for the id that the delivery below needs.
    const gula = (await stored()).find((p) => p.name === 'Gula Pasir 1 kg')!;
    // A delivery booked elsewhere while the form is open.
    await act(() => locator.get(KasirRepositoryToken).addStock(gula.id, 5, 16000, 'STK-ELSEWHERE'));
    // The stock was 15 and the delivery adds 5. The save must not start before the server has the
    // 20, or the test would not show that the addition survives it.
    await waitFor(async () => expect((await stored()).find((p) => p.id === gula.id)?.stock).toBe(20));

    await userEvent.clear(screen.getByLabelText('Harga Jual'));
    await userEvent.type(screen.getByLabelText('Harga Jual'), '18000');
    await userEvent.click(button('Simpan'));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Ubah Produk' })).toBeNull());
    // Only the price may differ after the save. A form that sent its own older stock would put
    // back 15.
    await waitFor(async () =>
      expect((await stored()).find((p) => p.id === gula.id)).toMatchObject({
        price: 18000,
        stock: 20,
        cost_of_goods: 15850,
      }),
    );
  });
});

describe('the add-stock dialog', () => {
  // The products are set before the sign-in and the opening of the page. The given fields are
  // spread last, so they win over the defaults, such as a price of 5000.
  async function openFor(product: Partial<ServerProduct>) {
    await setProducts([{ product_code: 'P-1', name: 'Kopi Bubuk', price: 5000, ...product }]);
    await act(() => app.signIn('BK0001'));
    open('/kasir/produk');
    await openMenuEntry('Kopi Bubuk', 'Tambah Stok');
    return screen.findByRole('dialog', { name: 'Tambah Stok' });
  }
  const field = (dialog: HTMLElement, label: string) =>
    within(dialog).getByLabelText(label) as HTMLInputElement;

  // The average weighs the old stock at its cost with the new units at theirs: (3 × 1.000 + 4 ×
  // 1.500) / 7 = 1.285,71…, raised to 1.286; (10 × 1.000 + 5 × 1.300) / 15 = 1.100 exactly.
  it.each([
    { stock: 3, cost: 1000, qty: '4', buy: '1500', average: '1.286', final: '7' },
    { stock: 10, cost: 1000, qty: '5', buy: '1300', average: '1.100', final: '15' },
    // Nothing left to spread the cost over: the buying price stands.
    { stock: -4, cost: 1000, qty: '4', buy: '1500', average: '1.500', final: '0' },
  ])('stock $stock at $cost with $qty more at $buy previews $average and $final', async (c) => {
    const dialog = await openFor({ stock: c.stock, cost_of_goods: c.cost });
    // Before a quantity is typed the field shows the present cost. The pattern puts the dot in
    // front of the last three digits, so 1000 becomes 1.000.
    expect(field(dialog, 'Harga Pokok').value).toBe(String(c.cost).replace(/\B(?=(\d{3})+$)/, '.'));
    // The buying price opens filled with the present cost, so it has to be cleared before typing.
    await userEvent.clear(field(dialog, 'Harga Beli'));
    await userEvent.type(field(dialog, 'Harga Beli'), c.buy);
    await userEvent.type(field(dialog, 'Jumlah'), c.qty);
    expect(field(dialog, 'Harga Pokok').value).toBe(c.average);
    expect(field(dialog, 'Stok Akhir').value).toBe(c.final);
    // Clearing the quantity keeps the last preview.
    await userEvent.clear(field(dialog, 'Jumlah'));
    expect(field(dialog, 'Harga Pokok').value).toBe(c.average);
    expect(field(dialog, 'Stok Akhir').value).toBe(c.final);
  });

  it('refuses an empty, zero, decimal or too large quantity and an unreadable price under the field, sending nothing', async () => {
    const dialog = await openFor({ stock: 3, cost_of_goods: 1000 });
    const qty = field(dialog, 'Jumlah');
    // The untouched quantity is the one case in this test that complains only once "Simpan" is
    // pressed.
    await userEvent.click(button('Simpan', dialog));
    expect(within(dialog).getByText('Jumlah tidak boleh kosong')).toBeTruthy();
    // The preview follows what reads as a quantity as it is typed, never what does not: "2,7"
    // and "2.5" leave the preview of their "2", and twenty nines that of the last six.
    for (const [typed, shown, error, preview] of [
      ['0', '0', 'Jumlah minimal 1', '3'],
      ['2,7', '2,7', 'Jumlah harus bilangan bulat', '5'],
      ['2.5', '2.5', 'Titik pada Jumlah hanya untuk ribuan, misalnya 9.750', '5'],
      ['9'.repeat(20), '99.999.999.999.999.999.999', 'Jumlah maksimal 1.000.000', '1.000.002'],
    ]) {
      // Clearing does not reset the preview, so each expected value below must come from what is
      // typed next: 3 + 0, 3 + 2, 3 + 2 and 3 + 999.999.
      await userEvent.clear(qty);
      await userEvent.type(qty, typed);
      expect(qty.value).toBe(shown);
      // The message is there while typing, before "Simpan", and pressing it must not take the
      // message away.
      expect(within(dialog).getByText(error)).toBeTruthy();
      expect(field(dialog, 'Stok Akhir').value).toBe(preview);
      await userEvent.click(button('Simpan', dialog));
      expect(within(dialog).getByText(error)).toBeTruthy();
    }
    // A valid quantity of 4 leaves the buying price as the only thing that can stop the save.
    await userEvent.clear(qty);
    await userEvent.type(qty, '4');
    await userEvent.clear(field(dialog, 'Harga Beli'));
    await userEvent.type(field(dialog, 'Harga Beli'), '1500,5');
    expect(within(dialog).getByText('Harga Beli harus rupiah utuh, tanpa desimal')).toBeTruthy();
    await userEvent.clear(field(dialog, 'Harga Beli'));
    await userEvent.click(button('Simpan', dialog));
    expect(within(dialog).getByText('Harga Beli tidak boleh kosong')).toBeTruthy();
    // One count covers every "Simpan" above, so a single request that slipped through would fail
    // here.
    expect(await hitsOf('kasir/products/add-stock')).toBe(0);
  });

  it.each([
    // 3 × 1.000 + 1 × 1.100 = 4.100 over 4 units is 1.025 exactly; 2 × 1.000 + 1.100 over 3 is
    // 1.033,33…, which goes up to 1.034 where the nearest would be 1.033.
    { stock: 3, qty: '1', average: '1.025' },
    { stock: 2, qty: '1', average: '1.034' },
  ])(
    'raises the average cost to the next whole rupiah: stock $stock with $qty at 1.100 gives $average',
    async (c) => {
      const dialog = await openFor({ stock: c.stock, cost_of_goods: 1000 });
      // The old cost of 1.000 stands in the field and has to make way for 1.100.
      await userEvent.clear(field(dialog, 'Harga Beli'));
      await userEvent.type(field(dialog, 'Harga Beli'), '1100');
      await userEvent.type(field(dialog, 'Jumlah'), c.qty);
      expect(field(dialog, 'Harga Pokok').value).toBe(c.average);
    },
  );

  it('reads a cost the server holds with a fraction as whole rupiah, once: 1.285,5 opens as 1.286 and is counted so', async () => {
    // The list and the dialog both work in whole rupiah, so the half is raised once, on reading,
    // and not carried along.
    const dialog = await openFor({ stock: 1, cost_of_goods: 1285.5 });
    expect(field(dialog, 'Harga Beli').value).toBe('1.286');
    expect(field(dialog, 'Harga Pokok').value).toBe('1.286');
    await userEvent.type(field(dialog, 'Jumlah'), '2');
    // 1 × 1.286 + 2 × 1.286 = 3.858, and over 3 units that is 1.286 again.
    expect(field(dialog, 'Harga Pokok').value).toBe('1.286');
    await userEvent.click(button('Simpan', dialog));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Tambah Stok' })).toBeNull());
    const kopi = await row('Kopi Bubuk');
    // getByText matches the whole text, so this is the stock of 1 + 2 and not a 3 inside a price
    // or a code.
    await waitFor(() => expect(within(kopi).getByText('3')).toBeTruthy());
    expect(within(kopi).getByText('Rp1.286')).toBeTruthy();
  });

  it('a refused stock addition says why and keeps the dialog with its values; no reload follows', async () => {
    const dialog = await openFor({ stock: 3, cost_of_goods: 1000 });
    await userEvent.type(field(dialog, 'Jumlah'), '4');
    // Taken after the page has loaded, so that any later rise could only come from a reload caused
    // by the refusal.
    const loads = await hitsOf('kasir/products');
    // A 400 is a definite no from the server. The two tests after this one cover answers that
    // leave open whether the stock was booked.
    await act(() =>
      app.forceAnswers('kasir/products/add-stock', { status: 400, body: { message: 'Produk dikunci' } }),
    );
    await userEvent.click(button('Simpan', dialog));
    await failureDialogSays('Produk dikunci');
    expect(screen.getByRole('dialog', { name: 'Tambah Stok' })).toBeTruthy();
    expect(field(dialog, 'Jumlah').value).toBe('4');
    expect(await hitsOf('kasir/products')).toBe(loads);
    // Nothing was booked: no look-up before or after.
    expect(await hitsOf('kasir/products/add-stock/lookup')).toBe(0);
  });

  it('a 500 before anything was booked is looked up, found absent, and "Simpan" sends it again under its reference', async () => {
    const dialog = await openFor({ stock: 3, cost_of_goods: 1000 });
    await userEvent.type(field(dialog, 'Jumlah'), '4');
    await act(() =>
      app.forceAnswers('kasir/products/add-stock', { status: 500, body: { message: 'Server sibuk' } }),
    );
    await userEvent.click(button('Simpan', dialog));
    // The name is matched by its beginning, because the dialog says more than the server's
    // message: it adds that the stock was not recorded.
    const failure = await screen.findByRole('dialog', { name: /^Server sibuk/ });
    expect(failure.textContent).toContain(STOCK_NOT_RECORDED_TEXT);
    await userEvent.click(within(failure).getByRole('button'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /^Server sibuk/ })).toBeNull());
    // The notice stays in the add-stock dialog after the failure dialog is closed, so the user
    // still sees that pressing "Simpan" again is right.
    expect(within(dialog).getByText(STOCK_NOT_RECORDED_TEXT)).toBeTruthy();
    await userEvent.click(button('Simpan', dialog));
    await dialogGone('Tambah Stok');
    // 3 + 4 = 7; a double booking would give 11.
    expect((await stored()).find((p) => p.name === 'Kopi Bubuk')?.stock).toBe(7);
    // Two look-ups over the two presses of "Simpan", against none in the test above, where the
    // answer was a plain refusal.
    expect(await hitsOf('kasir/products/add-stock/lookup')).toBe(2);
  });

  it('a lost answer whose look-up fails holds the fields; "Simpan" looks it up again and books it once', async () => {
    const dialog = await openFor({ stock: 3, cost_of_goods: 1000 });
    await userEvent.type(field(dialog, 'Jumlah'), '4');
    // The fault strikes after the server has acted, so the 4 units are booked although the client
    // sees a failure.
    await act(() => app.hook('kasir/after-acting', { path: 'kasir/products/add-stock', fault: 'fail' }));
    // The look-up fails as well, once, which leaves the client unable to tell whether the stock
    // was booked.
    await act(() => app.forceAnswers('kasir/products/add-stock/lookup', { status: 503 }));
    await userEvent.click(button('Simpan', dialog));
    await failureDialogSays(STOCK_UNKNOWN_TEXT);
    // The first request may already stand with these values, so quantity and price are locked
    // until the outcome is known.
    expect(field(dialog, 'Jumlah').readOnly).toBe(true);
    expect(field(dialog, 'Harga Beli').readOnly).toBe(true);
    await userEvent.click(button('Simpan', dialog));
    await dialogGone('Tambah Stok');
    expect((await stored()).find((p) => p.name === 'Kopi Bubuk')?.stock).toBe(7);
    // The second "Simpan" finds the booking by looking it up and sends no second addition, which
    // is why the stock is 7 and not 11.
    expect(await hitsOf('kasir/products/add-stock')).toBe(1);
    const kopi = await row('Kopi Bubuk');
    // The page behind the dialog must show the new stock too, although the answer to the addition
    // never arrived.
    await waitFor(() => expect(within(kopi).getByText('7')).toBeTruthy());
  });
});
