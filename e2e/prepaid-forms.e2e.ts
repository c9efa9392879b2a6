import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { signedInContext } from './session';

/**
 * The prepaid forms in Chromium against the stand-in server, from the home menu of the demo
 * reseller (balance 1.250.000, transaction PIN 112233) to the result and the new balance.
 */
let e2e: E2e;
let context: BrowserContext | null = null;

interface LedgerStats {
  purchasePosts: number;
  purchases: number;
  balances: Record<string, number>;
}

beforeAll(async () => {
  e2e = await openApp();
});
afterAll(async () => {
  await e2e?.close();
});
beforeEach(async () => {
  await e2e.hook('reset', {});
  await e2e.hook('content', { announcements: { items: [] } });
});
afterEach(async () => {
  await context?.close();
  context = null;
});

interface Watched {
  page: Page;
  errors: string[];
  /** The balances that the socket's user events carried, in order. */
  pushedBalances: number[];
  /** The reads of the account ("profile") the app made, counted from the start. */
  profileReads: () => number;
}

/** The home of the demo reseller; `watch` sees the page before it loads. */
async function home(watch?: (page: Page) => void): Promise<Watched> {
  let page: Page;
  ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const pushedBalances: number[] = [];
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      try {
        const frame = JSON.parse(String(payload)) as { event?: string; data?: { saldo?: unknown } };
        if (frame.event === 'BK0001' && typeof frame.data?.saldo === 'number')
          pushedBalances.push(frame.data.saldo);
      } catch {
        // not a JSON frame
      }
    });
  });
  let reads = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/profile')) reads++;
  });
  watch?.(page);
  await page.goto('/menu');
  await page.locator('[data-balance]').filter({ hasText: '1.250.000' }).waitFor();
  return { page, errors, pushedBalances, profileReads: () => reads };
}

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const stats = () => e2e.hook<LedgerStats>('transactions/stats');

/** The transaction PIN, then the status page to its final answer and back. */
async function pinAndResult(page: Page): Promise<void> {
  const pin = page.getByRole('dialog', { name: 'PIN Transaksi' });
  await pin.getByLabel('PIN Transaksi').pressSequentially('112233');
  await pin.getByRole('button', { name: 'KONFIRMASI' }).click();
  const status = page.getByRole('dialog', { name: 'Status Transaksi' });
  await status.getByRole('heading', { name: 'SUKSES' }).waitFor();
  await status.getByRole('button', { name: 'Tutup' }).click();
}

describe('phone credit from the home menu', () => {
  test('the number finds its operator, a product is bought once, and the socket brings the new balance', async () => {
    await e2e.hook('transactions/outcome', { result: 'success', delayMs: 800, sn: '4180000000005678' });
    const { page, errors, pushedBalances, profileReads } = await home();
    await tile(page, 'Pulsa').click();
    await page.waitForURL('**/menu/pulsa');
    await page.getByRole('heading', { name: 'Pulsa' }).waitFor();

    const field = page.getByRole('textbox', { name: '08xx xxxx xxxx' });
    // An Indosat number lists Indosat alone.
    await field.pressSequentially('0857');
    await page.getByRole('button', { name: /Indosat 10\.000/ }).waitFor();
    expect(await page.getByRole('button', { name: /Telkomsel/ }).count()).toBe(0);
    // A Telkomsel number, typed as "62…", becomes "0…" and lists Telkomsel alone.
    await field.fill('');
    await field.pressSequentially('6281234567890');
    expect(await field.inputValue()).toBe('0812 3456 7890');
    const product = page.getByRole('button', { name: /Telkomsel 10\.000/ });
    await product.waitFor();
    expect(await page.getByRole('button', { name: /Indosat/ }).count()).toBe(0);

    await product.click();
    const sheet = page.getByRole('dialog', { name: 'Konfirmasi' });
    await sheet.getByText('Telkomsel 10.000').waitFor();
    await sheet.getByText('081234567890').waitFor();
    await sheet.getByLabel('Harga Jual ke Pelanggan').fill('12000');
    await sheet.getByRole('button', { name: 'YA' }).click();
    const readsBefore = profileReads();
    await pinAndResult(page);

    // The form hands back to the home, where the balance shows what the socket said.
    await page.waitForURL('**/menu');
    await page.locator('[data-balance]').filter({ hasText: '1.238.500' }).waitFor();
    expect(pushedBalances).toContain(1238500);
    expect(profileReads()).toBe(readsBefore);
    expect(await stats()).toMatchObject({ purchasePosts: 1, purchases: 1, balances: { BK0001: 1238500 } });
    const [record] =
      await e2e.hook<{ kode_produk: string; tujuan: string; status_transaksi: number }[]>('transactions');
    expect(record).toMatchObject({ kode_produk: 'S10', tujuan: '081234567890', status_transaksi: 1 });
    expect(errors).toEqual([]);
  });

  test('a number shorter than the least length lists the products but refuses a tap', async () => {
    const { page } = await home();
    await tile(page, 'Pulsa').click();
    await page.getByRole('textbox', { name: '08xx xxxx xxxx' }).pressSequentially('0812345');
    await page.getByRole('button', { name: /Telkomsel 10\.000/ }).click();
    await page.getByText('Nomor tujuan tidak lengkap').waitFor();
    expect(await page.getByRole('dialog', { name: 'Konfirmasi' }).count()).toBe(0);
  });
});

