/*
 * Drives the phone's product form, the two cart line editors and the product pickers as a user
 * would, finding fields and buttons by their accessible names. The screens get their product
 * service from the locator, where a fake is registered in a fresh scope before each test. The fake
 * records its calls in `calls` and rejects one call when `failNext` is set, so a test can check
 * both what was sent and what the screen does with the answer. Results are read from the arguments
 * of the `onClose` mock.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PosProduct, type PosProductRequest, PosPurchaseItem } from '@/entities/pos';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import { PosPurchaseLineEditor, PosSaleLineEditor } from '@/features/pos/carts/pos-line-edit-screens';
import { locator } from '@/lib/service-locator';
import { giveElementsABox } from '@/test/layout-box';
import { product, refused } from '@/test/pos-records';
import { renderWithHost } from '@/test/render-with-host';
import { PosProductFormScreen } from './pos-product-form-screen';
import { PosProductPickerScreen } from './pos-product-picker-screen';
import { PosProductServiceToken } from './pos-service-tokens';
import type { PosProductService } from './pos-services';

const kopi = product({
  id: 1,
  name: 'Kopi',
  barcode: 'K/1',
  price: 5000,
  costOfGoods: 4000,
  stock: 5,
  unit: 'BOX',
});
/**
 * Sold out, so the two fake lists differ: getProducts returns it, while searchProducts drops it
 * for its stock of 0. The picker tests rest on that difference.
 */
const habis = product({ id: 2, name: 'Teh Habis', barcode: 'T2', stock: 0 });

let calls: [string, ...unknown[]][];
/**
 * Fails one call only: the next service call takes it and sets it back to null, so a retry would
 * succeed.
 */
let failNext: Error | null;

beforeAll(() => registerEntityAdapters());
giveElementsABox();
beforeEach(() => {
  calls = [];
  failNext = null;
  locator.pushNewScope({ scopeName: 'pos-product-screens' });
  // Records the call before deciding its outcome, so a refused call is found in `calls` too. The
  // first element names the operation and the rest are its arguments.
  const answer = <T,>(call: [string, ...unknown[]], value: T) => {
    calls.push(call);
    const failure = failNext;
    failNext = null;
    return failure ? Promise.reject(failure) : Promise.resolve(value);
  };
  // Only the methods these screens call are faked, hence the cast; a screen that starts using
  // another one needs it added here.
  locator.registerSingleton(PosProductServiceToken, {
    createProduct: (r: PosProductRequest) => answer(['create', r], product({ ...r, id: 50 })),
    updateProduct: (id: string, p: PosProduct) => answer(['update', id, p], p),
    getProducts: () => answer(['all'], [kopi, habis]),
    // The condition and the name are recorded but do not filter: the answer is the products in
    // stock, here Kopi alone.
    searchProducts: (condition: number, name: string) =>
      answer(
        ['search', condition, name],
        [kopi, habis].filter((p) => p.stock > 0),
      ),
  } as unknown as PosProductService);
});
// The tree is unmounted first, so no screen is still mounted when the scope holding its service is
// popped.
afterEach(async () => {
  cleanup();
  await locator.popScope();
});

/**
 * Looks the field up anew at each use and throws when no textbox, or more than one, has that name.
 */
const field = (name: string) => screen.getByRole('textbox', { name });

