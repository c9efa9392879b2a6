import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { testCaller } from '../server/test-call';
import { readSheetRows } from '../server/xlsx-reader';
import { formatNumber } from '../src/lib/format/format-number';
import { type E2e, openApp } from './harness';
import { signedInContext } from './session';

let e2e: E2e;
let context: BrowserContext | null = null;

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

const { call } = testCaller(() => e2e.server);

/** The demo reseller signed in, on `at`, at the given width. */
async function signedIn(at: string, width = 400): Promise<Page> {
  let page: Page;
  ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, {
    kode: 'BK0001',
    width,
    options: { acceptDownloads: true },
  }));
  await page.goto(at);
  return page;
}

const balance = async () =>
  (await e2e.hook<{ balances: Record<string, number> }>('transactions/stats')).balances.BK0001;

/** A purchase of Telkomsel 10.000 and a paid top-up of 50.000, made at the server as the app makes them. */
async function purchaseAndDeposit(): Promise<{ before: number; topup: number; after: number }> {
  const token = (await e2e.hook<{ access_token: string }>('session', { kode: 'BK0001' })).access_token;
  await e2e.hook('transactions/outcome', { result: 'success', delayMs: 0 });
  const before = await balance();
  const bought = await call('transactions/purchase', {
    token,
    body: {
      kode_produk: 'S10',
      nama_produk: 'Telkomsel 10.000',
      harga: 11500,
      tujuan: '081234567890',
      reff_id: 'E2E-MUTASI-1',
      additional: {},
      regex_sn: '',
      harga_jual: 12000,
      payment_method: 'BALANCE',
    },
  });
  expect(bought.status).toBe(200);
  const ticket = (await call('tiket/topup', { token, body: { nominal: 50000 } })).body;
  await e2e.hook('deposit/pay', { kode: ticket.kode });
  return { before, topup: ticket.nominal, after: await balance() };
}

const cells = (card: ReturnType<Page['locator']>) => card.locator('td').allTextContents();

describe('the balance statement', () => {
  test("today's statement holds the purchase and the deposit with the right opening and closing balances", async () => {
    const { before, topup, after } = await purchaseAndDeposit();
    expect(after).toBe(before - 11500 + topup);
    const page = await signedIn('/mutasi');
    await page.getByRole('heading', { name: 'Mutasi' }).waitFor();
    const tables = page.locator('table');
    await expect.poll(() => tables.count()).toBe(2);
    // Newest first: the top-up, then the purchase.
    expect(await cells(tables.nth(0))).toEqual([
      formatNumber(before - 11500),
      formatNumber(topup),
      '0',
      formatNumber(after),
    ]);
    expect(await cells(tables.nth(1))).toEqual([
      formatNumber(before),
      '0',
      '11.500',
      formatNumber(before - 11500),
    ]);
    await page.getByText('Transaksi Telkomsel 10.000 ke 081234567890').waitFor();

    // Yesterday holds neither.
    await page.getByRole('button', { name: 'Pilih rentang tanggal' }).click();
    await page.getByRole('menuitem', { name: 'Kemarin' }).click();
    await page.getByText('Transaksi Telkomsel 10.000 ke 081234567890').waitFor({ state: 'detached' });
  });

  test('the wide statement lists the month, its last line ending at the balance held', async () => {
    const { before, after } = await purchaseAndDeposit();
    const page = await signedIn('/mutasi', 1280);
    const grid = page.getByRole('region', { name: 'Mutasi' });
    await grid.getByText('Transaksi Telkomsel 10.000 ke 081234567890').waitFor();
    const purchase = grid.locator('tr', { hasText: 'Transaksi Telkomsel 10.000 ke 081234567890' });
    expect((await purchase.locator('td').allTextContents()).slice(2)).toEqual([
      `${before}.0`,
      '0',
      '11500.0',
      `${before - 11500}.0`,
    ]);
    const topupRow = grid.locator('tr', { hasText: 'berhasil' }).first();
    expect((await topupRow.locator('td').allTextContents()).at(-1)).toBe(`${after}.0`);
  });
});

