/*
 * Drives sales and purchases through the wide cart by keyboard, then compares what the page shows
 * with the records the server holds. `signedIn` opens the page, `newRecord` leaves the cart
 * waiting on its entry row, and `scan` types into that row, so the three are called in that order.
 * Keystrokes go to whatever has focus, which makes correct focus part of what the tests prove.
 * Stock and request counts are read before an action and again after it, because the hooks report
 * the server's state at the moment of the call.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { testCaller } from '../server/test-call';
import { withPrinter } from './bluetooth-printer';
import { e2eSuite } from './suite';

/** The wide POS carts in Chromium at 1280×800 against the stand-in server, by keyboard. */
const e2e = e2eSuite({ posReset: true });

interface ShopProduct {
  id: number;
  barcode: string;
  name: string;
  stock: number;
}
/**
 * `payment` and `change` are optional and `items` may be null, so readers go through `?.` when
 * they look at lines.
 */
interface ShopRecord {
  id: number;
  code: string;
  is_paid: boolean;
  total: number;
  payment?: number;
  change?: number;
  deleted_at: string | null;
  items: { product_id: number; quantity: number; price: number }[] | null;
}
interface Shop {
  products: ShopProduct[];
  purchases: ShopRecord[];
  sales: ShopRecord[];
}
const shop = () => e2e.hook<Shop>('pos/shop/BK0001');
/**
 * Request counts keyed by method and route, such as `PUT purchase/:id`. A reader falls back to 0
 * for a route that has no entry.
 */
const hits = () => e2e.hook<Record<string, number>>('pos/hits');
/**
 * Gives undefined when no product has the barcode. Callers take the figure before the cart is
 * filled and compare it with a second reading at the end.
 */
const stockOf = async (barcode: string) => (await shop()).products.find((p) => p.barcode === barcode)?.stock;

const GULA = '8999519706676'; // Gula Pasir Curah 1 kg: 16.000, stock 6
const SEDOTAN = '8997031439058'; // Sedotan Plastik: free, below its cost of 150
const KOREK = 'Korek Api Tokai'; // 3.000
const SUPERMI = '8998119399868'; // 3.000, stock 225
const KECAP = '8998908503780'; // Kecap Manis Bango 220 ml: 10.500, its cost 9.500
const INDOMIE = '8997423958150'; // Indomie Kuah Kari Ayam 72 g: 3.500

async function signedIn(path: string): Promise<Page> {
  const { page } = await e2e.signIn({ width: 1280 });
  // The printer is set up before the first navigation. The sale test later reads `window.printed`
  // from this same page.
  await withPrinter(page);
  await page.goto(path);
  return page;
}

/**
 * Playwright matches names as case-insensitive substrings by default, so `exact` keeps one grid's
 * name from also matching a longer one.
 */
const grid = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const cart = (page: Page) => grid(page, 'Keranjang');
const entry = (page: Page) => cart(page).getByRole('textbox', { name: 'Barcode', exact: true });

/** Types a code into the entry row and waits until it is free for the next one. */
async function scan(page: Page, text: string, shows: string): Promise<void> {
  await entry(page).waitFor();
  // The keys go to the focused element and not to a locator, so a scan fails if focus has left the
  // entry row. A text such as `3*` and a code enters that product with quantity 3.
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  // `first()` is needed because a locator that matches several elements makes `waitFor` throw, and
  // a name may show more than once in the cart.
  await cart(page).getByText(shows, { exact: true }).first().waitFor();
  // An emptied entry row is the sign that the code was taken. Typing sooner could run two codes
  // together.
  await expect.poll(() => entry(page).inputValue()).toBe('');
}

/** A new record from its tab by Alt+N in the tab's grid: its cart opens on the entry row. */
async function newRecord(page: Page, tab: 'Pembelian' | 'Penjualan'): Promise<void> {
  // Needs the POS home with its product grid showing. Waiting for a known product means the
  // catalogue has arrived before a cart is opened.
  await grid(page, 'Tersedia').getByText('Supermi Ayam Bawang 75 g', { exact: true }).waitFor();
  await page.getByRole('tab', { name: tab, exact: true }).click();
  // The click on the tab leaves focus outside the grid, so focus is moved there before the
  // shortcut is pressed.
  await grid(page, `${tab} Dibayar`).focus();
  await page.keyboard.press('Alt+n');
  await entry(page).waitFor();
}

/** "YA" in the question sheet, by keyboard. */
async function answerYes(page: Page, title: string): Promise<void> {
  const yes = page.getByRole('button', { name: 'YA', exact: true });
  // The title is awaited before the key is pressed, so that "YA" answers the expected question and
  // not another one that uses the same button.
  await page.getByText(title, { exact: true }).waitFor();
  await yes.focus();
  await page.keyboard.press('Enter');
  // Callers carry on typing after this, so the sheet has to be gone before the next key is sent.
  await yes.waitFor({ state: 'detached' });
}

