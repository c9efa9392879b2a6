/*
 * Drives the purchase cart through its edit page, then checks the shortcut labels, the action
 * panel and the summary cards on their own. Before each test, fake product and purchase services
 * go into a fresh locator scope, which the rendered page resolves them from. Saves land in
 * `updates` and closings in `closed`, so the page tests assert on what left the cart as well as on
 * what is shown. The panel and card tests need neither service and render their components
 * directly.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PosPurchase } from '@/entities/pos';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import { PosProductServiceToken, PosPurchaseServiceToken } from '@/features/pos/catalogue/pos-service-tokens';
import type { PosProductService, PosPurchaseService } from '@/features/pos/catalogue/pos-services';
import { locator } from '@/lib/service-locator';
import { ValueNotifier } from '@/lib/value-notifier';
import { HttpClientError, HttpResponse, type RequestOptions } from '@/sdk/api/http-client';
import { giveElementsABox } from '@/test/layout-box';
import { product, purchase } from '@/test/pos-records';
import { renderWithHost } from '@/test/render-with-host';
import { PosCartActionMenu, PosCartSummaryCards } from './pos-cart-action-menu';
import { PosCartLines, purchaseLineRules } from './pos-cart-lines';
import { PosRecordEditPage } from './pos-record-edit-pages';
// The page fetches its cart's code on its own; here it is loaded while the file is collected.
import './pos-cart-screen';
import { type PosShortcutAction, shortcutLabel } from './pos-shortcuts';

/**
 * Price and cost differ on purpose in effect: three units give 30000 at cost but 36000 at the
 * selling price, so the total asserted below shows that a purchase counts the cost of goods.
 */
const KOPI = product({ id: 1, barcode: 'ABC', name: 'Kopi', price: 12000, costOfGoods: 10000 });
let updates: PosPurchase[];
let stored: PosPurchase | null;
let closed: boolean[];

/**
 * Builds the failure of a lookup that found nothing: a bad response with status 404. The error and
 * its response share one empty options object, cast because its fields are not filled in.
 */
function notFound(): HttpClientError {
  const options = {} as RequestOptions;
  return new HttpClientError({
    kind: 'badResponse',
    requestOptions: options,
    response: new HttpResponse({ message: 'Pembelian tidak ditemukan' }, 404, options),
  });
}

beforeAll(() => registerEntityAdapters());
giveElementsABox();
beforeEach(() => {
  updates = [];
  closed = [];
  stored = purchase({ id: 10, code: '', supplierName: 'Toko A', supplierAddr: 'Jl. Mawar 1' });
  locator.pushNewScope({ scopeName: 'cart-test' });
  locator.registerSingleton(PosProductServiceToken, {
    getProduct: async (code: string) => (code === 'ABC' ? KOPI : null),
  } as unknown as PosProductService);
  // `getPurchase` reads `stored` at call time, so it answers with whatever record the variable
  // holds then; any other id, or null, rejects with the 404.
  locator.registerSingleton(PosPurchaseServiceToken, {
    getPurchase: async (id: number) => {
      if (stored === null || id !== stored.id) throw notFound();
      return stored;
    },
    updatePurchase: async (_: number, p: PosPurchase) => {
      updates.push(p);
      // The purchase is recorded before this pause, so a second save would show up in `updates`
      // even while the first is still pending.
      await new Promise((r) => setTimeout(r, 20));
      return p;
    },
  } as unknown as PosPurchaseService);
});
afterEach(async () => {
  // Unmounting comes before the scope is popped, so the page is torn down while its services are
  // still registered.
  cleanup();
  await locator.popScope();
});

/**
 * `closed` receives the paid flag: `[false]` means the page was left without a payment, and an
 * empty list means it is still open.
 */
const openPage = (id = 10) =>
  renderWithHost(<PosRecordEditPage kind="purchase" id={id} onClose={(paid) => closed.push(paid)} />);
