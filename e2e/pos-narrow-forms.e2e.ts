/*
 * Walks the phone-size forms through adding a product, buying, selling, leaving and reloading, and
 * checks the outcome on the page and in the server's records. `newRecord` starts from the Kasir
 * menu and opens a form, which `pick` then fills through the product picker. Sheets and dialogs
 * take entries in the browser's history, so a test waits with `historyCaughtUp` before it presses
 * Back after closing one. The last block opens the same form, picker and checkout, and lets the
 * animations finish before looking for accessibility faults.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { animationsSettled, appearedAndSettled, seriousViolations } from './axe';
import { historyCaughtUp } from './history-steps';
import { e2eSuite } from './suite';

/** The POS forms on a phone (400×800) in Chromium against the stand-in server. */
const e2e = e2eSuite({
  posReset: true,
  // The shop as a first POS call would make it, there before the test reads it.
  seed: (app) => app.hook('pos/seed', { kode: 'BK0001', count: 40 }),
});

interface ShopProduct {
  id: number;
  barcode: string;
  name: string;
  price: number;
  cost_of_goods: number;
  stock: number;
  unit: string;
  deleted_at: string | null;
}
interface ShopLine {
  product_id: number;
  quantity: number;
  price: number;
}
interface ShopRecord {
  id: number;
  code: string;
  is_paid: boolean;
  total: number;
  payment?: number;
  change?: number;
  items: ShopLine[];
  deleted_at: string | null;
}
interface Shop {
  products: ShopProduct[];
  purchases: ShopRecord[];
  sales: ShopRecord[];
}
/**
 * A request as the server received it: its method and route pattern, such as `PUT purchase/:id`,
 * with the query values sent along.
 */
interface Arrived {
  route: string;
  query: Record<string, string>;
}
const shop = () => e2e.hook<Shop>('pos/shop/BK0001');
const requests = () => e2e.hook<Arrived[]>('pos/requests');
/**
 * Asks only for `deleted_at`, so it serves products and records alike. Deleted rows may still be
 * in the shop's lists, and counting without this filter would include them.
 */
const live = <T extends { deleted_at: string | null }>(rows: T[]) =>
  rows.filter((r) => r.deleted_at === null);

/**
 * `bypassCSP` switches off the page's content security policy in the browser, which lets test
 * scripts be injected. The accessibility test turns it on, and the others run with the policy in
 * force.
 */
async function signedIn(path: string, bypassCSP = false): Promise<Page> {
  const { page } = await e2e.signIn({
    options: { bypassCSP },
  });
  await page.goto(path);
  return page;
}

/**
 * The exact name matters: "Penjualan" would otherwise also match the heading "Detail Penjualan",
 * and a wait could end on the wrong page.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** A product in stock whose price a quick amount of 50.000 covers twice over. */
async function cheapInStock(): Promise<ShopProduct> {
  const products = live((await shop()).products);
  // The price is kept at or above the cost so that the sale is not one below cost. The `!` assumes
  // the seeded shop has such a product; without one, the caller fails at its first use of the
  // result.
  return products.find(
    (p) => p.stock >= 5 && p.price > 0 && p.price <= 20_000 && p.price >= p.cost_of_goods,
  )!;
}

/** Taps a tile of the Kasir menu that makes a new record, and waits for its form. */
async function newRecord(page: Page, tile: 'Pembelian baru' | 'Penjualan baru'): Promise<void> {
  await heading(page, 'Kasir').waitFor();
  await page.getByText(tile, { exact: true }).click();
  // The add button belongs to the open form, so callers can go straight on to `pick`.
  await page.getByRole('button', { name: 'Tambah Produk', exact: true }).waitFor();
}

/** The floating add button, the picker's search, and a tap on the product. */
async function pick(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Tambah Produk', exact: true }).click();
  await heading(page, 'Pilih Produk').waitFor();
  // The picker is the one dialog open; its title gives way to the search field.
  const picker = page.getByRole('dialog');
  await picker.getByRole('button', { name: 'Cari', exact: true }).click();
  await picker.getByRole('textbox', { name: 'Search...' }).fill(name);
  // The search may leave several products whose names contain the text, so the tap goes to the
  // exact name.
  await picker.getByText(name, { exact: true }).click();
  await picker.waitFor({ state: 'detached' });
  // The picker's entry is stepped back over: the phone's Back is the form's again.
  await historyCaughtUp(page);
}

/**
 * Opens the form's menu and taps an item. The item's name is matched as a substring, so `entry`
 * has to fit one item alone.
 */
async function menu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