describe('the wide POS carts in Chromium', () => {
  test('a sale by keyboard: codes, the picker, the below-cost question, the amount, the receipt printed', async () => {
    const page = await signedIn('/pos');
    await newRecord(page, 'Penjualan');
    // Read before the sale, since the last stock check is relative: with 6 in stock, selling 3
    // must leave 3.
    const before = await stockOf(GULA);

    await scan(page, `3*${GULA}`, 'Gula Pasir Curah 1 kg');
    await scan(page, SEDOTAN, 'Sedotan Plastik');
    // F5 on the entry row opens the picker: search, down into the list, Enter chooses.
    await page.keyboard.press('F5');
    const search = page.getByRole('textbox', { name: 'Nama Produk' });
    await search.waitFor();
    await page.keyboard.type(KOREK);
    await page.keyboard.press('Enter');
    await grid(page, 'Daftar Produk').getByText(KOREK, { exact: true }).waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await cart(page).getByText(KOREK, { exact: true }).waitFor();
    // 3 × 16.000 for the sugar, 0 for the free Sedotan and 3.000 for the Korek make 51.000.
    await expect.poll(() => page.getByLabel('Total', { exact: true }).textContent()).toBe('51.000');

    // A quantity beyond the stock is refused and changes nothing.
    await page.keyboard.type(`9*${GULA}`);
    // The stock is 6 and the cart already holds 3, so 9 is too many whether or not those 3 are
    // counted in.
    await page.keyboard.press('Enter');
    await page.getByText(/Stok Gula Pasir Curah 1 kg tidak cukup/).waitFor();
    // Escape closes the refusal. The total is read after the message has gone, to show that the
    // 48.000 of sugar did not grow.
    await page.keyboard.press('Escape');
    await page.getByText(/Stok Gula Pasir Curah 1 kg tidak cukup/).waitFor({ state: 'detached' });
    expect(await page.getByLabel('Total', { exact: true }).textContent()).toBe('51.000');

    await page.keyboard.press('F7');
    // The Sedotan sells at 0 against a cost of 150, so this question about the selling price comes
    // before the amount can be entered.
    await answerYes(page, 'Konfirmasi Harga Jual');
    await page.getByRole('textbox', { name: 'Nominal' }).waitFor();
    // Typed without focusing the field first, so the amount field has to take focus by itself.
    // 60.000 paid on 51.000 gives the change of 9.000 checked below.
    await page.keyboard.type('60000');
    await page.keyboard.press('Enter');
    const print = page.getByRole('button', { name: 'Print', exact: true });
    await print.waitFor();
    await print.focus();
    await page.keyboard.press('Enter');
    // The paid sale's cart closes once the receipt is done: back on the sales tab.
    await grid(page, 'Penjualan Dibayar').waitFor({ timeout: 30_000 });
    // A lower bound proves that a receipt of real length reached the printer without tying the
    // test to its exact layout.
    expect(
      await page.evaluate(() => (window as unknown as { printed: number[] }).printed.length),
    ).toBeGreaterThan(1000);
    const sale = (await shop()).sales.find((s) => s.is_paid && s.total === 51_000);
    expect(sale).toMatchObject({ payment: 60_000, change: 9_000 });
    expect(await stockOf(GULA)).toBe((before ?? 0) - 3);
    await grid(page, 'Penjualan Dibayar')
      .getByText(sale?.code ?? '-', { exact: true })
      .waitFor();
  });

  test('odd quantities and a lowered price: a decimal is refused in the cell and in the checkout, and the receipt adds up', async () => {
    const page = await signedIn('/pos');
    await newRecord(page, 'Penjualan');
    await scan(page, `7*${SUPERMI}`, 'Supermi Ayam Bawang 75 g');
    await scan(page, `13*${KECAP}`, 'Kecap Manis Bango 220 ml');
    await scan(page, `5*${INDOMIE}`, 'Indomie Kuah Kari Ayam 72 g');
    // 7 × 3.000 + 13 × 10.500 + 5 × 3.500 = 21.000 + 136.500 + 17.500.
    await expect.poll(() => page.getByLabel('Total', { exact: true }).textContent()).toBe('175.000');

    // The kecap's price, lowered by hand: a decimal stays in the cell's editor with its reason.
    const price = cart(page).getByRole('cell', { name: '10.500', exact: true });
    await price.click();
    await price.click();
    const editor = cart(page).getByRole('textbox', { name: 'Price', exact: true });
    // The comma is the Indonesian decimal mark, so this is half a rupiah too much and must not
    // reach the total, which stays at 175.000.
    await editor.fill('9750,5');
    await page.keyboard.press('Enter');
    await page.getByRole('tooltip').getByText('Harga harus rupiah utuh, tanpa desimal').waitFor();
    expect(await editor.getAttribute('aria-invalid')).toBe('true');
    expect(await page.getByLabel('Total', { exact: true }).textContent()).toBe('175.000');
    await editor.fill('9750');
    await page.keyboard.press('Enter');
    // 7 × 3.000 + 13 × 9.750 + 5 × 3.500
    await expect.poll(() => page.getByLabel('Total', { exact: true }).textContent()).toBe('165.250');

    await page.keyboard.press('F7');
    const nominal = page.getByRole('textbox', { name: 'Nominal' });
    await nominal.waitFor();
    await page.keyboard.type('9750,75');
    // The field groups thousands while keeping the decimals as typed, so the refusal is about the
    // value and not about lost digits.
    expect(await nominal.inputValue()).toBe('9.750,75');
    await page.getByText('Nominal harus rupiah utuh, tanpa desimal').waitFor();
    const pay = page.getByRole('button', { name: 'Bayar', exact: true });
    expect(await pay.isDisabled()).toBe(true);
    await page.getByText('Perbaiki Nominal terlebih dahulu').waitFor();
    // Enter must not get past the disabled button. The amount field still being visible shows that
    // the checkout did not go on.
    await page.keyboard.press('Enter');
    expect(await nominal.isVisible()).toBe(true);
    // Cleared with `fill` and then typed key by key, so that the field's handling of keystrokes
    // runs again. 165.000 falls 250 short of 165.250.
    await nominal.fill('');
    await page.keyboard.type('165000');
    await page.getByText('Nominal kurang Rp 250').waitFor();
    await nominal.fill('');
    await page.keyboard.type('170000');
    await expect.poll(() => page.getByLabel('Kembalian', { exact: true }).textContent()).toBe('4.750');
    await page.keyboard.press('Enter');

    const receipt = page.getByLabel('Pratinjau struk');
    await receipt.waitFor();
    // Collects the text of the innermost, non-empty divs in document order, which puts a line's
    // amount right after its quantity and price. The parsing below depends on that order.
    const texts = await receipt.evaluate((el) =>
      [...el.querySelectorAll('div')]
        .filter((d) => d.children.length === 0 && (d.textContent ?? '').trim() !== '')
        .map((d) => (d.textContent ?? '').trim()),
    );
    // Dots only group thousands here, so "126.750" becomes 126750.
    const number = (text: string) => Number(text.replace(/\./g, ''));
    // "13 x Rp. 9.750" followed by "126.750" becomes quantity 13, price 9750 and amount 126750.
    // Texts that don't have the quantity form are dropped.
    const lines = texts
      .map((t, i) => [/^(\d+) x Rp\. ([\d.]+)$/.exec(t), texts[i + 1]] as const)
      .filter(([m]) => m !== null)
      .map(([m, amount]) => ({
        quantity: Number(m?.[1]),
        price: number(m?.[2] ?? ''),
        amount: number(amount),
      }));
    // Takes the first purely numeric text after the label, so words or a currency mark in between
    // are passed over. With no number to find, the result is 0.
    const figure = (label: string) =>
      number(texts.slice(texts.indexOf(label) + 1).find((t) => /^[\d.]+$/.test(t)) ?? '');
    expect(lines).toEqual([
      { quantity: 7, price: 3000, amount: 21_000 },
      { quantity: 13, price: 9750, amount: 126_750 },
      { quantity: 5, price: 3500, amount: 17_500 },
    ]);
    // The amounts as printed must add up to the printed total: 21.000 + 126.750 + 17.500 =
    // 165.250.
    expect(lines.reduce((sum, l) => sum + l.amount, 0)).toBe(figure('TOTAL'));
    expect([figure('TOTAL'), figure('BAYAR'), figure('KEMBALI')]).toEqual([165_250, 170_000, 4750]);

    const print = page.getByRole('button', { name: 'Print', exact: true });
    await print.focus();
    await page.keyboard.press('Enter');
    await grid(page, 'Penjualan Dibayar').waitFor({ timeout: 30_000 });
    const sale = (await shop()).sales.find((s) => s.is_paid && s.total === 165_250);
    expect(sale).toMatchObject({ payment: 170_000, change: 4750 });
    // The stored line must carry the lowered 9.750 and not the catalogue's 10.500.
    expect(sale?.items?.map((i) => [i.quantity, i.price])).toEqual([
      [7, 3000],
      [13, 9750],
      [5, 3500],
    ]);
  });

  test('a purchase saved with F3, reopened from "Disimpan", paid with F7 pressed twice: one update', async () => {
    const page = await signedIn('/pos');
    await newRecord(page, 'Pembelian');
    const before = await stockOf(GULA);
    await scan(page, `2*${GULA}`, 'Gula Pasir Curah 1 kg');
    await page.keyboard.press('F3');
    await page.getByRole('dialog', { name: 'Mohon Tunggu' }).waitFor({ state: 'detached' });
    // The saved purchase is recognised as unpaid with 2 of its first product. Its code then finds
    // it in the list, and its id finds it after payment.
    const saved = (await shop()).purchases.find((p) => !p.is_paid && p.items?.[0]?.quantity === 2);
    expect(saved).toBeDefined();
    await page.keyboard.press('Escape');

    await page.getByRole('tab', { name: 'Disimpan', exact: true }).click();
    const list = grid(page, 'Pembelian Disimpan');
    await list.waitFor();
    await page.getByRole('button', { name: 'Refresh (F5)', exact: true }).click();
    await list.getByText(saved?.code ?? '-', { exact: true }).click();
    await cart(page).getByText('Gula Pasir Curah 1 kg', { exact: true }).waitFor();
    // Counted after the F3 save, so that an update sent by saving is not mistaken for the
    // payment's.
    const puts = (await hits())['PUT purchase/:id'] ?? 0;
    await page.keyboard.press('F7');
    // Pressed again with no wait in between. The second press must neither open another question
    // nor lead to another update.
    await page.keyboard.press('F7');
    await answerYes(page, 'Konfirmasi Pembelian');
    await list.waitFor();
    await expect.poll(async () => (await hits())['PUT purchase/:id']).toBe(puts + 1);
    expect((await shop()).purchases.find((p) => p.id === saved?.id)?.is_paid).toBe(true);
    // The 2 bought are added once: a stock of 6 would have to read 8.
    expect(await stockOf(GULA)).toBe((before ?? 0) + 2);
  });

  test('both edit addresses survive a reload; an unknown id is "Data tidak ditemukan"', async () => {
    const page = await signedIn('/pos');
    await grid(page, 'Tersedia').getByText('Supermi Ayam Bawang 75 g', { exact: true }).waitFor();
    const { sales, purchases } = await shop();
    const sale = sales.find((s) => !s.is_paid && s.deleted_at === null);
    const purchase = purchases.find((p) => !p.is_paid && p.deleted_at === null);
    for (const path of [`/pos/sales/edit/${sale?.id}`, `/pos/purchase/edit/${purchase?.id}`]) {
      await page.goto(path);
      await entry(page).waitFor();
      await page.reload();
      await entry(page).waitFor();
      // More than two rows means the record's product lines came back with the reload, and not
      // just a bare cart.
      expect(await cart(page).getByRole('row').count()).toBeGreaterThan(2);
    }

    // A long cart opens scrolled to its entry row, ready for the next code.
    const { call } = testCaller(() => e2e.server);
    const token = (await call('test/session', { body: { kode: 'BK0001' } })).body.access_token as string;
    const catalogue = (await call('products', { token, prefix: 'pos-api' })).body as ShopProduct[];
    // 150 lines of 1.000 match the 150.000 sent as the record's total, which the page must then
    // show.
    const items = catalogue.slice(0, 150).map((p) => ({
      product_id: p.id,
      product_name: p.name,
      product_barcode: p.barcode,
      product_description: '',
      price: 1000,
      quantity: 1,
      subtotal: 1000,
    }));
    const long = await call('purchase', {
      token,
      prefix: 'pos-api',
      body: {
        date: new Date().toISOString(),
        supplier_name: '',
        supplier_addr: '',
        total: 150_000,
        is_paid: false,
        items,
      },
    });
    await page.goto(`/pos/purchase/edit/${long.body.id}`);
    await expect.poll(() => page.getByLabel('Total', { exact: true }).textContent()).toBe('150.000');
    await expect.poll(() => entry(page).isVisible()).toBe(true);
    // Filtering keeps the order and can only move a product forward, so index 200 here was at 200
    // or later in the catalogue. The product is therefore not among the first 150 already in the
    // cart.
    const next = catalogue.filter((p) => p.stock > 0)[200];
    await scan(page, next.barcode, next.name);
    // A changed total is enough: it shows that the scan reached the entry row below the long list
    // without a click.
    await expect.poll(() => page.getByLabel('Total', { exact: true }).textContent()).not.toBe('150.000');

    await page.goto('/pos/sales/edit/999999');
    await page.getByRole('alert').getByText('Data tidak ditemukan', { exact: true }).waitFor();

    // A paid record is read-only: its edit address shows its detail.
    const paid = sales.find((s) => s.is_paid && s.deleted_at === null);
    await page.goto(`/pos/sales/edit/${paid?.id}`);
    await page.getByRole('heading', { name: 'Detail Penjualan' }).waitFor();
    // The address has lost its `/edit` part, so the page moved to the detail and did not merely
    // draw it at the edit address.
    expect(new URL(page.url()).pathname).toBe(`/pos/sales/${paid?.id}`);
  });
});
