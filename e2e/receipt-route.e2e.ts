/*
 * Opens receipts directly by address, with no walk through the menu. Each test starts from a
 * browser context whose local storage is given a signed-in session, and the first one seeds its
 * transaction on the server, so no purchase screen is involved.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { storedSession } from './session';

/** The receipt screen reached by its address, against the stand-in server's transactions. */
let e2e: E2e;
let context: BrowserContext | null = null;

beforeAll(async () => {
  e2e = await openApp();
}, 120_000);
afterAll(async () => {
  await e2e?.close();
});
afterEach(async () => {
  await context?.close();
  context = null;
});

/**
 * The session is written by an init script, which runs before the page's own scripts, so the app
 * finds it at its first start. The script runs again on every load, the reload below included, and
 * rewrites only the session's key. The context is stored in the shared variable for `afterEach` to
 * close.
 */
async function signedIn(): Promise<Page> {
  const session = await storedSession(e2e.server.url);
  context = await e2e.browser.newContext({
    baseURL: e2e.server.url,
    viewport: { width: 400, height: 800 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), session);
  return page;
}

test('a receipt opened by its address keeps a new selling price across a reload', async () => {
  await e2e.hook('reset', {});
  const seeded = await e2e.hook<{ reff_id: string; harga: number }>('transactions/seed', {
    kode: 'TEST01',
    kode_produk: 'S10',
    tujuan: '081234567890',
  });
  const page = await signedIn();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Encoded so that a slash or similar character in the reference stays within one path segment.
  await page.goto(`/receipt/${encodeURIComponent(seeded.reff_id)}`);
  await page.getByRole('heading', { name: 'Struk Berformat' }).waitFor();
  await page.getByLabel('Pratinjau struk').getByText('STRUK PEMBELIAN').waitFor();
  await page.getByRole('button', { name: 'Tampilkan struk sederhana' }).click();
  await page.getByRole('button', { name: /^Harga Jual: / }).click();
  const dialog = page.getByRole('dialog', { name: 'Ubah Harga Jual' });
  await dialog.getByLabel('Laba').fill('2000');
  await dialog.getByLabel('Bayar').fill('20000');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  // The profit is added to the seeded price: a `harga` of 10.500 would give 12.500, written with
  // the Indonesian dot.
  const selling = seeded.harga + 2_000;
  const written = new Intl.NumberFormat('id-ID').format(selling);
  await page.getByRole('button', { name: `Harga Jual: ${written}` }).waitFor();
  await page.reload();
  // The heading differs from the one at first opening: the switch to the simple layout must
  // survive the reload along with the price.
  await page.getByRole('heading', { name: 'Struk Sederhana' }).waitFor();
  await page.getByRole('button', { name: `Harga Jual: ${written}` }).waitFor();
  const text = await page.getByRole('region', { name: 'Struk sederhana' }).textContent();
  expect(text).toContain(`BAYAR   : 20.000`);
  expect(errors).toEqual([]);
});

test('an unknown reference says so', async () => {
  const page = await signedIn();
  await page.goto('/receipt/TIDAK-ADA');
  await page.getByText('Data tidak ditemukan').waitFor();
});
