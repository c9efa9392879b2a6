import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { testCaller } from '../server/test-call';
import { withPrinter } from './bluetooth-printer';
import { e2eSuite } from './suite';

/**
 * The payments of the wide sale cart in Chromium at 1280×800 against the stand-in server, with
 * answers lost, refused and faulty on the way back: each sale is paid once, counted at the
 * stand-in, and the screen shows what the server holds.
 */
const e2e = e2eSuite({ posReset: true });

interface ShopProduct {
  id: number;
  barcode: string;
  name: string;
  stock: number;
}
interface ShopSale {
  id: number;
  code: string;
  is_paid: boolean;
  total: number;
  payment: number;
  change: number;
  deleted_at: string | null;
  items: { product_id: number; quantity: number; price: number }[] | null;
}
interface Shop {
  products: ShopProduct[];
  sales: ShopSale[];
}
interface Arrived {
  route: string;
  query: Record<string, string>;
}
interface Forced {
  status?: number;
  drop?: boolean;
  after?: boolean;
}

const shop = () => e2e.hook<Shop>('pos/shop/BK0001');
const arrived = () => e2e.hook<Arrived[]>('pos/requests');
const force = (route: string, answers: Forced[]) =>
  e2e.hook('pos/answers', { route, answers, replace: true });
const stockOf = async (barcode: string) => (await shop()).products.find((p) => p.barcode === barcode)?.stock;
const saleOf = async (id: number) => (await shop()).sales.find((s) => s.id === id);
/** The payments of a sale as they arrived, with the client reference each carried. */
const payments = async () =>
  (await arrived()).filter((r) => r.route === 'PUT sales/:id').map((r) => r.query.client_reference);

const SUPERMI = '8998119399868'; // Supermi Ayam Bawang 75 g: 3.000
const INDOMIE = '8997423958150'; // Indomie Kuah Kari Ayam 72 g: 3.500

const grid = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const cart = (page: Page) => grid(page, 'Keranjang');
const entry = (page: Page) => cart(page).getByRole('textbox', { name: 'Barcode', exact: true });
const total = (page: Page) => page.getByLabel('Total', { exact: true });
const pending = (page: Page) => page.getByRole('alert').filter({ hasText: 'Menunggu hasil pembayaran' });