const card = (title: string) => screen.getByRole('generic', { name: title });
/**
 * Waits for the region, because the grid appears only after the purchase has been fetched.
 */
const cart = () => screen.findByRole('region', { name: 'Keranjang' });

describe('the wide purchase cart', () => {
  it('shows the record, takes a counted code, saves once with F3 however often it is pressed', async () => {
    openPage();
    const grid = await cart();
    // The stored code is empty, and the header shows a dash in its place.
    expect(screen.getByRole('heading', { name: '-' })).toBeInTheDocument();
    expect(within(card('Nama')).getByText('Toko A')).toBeInTheDocument();
    expect(within(card('Alamat')).getByText('Jl. Mawar 1')).toBeInTheDocument();

    const entry = await within(grid).findByRole('textbox', { name: 'Barcode' });
    // The number before the star is the quantity: 3 × 10000 makes the total 30000, shown as
    // "30.000".
    await userEvent.type(entry, '3*ABC{Enter}');
    await within(grid).findByText('Kopi');
    await waitFor(() => expect(screen.getByLabelText('Total')).toHaveTextContent('30.000'));
    expect(within(grid).getByRole('textbox', { name: 'Barcode' })).toHaveValue('');

    // `fireEvent` returns false when a handler prevented the default, here the browser's own use
    // of F3. The event starts inside the region, so the screen's key handler stops after that and
    // leaves the action to the grid's shortcuts; otherwise one press would run it twice.
    const f3 = fireEvent.keyDown(grid, { key: 'F3' });
    fireEvent.keyDown(grid, { key: 'F3' });
    expect(f3).toBe(false);
    await waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0]).toMatchObject({ isPaid: false, total: 30000, supplierName: 'Toko A' });
    // Saving without payment keeps the cart open, so nothing is reported to `onClose`.
    await screen.findByRole('region', { name: 'Keranjang' });
    expect(closed).toEqual([]);
  });

  it('F7 with no lines says so and asks nothing; Escape leaves without saving', async () => {
    openPage();
    const grid = await cart();
    await within(grid).findByRole('textbox', { name: 'Barcode' });
    fireEvent.keyDown(grid, { key: 'F7' });
    await screen.findByText('Tidak ada Produk yang dijual, Silahkan Tambahkan produk terlebih dahulu');
    expect(screen.queryByText('Konfirmasi Pembelian')).toBeNull();
    await userEvent.keyboard('{Escape}');
    // The message has to be gone before the next Escape, so that the second press is the cart's
    // and not the message's.
    await waitFor(() =>
      expect(
        screen.queryByText('Tidak ada Produk yang dijual, Silahkan Tambahkan produk terlebih dahulu'),
      ).toBeNull(),
    );
    // No line was added, so the cart has no unsaved changes and closes without a question.
    fireEvent.keyDown(await within(grid).findByRole('textbox', { name: 'Barcode' }), { key: 'Escape' });
    await waitFor(() => expect(closed).toEqual([false]));
    expect(updates).toEqual([]);
  });

  it('Escape on a changed cart asks first: BATALKAN keeps it and its keys, YA leaves without saving', async () => {
    openPage();
    const grid = await cart();
    await userEvent.type(await within(grid).findByRole('textbox', { name: 'Barcode' }), 'ABC{Enter}');
    await within(grid).findByText('Kopi');
    // A typed code is dropped by the first Escape; the cart is not left in the same press.
    await userEvent.type(within(grid).getByRole('textbox', { name: 'Barcode' }), '12');
    await userEvent.keyboard('{Escape}');
    expect(within(grid).getByRole('textbox', { name: 'Barcode' })).toHaveValue('');
    expect(screen.queryByText('Data tak tersimpan')).toBeNull();
    await userEvent.keyboard('{Escape}');
    expect(await screen.findByText('Pembelian belum tersimpan, Yakin ingin keluar ?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'BATALKAN' }));
    // Focus must return to the barcode field after the dialog, or the cart's keys would have no
    // target inside it.
    await waitFor(() => expect(within(grid).getByRole('textbox', { name: 'Barcode' })).toHaveFocus());
    expect(closed).toEqual([]);
    // The back arrow goes through the same leave guard as Escape, so it asks again.
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await userEvent.click(await screen.findByRole('button', { name: 'YA' }));
    await waitFor(() => expect(closed).toEqual([false]));
    expect(updates).toEqual([]);
  });

  it('an unknown id shows "Data tidak ditemukan"', async () => {
    // The stored record has id 10, so 99 takes the 404 path.
    openPage(99);
    expect(await screen.findByRole('alert')).toHaveTextContent('Data tidak ditemukan');
  });
});

