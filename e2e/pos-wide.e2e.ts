import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { historyCaughtUp } from './history-steps';
import { e2eSuite } from './suite';

/** The POS on a wide screen in Chromium at 1280×800 against the stand-in server. */
const e2e = e2eSuite({ posReset: true });

interface ShopProduct {
  id: number;
  barcode: string;
  name: string;
  price: number;
  cost_of_goods: number;
  stock: number;
  unit: string;
  image: string;
  deleted_at: string | null;
}
interface ShopRecord {
  id: number;
  supplier_name: string;
  total: number;
  items: unknown[] | null;
  deleted_at: string | null;
}
interface Shop {
  products: ShopProduct[];
  purchases: ShopRecord[];
}
/**
 * Query values arrive as text, so the checks compare with '0', '1' and 'false' and not with
 * numbers or booleans.
 */
interface Arrived {
  route: string;
  query: Record<string, string>;
}
const shop = () => e2e.hook<Shop>('pos/shop/BK0001');
const requests = () => e2e.hook<Arrived[]>('pos/requests');
/**
 * Gives `undefined` both for a barcode that was never saved and for one whose product is deleted,
 * which lets a poll wait for either a save or a deletion. The barcode is the key because the tests
 * choose it themselves, while the id comes from the server.
 */
const liveProduct = async (barcode: string) =>
  (await shop()).products.find((p) => p.barcode === barcode && p.deleted_at === null);

async function signedIn(path: string): Promise<Page> {
  const { page } = await e2e.signIn({ width: 1280 });
  await page.goto(path);
  return page;
}

const grid = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/** Ctrl+F in the grid, the name, Enter: the table lists what the server finds. */
async function searchFor(page: Page, table: string, name: string): Promise<void> {
  await grid(page, table).focus();
  await page.keyboard.press('Control+f');
  // Selects whatever an earlier search left in the box, so the typing replaces it and is not added
  // to it.
  await page.keyboard.press('Control+a');
  await page.keyboard.type(name);
  await page.keyboard.press('Enter');
  // This wait also ends at once when no bar is up, so the callers go on to wait for the row or the
  // "No rows" they expect.
  await page.getByRole('progressbar', { name: `Memuat ${table}` }).waitFor({ state: 'detached' });
}

/**
 * The texts go in the order of the form's fields, with one Enter after each. An empty text leaves
 * its field as it is, and the Enter after the last one must save and close the dialog. With
 * 'E2E/001', 'Kopi Uji', 'Sachet', '1500', '2500', '3', '' that makes seven Enters, and the
 * product is saved with cost 1500, price 2500, stock 3 and the preset unit PCS.
 */
async function addByKeyboard(page: Page, table: string, fields: string[]): Promise<void> {
  await grid(page, table).focus();
  await page.keyboard.press('Alt+n');
  await page.getByRole('heading', { name: 'Tambah Produk', exact: true }).waitFor();
  for (const text of fields) {
    if (text !== '') await page.keyboard.type(text);
    await page.keyboard.press('Enter');
  }
  await page.getByRole('heading', { name: 'Tambah Produk', exact: true }).waitFor({ state: 'detached' });
  // The closed dialog's history entry is stepped back over; a reload during that step is dropped.
  await historyCaughtUp(page);
}

