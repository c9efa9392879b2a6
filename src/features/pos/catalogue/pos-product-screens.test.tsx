/*
 * Runs the product tables, the add and edit form and the pages opened by address against a service
 * held in memory. Before each test a new FakeProducts goes into a fresh locator scope; `open` then
 * binds a memory router to the root navigator and renders it. The tests work the screen by role
 * and label and read the recorded calls to see which requests went out. Where a reload matters,
 * they compare with a count of searches taken earlier in the same test.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouterProvider } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PosProduct, PosProductRequest } from '@/entities/pos';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import { POS_BAD, POS_GOOD } from '@/features/pos/pos-grid-parts';
import { locator } from '@/lib/service-locator';
import { giveElementsABox } from '@/test/layout-box';
import { product, refused } from '@/test/pos-records';
import { renderWithHost } from '@/test/render-with-host';
import { memoryRouter } from '@/test/router-fakes';
import { rootNavigator } from '@/widgets/navigation/root-navigator';
import { PosProductCreatePage, PosProductEditPage } from './pos-product-form-page';
import { ProductStockCondition } from './pos-product-repository';
import { PosProductView } from './pos-product-view';
import { PosProductServiceToken } from './pos-service-tokens';
import type { PosProductService } from './pos-services';

/**
 * The operation's name first, then its arguments as they were passed.
 */
type Call = [string, ...unknown[]];

/** The POS product service as a list in memory, with every call written down. */
class FakeProducts {
  calls: Call[] = [];
  /**
   * Good for one call, read or write, which rejects with it and clears it. Set it once the
   * screen's own loads are done, or one of those takes the failure instead of the call under test.
   */
  failNext: Error | null = null;
  /**
   * Ids of created products start well above the 1 to 3 of the fixtures.
   */
  nextId = 100;
  constructor(public products: PosProduct[]) {}
  /**
   * Every operation passes through here. The call is written down even when it is to fail, and a
   * failing one never runs `value`, so the list stays as it was. Otherwise `value` runs in a
   * microtask, after the caller already holds its promise.
   */
  private answer<T>(call: Call, value: () => T): Promise<T> {
    this.calls.push(call);
    const failure = this.failNext;
    this.failNext = null;
    return failure ? Promise.reject(failure) : Promise.resolve().then(value);
  }
  /**
   * Stock 0 and below counts as out of stock, so a product is in exactly one of the two answers.
   * An empty name matches every product; otherwise the match depends on case.
   */
  searchProducts(condition: ProductStockCondition, name: string) {
    return this.answer(['search', condition, name], () =>
      this.products.filter(
        (p) =>
          (condition === ProductStockCondition.available ? p.stock > 0 : p.stock <= 0) &&
          p.name.includes(name),
      ),
    );
  }
  getProduct(reference: string) {
    // An unknown barcode resolves to null, as the repository does for a 404, and is not a
    // rejection.
    return this.answer(['get', reference], () => this.products.find((p) => p.barcode === reference) ?? null);
  }
  createProduct(request: PosProductRequest) {
    return this.answer(['create', request], () => {
      const made = product({ ...request, id: this.nextId++ });
      this.products.push(made);
      return made;
    });
  }
  updateProduct(id: string, changed: PosProduct) {
    return this.answer(['update', id, changed], () => {
      // Ids arrive as text while the products hold numbers, hence the conversion: '1' matches id
      // 1.
      this.products = this.products.map((p) => (String(p.id) === id ? changed : p));
      return changed;
    });
  }
  deleteProduct(id: string) {
    return this.answer(['delete', id], () => {
      const gone = this.products.find((p) => String(p.id) === id);
      this.products = this.products.filter((p) => p !== gone);
      return gone;
    });
  }
  /**
   * Leaves out searches and look-ups, so table reloads do not disturb a check on what was sent.
   */
  writes = () => this.calls.filter(([op]) => op !== 'search' && op !== 'get');
  searches = () => this.calls.filter(([op]) => op === 'search');
}

let service: FakeProducts;
/**
 * Undoes the binding of the router opened last.
 */
let unbind: (() => void) | null = null;

beforeAll(() => registerEntityAdapters());
giveElementsABox();
beforeEach(() => {
  locator.pushNewScope({ scopeName: 'pos-test' });
  // Stocks 1, 0 and -2 lie on both sides of the border: the first product belongs to "Tersedia",
  // the other two to "Habis". One has price 0 and another cost 0, to show "Gratis" in both
  // columns, and the barcode "A/7" holds a slash that an address must encode.
  service = new FakeProducts([
    product({ id: 1, barcode: '899001', name: 'Kopi Susu', stock: 1, price: 0 }),
    product({ id: 2, barcode: '899002', name: 'Teh Manis', stock: 0, costOfGoods: 0 }),
    product({ id: 3, barcode: 'A/7', name: 'Gula Aren', stock: -2 }),
  ]);
  locator.registerSingleton(PosProductServiceToken, service as unknown as PosProductService);
});
afterEach(async () => {
  // The screen goes first, then the router's binding, and last the scope its service lives in.
  cleanup();
  unbind?.();
  unbind = null;
  await locator.popScope();
});