describe('shortcutLabel', () => {
  // Covers a named key, a modifier with its letter in upper case, a space spelled out because it
  // would be invisible, and an empty key list, which gives an empty label.
  it.each<[Parameters<typeof shortcutLabel>[0], string]>([
    [[{ key: 'Escape' }], '(Escape)'],
    [[{ key: 'n', ctrl: true }], '(Control + N)'],
    [[{ key: ' ' }], '(Space)'],
    [[{ key: 'F5' }], '(F5)'],
    [[], ''],
  ])('%j → %j', (keys, text) => {
    expect(shortcutLabel(keys)).toBe(text);
  });
});

describe('the action panel and the cards', () => {
  // The key follows from the order: order 0 gets F1 and order 3 gets F4.
  const action = (title: string, order: number, hidden = false): PosShortcutAction => ({
    icon: 'add',
    title,
    order,
    keys: [{ key: `F${order + 1}` }],
    hidden,
    action: () => {},
  });

  // The actions are passed as 3, 0, 5, so the expected list proves both the sorting and the
  // removal of the hidden one.
  it('lists the actions not hidden, by order, with their keys', () => {
    const tapped: string[] = [];
    render(
      <PosCartActionMenu
        actions={[action('Simpan', 3), action('Keluar', 0), action('Kurangi Produk', 5, true)]}
        collapsed={false}
        onTap={(a) => tapped.push(a.title)}
      />,
    );
    const entries = within(screen.getByRole('navigation', { name: 'Aksi' })).getAllByRole('button');
    expect(entries.map((e) => e.getAttribute('aria-label'))).toEqual(['Keluar', 'Simpan']);
    expect(within(entries[0]).getByText('(F1)')).toBeInTheDocument();
    // Index 1 is the second entry after sorting, "Simpan", though it was passed first.
    fireEvent.click(entries[1]);
    expect(tapped).toEqual(['Simpan']);
  });

  // The two widths sit on either side of the limit: the product count card is absent at 766 and
  // present at 767.
  it.each([
    [766, ['Nama', 'Alamat']],
    [767, ['Nama', 'Alamat', 'Jumlah Produk']],
  ])('at %i shows %j', (width, titles) => {
    const name = new ValueNotifier('');
    const lines = new PosCartLines(purchaseLineRules, { recordId: () => 1, repeat: 'merge' });
    lines.addProduct(KOPI);
    render(
      <PosCartSummaryCards name={name} address={new ValueNotifier('Jl. A')} lines={lines} width={width} />,
    );
    // The anchored pattern matches these three labels exactly, and the results come in document
    // order, so the order of the cards is checked too.
    expect(
      screen
        .getAllByRole('generic', { name: /^(Nama|Alamat|Jumlah Produk)$/ })
        .map((c) => c.getAttribute('aria-label')),
    ).toEqual(titles);
    expect(within(card('Nama')).getByText('-')).toBeInTheDocument();
    // At 766 the card does not exist and looking it up would throw, hence the condition.
    if (titles.length === 3) expect(card('Jumlah Produk')).toHaveTextContent('(1)');
    // The notifier changes outside a React event; `act` flushes the resulting render before the
    // next assertion.
    act(() => {
      name.value = 'Bu Ani';
    });
    expect(within(card('Nama')).getByText('Bu Ani')).toBeInTheDocument();
  });
});
