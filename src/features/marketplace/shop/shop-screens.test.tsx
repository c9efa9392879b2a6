/*
 * Checks the shop from its bare rules up to its pages as a user works them. The first group feeds
 * hand-made records to the pure functions for selection, totals, prices, badge and search. The
 * later groups open a "/belanja" address through the shared kit, act on what the page shows, and
 * compare both the screen and the cart lines held behind it. Failures are arranged by forcing a
 * status on an endpoint just before the step that calls it, so the order of `force` and the click
 * or `open` matters.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { MarketplaceCartType, MarketplaceProductType } from '@/entities/marketplace';
import { decodeRecord } from '@/lib/json';
import { shopKit } from '@/test/shop-kit';
import { badgeText } from '../cart/cart-lines';
import { prunedSelection, selectedTotal, TICK_TO_ORDER_TEXT, toggleStore } from './shop-cart-screen';
import { stepQuantity } from './shop-product-detail';
import { cartLineCount, lowestPrice, searchProducts } from './shop-widgets';

/**
 * One kit serves the whole file, and the sign-in before each test gives that test its own start.
 */
const kit = shopKit();
const { open, shop, held, force } = kit;
beforeEach(() => kit.signIn());

// --- the records of the tables ---
const variant = (id: number, price: number) => ({
  id,
  sku: `S${id}`,
  name: `V${id}`,
  description: `D${id}`,
  price,
});
const merchant = (id: number) => ({ id, username: `m${id}`, name: `Toko ${id}`, logo_url: '' });
/**
 * Variant ids come from the product id and the position: product 1 with three prices gets variants
 * 10, 11 and 12. They stay in the order given, so a test can hand in unsorted prices.
 */
const productJson = (id: number, prices: number[]) => ({
  id,
  code: `P${id}`,
  name: `Produk ${id}`,
  description: '',
  category: '',
  brand: '',
  image_url: '',
  merchant: merchant(1),
  variants: prices.map((p, i) => variant(id * 10 + i, p)),
});
/**
 * Each line is a triple of line id, price and quantity. The cart id doubles as the merchant id, so
 * two carts are two stores, and every line gets a product and variant of its own. Decoding through
 * the entity type gives the rules the same objects the app works with.
 */
const cart = (id: number, lines: [number, number, number][]) =>
  decodeRecord(MarketplaceCartType, {
    id,
    merchant: merchant(id),
    items: lines.map(([lineId, price, quantity]) => ({
      id: lineId,
      cart_id: id,
      quantity,
      product: productJson(lineId, [price]),
      product_variant: variant(lineId, price),
    })),
  });

describe('the shop rules', () => {
  it('counts and totals a selection', () => {
    // The line amounts are 20000 (2 × 10000), 7500 (3 × 2500) and, in the second store, 7000.
    // Every total in the table below is a sum of these.
    const carts = [
      cart(1, [
        [1, 10000, 2],
        [2, 2500, 3],
      ]),
      cart(2, [[3, 7000, 1]]),
    ];
    const cases: { name: string; selected: number[]; count: number; total: number }[] = [
      { name: 'one line', selected: [1], count: 1, total: 20000 },
      { name: 'two lines of one store', selected: [1, 2], count: 2, total: 27500 },
      {
        name: 'a store partly then wholly ticked',
        selected: toggleStore(carts[0], [2], true),
        count: 2,
        total: 27500,
      },
      { name: 'a store unticked', selected: toggleStore(carts[0], [1, 3], false), count: 1, total: 7000 },
      {
        name: 'a line dropped by a reload',
        selected: prunedSelection([carts[1]], [1, 3]),
        count: 1,
        total: 7000,
      },
    ];
    for (const c of cases) {
      // The case name is part of the compared array, so a failure tells which row of the table
      // broke.
      expect([c.name, c.selected.length, selectedTotal(carts, c.selected)]).toEqual([
        c.name,
        c.count,
        c.total,
      ]);
    }
  });

  it('finds the lowest price, sorts the variants, and gives none without variants', () => {
    const product = decodeRecord(MarketplaceProductType, productJson(1, [15000, 9000, 12000]));
    // This call has to come before the next check: it sorts the variants in place, and only then
    // does 9000 stand first instead of 15000.
    expect(lowestPrice(product)).toBe(9000);
    expect(product.variants[0].price).toBe(9000);
    expect(lowestPrice(decodeRecord(MarketplaceProductType, productJson(2, [])))).toBeNull();
  });

  it('reads the badge and the sheet quantity', () => {
    // Zero gives no badge at all rather than a "0", and 99 is the last count written out.
    expect([0, 1, 99, 100, 250].map(badgeText)).toEqual([null, '1', '99', '99+', '99+']);
    // Three lines of quantity 5 make 15 pieces, yet the count is 3.
    expect(
      cartLineCount([
        cart(1, [
          [1, 1, 5],
          [2, 1, 5],
        ]),
        cart(2, [[3, 1, 5]]),
      ]),
    ).toBe(3);
    // A step down from 1 stays at 1: the sheet's quantity has no zero.
    expect([stepQuantity(1, -1), stepQuantity(2, -1), stepQuantity(1, 1)]).toEqual([1, 1, 2]);
    // Never beyond what the shop has of the variant.
    expect([stepQuantity(3, 1, 3), stepQuantity(1, 1, 0), stepQuantity(2, 1, null)]).toEqual([3, 1, 3]);
  });

  it('searches names in any case', () => {
    const products = [productJson(1, [1]), { ...productJson(2, [1]), name: 'Kabel Data' }].map((p) =>
      decodeRecord(MarketplaceProductType, p),
    );
    expect(searchProducts(products, 'KABEL').map((p) => p.name)).toEqual(['Kabel Data']);
    // Spaces alone are trimmed to nothing, which counts as no search and keeps both products.
    expect(searchProducts(products, '  ')).toHaveLength(2);
  });
});

