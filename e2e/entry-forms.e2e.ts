import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { signedInContext } from './session';

/**
 * The bill forms that list a menu item's own entries, opened from the home menu, in Chromium
 * against the stand-in server: a special package checked and bought, a school fee found on the
 * school's page and paid.
 */
let e2e: E2e;
let context: BrowserContext | null = null;

interface LedgerStats {
  purchasePosts: number;
  purchases: number;
  balances: Record<string, number>;
}

interface TransactionJson {
  kode_produk: string;
  tujuan: string;
  harga: number;
  status_transaksi: number;
  additional?: Record<string, unknown>;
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
  await e2e.hook('transactions/outcome', { result: 'success', delayMs: 0, sn: '4180000000005678' });
});
afterEach(async () => {
  await context?.close();
  context = null;
});

/** The demo reseller signed in on the home, its balance shown; page errors are collected. */
async function home(errors: string[]): Promise<Page> {
  let page: Page;
  ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/menu');
  await page.locator('[data-balance]').filter({ hasText: '1.250.000' }).waitFor();
  return page;
}

/** Opens a bill item from the home's "Tagihan Bulanan" folder. */
async function openBillItem(page: Page, name: string, slug: string): Promise<void> {
  await page.getByRole('button', { name: 'Tagihan Bulanan', exact: true }).click();
  await page.getByRole('dialog', { name: 'Tagihan Bulanan' }).getByRole('button', { name }).click();
  await page.waitForURL(`**/menu/${slug}`);
}

/** The selling price on the confirmation sheet, then the transaction PIN. */
async function confirmWithPin(page: Page, sellingPrice: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Konfirmasi' });
  await sheet.getByLabel('Harga Jual ke Pelanggan').fill(sellingPrice);
  await sheet.getByRole('button', { name: 'YA' }).click();
  const pin = page.getByRole('dialog', { name: 'PIN Transaksi' });
  await pin.getByLabel('PIN Transaksi').pressSequentially('112233');
  await pin.getByRole('button', { name: 'KONFIRMASI' }).click();
}

/** The status page's success, closed: the form gives way to the home. */
async function closeSuccess(page: Page): Promise<void> {
  const status = page.getByRole('dialog', { name: 'Status Transaksi' });
  await status.getByRole('heading', { name: 'SUKSES' }).waitFor();
  await status.getByRole('button', { name: 'Tutup' }).click();
  await page.waitForURL('**/menu');
}

const stats = () => e2e.hook<LedgerStats>('transactions/stats');
const transactions = () => e2e.hook<TransactionJson[]>('transactions');

