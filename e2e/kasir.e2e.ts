/*
 * Takes products through their forms, row menus and dialogs, and compares what the list shows with
 * what the server has stored. `signedIn` prepares the camera and opens the page, `row` and
 * `textIn` find a product and its values, and `rowMenu` and `saveAndLeave` do the steps that
 * changes share. `stored` reads the server's products afresh, which shows that a change arrived or
 * that a refused one did not. The last test swaps the server's answers through hooks and reloads
 * to see the list's other states.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { showQr, withFakeCamera } from './fake-camera';
import { e2eSuite } from './suite';

/** The kasir's products in Chromium at 400×800 against the stand-in server. */
const e2e = e2eSuite();

/**
 * The product as the server keeps it, with plain whole numbers where the screen shows dots: 11143
 * here, "Rp11.143" in the list.
 */
interface ServerProduct {
  id: number;
  product_code: string;
  name: string;
  price: number;
  cost_of_goods: number;
  stock: number;
}
const stored = () => e2e.hook<ServerProduct[]>('kasir/products/BK0001');

async function signedIn(path: string): Promise<Page> {
  // Camera access is granted up front, as nobody could answer the browser's permission prompt
  // during the test.
  const { page } = await e2e.signIn({
    width: 400,
    options: { permissions: ['camera'] },
  });
  // Comes before the navigation, so the page already loads with the fake camera in place.
  await withFakeCamera(page);
  await page.goto(path);
  return page;
}

/**
 * The name must match in full, so a product whose name merely contains this one is not taken for
 * it.
 */
const row = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });

/**
 * Both look-ups cover the whole page: the button carries the product's name and so needs no row,
 * and the entry is found wherever the open menu is placed.
 */