describe('the shop home', () => {
  it('shows the tiles at their lowest price, none for a product without variants, and searches', async () => {
    open('/belanja');
    const tile = await screen.findByRole('button', { name: /Kabel Data USB-C/ });
    // The price is looked up inside the tile, so the same amount on another tile cannot satisfy
    // the check.
    expect(within(tile).getByText('Rp9.000')).toBeTruthy();
    const bare = screen.getByRole('button', { name: /Casing Ponsel/ });
    expect(within(bare).queryByText(/^Rp/)).toBeNull();
    // Typed in capitals on purpose: the page has to filter regardless of case, as the rule does.
    await userEvent.type(screen.getByRole('textbox', { name: 'Cari produk' }), 'BERAS');
    expect(screen.queryByRole('button', { name: /Kabel Data USB-C/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Beras Premium/ })).toBeTruthy();
  });

  it('shows an empty shop, and a failed load with its text and a retry', async () => {
    // The empty list must be in place before the page opens, because opening it starts the load.
    await act(() => kit.app.hook('marketplace-shop/products', { products: [] }));
    open('/belanja');
    expect(await screen.findByText('Belum ada produk')).toBeTruthy();
    // Takes the empty list away again, so that the retry at the end has products to find.
    await act(() => kit.app.hook('marketplace-shop/products', {}));
    // The forced status is used up by the load of the page: the retry below gets the real list
    // without anything being reset.
    await force('marketplace/products', 500);
    open('/belanja');
    expect((await screen.findByRole('alert')).textContent).toContain('Not Found');
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByRole('button', { name: /Beras Premium/ })).toBeTruthy();
  });
});