describe('the entry forms in the browser', () => {
  test('a special package: the number checked, its packages listed cheapest first, one bought', async () => {
    const errors: string[] = [];
    const page = await home(errors);
    await openBillItem(page, 'Tagihan Khusus', 'tagihan-khusus');
    // The entries are priced once; the Telkomsel one carries its points.
    await page.getByText('+2 poin').waitFor();
    await page.getByRole('textbox', { name: 'Nomor Tujuan' }).fill('081234567890');
    // Four characters typed: only the entry whose prefixes fit the number stays.
    await expect.poll(() => page.getByRole('listitem').count()).toBe(1);
    await page.getByRole('button', { name: /Paket Khusus Telkomsel/ }).click();

    const list = page.getByRole('dialog', { name: 'Paket Khusus Telkomsel' });
    await list.getByText('Kuota 7GB 30 Hari').waitFor();
    const items = list.getByRole('button').filter({ hasText: 'Kuota' });
    expect(await items.allTextContents()).toEqual([
      expect.stringMatching(/Kuota Malam 12GB 7 Hari.*00212.*16\.000/),
      expect.stringMatching(/Kuota 7GB 30 Hari.*00107.*36\.000/),
      expect.stringMatching(/Kuota 25GB 30 Hari.*00125.*96\.000/),
    ]);
    await items.filter({ hasText: 'Kuota 7GB 30 Hari' }).click();
    const sheet = page.getByRole('dialog', { name: 'Konfirmasi' });
    // The id is the server's text, its leading zeros kept.
    await sheet.getByText('00107', { exact: true }).waitFor();
    await confirmWithPin(page, '40000');
    await closeSuccess(page);

    // 35.000 for the package and 1.000 for the product, charged once.
    await page.locator('[data-balance]').filter({ hasText: '1.214.000' }).waitFor();
    expect(await stats()).toMatchObject({ purchases: 1, balances: { BK0001: 1214000 } });
    const bought = (await transactions()).filter((t) => t.kode_produk === 'PKTSEL');
    expect(bought).toHaveLength(1);
    expect(bought[0]).toMatchObject({ tujuan: '081234567890', harga: 36000, status_transaksi: 1 });
    expect(errors).toEqual([]);
  });

  test('an instalment: the customer id checked with "Cek Tagihan", the bill paid under its own code', async () => {
    const errors: string[] = [];
    const page = await home(errors);
    await openBillItem(page, 'Angsuran', 'angsuran');
    const check = page.getByRole('button', { name: 'Cek Tagihan' });
    expect(await check.isDisabled()).toBe(true);
    await page.getByRole('textbox', { name: 'ID Pelanggan' }).fill('0012003004');
    await check.click();

    const sheet = page.getByRole('dialog', { name: 'Konfirmasi Pembelian' });
    await sheet.getByText('RATNA SARI', { exact: true }).waitFor();
    await sheet.getByText('Rp 417.500', { exact: true }).waitFor();
    await sheet.getByRole('textbox', { name: 'Harga Jual' }).fill('420000');
    await sheet.getByRole('button', { name: 'BAYAR' }).click();
    const pin = page.getByRole('dialog', { name: 'PIN Transaksi' });
    await pin.getByLabel('PIN Transaksi').pressSequentially('112233');
    await pin.getByRole('button', { name: 'KONFIRMASI' }).click();
    await closeSuccess(page);

    await page.locator('[data-balance]').filter({ hasText: '832.500' }).waitFor();
    expect(await stats()).toMatchObject({ purchases: 1, balances: { BK0001: 832500 } });
    const paid = (await transactions()).filter((t) => t.kode_produk === 'FIF');
    expect(paid).toHaveLength(1);
    expect(paid[0]).toMatchObject({ tujuan: '0012003004', harga: 417500, status_transaksi: 1 });
    expect(errors).toEqual([]);
  });

  test("a school fee: the pupil found on the school's page, the bill confirmed and paid", async () => {
    const errors: string[] = [];
    const page = await home(errors);
    await openBillItem(page, 'Tagihan Web', 'tagihan-web');
    await page.getByText('Tersedia').waitFor();
    await page.getByRole('button', { name: /SPP Sekolah/ }).click();

    // The school's own page, framed: the reseller looks the pupil up there.
    const school = page.frameLocator('iframe[title="Halaman produk"]');
    await school.getByLabel('Nomor Induk Siswa').fill('0098765');
    await school.getByRole('button', { name: 'Lanjutkan' }).click();

    // The page's address brought the number back; the check's bill through the entry's template.
    const sheet = page.getByRole('dialog', { name: 'Konfirmasi' });
    await sheet.getByText('ANDI PRATAMA', { exact: true }).waitFor();
    await sheet.getByText('JAN 2026', { exact: true }).waitFor();
    await sheet.getByText('Rp 352.000', { exact: true }).waitFor();
    await confirmWithPin(page, '355000');
    await closeSuccess(page);

    await page.locator('[data-balance]').filter({ hasText: '898.000' }).waitFor();
    expect(await stats()).toMatchObject({ purchases: 1, balances: { BK0001: 898000 } });
    const paid = (await transactions()).filter((t) => t.kode_produk === 'SPP');
    expect(paid).toHaveLength(1);
    // The pupil's number as the school wrote it, its leading zeros kept.
    expect(paid[0]).toMatchObject({ tujuan: '0098765', harga: 352000, status_transaksi: 1 });
    expect(errors).toEqual([]);
  });

  test('a form opened by its address, and reloaded, prices its entries again', async () => {
    const errors: string[] = [];
    const page = await home(errors);
    const priced: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/product/product-price')) priced.push(new URL(request.url()).search);
    });
    await page.goto('/menu/tagihan-khusus');
    await page
      .getByRole('button', { name: /Paket Khusus Indosat/ })
      .getByText('Tersedia')
      .waitFor();
    await page.reload();
    await page
      .getByRole('button', { name: /Paket Khusus Indosat/ })
      .getByText('Tersedia')
      .waitFor();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.waitForURL(/\/(menu)?$/);
    expect(priced).toEqual([
      `?code=${encodeURIComponent('PKTSEL,PKISAT')}`,
      `?code=${encodeURIComponent('PKTSEL,PKISAT')}`,
    ]);
    expect(errors).toEqual([]);
  });
});