describe('the product form', () => {
  it('adds a product with every field; Unit starts at "PCS"', async () => {
    const onClose = vi.fn();
    renderWithHost(<PosProductFormScreen product={null} onClose={onClose} />);
    const user = userEvent.setup();
    expect(screen.getByRole('heading', { name: 'Tambah Produk' })).toBeInTheDocument();
    await user.type(field('Barcode'), '899/01');
    await user.type(field('Nama'), 'Gula');
    await user.type(field('Harga Beli'), '12000');
    await user.type(field('Harga Jual'), '15000');
    // The field groups the digits while they are typed; the request below still carries the number
    // 15000, read back from "15.000".
    expect(field('Harga Jual')).toHaveValue('15.000');
    await user.type(field('Stok'), '8');
    expect(field('Unit')).toHaveValue('PCS');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // The save is asynchronous and runs behind the loading dialog, so the click returns before the
    // form has closed.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(calls[0][1]).toMatchObject({
      barcode: '899/01',
      name: 'Gula',
      description: '',
      costOfGoods: 12000,
      price: 15000,
      stock: 8,
      unit: 'PCS',
      image: '',
    });
    // The id 50 exists only in the fake's answer, which proves that the form closes with the
    // stored product and not with what was typed.
    expect(onClose.mock.calls[0][0]).toMatchObject({ id: 50 });
  });

  it('refuses empty fields under each, sending nothing', async () => {
    renderWithHost(<PosProductFormScreen product={null} onClose={vi.fn()} />);
    const user = userEvent.setup();
    // Unit is the one field a new form fills by itself; without clearing it, its message would not
    // appear.
    await user.clear(field('Unit'));
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // Six of the seven fields: the description has no message because it may stay empty.
    for (const text of [
      'Barcode tidak boleh kosong',
      'Nama tidak boleh kosong',
      'Harga Beli tidak boleh kosong',
      'Harga Jual tidak boleh kosong',
      'Stok tidak boleh kosong',
      'Unit tidak boleh kosong',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(calls).toEqual([]);
  });

  it('edits the texts and the price only; cost, stock and unit travel unchanged', async () => {
    const onClose = vi.fn();
    renderWithHost(<PosProductFormScreen product={kopi} onClose={onClose} />);
    const user = userEvent.setup();
    expect(screen.getByRole('heading', { name: 'Ubah Produk' })).toBeInTheDocument();
    // The four are barcode, name, description and selling price. Mapping them to names makes a
    // failed count print which fields were there.
    expect(screen.getAllByRole('textbox').map((el) => el.getAttribute('aria-label') ?? el.id)).toHaveLength(
      4,
    );
    for (const gone of ['Harga Beli', 'Stok', 'Unit']) {
      expect(screen.queryByRole('textbox', { name: gone })).not.toBeInTheDocument();
    }
    await user.clear(field('Harga Jual'));
    // No button is pressed: on a stored product, Enter in the selling price is the step that
    // saves.
    await user.type(field('Harga Jual'), '6000{Enter}');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The product's id is the number 1, but the service takes it as text.
    expect(calls[0].slice(0, 2)).toEqual(['update', '1']);
    expect(calls[0][2]).toMatchObject({
      price: 6000,
      costOfGoods: 4000,
      stock: 5,
      unit: 'BOX',
      barcode: 'K/1',
    });
  });

  it('a refused save shows the text and keeps the input', async () => {
    const onClose = vi.fn();
    renderWithHost(<PosProductFormScreen product={kopi} onClose={onClose} />);
    const user = userEvent.setup();
    // Set just before the save, so the update is the call that takes the failure. It has to be an
    // HttpClientError, since the form rethrows other errors instead of showing them.
    failNext = refused('Barcode sudah dipakai produk lain');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    const failed = await screen.findByRole('dialog', { name: 'Barcode sudah dipakai produk lain' });
    await user.click(within(failed).getByRole('button'));
    expect(field('Nama')).toHaveValue('Kopi');
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the line editors', () => {
  // The amounts agree with each other: 3 at 4000 make 12000, so a changed price must give a new
  // subtotal.
  const line = new PosPurchaseItem({
    id: 7,
    createdAt: null,
    updatedAt: null,
    deletedAt: null,
    purchaseId: 10,
    productId: 1,
    productName: 'Kopi',
    productBarcode: 'K/1',
    productDescription: '',
    price: 4000,
    quantity: 3,
    subtotal: 12000,
  });

  it('the purchase line keeps its quantity; the subtotal is the new price times it', async () => {
    const onClose = vi.fn();
    renderWithHost(<PosPurchaseLineEditor line={line} onClose={onClose} />);
    const user = userEvent.setup();
    expect(field('Harga Jual')).toHaveValue('4.000');
    await user.clear(field('Harga Jual'));
    await user.type(field('Harga Jual'), '4500');
    // Typing without clearing appends, so "K/1" becomes "K/1X".
    await user.type(field('Barcode'), 'X');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // The subtotal is worked out again from the kept quantity: 4500 times 3 is 13500.
    expect(onClose.mock.calls[0][0]).toMatchObject({
      price: 4500,
      quantity: 3,
      subtotal: 13500,
      productBarcode: 'K/1X',
    });
  });

  it('the sale line keeps its barcode, stock and unit while its texts and both prices change', async () => {
    const onClose = vi.fn();
    renderWithHost(<PosSaleLineEditor product={kopi} onClose={onClose} />);
    const user = userEvent.setup();
    // This "9" must not reach the result, which still has the barcode "K/1"; the name typed next
    // does change.
    await user.type(field('Barcode'), '9');
    await user.type(field('Nama'), ' Hitam');
    await user.clear(field('Harga Pokok'));
    await user.type(field('Harga Pokok'), '4100');
    // The first save runs with an empty price to show that it is refused; the second one, after
    // 5200 is typed, goes through.
    await user.clear(field('Harga Jual'));
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.getByText('Harga tidak boleh kosong')).toBeInTheDocument();
    await user.type(field('Harga Jual'), '5200');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // Reading the first call also proves that the refused save did not close the editor, as that
    // call would have come without the price 5200.
    expect(onClose.mock.calls[0][0]).toMatchObject({
      barcode: 'K/1',
      name: 'Kopi Hitam',
      costOfGoods: 4100,
      price: 5200,
      stock: 5,
      unit: 'BOX',
    });
  });

  it('"Batal" closes without a line', async () => {
    const onClose = vi.fn();
    renderWithHost(<PosPurchaseLineEditor line={line} onClose={onClose} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Batal' }));
    expect(onClose).toHaveBeenCalledWith(null);
  });
});

describe('the product pickers', () => {
  // Each row gives the test's name, the `forSale` flag and the names that must be listed; a name
  // left out must be absent.
  it.each([
    ['a sale offers only the products in stock', true, ['Kopi']],
    ['a purchase offers every product', false, ['Kopi', 'Teh Habis']],
  ])('%s', async (_name, forSale, names) => {
    renderWithHost(<PosProductPickerScreen forSale={forSale} onClose={vi.fn()} />);
    // The list loads asynchronously. Kopi is in both lists, so once it shows, a missing "Teh
    // Habis" is really left out and not just late.
    await screen.findByText('Kopi');
    for (const name of ['Kopi', 'Teh Habis']) {
      expect(screen.queryByText(name) !== null).toBe(names.includes(name));
    }
  });

  it('filters by name as typed and answers the product tapped', async () => {
    const onClose = vi.fn();
    renderWithHost(<PosProductPickerScreen forSale={false} onClose={onClose} />);
    const user = userEvent.setup();
    await screen.findByText('Kopi');
    expect(screen.getByText('5 BOX')).toBeInTheDocument();
    // Text matches are exact and case-sensitive, so this finds the sold-out mark and not the name
    // "Teh Habis".
    expect(screen.getByText('HABIS')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cari' }));
    // Capitals on purpose: "TEH" has to find "Teh Habis", so the filter ignores case.
    await user.type(await screen.findByRole('textbox', { name: 'Search...' }), 'TEH');
    await waitFor(() => expect(screen.queryByText('Kopi')).not.toBeInTheDocument());
    await user.click(screen.getByText('Teh Habis'));
    expect(onClose).toHaveBeenCalledWith(habis);
  });
});
