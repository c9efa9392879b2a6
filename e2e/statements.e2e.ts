import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { testCaller } from '../server/test-call';
import { formatNumber } from '../src/lib/format/format-number';
import { type E2e, openApp } from './harness';
import { storedSession } from './session';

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
  const session = await storedSession(e2e.server.url, 'BK0001');
  context = await e2e.browser.newContext({
    baseURL: e2e.server.url,
    viewport: { width, height: 800 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
    acceptDownloads: true,
  });
  const page = await context.newPage();
  await page.addInitScript(({ key, value }) => {
    if (sessionStorage.getItem('e2e-seeded') === null) {
      localStorage.setItem(key, value);
      sessionStorage.setItem('e2e-seeded', '1');
    }
  }, session);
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