describe('the wide POS products in Chromium', () => {
  test('add by keyboard, find it under "Tersedia", change its price, delete it after the question', async () => {
    const page = await signedIn('/pos');
    await grid(page, 'Tersedia').getByText('Supermi Ayam Bawang 75 g', { exact: true }).waitFor();
    expect(await page.getByRole('tab', { name: 'Produk' }).getAttribute('aria-selected')).toBe('true');

    await addByKeyboard(page, 'Tersedia', ['E2E/001', 'Kopi Uji', 'Sachet', '1500', '2500', '3', '']);
    await expect
      .poll(() => liveProduct('E2E/001'))
      .toEqual(
        expect.objectContaining({
          name: 'Kopi Uji',
          cost_of_goods: 1500,
          price: 2500,
          stock: 3,
          unit: 'PCS',
          image: '',
        }),
      );
    await searchFor(page, 'Tersedia', 'Kopi Uji');
    // A locator is looked up again at each use, so this one still finds the row after the table
    // reloads. It goes by the barcode because the price changes below.
    const row = grid(page, 'Tersedia').getByRole('row').filter({ hasText: 'E2E/001' });
    await row.getByText('Sisa 3', { exact: true }).waitFor();
    await row.getByText('2.500', { exact: true }).waitFor();

    await row.getByRole('button', { name: 'Ubah Kopi Uji' }).click();
    await page.getByRole('heading', { name: 'Ubah Produk', exact: true }).waitFor();
    await page.getByLabel('Harga Jual', { exact: true }).fill('3000');
    // `fill` leaves the focus in "Harga Jual", and one Enter from there has to save the form; the
    // other fields are not visited.
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await liveProduct('E2E/001'))?.price).toBe(3000);
    await row.getByText('3.000', { exact: true }).waitFor();

    await row.getByRole('button', { name: 'Hapus Kopi Uji' }).click();
    await page.getByText('Hapus Produk Kopi Uji?', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'YA', exact: true }).click();
    await expect.poll(() => liveProduct('E2E/001')).toBeUndefined();
    // The search for "Kopi Uji" still applies, so the table is empty once its only match is gone,
    // although other products remain in the shop.
    await grid(page, 'Tersedia').getByText('No rows', { exact: true }).waitFor();
  });

  test('a product added from "Habis" reloads both tables and is listed under "Tersedia"', async () => {
    const page = await signedIn('/pos');
    await grid(page, 'Tersedia').waitFor();
    await page.getByRole('tab', { name: 'Habis', exact: true }).click();
    await grid(page, 'Habis').getByText('Sendok Plastik', { exact: true }).waitFor();
    // Marks the end of the log before the product is added, so that `slice` leaves out the loads
    // from opening the page and its tabs.
    const before = (await requests()).length;
    await page.getByRole('button', { name: 'Add Product', exact: true }).click();
    await page.getByRole('heading', { name: 'Tambah Produk', exact: true }).waitFor();
    await page.getByLabel('Barcode', { exact: true }).fill('E2E-HABIS');
    await page.getByLabel('Nama', { exact: true }).fill('Sabun Uji');
    await page.getByLabel('Harga Beli', { exact: true }).fill('1000');
    await page.getByLabel('Harga Jual', { exact: true }).fill('1200');
    await page.getByLabel('Stok', { exact: true }).fill('4');
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    // One request per table is expected, with condition '0' and '1'. They may arrive in either
    // order, hence the sort; a missing or a third reload would fail the comparison.
    await expect
      .poll(async () =>
        (await requests())
          .slice(before)
          .filter((r) => r.route === 'GET products/get')
          .map((r) => String(r.query.condition))
          .sort(),
      )
      .toEqual(['0', '1']);
    // The new product has a stock of 4, so it belongs under "Tersedia" even though it was added
    // from the "Habis" tab.
    await page.getByRole('tab', { name: 'Tersedia', exact: true }).click();
    await searchFor(page, 'Tersedia', 'Sabun Uji');
    await grid(page, 'Tersedia').getByText('Sisa 4', { exact: true }).waitFor();
  });

  test('reloads on "/pos", "/pos/product/create" and a product page whose barcode holds "/"', async () => {
    const page = await signedIn('/pos');
    await grid(page, 'Tersedia').waitFor();
    await addByKeyboard(page, 'Tersedia', ['A/B-7', 'Teh Uji', '', '500', '700', '2', '']);
    // The product must be on the server before the reload, which could otherwise cut off a save
    // still under way.
    await expect.poll(() => liveProduct('A/B-7')).toBeDefined();

    await page.reload();
    await grid(page, 'Tersedia').getByText('Supermi Ayam Bawang 75 g', { exact: true }).waitFor();

    await page.goto('/pos/product/create');
    await page.getByRole('heading', { name: 'Tambah Produk', exact: true }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'Tambah Produk', exact: true }).waitFor();
    // A new product starts with the unit PCS, which is why the keyboard tests can leave that field
    // empty.
    expect(await page.getByLabel('Unit', { exact: true }).inputValue()).toBe('PCS');

    // Encoding turns 'A/B-7' into 'A%2FB-7', which stays one path segment; a bare slash would
    // split the barcode in two.
    await page.goto(`/pos/product/${encodeURIComponent('A/B-7')}`);
    await page.getByRole('heading', { name: 'Ubah Produk', exact: true }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'Ubah Produk', exact: true }).waitFor();
    expect(await page.getByLabel('Nama', { exact: true }).inputValue()).toBe('Teh Uji');
    // Opened by its address, Batal leads to the POS home, not out of the app.
    await page.getByRole('button', { name: 'Batal', exact: true }).click();
    // The pattern must match the whole address, so it accepts one that ends in `/pos` and not the
    // product page below it.
    await page.waitForURL('**/pos');
    await grid(page, 'Tersedia').waitFor();
  });

  test('loading, empty and failed lists', async () => {
    // Queued before signing in, because the first load of the table is the one to hold back. The
    // 2.5 s give the progress bar time to be seen, and the normal rows must follow.
    await e2e.hook('pos/answers', { route: 'GET products/get', answers: [{ delayMs: 2500 }] });
    const page = await signedIn('/pos');
    await page.getByRole('progressbar', { name: 'Memuat Tersedia' }).waitFor();
    await grid(page, 'Tersedia').getByText('Supermi Ayam Bawang 75 g', { exact: true }).waitFor();

    await searchFor(page, 'Tersedia', 'tidak ada yang begini');
    await grid(page, 'Tersedia').getByText('No rows', { exact: true }).waitFor();

    // Queued only after the search is done, so that the refusal goes to the refresh and not to the
    // search.
    await e2e.hook('pos/answers', { route: 'GET products/get', answers: [{ status: 500 }] });
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await page.getByRole('alert').getByText('Forced 500').waitFor();
  });
});