async function rowMenu(page: Page, name: string, entry: string): Promise<void> {
  await page.getByRole('button', { name: `Menu ${name}`, exact: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/**
 * The form's heading going away is the sign that the save was accepted. A refused save would leave
 * the form open and this wait would time out.
 */
async function saveAndLeave(page: Page, heading: string): Promise<void> {
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await page.getByRole('heading', { name: heading, exact: true }).waitFor({ state: 'detached' });
}

/**
 * An exact match matters for short values: a stock of "7" must not be found inside a longer text
 * that has a 7 in it.
 */
const textIn = (scope: Locator, text: string) => scope.getByText(text, { exact: true });

describe('the kasir products in Chromium', () => {
  test('from the menu through the till settings to "Produk": scan a new product in, change its price, add stock, delete it', async () => {
    const page = await signedIn('/menu');
    await page.getByRole('main').getByRole('button', { name: 'Kasir', exact: true }).click();
    // The menu item opens the till; its settings lead to the products.
    await page.getByRole('tab', { name: 'MANUAL' }).waitFor();
    await page.getByRole('button', { name: 'Pengaturan', exact: true }).click();
    await page.waitForURL('**/kasir/pengaturan');
    await page.getByText('Produk', { exact: true }).click();
    await page.waitForURL('**/kasir/produk');
    await row(page, 'Indomie Goreng 85 g').waitFor();

    await page.getByRole('button', { name: 'Tambah Produk', exact: true }).click();
    await page.getByRole('heading', { name: 'Tambah Produk', exact: true }).waitFor();
    // The code is put before the camera first, so the scanner has something to read once it opens.
    await showQr(page, '8998866200301');
    await page.getByRole('button', { name: 'Scan Kode Produk' }).click();
    await expect
      .poll(() => page.getByLabel('Kode Produk', { exact: true }).inputValue(), { timeout: 15_000 })
      .toBe('8998866200301');
    await page.getByLabel('Nama Produk', { exact: true }).fill('Susu Kental Manis 370 g');
    await page.getByLabel('Kategori', { exact: true }).fill('Minuman');
    // Typed key by key, as the field formats the amount during typing; `fill` would set the whole
    // text in one go and pass that by.
    await page.getByLabel('Harga Jual', { exact: true }).pressSequentially('12000');
    await page.getByLabel('Harga Modal', { exact: true }).pressSequentially('10000');
    await page.getByLabel('Stok', { exact: true }).pressSequentially('3');
    await saveAndLeave(page, 'Tambah Produk');
    // A locator is looked up again at each use, so this one stays good through the edits below
    // that redraw the row.
    const susu = row(page, 'Susu Kental Manis 370 g');
    await textIn(susu, 'Rp12.000').waitFor();
    await textIn(susu, '8998866200301').waitFor();

    await rowMenu(page, 'Susu Kental Manis 370 g', 'Ubah Produk');
    await page.getByRole('heading', { name: 'Ubah Produk', exact: true }).waitFor();
    // Cleared first, because typing adds to what is in the field: the new price would otherwise be
    // joined to the old one.
    await page.getByLabel('Harga Jual', { exact: true }).fill('');
    await page.getByLabel('Harga Jual', { exact: true }).pressSequentially('13500');
    await saveAndLeave(page, 'Ubah Produk');
    await textIn(susu, 'Rp13.500').waitFor();

    await rowMenu(page, 'Susu Kental Manis 370 g', 'Tambah Stok');
    const dialog = page.getByRole('dialog', { name: 'Tambah Stok' });
    await dialog.getByLabel('Harga Beli', { exact: true }).fill('');
    await dialog.getByLabel('Harga Beli', { exact: true }).pressSequentially('12000');
    await dialog.getByLabel('Jumlah', { exact: true }).pressSequentially('4');
    // (3 × 10.000 + 4 × 12.000) ÷ 7 = 11.142,86…, raised to the next Rupiah.
    expect(await dialog.getByLabel('Harga Pokok', { exact: true }).inputValue()).toBe('11.143');
    // The 3 in stock and the 4 delivered, shown before anything is saved.
    expect(await dialog.getByLabel('Stok Akhir', { exact: true }).inputValue()).toBe('7');
    await dialog.getByRole('button', { name: 'Simpan', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await textIn(susu, 'Rp11.143').waitFor();
    await textIn(susu, '7').waitFor();
    // The delivery changes the cost and the stock but leaves the selling price at the 13500 set
    // before.
    expect((await stored()).find((p) => p.product_code === '8998866200301')).toMatchObject({
      price: 13500,
      cost_of_goods: 11143,
      stock: 7,
    });

    await rowMenu(page, 'Susu Kental Manis 370 g', 'Hapus Produk');
    const ask = page.getByRole('dialog', { name: 'Hapus Produk' });
    await ask.getByRole('button', { name: 'Hapus', exact: true }).click();
    // The row must go without a reload; the server is asked afterwards to see that the product is
    // really deleted and not just hidden.
    await susu.waitFor({ state: 'detached' });
    expect((await stored()).some((p) => p.product_code === '8998866200301')).toBe(false);
  });

  test('"Tambah Stok" refuses twenty digits, a decimal and 0 in the field; nothing reaches the server', async () => {
    const page = await signedIn('/kasir/produk');
    await row(page, 'Indomie Goreng 85 g').waitFor();
    // The whole record is kept, so the comparison at the end would also notice a changed price or
    // cost, not only a changed stock.
    const before = (await stored()).find((p) => p.name === 'Indomie Goreng 85 g');
    const hits = async () =>
      (await e2e.hook<Record<string, number>>('content/hits'))['kasir/products/add-stock'] ?? 0;
    // The count before the attempts is the base, so requests made earlier do not matter.
    const booked = await hits();
    await rowMenu(page, 'Indomie Goreng 85 g', 'Tambah Stok');
    const dialog = page.getByRole('dialog', { name: 'Tambah Stok' });
    const qty = dialog.getByLabel('Jumlah', { exact: true });
    // Each entry holds what is typed, what the field must show and the error. The twenty nines
    // must keep their digits: turned into a JavaScript number they would round to 1 followed by
    // twenty zeros.
    for (const [typed, shown, error] of [
      ['9'.repeat(20), '99.999.999.999.999.999.999', 'Jumlah maksimal 1.000.000'],
      ['2,7', '2,7', 'Jumlah harus bilangan bulat'],
      ['0', '0', 'Jumlah minimal 1'],
    ]) {
      await qty.fill('');
      await qty.pressSequentially(typed);
      expect(await qty.inputValue()).toBe(shown);
      await dialog.getByText(error, { exact: true }).waitFor();
      // The error is already there from typing. Pressing "Simpan" must leave it standing with the
      // dialog open, and the click itself requires the button to be enabled.
      await dialog.getByRole('button', { name: 'Simpan', exact: true }).click();
      await dialog.getByText(error, { exact: true }).waitFor();
      expect(await qty.getAttribute('aria-invalid')).toBe('true');
    }
    await dialog.getByRole('button', { name: 'Batal', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Three presses of "Simpan" sent no request, so the refusal is the form's own and not the
    // server's.
    expect(await hits()).toBe(booked);
    expect((await stored()).find((p) => p.name === 'Indomie Goreng 85 g')).toEqual(before);
    await textIn(row(page, 'Indomie Goreng 85 g'), '120').waitFor();
  });

  test('a reload on the page shows it again; loading, empty and failed lists show as such', async () => {
    const page = await signedIn('/kasir/produk');
    await row(page, 'Aqua Botol 600 ml').waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'Daftar Produk', exact: true }).waitFor();
    await row(page, 'Aqua Botol 600 ml').waitFor();

    await e2e.hook('kasir/slow', { path: 'kasir/products', ms: 1500 });
    await page.reload();
    await page.getByRole('progressbar', { name: 'Memuat' }).waitFor();
    await row(page, 'Aqua Botol 600 ml').waitFor();
    // The progress bar must be gone once the rows are there, not stay beside them.
    expect(await page.getByRole('progressbar', { name: 'Memuat' }).count()).toBe(0);

    await e2e.hook('kasir/products/BK0001', { products: [] });
    await page.reload();
    await page.getByText('Tidak ada data yang ditemukan.').waitFor();

    // Puts the products back before the failure is armed, so that the retry has a list to show.
    await e2e.hook('kasir/products/BK0001', { seed: true });
    await e2e.hook('content/answers', { path: 'kasir/products', answers: [{ status: 500 }] });
    await page.reload();
    await page.getByRole('alert').waitFor();
    // No rows may stand beside the error, as they could be taken for the current stock.
    expect(await page.getByRole('listitem').count()).toBe(0);
    // The forced 500 was for one answer only, so this second request gets the real list.
    await page.getByRole('button', { name: 'Coba Lagi', exact: true }).click();
    await row(page, 'Aqua Botol 600 ml').waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});