/** A new sale from the "Penjualan" tab by Alt+N: its cart, at its own address, on the entry row. */
async function newSale(page: Page): Promise<number> {
  await grid(page, 'Tersedia').getByText('Supermi Ayam Bawang 75 g', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Penjualan', exact: true }).click();
  await grid(page, 'Penjualan Dibayar').focus();
  await page.keyboard.press('Alt+n');
  await entry(page).waitFor();
  return Number(/\/pos\/sales\/edit\/(\d+)/.exec(page.url())?.[1]);
}

async function signedIn(): Promise<Page> {
  const { page } = await e2e.signIn({ width: 1280 });
  await withPrinter(page);
  await page.goto('/pos');
  return page;
}

/** Types a code into the entry row and waits until the row is free for the next one. */
async function scan(page: Page, text: string, shows: string): Promise<void> {
  await entry(page).waitFor();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await cart(page).getByText(shows, { exact: true }).first().waitFor();
  await expect.poll(() => entry(page).inputValue()).toBe('');
}

/** F7, then the amount in "Nominal" and Enter. */
async function pay(page: Page, amount: string): Promise<void> {
  await page.keyboard.press('F7');
  await page.getByRole('textbox', { name: 'Nominal' }).waitFor();
  await page.keyboard.type(amount);
  await page.keyboard.press('Enter');
}

/** The receipt's TOTAL and BAYAR, as it prints them. */
async function receiptFigures(page: Page): Promise<[number, number]> {
  const receipt = page.getByLabel('Pratinjau struk');
  await receipt.waitFor();
  const texts = await receipt.evaluate((el) =>
    [...el.querySelectorAll('div')]
      .filter((d) => d.children.length === 0 && (d.textContent ?? '').trim() !== '')
      .map((d) => (d.textContent ?? '').trim()),
  );
  const figure = (label: string) =>
    Number((texts.slice(texts.indexOf(label) + 1).find((t) => /^[\d.]+$/.test(t)) ?? '').replace(/\./g, ''));
  return [figure('TOTAL'), figure('BAYAR')];
}

/** Print on the receipt: the cart that was paid gives way once it is done. */
async function printReceipt(page: Page): Promise<void> {
  const print = page.getByRole('button', { name: 'Print', exact: true });
  await print.focus();
  await page.keyboard.press('Enter');
  await print.waitFor({ state: 'detached', timeout: 30_000 });
}

describe('paying a sale when its answer does not come back', () => {
  test('the replay road: a lost answer whose look-up fails locks the cart, a scan waits for the next sale, and once the server is asked again the first sale is paid once with its receipt', async () => {
    const page = await signedIn();
    const id = await newSale(page);
    const before = await stockOf(SUPERMI);
    await scan(page, `2*${SUPERMI}`, 'Supermi Ayam Bawang 75 g');
    await expect.poll(() => total(page).textContent()).toBe('6.000');

    // The server pays, and the answer is lost on the way back; the copies of the request that
    // the browser sends on its other open connections are lost too, and so is the look-up.
    await force('PUT sales/:id', [{ drop: true, after: true }, ...Array<Forced>(12).fill({ drop: true })]);
    await force('GET sales/client-ref/:ref', [{ status: 503 }]);
    await pay(page, '10000');
    await pending(page).waitFor();
    expect(await page.getByLabel('Pratinjau struk').count()).toBe(0);
    await force('PUT sales/:id', []);
    const sent = await payments();
    expect(new Set(sent).size).toBe(1);

    // The cart stays as it was paid: a scan goes to the next sale, the total holds.
    await scan(page, INDOMIE, 'Supermi Ayam Bawang 75 g');
    await pending(page)
      .getByText(/Untuk transaksi berikutnya: Indomie Kuah Kari Ayam 72 g × 1/)
      .waitFor();
    expect(await total(page).textContent()).toBe('6.000');
    expect(await cart(page).getByText('Indomie Kuah Kari Ayam 72 g', { exact: true }).count()).toBe(0);

    // "Periksa Lagi" while the server cannot be asked: still locked, nothing sent.
    await force('GET sales/client-ref/:ref', [{ status: 503 }]);
    await pending(page).getByRole('button', { name: 'Periksa Lagi', exact: true }).click();
    await expect
      .poll(async () => (await arrived()).filter((r) => r.route === 'GET sales/client-ref/:ref').length)
      .toBe(2);
    await pending(page).waitFor();

    // F7 asks again and finds the first sale paid: its receipt, 6.000 paid with 10.000.
    await page.keyboard.press('F7');
    expect(await receiptFigures(page)).toEqual([6000, 10_000]);
    expect(await payments()).toEqual(sent);
    await printReceipt(page);

    // The scanned line is not lost: a new sale holds it.
    await cart(page).getByText('Indomie Kuah Kari Ayam 72 g', { exact: true }).waitFor();
    await expect.poll(() => total(page).textContent()).toBe('3.500');
    const next = Number(/\/pos\/sales\/edit\/(\d+)/.exec(page.url())?.[1]);
    expect(next).not.toBe(id);
    expect(await saleOf(id)).toMatchObject({ is_paid: true, total: 6000, payment: 10_000, change: 4000 });
    expect(await saleOf(next)).toMatchObject({ is_paid: false, total: 3500 });
    expect((await saleOf(next))?.items?.map((i) => i.quantity)).toEqual([1]);
    expect(await stockOf(SUPERMI)).toBe((before ?? 0) - 2);
  });

  test.each<[string, Forced]>([
    ['dropped before the server took it', { drop: true }],
    ['dropped after the server paid it', { drop: true, after: true }],
  ])('a payment %s is sent again by the browser, answered and paid once', async (_, lost) => {
    const page = await signedIn();
    const id = await newSale(page);
    const before = await stockOf(SUPERMI);
    await scan(page, `2*${SUPERMI}`, 'Supermi Ayam Bawang 75 g');
    await force('PUT sales/:id', [lost]);
    await pay(page, '10000');
    // The browser's copy carries the same signature and reference: the stand-in answers it.
    expect(await receiptFigures(page)).toEqual([6000, 10_000]);
    const sent = await payments();
    expect(sent).toHaveLength(2);
    expect(new Set(sent).size).toBe(1);
    expect(await page.getByText('Permintaan ini sudah pernah diterima').count()).toBe(0);
    expect(await saleOf(id)).toMatchObject({ is_paid: true, total: 6000, payment: 10_000 });
    expect(await stockOf(SUPERMI)).toBe((before ?? 0) - 2);
  });

  test('a 500 after the server acted is looked up by its reference: the paid sale, its receipt', async () => {
    const page = await signedIn();
    const id = await newSale(page);
    const before = await stockOf(SUPERMI);
    await scan(page, `2*${SUPERMI}`, 'Supermi Ayam Bawang 75 g');
    await force('PUT sales/:id', [{ status: 500, after: true }]);
    await pay(page, '10000');
    expect(await receiptFigures(page)).toEqual([6000, 10_000]);
    const lookups = (await arrived()).filter((r) => r.route === 'GET sales/client-ref/:ref');
    expect(lookups).toHaveLength(1);
    expect(await payments()).toHaveLength(1);
    expect(await page.getByText('Internal Server Error').count()).toBe(0);
    expect(await saleOf(id)).toMatchObject({ is_paid: true, total: 6000 });
    expect(await stockOf(SUPERMI)).toBe((before ?? 0) - 2);
    await printReceipt(page);
    await grid(page, 'Penjualan Dibayar')
      .getByText((await saleOf(id))?.code ?? '-', { exact: true })
      .waitFor();
  });

  test("a paid sale's PUT is refused with 409 whatever its reference, and nothing changes", async () => {
    const { call } = testCaller(() => e2e.server);
    const token = (await call('test/session', { body: { kode: 'BK0001' } })).body.access_token as string;
    const pos = (path: string, method: string, body?: unknown) =>
      call(path, { method, body, token, prefix: 'pos-api' });
    const products = (await pos('products', 'GET')).body as (ShopProduct & { price: number })[];
    const p = products.find((x) => x.stock >= 3 && x.price > 0)!;
    const line = (quantity: number) => ({
      product_id: p.id,
      product_name: p.name,
      product_barcode: p.barcode,
      product_description: '',
      price: p.price,
      quantity,
      subtotal: p.price * quantity,
    });
    const made = (await pos('sales', 'POST', { date: new Date().toISOString(), total: 0, is_paid: false }))
      .body;
    const paid = { ...made, items: [line(1)], total: p.price, payment: p.price, change: 0, is_paid: true };
    expect((await pos(`sales/${made.id}?client_reference=PAY-E2E-1`, 'PUT', paid)).status).toBe(200);
    const held = await shop();

    const more = { ...paid, items: [line(2)], total: p.price * 2, payment: p.price * 2 };
    for (const path of [
      `sales/${made.id}?client_reference=PAY-E2E-1`,
      `sales/${made.id}?client_reference=PAY-E2E-2`,
    ]) {
      const refused = await pos(path, 'PUT', more);
      expect([refused.status, refused.body.message]).toEqual([
        409,
        'Data yang diinput dan sudah dibayar tidak dapat diubah',
      ]);
    }
    const unpaid = await pos(`sales/${made.id}`, 'PUT', { ...paid, is_paid: false, payment: 0 });
    expect(unpaid.status).toBe(409);
    expect(await shop()).toEqual(held);
  });
});