describe('a free amount and a quantity from the home menu', () => {
  test('Paket Data: the amount held to its least, the fee added, bought once', async () => {
    await e2e.hook('transactions/outcome', { result: 'success', delayMs: 0 });
    const { page, errors } = await home();
    await tile(page, 'Paket Data').click();
    await page.waitForURL('**/menu/paket-data');
    const row = page.getByRole('button', { name: /Kuota Telkomsel/ });
    await row.filter({ hasText: '1.500' }).waitFor();
    await row.click();
    const form = page.getByRole('dialog', { name: 'Kuota Telkomsel' });
    await form.getByRole('textbox', { name: 'Stok Awal' }).and(page.locator('[value="1.250.000"]')).waitFor();
    const amount = form.getByRole('textbox', { name: 'Jumlah' });
    const submit = form.getByRole('button', { name: 'SUBMIT' });
    await amount.pressSequentially('9999');
    await form.getByText('Minimal 10.000').waitFor();
    expect(await submit.isDisabled()).toBe(true);
    await amount.fill('');
    await amount.pressSequentially('50000');
    await form.getByRole('textbox', { name: 'Harga' }).and(page.locator('[value="51.500"]')).waitFor();
    expect(await form.getByRole('textbox', { name: 'Stok Akhir' }).inputValue()).toBe('1.198.500');
    await form.getByRole('textbox', { name: 'Tujuan' }).pressSequentially('081234567890');
    await submit.click();
    const sheet = page.getByRole('dialog', { name: 'Konfirmasi' });
    await sheet.getByText('Kuota Telkomsel Nominal Bebas').waitFor();
    await sheet.getByLabel('Harga Jual ke Pelanggan').fill('52000');
    await sheet.getByRole('button', { name: 'YA' }).click();
    await pinAndResult(page);
    await page.waitForURL('**/menu');
    await page.locator('[data-balance]').filter({ hasText: '1.198.500' }).waitFor();
    expect(await stats()).toMatchObject({ purchases: 1, balances: { BK0001: 1198500 } });
    expect(errors).toEqual([]);
  });

  test('Voucher Game: an "online" product priced by the server\'s answer for the quantity', async () => {
    await e2e.hook('transactions/outcome', { result: 'success', delayMs: 0 });
    const { page, errors } = await home();
    const asked: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/product/calculate')) asked.push(request.postDataJSON());
    });
    await tile(page, 'Voucher Game').click();
    await page.waitForURL('**/menu/voucher-game');
    // The unavailable voucher says so and opens nothing.
    await page.getByRole('listitem').filter({ hasText: 'Genshin Impact' }).getByText('Kosong').waitFor();
    await page.getByRole('button', { name: /Genshin Impact/ }).click();
    const refusal = page.getByRole('dialog').filter({ hasText: 'Maaf, produk ini sedang tidak tersedia' });
    await refusal.getByRole('button', { name: 'Tutup' }).click();
    await refusal.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: /Steam Wallet/ }).click();
    const form = page.getByRole('dialog', { name: 'Steam Wallet' });
    await form.getByRole('textbox', { name: 'Tujuan' }).pressSequentially('77001234');
    await form.getByRole('textbox', { name: 'Jumlah' }).pressSequentially('2');
    const price = form.getByRole('textbox', { name: 'Harga' });
    await price.and(page.locator('[value="24.500"]')).waitFor();
    expect(await form.getByRole('textbox', { name: 'Stok Akhir' }).inputValue()).toBe('1.225.500');
    expect(asked.at(-1)).toMatchObject({ product_code: 'GSTEAM', quantity: 2 });
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    const sheet = page.getByRole('dialog', { name: 'Konfirmasi' });
    await sheet.getByText('24.500').waitFor();
    await sheet.getByLabel('Harga Jual ke Pelanggan').fill('26000');
    await sheet.getByRole('button', { name: 'YA' }).click();
    await pinAndResult(page);
    await page.waitForURL('**/menu');
    await page.locator('[data-balance]').filter({ hasText: '1.225.500' }).waitFor();
    const [record] = await e2e.hook<{ kode_produk: string; qty: number }[]>('transactions');
    expect(record).toMatchObject({ kode_produk: 'GSTEAM', qty: 2 });
    expect(errors).toEqual([]);
  });
});

describe('the forms’ code fetched ahead on the home', () => {
  test('the home fetches the code of its tiles’ pages, asks for no product or transaction, and a tap draws from it', async () => {
    const scripts: string[] = [];
    const dataAsked: string[] = [];
    const { page, errors } = await home((page) =>
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.endsWith('.js')) scripts.push(path);
        if (/\/api\/.*(product|transaction)/.test(path)) dataAsked.push(`${request.method()} ${path}`);
      }),
    );
    // The product forms' file, with the phone form's page.
    const formsFile = (path: string) => path.includes('/product-forms-');
    // Once the home rests, the pages' code comes.
    await expect.poll(() => scripts.some(formsFile), { timeout: 20_000 }).toBe(true);
    expect(dataAsked).toEqual([]);

    const before = scripts.length;
    await tile(page, 'Pulsa').click();
    await page.getByRole('textbox', { name: '08xx xxxx xxxx' }).waitFor();
    // The page's code was there already: the tap fetched none of it again.
    expect(scripts.slice(before).filter(formsFile)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