describe('the POS forms on a phone', () => {
  test('a product whose barcode holds "/" is added, then edited at its own address after a reload', async () => {
    const page = await signedIn('/pos/product/create');
    await heading(page, 'Tambah Produk').waitFor();
    await field(page, 'Barcode').fill('E2E/77');
    await field(page, 'Nama').fill('Kopi Garis');
    await field(page, 'Harga Beli').fill('1000');
    await field(page, 'Harga Jual').fill('2500');
    await field(page, 'Stok').fill('4');
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    // Polled, because the click returns before the server has stored the product. The unit was not
    // filled in, so "PCS" has to come from the form or the server by itself.
    await expect
      .poll(async () => live((await shop()).products).find((p) => p.barcode === 'E2E/77'))
      .toEqual(
        expect.objectContaining({
          name: 'Kopi Garis',
          cost_of_goods: 1000,
          price: 2500,
          stock: 4,
          unit: 'PCS',
        }),
      );
    // Saved from its address, the form gives way to the POS home.
    await heading(page, 'Kasir').waitFor();

    // Encoding turns the barcode into `E2E%2F77`, which keeps it one path segment. A bare "/"
    // would split it into two and miss the product's address.
    await page.goto(`/pos/product/${encodeURIComponent('E2E/77')}`);
    await heading(page, 'Ubah Produk').waitFor();
    await page.reload();
    await heading(page, 'Ubah Produk').waitFor();
    expect(await field(page, 'Nama').inputValue()).toBe('Kopi Garis');
    // Entered as 2500 and shown with the Indonesian thousands dot.
    expect(await field(page, 'Harga Jual').inputValue()).toBe('2.500');
    await field(page, 'Harga Jual').fill('3000');
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    // Cost and stock are checked along with the new price, because saving an edit must leave the
    // fields that were not touched as they were.
    await expect
      .poll(async () => live((await shop()).products).find((p) => p.barcode === 'E2E/77'))
      .toEqual(expect.objectContaining({ price: 3000, cost_of_goods: 1000, stock: 4 }));
  });

  test('"Pembelian baru": pick at the cost of goods, "Simpan", pay; the purchase is paid and the stock raised', async () => {
    const page = await signedIn('/pos');
    await heading(page, 'Kasir').waitFor();
    // One whose cost lies below its selling price, so that the two cannot be mistaken.
    const product = live((await shop()).products).find(
      (p) => p.stock >= 5 && p.cost_of_goods > 0 && p.cost_of_goods < p.price,
    )!;
    await newRecord(page, 'Pembelian baru');
    await pick(page, product.name);
    // The second pick of the same product raises its line to 2 and does not add another line, as
    // the single product and quantity pair below confirms.
    await pick(page, product.name);
    await page.getByRole('textbox', { name: `Jumlah ${product.name}` }).waitFor();
    expect(await page.getByRole('textbox', { name: `Jumlah ${product.name}` }).inputValue()).toBe('2');
    await menu(page, 'Simpan');
    // The newest purchase is the last in the list. Polling covers the time the save takes to reach
    // the server.
    await expect
      .poll(async () => (await shop()).purchases.at(-1)?.items?.map((l) => [l.product_id, l.quantity]))
      .toEqual([[product.id, 2]]);
    const saved = (await shop()).purchases.at(-1)!;
    expect(saved.is_paid).toBe(false);

    // Stock bought in is priced at what the shop pays for it.
    expect(saved.items.map((l) => l.price)).toEqual([product.cost_of_goods]);
    // The button carries the total, so a cost of 1.000 would make it "Bayar 2.000". Finding it
    // confirms the sum shown for the 2 pieces.
    await page
      .getByRole('button', { name: `Bayar ${(product.cost_of_goods * 2).toLocaleString('id-ID')}` })
      .click();
    await page
      .getByText('Data yang diinput dan sudah dibayar tidak dapat diubah, Apakah anda yakin ?')
      .waitFor();
    await page.getByRole('button', { name: 'YA', exact: true }).click();
    await heading(page, 'Pembelian').waitFor();
    await page
      .getByRole('list', { name: 'Dibayar', exact: true })
      .getByText(saved.code, { exact: true })
      .waitFor();
    const after = await shop();
    expect(after.purchases.find((p) => p.id === saved.id)).toMatchObject({
      is_paid: true,
      total: product.cost_of_goods * 2,
    });
    // `product` was read before the purchase began, so this is the rise over the whole flow: a
    // stock of 5 must end at 7.
    expect(after.products.find((p) => p.id === product.id)?.stock).toBe(product.stock + 2);
    // Saving and paying both go out as updates of the same purchase, so exactly two are expected,
    // and both must carry a reference starting with `PB-`.
    const pays = (await requests()).filter((r) => r.route === 'PUT purchase/:id');
    expect(pays.map((r) => r.query.client_reference)).toEqual([
      expect.stringMatching(/^PB-/),
      expect.stringMatching(/^PB-/),
    ]);
  });

  test('"Penjualan baru": add, quick amount "50.000", "Bayar", the receipt, then the paid sale', async () => {
    const page = await signedIn('/pos');
    await heading(page, 'Kasir').waitFor();
    const product = await cheapInStock();
    await newRecord(page, 'Penjualan baru');
    await pick(page, product.name);
    // One piece was picked, so the total on the button is the product's own price.
    await page.getByRole('button', { name: `Bayar ${product.price.toLocaleString('id-ID')}` }).click();
    await heading(page, 'Checkout').waitFor();
    await page.getByRole('button', { name: '50.000', exact: true }).click();
    // At a price of 3.500, for example, the change is 46.500, and the field shows it with the
    // thousands dot.
    const change = 50_000 - product.price;
    expect(await field(page, 'Kembalian').inputValue()).toBe(change.toLocaleString('id-ID'));
    // The exact name singles out the checkout's button, as the form's own button is named "Bayar"
    // plus the total.
    await page.getByRole('button', { name: 'Bayar', exact: true }).click();
    const receipt = page.getByRole('dialog', { name: 'Struk Penjualan' });
    await receipt.getByText('STRUK BUKTI PENJUALAN').waitFor();
    const sold = (await shop()).sales.at(-1)!;
    expect(sold).toMatchObject({ is_paid: true, total: product.price, payment: 50_000, change });
    // The receipt's entry comes once the step over the checkout's has landed.
    await historyCaughtUp(page);
    // Back closes the receipt and must land on the sales list, not on the checkout or the form of
    // a sale that is already paid.
    await page.goBack();
    await heading(page, 'Penjualan').waitFor();
    // The card's tag sits above its face: the tap goes to the face.
    await page
      .getByRole('list', { name: 'Dibayar', exact: true })
      .getByRole('listitem')
      .filter({ hasText: sold.code })
      .getByText('DIBAYAR', { exact: true })
      .click();
    await heading(page, 'Detail Penjualan').waitFor();
    // The anchored pattern finds the row by how its name starts, since a row's name also contains
    // the amount.
    await page
      .getByRole('row', { name: /^Jumlah dibayar/ })
      .getByText('50.000')
      .waitFor();
    await page
      .getByRole('row', { name: /^Kembalian/ })
      .getByText(change.toLocaleString('id-ID'))
      .waitFor();
  });

  test('Back from a changed form asks first; an untouched new sale leaves no empty sale behind', async () => {
    const page = await signedIn('/pos');
    await heading(page, 'Kasir').waitFor();
    const product = await cheapInStock();
    await newRecord(page, 'Pembelian baru');
    await pick(page, product.name);
    await page.goBack();
    await page.getByText('Pembelian belum tersimpan, Yakin ingin keluar ?').waitFor();
    // Declining keeps the form together with its line, which the quantity field awaited next
    // confirms.
    await page.getByRole('button', { name: 'BATALKAN', exact: true }).click();
    await page.getByRole('textbox', { name: `Jumlah ${product.name}` }).waitFor();
    // The form holds its entry again once the step over the question's has landed.
    await historyCaughtUp(page);
    await page.goBack();
    await page.getByRole('button', { name: 'YA', exact: true }).click();
    await heading(page, 'Kasir').waitFor();

    // Taken just before the form opens. The new sale exists on the server as soon as its form
    // does, so the count goes up by one and must return to this figure after Back.
    const salesBefore = live((await shop()).sales).length;
    await newRecord(page, 'Penjualan baru');
    await expect.poll(async () => live((await shop()).sales).length).toBe(salesBefore + 1);
    await page.goBack();
    await heading(page, 'Kasir').waitFor();
    // The removal follows the step back and may arrive after the menu shows, so the count is
    // polled.
    await expect.poll(async () => live((await shop()).sales).length).toBe(salesBefore);
  });

  test('a reload of a form with unsaved lines asks the browser first; staying keeps them', async () => {
    const page = await signedIn('/pos');
    await heading(page, 'Kasir').waitFor();
    const product = await cheapInStock();
    await newRecord(page, 'Penjualan baru');
    const address = page.url();
    await pick(page, product.name);
    // A locator looks the element up again at each use, so the same one serves before and after
    // the reload.
    const quantity = page.getByRole('textbox', { name: `Jumlah ${product.name}` });
    await quantity.waitFor();
    // Has to be called before the reload starts, as it listens for the next dialog. Accepting
    // leaves the page and dismissing stays on it. The promise gives the dialog's type once the
    // answer has gone through.
    const asked = (accept: boolean) =>
      new Promise<string>((resolve) =>
        page.once('dialog', (dialog) => {
          const type = dialog.type();
          void (accept ? dialog.accept() : dialog.dismiss()).then(() => resolve(type));
        }),
      );
    const stay = asked(false);
    // Started from inside the page, because `page.reload()` waits for a navigation that dismissing
    // the dialog prevents.
    await page.evaluate('location.reload()');
    expect(await stay).toBe('beforeunload');
    expect(await quantity.inputValue()).toBe('1');
    const leave = asked(true);
    // Held as a promise, since the reload can finish only after the dialog has been answered.
    const reloaded = page.reload();
    expect(await leave).toBe('beforeunload');
    await reloaded;
    expect(page.url()).toBe(address);
    await page.getByRole('button', { name: 'Tambah Produk', exact: true }).waitFor();
    // The address is the same but the line was not saved, so the form comes back without it. The
    // count does not wait, which is why the add button is awaited first.
    expect(await quantity.count()).toBe(0);
  });

  test('the form addresses reload to their form; a paid one shows its detail; an unknown one says so', async () => {
    const page = await signedIn('/pos');
    await heading(page, 'Kasir').waitFor();
    const { purchases, sales } = await shop();
    const unpaidPurchase = purchases.find((p) => !p.is_paid)!;
    const unpaidSale = sales.find((s) => !s.is_paid)!;
    const paidSale = sales.find((s) => s.is_paid)!;
    // Pairs an address with the heading it must show, both on first opening and after a reload.
    // The form of an existing record is headed by that record's code.
    for (const [address, title] of [
      [`/pos/purchase/edit/${unpaidPurchase.id}`, unpaidPurchase.code],
      [`/pos/sales/edit/${unpaidSale.id}`, unpaidSale.code],
      ['/pos/product/create', 'Tambah Produk'],
    ]) {
      await page.goto(address);
      await heading(page, title).waitFor();
      await page.reload();
      await heading(page, title).waitFor();
    }
    await page.goto(`/pos/sales/edit/${paidSale.id}`);
    await heading(page, 'Detail Penjualan').waitFor();
    expect(page.url()).toContain(`/pos/sales/${paidSale.id}`);

    await page.goto('/pos/purchase/edit/9999');
    await page.getByText('Pembelian tidak ditemukan', { exact: true }).waitFor();
    // Queued before the navigation, so the first load of the sale meets a 500. One answer is
    // given, and the tap on "Coba Lagi" must then get the real record.
    await e2e.hook('pos/answers', { route: 'GET sales/:id', answers: [{ status: 500 }] });
    await page.goto(`/pos/sales/edit/${unpaidSale.id}`);
    await page.getByRole('button', { name: 'Coba Lagi', exact: true }).click();
    await heading(page, unpaidSale.code).waitFor();
  });
});