/**
 * Counts on through the whole file and is not reset between tests, so no key comes twice.
 */
let entries = 0;

function open(path = '/pos') {
  const router = memoryRouter(
    [
      { path: '/pos', Component: PosProductView },
      { path: '/pos/product/create', Component: PosProductCreatePage },
      { path: '/pos/product/:barcode', Component: PosProductEditPage },
    ],
    // A page's entry of its own in each test: the tabs kept for an entry do not carry over.
    { initialEntries: [{ pathname: path, key: `pos-${++entries}` }] },
  );
  // Bound before the first render, so the root navigator has this router by the time a page uses
  // it.
  unbind = rootNavigator.bind(router);
  renderWithHost(<RouterProvider router={router} />);
  return router;
}

/**
 * "Habis" is a tab, a table and a stock text at once, so texts are looked up inside one named
 * region.
 */
const table = (name: string) => screen.findByRole('region', { name });
const rowOf = async (name: string, text: string) =>
  (await within(await table(name)).findByText(text)).closest('tr') as HTMLElement;

describe('the product tables', () => {
  it('show prices, costs and stock as the shop reads them', async () => {
    open();
    const kopi = await rowOf('Tersedia', 'Kopi Susu');
    expect(within(kopi).getByText('Gratis')).toBeInTheDocument();
    // The cost that `product` fills in when none is given, 12500, written with a dot for the
    // thousands.
    expect(within(kopi).getByText('12.500')).toBeInTheDocument();
    const pill = within(kopi).getByText('Sisa 1');
    expect(pill).toHaveAttribute('data-pill-colour', POS_GOOD.text);

    await userEvent.click(screen.getByRole('tab', { name: 'Habis' }));
    for (const name of ['Teh Manis', 'Gula Aren']) {
      const row = await rowOf('Habis', name);
      // Stock 0 and stock -2 read the same; the negative number is not shown.
      expect(within(row).getByText('Habis')).toHaveAttribute('data-pill-colour', POS_BAD.text);
    }
    expect(within(await rowOf('Habis', 'Teh Manis')).getByText('Gratis')).toBeInTheDocument();
  });

  it('search on submit only; F5 and Refresh reload; Ctrl+F reaches the search', async () => {
    open();
    await rowOf('Tersedia', 'Kopi Susu');
    // Taken after the first load, so the checks below do not depend on how many searches opening
    // the page needs.
    const before = service.searches().length;
    const search = screen.getByRole('textbox', { name: 'Nama Produk' });
    await userEvent.type(search, 'Kop');
    expect(service.searches()).toHaveLength(before);
    await userEvent.type(search, '{Enter}');
    // The 0 is `ProductStockCondition.available`, the table in view.
    await waitFor(() => expect(service.searches().at(-1)).toEqual(['search', 0, 'Kop']));

    await rowOf('Tersedia', 'Kopi Susu');
    const grid = await table('Tersedia');
    const f5 = fireEvent.keyDown(grid, { key: 'F5' });
    expect(f5).toBe(false); // the browser's reload is held back
    // One search from the submitted text and one from F5 make two.
    await waitFor(() => expect(service.searches()).toHaveLength(before + 2));
    await rowOf('Tersedia', 'Kopi Susu');
    fireEvent.keyDown(await table('Tersedia'), { key: 'f', ctrlKey: true });
    expect(screen.getByRole('textbox', { name: 'Nama Produk' })).toHaveFocus();
  });

  it('deletes after the question; BATALKAN and Delete without a current row send nothing', async () => {
    open();
    await rowOf('Tersedia', 'Kopi Susu');
    // No row has been tapped yet, so there is no current product to ask about.
    fireEvent.keyDown(await table('Tersedia'), { key: 'Delete' });
    expect(screen.queryByText('Hapus Produk Kopi Susu?')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Hapus Kopi Susu' }));
    await userEvent.click(await screen.findByRole('button', { name: 'BATALKAN' }));
    expect(service.writes()).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Hapus Kopi Susu' }));
    expect(await screen.findByText('Hapus Produk Kopi Susu?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'YA' }));
    await waitFor(() => expect(service.writes()).toEqual([['delete', '1']]));
    // "Kopi Susu" was the only product with stock above 0, so the reloaded table is empty.
    expect(await within(await table('Tersedia')).findByText('No rows')).toBeInTheDocument();
  });

  it('a refused delete shows its text and keeps the row', async () => {
    open();
    await rowOf('Tersedia', 'Kopi Susu');
    const searches = service.searches().length;
    // Set after the table has loaded, so the delete is the call that gets refused.
    service.failNext = refused('Produk dipakai transaksi');
    await userEvent.click(screen.getByRole('button', { name: 'Hapus Kopi Susu' }));
    await userEvent.click(await screen.findByRole('button', { name: 'YA' }));
    expect(await screen.findByRole('heading', { name: 'Produk dipakai transaksi' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    // A refused delete starts no reload; the row below is still the one loaded before.
    expect(service.searches()).toHaveLength(searches);
    expect(await rowOf('Tersedia', 'Kopi Susu')).toBeInTheDocument();
  });

  it('Delete removes the product of the current row', async () => {
    open();
    const kopi = await rowOf('Tersedia', 'Kopi Susu');
    // A tap makes the row current and opens the form; closed unsaved, nothing is sent or reloaded.
    const searches = service.searches().length;
    await userEvent.click(within(kopi).getByText('899001'));
    await screen.findByRole('heading', { name: 'Ubah Produk' });
    await userEvent.click(screen.getByRole('button', { name: 'Batal' }));
    expect(service.writes()).toEqual([]);
    expect(service.searches()).toHaveLength(searches);
    // The row stays current after the form closes, which gives Delete its product.
    fireEvent.keyDown(await table('Tersedia'), { key: 'Delete' });
    expect(await screen.findByText('Hapus Produk Kopi Susu?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'YA' }));
    await waitFor(() => expect(service.writes()).toEqual([['delete', '1']]));
  });
});

describe('adding and editing from the tables', () => {
  it('adds by keyboard from "Habis" and reloads both tables', async () => {
    open();
    await rowOf('Tersedia', 'Kopi Susu');
    await userEvent.click(screen.getByRole('tab', { name: 'Habis' }));
    await rowOf('Habis', 'Teh Manis');
    // Counted once both tables have been loaded, so the first load of "Habis" is not taken for a
    // reload.
    const searches = service.searches().length;
    fireEvent.keyDown(await table('Habis'), { key: 'n', altKey: true });
    expect(await screen.findByRole('heading', { name: 'Tambah Produk' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Barcode' })).toHaveFocus();
    // Enter moves on through Barcode, Nama, Deskripsi and Harga Beli, which leaves the keyboard in
    // Harga Jual.
    await userEvent.keyboard('B-1{Enter}Roti{Enter}Tawar{Enter}1500{Enter}');
    expect(screen.getByRole('textbox', { name: 'Harga Jual' })).toHaveFocus();
    await userEvent.keyboard('2000{Enter}');
    // Adding: Harga Jual moves on to Stok.
    expect(screen.getByRole('textbox', { name: 'Stok' })).toHaveFocus();
    await userEvent.keyboard('5{Enter}');
    expect(screen.getByRole('textbox', { name: 'Unit' })).toHaveFocus();
    // Unit is left as the form filled it in, and Enter on this last field saves; the request
    // carries 'PCS'.
    await userEvent.keyboard('{Enter}');
    await waitFor(() =>
      expect(service.writes()).toEqual([
        [
          'create',
          expect.objectContaining({
            barcode: 'B-1',
            name: 'Roti',
            description: 'Tawar',
            costOfGoods: 1500,
            price: 2000,
            stock: 5,
            unit: 'PCS',
            image: '',
          }),
        ],
      ]),
    );
    await rowOf('Habis', 'Teh Manis');
    const reloaded = service.searches().slice(searches);
    // Sorted because the two reloads may start in either order; one 0 and one 1 mean each table
    // was searched once.
    expect(reloaded.map(([, condition]) => condition).sort()).toEqual([0, 1]);
    await userEvent.click(screen.getByRole('tab', { name: 'Tersedia' }));
    // Added from "Habis", but its stock of 5 puts it among the available products.
    expect(await rowOf('Tersedia', 'Roti')).toBeInTheDocument();
  });

  it('edits the price: Harga Jual saves at once, only this table reloads', async () => {
    open();
    await userEvent.click(within(await rowOf('Tersedia', 'Kopi Susu')).getByText('899001'));
    expect(await screen.findByRole('heading', { name: 'Ubah Produk' })).toBeInTheDocument();
    // Barcode and stock have no field while editing, yet the update below still carries both from
    // the loaded product.
    expect(screen.queryByRole('textbox', { name: 'Barcode' })).not.toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Stok' })).not.toBeInTheDocument();
    const searches = service.searches().length;
    const price = screen.getByRole('textbox', { name: 'Harga Jual' });
    await userEvent.clear(price);
    // With no Stok field to move on to, Enter in Harga Jual saves.
    await userEvent.type(price, '17500{Enter}');
    await waitFor(() =>
      expect(service.writes()).toEqual([
        [
          'update',
          '1',
          expect.objectContaining({
            barcode: '899001',
            price: 17500,
            costOfGoods: 12500,
            stock: 1,
            unit: 'PCS',
          }),
        ],
      ]),
    );
    expect(within(await rowOf('Tersedia', 'Kopi Susu')).getByText('17.500')).toBeInTheDocument();
    // Only condition 0 was searched, with an empty name: the table the edit began from.
    expect(service.searches().slice(searches)).toEqual([['search', 0, '']]);
  });
});

describe('the product form', () => {
  it('checks only on save and sends nothing while a field is empty', async () => {
    open('/pos/product/create');
    await screen.findByRole('heading', { name: 'Tambah Produk' });
    // Typed and cleared again, the field is empty after use and still shows no message before the
    // save.
    await userEvent.type(screen.getByRole('textbox', { name: 'Nama' }), 'X');
    await userEvent.clear(screen.getByRole('textbox', { name: 'Nama' }));
    expect(screen.queryByText('Nama tidak boleh kosong')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    // Deskripsi is not among these, so it may stay empty.
    for (const text of ['Barcode', 'Nama', 'Harga Beli', 'Harga Jual', 'Stok']) {
      expect(screen.getByText(`${text} tidak boleh kosong`)).toBeInTheDocument();
    }
    // Unit starts with a text of its own, so it passes the check untouched.
    expect(screen.queryByText('Unit tidak boleh kosong')).not.toBeInTheDocument();
    // The first field that failed gets the keyboard.
    expect(screen.getByRole('textbox', { name: 'Barcode' })).toHaveFocus();
    expect(service.writes()).toEqual([]);
  });

  it('a refused save shows its text, keeps the texts and gives the keyboard to the first field shown', async () => {
    open('/pos/product/899001');
    await screen.findByRole('heading', { name: 'Ubah Produk' });
    // Opened by its address, the page makes a single look-up and no table search, so the failure
    // set next meets the update.
    expect(service.calls).toEqual([['get', '899001']]);
    service.failNext = refused('Barcode sudah dipakai produk lain');
    await userEvent.type(screen.getByRole('textbox', { name: 'Nama' }), ' Baru');
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(
      await screen.findByRole('heading', { name: 'Barcode sudah dipakai produk lain' }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    // The edit form has no Barcode field, which makes Nama the first one. The focus comes back
    // only after the message closes, hence the wait.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Nama' })).toHaveFocus());
    expect(screen.getByRole('textbox', { name: 'Nama' })).toHaveValue('Kopi Susu Baru');
  });

  it('opened by the address of a barcode the shop does not know, adds it; one with "/" is found', async () => {
    // The service answers null for this barcode, and the page turns that into the form for a new
    // product.
    open('/pos/product/TIDAK-ADA');
    expect(await screen.findByRole('heading', { name: 'Tambah Produk' })).toBeInTheDocument();
    // `open` overwrites `unbind`, and afterEach releases only the last router, so the first screen
    // and its binding are cleared here.
    cleanup();
    unbind?.();
    // Encoded as "A%2F7" the barcode stays one segment of the path; the router decodes it, and the
    // look-up gets "A/7" again.
    open(`/pos/product/${encodeURIComponent('A/7')}`);
    expect(await screen.findByRole('heading', { name: 'Ubah Produk' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Nama' })).toHaveValue('Gula Aren');
  });

  it('a failed look-up shows its text, not a form', async () => {
    // Set before the page opens, so the look-up itself is the refused call.
    service.failNext = refused('Server sedang sibuk');
    open('/pos/product/899001');
    expect(await screen.findByRole('alert')).toHaveTextContent('Server sedang sibuk');
    // A failure is kept apart from an unknown barcode: a form for a new product here could lead to
    // adding one the shop already has.
    expect(screen.queryByRole('heading', { name: 'Tambah Produk' })).not.toBeInTheDocument();
  });

  it('Alt with the arrows moves between the fields', async () => {
    open('/pos/product/create');
    await screen.findByRole('heading', { name: 'Tambah Produk' });
    expect(screen.getByRole('textbox', { name: 'Barcode' })).toHaveFocus();
    // Alt is held over both presses: from Barcode past Nama to Deskripsi. The single ArrowUp below
    // goes back to Nama.
    await userEvent.keyboard('{Alt>}{ArrowDown}{ArrowDown}{/Alt}');
    expect(screen.getByRole('textbox', { name: 'Deskripsi' })).toHaveFocus();
    await userEvent.keyboard('{Alt>}{ArrowUp}{/Alt}');
    expect(screen.getByRole('textbox', { name: 'Nama' })).toHaveFocus();
  });
});
