import type { Dialog, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { e2eSuite } from './suite';

/**
 * The wide carts by keyboard in Chromium at 1280×800 against the stand-in server: the grid edits
 * as a spreadsheet does, a cart is never left by one key, and the lists follow their records.
 */
const e2e = e2eSuite({ posReset: true });

interface ShopProduct {
  id: number;
  barcode: string;
  name: string;
  price: number;
  cost_of_goods: number;
}
interface ShopRecord {
  id: number;
  code: string;
  is_paid: boolean;
  deleted_at: string | null;
  items: { product_id: number; quantity: number; price: number }[] | null;
}
interface Shop {
  products: ShopProduct[];
  purchases: ShopRecord[];
  sales: ShopRecord[];
}
const shop = () => e2e.hook<Shop>('pos/shop/BK0001');
const live = (records: ShopRecord[]) => records.filter((r) => r.deleted_at === null);

const SUPERMI = '8998119399868'; // Supermi Ayam Bawang 75 g: 3.000
const INDOMIE = '8997423958150'; // Indomie Kuah Kari Ayam 72 g: 3.500
const GULA = '8999519706676'; // Gula Pasir Curah 1 kg: sold at 16.000, bought at its cost

const grid = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const cart = (page: Page) => grid(page, 'Keranjang');
const entry = (page: Page) => cart(page).getByRole('textbox', { name: 'Barcode', exact: true });
const total = (page: Page) => page.getByLabel('Total', { exact: true });
const idOf = (page: Page) => Number(/\/edit\/(\d+)/.exec(page.url())?.[1]);

async function signedIn(): Promise<Page> {
  const { page } = await e2e.signIn({ width: 1280 });
  await page.goto('/pos');
  await grid(page, 'Tersedia').getByText('Supermi Ayam Bawang 75 g', { exact: true }).waitFor();
  return page;
}

/** A new record from its tab by Alt+N: its cart, on the entry row. */
async function newRecord(page: Page, tab: 'Pembelian' | 'Penjualan'): Promise<void> {
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await grid(page, `${tab} Dibayar`).focus();
  await page.keyboard.press('Alt+n');
  await entry(page).waitFor();
}

/** Types a code and Enter, as a scanner does, and waits until the entry row is free again. */
async function scan(page: Page, code: string, shows: string): Promise<void> {
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  await cart(page).getByText(shows, { exact: true }).first().waitFor();
  await expect.poll(() => entry(page).inputValue()).toBe('');
}

/** The first product row's cells by column: the text shown, or the open editor's. */
async function firstRow(page: Page): Promise<Record<string, string>> {
  const cells = cart(page).locator('tbody tr').first().locator('td[data-field]');
  const pairs = await cells.evaluateAll((tds) =>
    tds.map((td) => [
      td.getAttribute('data-field') ?? '',
      (td.querySelector('input')?.value ?? td.textContent ?? '').trim(),
    ]),
  );
  return Object.fromEntries(pairs);
}

const cellOf = (page: Page, field: string) =>
  cart(page).locator('tbody tr').first().locator(`td[data-field="${field}"]`);

/** The browser's own question as the page unloads, answered. */
function answerUnload(page: Page, accept: boolean): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', (dialog: Dialog) => {
      const type = dialog.type();
      void (accept ? dialog.accept() : dialog.dismiss()).then(() => resolve(type));
    });
  });
}

describe('the cart grid edits as a spreadsheet does', () => {
  test('a clicked cell opens with its value selected, Enter keeps it and goes back to the entry row, and the next scan lands there', async () => {
    const page = await signedIn();
    await newRecord(page, 'Penjualan');
    await scan(page, `2*${SUPERMI}`, 'Supermi Ayam Bawang 75 g');
    // The entry row's number cells are blank, not "0 0 0 0".
    const last = cart(page).locator('tbody tr').last().locator('td[data-field]');
    expect((await last.allTextContents()).map((t) => t.trim())).toEqual(['', '', '', '', '', '', '']);

    await cellOf(page, 'quantity').click();
    const quantity = cart(page).getByRole('textbox', { name: 'Quantity', exact: true });
    await quantity.waitFor();
    expect(await quantity.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
      0, 1,
    ]);
    await page.keyboard.type('7');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await firstRow(page)).quantity).toBe('7');
    await expect.poll(() => total(page).textContent()).toBe('21.000');
    await expect.poll(() => entry(page).evaluate((el) => el === document.activeElement)).toBe(true);

    // A click on the name (which takes no edit) and a scan: the code lands in the entry row.
    await cart(page).getByText('Supermi Ayam Bawang 75 g', { exact: true }).click();
    await scan(page, INDOMIE, 'Indomie Kuah Kari Ayam 72 g');
    expect((await firstRow(page)).name).toBe('Supermi Ayam Bawang 75 g');
    await expect.poll(() => total(page).textContent()).toBe('24.500');
    expect(await cart(page).getByRole('textbox', { name: 'Name', exact: true }).count()).toBe(0);
  });

  test.each([['barcode'], ['name'], ['quantity'], ['cost_of_goods'], ['price'], ['subtotal']])(
    '"=" and "-" act on the row from its %s cell and type nothing',
    async (field) => {
      const page = await signedIn();
      await newRecord(page, 'Penjualan');
      await scan(page, `2*${SUPERMI}`, 'Supermi Ayam Bawang 75 g');
      await cellOf(page, field).click();
      await page.keyboard.press('=');
      await expect.poll(async () => (await firstRow(page)).quantity).toBe('3');
      await page.keyboard.press('-');
      await expect.poll(async () => (await firstRow(page)).quantity).toBe('2');
      // Nothing was typed into a cell: the row is as it was, and no editor holds "=" or "-".
      const row = await firstRow(page);
      expect([row.barcode, row.price, row.subtotal]).toEqual([SUPERMI, '3.000', '6.000']);
      const editors = await cart(page)
        .locator('input')
        .evaluateAll((ins) => ins.map((i) => (i as HTMLInputElement).value));
      expect(editors.some((v) => /[=-]/.test(v))).toBe(false);
      await expect.poll(() => total(page).textContent()).toBe('6.000');
    },
  );
});