describe('the product detail and its sheet', () => {
  // Follows one purchase with its numbers: the detail opens at 9.000, the "2 meter" variant costs
  // 12.000, and the sheet raised to 4 pieces shows 48.000.
  it('opens on the cheapest variant, follows the chosen one and adds its quantity once', async () => {
    const router = open('/belanja/produk/4');
    expect(await screen.findByText('Rp9.000')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Pilihan Varian' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: /2 meter/ }));
    expect(screen.getByText('Rp12.000')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Tambah ke Keranjang' }));
    const sheet = await screen.findByText('Kabel Data USB-C - 2 meter');
    // The sheet is found from its title through the class MUI puts on a Stack, then one parent up.
    // Changing the sheet's layout breaks this lookup, not the behaviour tested.
    const inSheet = within(sheet.closest('.MuiStack-root')!.parentElement!);
    // The sheet starts at 1, so this press must change nothing; the three presses after it then
    // lead to 4.
    await userEvent.click(inSheet.getByRole('button', { name: 'Kurangi' }));
    expect(inSheet.getByLabelText('Jumlah').textContent).toBe('1');
    for (let i = 0; i < 3; i++) await userEvent.click(inSheet.getByRole('button', { name: 'Tambah' }));
    expect(screen.getByText('Rp48.000')).toBeTruthy();
    // A double click must add once. A second add would show in the held lines below as a larger
    // quantity or another line.
    await userEvent.dblClick(screen.getByRole('button', { name: 'Tambahkan' }));
    expect(await screen.findByText('Berhasil ditambahkan ke keranjang')).toBeTruthy();
    expect((await held()).lines).toEqual([{ id: expect.any(Number), variantId: 43, quantity: 4 }]);
    // The label counts lines, so it reads 1 although four pieces were added.
    await waitFor(() => expect(screen.getByLabelText('1 barang di keranjang')).toBeTruthy());
    await userEvent.click(screen.getByRole('button', { name: 'Lihat' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/belanja/keranjang'));
  });

  it('shows one variant without "Pilihan Varian"; a sold-out one and one without variants cannot be added', async () => {
    open('/belanja/produk/3');
    expect(await screen.findByText('Rp16.000')).toBeTruthy();
    expect(screen.queryByText('Pilihan Varian')).toBeNull();
    // For a sold-out variant the label itself changes, so the usual add button is absent rather
    // than disabled.
    expect((screen.getByRole('button', { name: 'Stok habis' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Tambah ke Keranjang' })).toBeNull();
    open('/belanja/produk/6');
    expect(await screen.findByText('Casing Ponsel')).toBeTruthy();
    expect(screen.queryByText(/^Rp/)).toBeNull();
    // Without variants the button keeps its usual label and is disabled instead.
    expect((screen.getByRole('button', { name: 'Tambah ke Keranjang' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it('keeps the sheet and its quantity on a refused add, showing the text', async () => {
    open('/belanja/produk/5');
    await userEvent.click(await screen.findByRole('button', { name: 'Tambah ke Keranjang' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Tambah' }));
    // Forced only after the sheet is open and raised to 2, so the refusal hits the add itself and
    // the kept quantity differs from the starting 1.
    await force('marketplace/carts/add', 500);
    await userEvent.click(screen.getByRole('button', { name: 'Tambahkan' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Failed to add to cart');
    expect(screen.getByLabelText('Jumlah').textContent).toBe('2');
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByText('Tambahkan')).toBeNull());
    expect(screen.queryByText('Berhasil ditambahkan ke keranjang')).toBeNull();
  });
});

describe('the cart', () => {
  // Fills the cart with three lines in two stores. The sign-in is awaited first, since its cookie
  // carries the requests that follow.
  async function withLines() {
    await kit.session().signedIn;
    await shop().addToCart(11, 2);
    await shop().addToCart(51, 3);
    await shop().addToCart(41, 1);
    await waitFor(() => expect(cartLineCount(shop().carts)).toBe(3));
  }

  it('selects by store and line, totals the selection and opens the checkout with it', async () => {
    await withLines();
    const router = open('/belanja/keranjang');
    const checkout = await screen.findByRole('button', { name: 'Checkout (0)' });
    expect((checkout as HTMLButtonElement).disabled).toBe(true);
    // Nothing is ticked when the cart opens: the total of 0 says why.
    expect(screen.getByText(TICK_TO_ORDER_TEXT)).toBeTruthy();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Pilih Beras Premium 5 kg' }));
    // Two pieces at 75.000. Ticking the other store then adds 45.000, which gives 195.000.
    expect(screen.getByText('Rp150.000')).toBeTruthy();
    expect(screen.queryByText(TICK_TO_ORDER_TEXT)).toBeNull();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Pilih semua dari Gadget Cell Jaya' }));
    expect(screen.getByRole('button', { name: 'Checkout (3)' })).toBeTruthy();
    expect(screen.getByText('Rp195.000')).toBeTruthy();
    // Unticking one store must leave the line ticked in the other.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Pilih semua dari Gadget Cell Jaya' }));
    expect(screen.getByRole('button', { name: 'Checkout (1)' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Checkout (1)' }));
    // The line id is read from the store because it was given out when the line was added.
    const line = shop().carts[0].items[0].id;
    await waitFor(() => expect(router.state.location.search).toBe(`?baris=${line}`));
  });

  it('steps quantities one by one and drops a line the reload no longer holds', async () => {
    await withLines();
    open('/belanja/keranjang');
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Pilih Kartu Perdana 10 GB' }));
    // The row is kept as an element and reused for later presses, so it must stay the same element
    // while its quantity changes.
    const row = screen
      .getByRole('checkbox', { name: 'Pilih Kartu Perdana 10 GB' })
      .closest('.MuiStack-root')!;
    const plus = within(row as HTMLElement).getByRole('button', { name: 'Tambah' });
    await userEvent.click(plus);
    // Two presses in a row take the quantity from 3 to 5. Neither may be lost, and the ticked
    // line's total follows to 50.000.
    await userEvent.click(plus);
    await waitFor(() => expect(within(row as HTMLElement).getByLabelText('Jumlah').textContent).toBe('5'));
    expect(screen.getByText('Rp50.000')).toBeTruthy();
    // Five steps down reach 0, which removes the line; its id must leave the selection too, or the
    // button would still count it.
    for (let i = 0; i < 5; i++)
      await userEvent.click(within(row as HTMLElement).getByRole('button', { name: 'Kurangi' }));
    await waitFor(() => expect(screen.queryByText('Kartu Perdana')).toBeNull());
    expect(screen.getByRole('button', { name: 'Checkout (0)' })).toBeTruthy();
    expect(screen.getAllByText('Rp0').length).toBeGreaterThan(0);
  });

  it('waits for the first load, then shows an empty cart', async () => {
    open('/belanja/keranjang');
    expect(await screen.findByText('Keranjang masih kosong')).toBeTruthy();
  });

  it('shows a failed first load with its text, and loads on "Coba Lagi"', async () => {
    await force('marketplace/carts', 500);
    open('/belanja/keranjang');
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain('Failed to fetch carts');
    await userEvent.click(within(failure).getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Keranjang masih kosong')).toBeTruthy();
    expect(shop().cartsError).toBeNull();
  });

  it('keeps a loaded cart, silently, when a reload is refused', async () => {
    await withLines();
    open('/belanja/keranjang');
    expect(await screen.findByText('Beras Premium')).toBeTruthy();
    await force('marketplace/carts', 500);
    // This call must settle normally although the reload is refused: a rejection would fail the
    // test here. Unlike a failed first load, it leaves no error behind.
    await act(() => shop().fetchCarts());
    expect(screen.getByText('Beras Premium')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(shop().cartsError).toBeNull();
  });
});