/** The serious faults of the page once its cards have appeared; no rule is left out. */
async function faults(page: Page) {
  // Cards that are still fading in could be judged by colours they have only for a moment, so the
  // check waits for them.
  await appearedAndSettled(page);
  return (await seriousViolations(page)).findings;
}

describe('the POS forms for everyone', () => {
  test('a sale form with a line, its picker and its checkout have no serious accessibility faults', async () => {
    const page = await signedIn('/pos', true);
    const product = await cheapInStock();
    await newRecord(page, 'Penjualan baru');
    // Opened by hand and not through `pick`, which would close the picker again before it could be
    // checked.
    await page.getByRole('button', { name: 'Tambah Produk', exact: true }).click();
    await heading(page, 'Pilih Produk').waitFor();
    await page.getByRole('dialog').getByText(product.name, { exact: true }).waitFor();
    // The picker's bar and its product cards, which fade in one after another.
    await animationsSettled(page, page.getByRole('dialog').getByRole('button'));
    expect(await faults(page)).toEqual([]);
    await page.getByRole('dialog').getByText(product.name, { exact: true }).click();
    // Waits on the new line's quantity field, so the second check covers the form with a product
    // in it and not the closing picker.
    await animationsSettled(page, page.getByRole('textbox', { name: `Jumlah ${product.name}` }));
    expect(await faults(page)).toEqual([]);
    await page.getByRole('button', { name: `Bayar ${product.price.toLocaleString('id-ID')}` }).click();
    await animationsSettled(page, heading(page, 'Checkout'));
    expect(await faults(page)).toEqual([]);
  });
});