describe('a cart is never lost to one key', () => {
  test('Escape on a changed cart asks; a reload asks the browser and comes back to the cart; an untouched new sale leaves nothing behind', async () => {
    const page = await signedIn();
    const sales = async () => live((await shop()).sales).length;
    const count = await sales();

    // Untouched: Escape leaves at once, and the record made for it goes again.
    await newRecord(page, 'Penjualan');
    expect(await page.getByRole('heading', { name: 'Tambah Penjualan', exact: true }).count()).toBe(1);
    expect(await sales()).toBe(count + 1);
    await page.keyboard.press('Escape');
    await grid(page, 'Penjualan Dibayar').waitFor();
    await expect.poll(sales).toBe(count);

    // Changed: a typed code goes with the first Escape, the question comes with the second.
    await newRecord(page, 'Penjualan');
    const id = idOf(page);
    await scan(page, SUPERMI, 'Supermi Ayam Bawang 75 g');
    await page.keyboard.type('123');
    await page.keyboard.press('Escape');
    expect(await entry(page).inputValue()).toBe('');
    expect(await page.getByText('Data tak tersimpan').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByText('Penjualan belum tersimpan, Yakin ingin keluar ?').waitFor();
    await page.getByRole('button', { name: 'BATALKAN', exact: true }).click();
    await page.getByText('Data tak tersimpan').waitFor({ state: 'detached' });
    await scan(page, INDOMIE, 'Indomie Kuah Kari Ayam 72 g');

    // A reload asks the browser's question; staying keeps the lines.
    const stayed = answerUnload(page, false);
    await page.evaluate('location.reload()');
    expect(await stayed).toBe('beforeunload');
    await expect.poll(() => total(page).textContent()).toBe('6.500');

    // Leaving: the page comes back to the same cart at its own address.
    const left = answerUnload(page, true);
    const reloaded = page.reload();
    expect(await left).toBe('beforeunload');
    await reloaded;
    await entry(page).waitFor();
    expect(idOf(page)).toBe(id);
    expect(new URL(page.url()).search).toBe('?baru=1');
    expect(await total(page).textContent()).toBe('0');
    // Left untouched after the reload, it still goes.
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Produk', exact: true }).waitFor();
    await expect.poll(sales).toBe(count);
  });
});

describe('the lists follow their records', () => {
  test('a new purchase line starts at the cost of goods; a save lists it under "Disimpan" and a payment under "Dibayar", without a Refresh', async () => {
    const page = await signedIn();
    const gula = (await shop()).products.find((p) => p.barcode === GULA)!;
    expect(gula.cost_of_goods).toBeLessThan(gula.price);
    await newRecord(page, 'Pembelian');
    const id = idOf(page);
    await scan(page, `2*${GULA}`, 'Gula Pasir Curah 1 kg');
    const cost = gula.cost_of_goods.toLocaleString('id-ID');
    expect((await firstRow(page)).price).toBe(cost);
    await expect.poll(() => total(page).textContent()).toBe((gula.cost_of_goods * 2).toLocaleString('id-ID'));

    await page.keyboard.press('F3');
    await page.getByRole('dialog', { name: 'Mohon Tunggu' }).waitFor({ state: 'detached' });
    const code = (await shop()).purchases.find((p) => p.id === id)!.code;
    // Saved, the cart is left without a question, back on its tab.
    await page.keyboard.press('Escape');
    await grid(page, 'Pembelian Dibayar').waitFor();
    await page.getByRole('tab', { name: 'Disimpan', exact: true }).click();
    await grid(page, 'Pembelian Disimpan').getByText(code, { exact: true }).click();

    await cart(page).getByText('Gula Pasir Curah 1 kg', { exact: true }).waitFor();
    await page.keyboard.press('F7');
    await page.getByRole('button', { name: 'YA', exact: true }).click();
    await grid(page, 'Pembelian Disimpan').waitFor();
    await expect.poll(async () => (await shop()).purchases.find((p) => p.id === id)?.is_paid).toBe(true);
    expect(await grid(page, 'Pembelian Disimpan').getByText(code, { exact: true }).count()).toBe(0);
    await page.getByRole('tab', { name: 'Dibayar', exact: true }).click();
    await grid(page, 'Pembelian Dibayar').getByText(code, { exact: true }).waitFor();
    expect((await shop()).purchases.find((p) => p.id === id)?.items?.map((i) => i.price)).toEqual([
      gula.cost_of_goods,
    ]);
  });
});