describe('the wide POS purchases in Chromium', () => {
  test('a new purchase left unsaved leaves no empty record; the date range reaches the query', async () => {
    const page = await signedIn('/pos');
    await page.getByRole('tab', { name: 'Pembelian', exact: true }).click();
    await grid(page, 'Pembelian Dibayar').waitFor();
    // A function and not a number, so that the poll below can ask the server again each time.
    const live = async () => (await shop()).purchases.filter((p) => p.deleted_at === null).length;
    const count = await live();

    await page.getByRole('button', { name: 'Tambah Pembelian (Ctrl + N)', exact: true }).click();
    // A new purchase's page: "Tambah Pembelian", at an address of its own.
    await page.getByRole('heading', { name: 'Tambah Pembelian', exact: true }).waitFor();
    expect(new URL(page.url()).search).toBe('?baru=1');
    // Opening the page already creates the record on the server, so it is counted here without
    // polling. Leaving with nothing saved must take it away again, which may finish after the
    // click and is therefore polled.
    expect(await live()).toBe(count + 1);
    await page.getByRole('region', { name: 'Keranjang', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Kembali', exact: true }).click();
    await expect.poll(live).toBe(count);

    // Back on the tab it was opened from.
    await grid(page, 'Pembelian Dibayar').waitFor();
    // The tab decides the filter: with "Disimpan" open the request below must carry `is_paid` as
    // 'false'.
    await page.getByRole('tab', { name: 'Disimpan', exact: true }).click();
    await grid(page, 'Pembelian Disimpan').waitFor();
    await page.getByRole('button', { name: 'Pilih rentang tanggal', exact: true }).click();
    await page.getByLabel('Tanggal mulai', { exact: true }).fill('2026-03-01');
    await page.getByLabel('Tanggal akhir', { exact: true }).fill('2026-03-31');
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await page.getByText('1 Mar 2026 s/d 31 Mar 2026', { exact: true }).waitFor();
    // Changing tabs and opening the page also load purchases, so only the latest call counts. The
    // patterns fix the start of each time and leave open what follows the seconds.
    await expect
      .poll(async () => (await requests()).filter((r) => r.route === 'GET purchase/filter').at(-1)?.query)
      .toEqual(
        expect.objectContaining({
          start_date: expect.stringMatching(/^2026-03-01T00:00:00/),
          end_date: expect.stringMatching(/^2026-03-31T23:59:59/),
          is_paid: 'false',
        }),
      );
  });
});