describe('the statistics page', () => {
  test('shows the daily card and the seven days of the reseller', async () => {
    const page = await signedIn('/statistik');
    await page.getByRole('heading', { name: 'Analitik Transaksi' }).waitFor();
    await page.getByRole('heading', { name: 'Transaksi Harian' }).waitFor();
    const weekly = page.locator('.MuiCard-root', {
      has: page.getByRole('heading', { name: 'Transaksi 7 Hari Terakhir' }),
    });
    // The chart draws its series with the seeded days of the stand-in server.
    await expect.poll(() => weekly.locator('.recharts-area').count()).toBe(5);
    await weekly.getByRole('button', { name: 'Nilai Transaksi' }).click();
    await expect
      .poll(() => weekly.getByRole('button', { name: 'Total' }).getAttribute('aria-pressed'))
      .toBe('false');
    await expect
      .poll(async () => (await weekly.locator('svg text').allTextContents()).join(' '))
      .toMatch(/\dRb|\dJt/);
  });
});

describe('the profit and loss report', () => {
  test("lists today's sale, takes a new selling price and exports the range as a spreadsheet", async () => {
    await purchaseAndDeposit();
    const page = await signedIn('/laba-rugi');
    await page.getByRole('heading', { name: 'Laba(Rugi)' }).waitFor();
    await page.getByText('Hari Ini').waitFor();
    const card = page.getByRole('button', { name: 'Telkomsel 10.000 081234567890' });
    await card.waitFor();
    await expect.poll(() => page.locator('[data-total="Total Beli"]').textContent()).toContain('11.500');

    await card.click();
    await page.getByRole('heading', { name: 'Update Harga' }).waitFor();
    expect(await page.getByLabel('Harga Beli').inputValue()).toBe('11.500');
    await page.getByLabel('Harga Jual').fill('');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await page.getByText('Harga Jual harus diisi').waitFor();
    await page.getByLabel('Harga Jual').pressSequentially('13000');
    expect(await page.getByLabel('Laba').inputValue()).toBe('1.500');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await page.getByRole('heading', { name: 'Update Harga' }).waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('[data-total="Total Laba"]').textContent()).toContain('1.500');

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Ekspor' }).click();
    const file = await download;
    const month = new Intl.DateTimeFormat('id-ID', {
      month: 'long',
      year: 'numeric',
      timeZone: 'Asia/Jakarta',
    }).format(new Date());
    expect(file.suggestedFilename()).toBe(`Laporan Laba Rugi - ${month}.xlsx`);
    const rows = readSheetRows(await readFile((await file.path()) as string));
    expect(rows[2]).toEqual(['Tanggal', 'Kode', 'Produk', 'Tujuan', 'Harga Beli', 'Harga Jual', 'Laba']);
    expect(rows.slice(3).map((r) => r.slice(2))).toEqual([
      ['Telkomsel 10.000', '081234567890', '11500', '13000', '1500'],
      ['', '', '11500', '13000', '1500'],
    ]);
    // The same file is kept in the app's cache folder.
    const cached = await page.evaluate(async (name) => {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('cache')).getDirectoryHandle('report');
      return (await (await folder.getFileHandle(name)).getFile()).size;
    }, file.suggestedFilename());
    expect(cached).toBe((await readFile((await file.path()) as string)).length);
  });

  test('the wide report grid shows the sale with its reference', async () => {
    await purchaseAndDeposit();
    const page = await signedIn('/reports', 1280);
    const grid = page.getByRole('region', { name: 'Laba(Rugi)' });
    const row = grid.locator('tr', { hasText: 'Telkomsel 10.000' });
    await row.waitFor();
    const texts = await row.locator('td').allTextContents();
    expect(texts[1]).toBe('SUCCESS');
    // Bought at 11.500 and sold at the 12.000 confirmed with the purchase.
    expect(texts.slice(4)).toEqual([
      expect.stringMatching(/^#\d+ S10\.081234567890$/),
      '11.500',
      '12.000',
      '500',
    ]);
  });
});
