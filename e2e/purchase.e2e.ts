import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { buyTelkomsel10 } from './purchase-steps';
import { signedInContext } from './session';
import { buildWithTestPages, type TestPagesBuild } from './test-pages-build';

/**
 * The purchase road in Chromium against the stand-in server, reached from the trial page that
 * only the browser tests' build has (a release build has no such route).
 */
let built: TestPagesBuild;
let e2e: E2e;
let context: BrowserContext | null = null;

interface LedgerStats {
  purchasePosts: number;
  purchases: number;
  lookups: number;
  balances: Record<string, number>;
}

beforeAll(async () => {
  built = await buildWithTestPages();
  e2e = await openApp({ staticDir: built.dir });
}, 120_000);
afterAll(async () => {
  await e2e?.close();
  built?.remove();
});
beforeEach(async () => {
  await e2e.hook('reset', {});
  await e2e.hook('content', { announcements: { items: [] } });
});
afterEach(async () => {
  await context?.close();
  context = null;
});

/**
 * The demo reseller (transaction PIN 112233) signed in on "/menu", with every text the home
 * card's balance shows recorded as it changes.
 */
async function home(): Promise<Page> {
  let page: Page;
  ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { balances: string[] }).balances = shown;
    const record = () => {
      const text = document.querySelector('[data-balance]')?.textContent;
      if (text && shown[shown.length - 1] !== text) shown.push(text);
    };
    new MutationObserver(record).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto('/menu');
  await page.locator('[data-balance]').filter({ hasText: '1.250.000' }).waitFor();
  return page;
}

const stats = () => e2e.hook<LedgerStats>('transactions/stats');

describe('a purchase in the browser', () => {
  test('confirm sheet, PIN, duplicate warning, status page, result; the home card changes once', async () => {
    // The same purchase succeeded earlier today: the check finds it.
    await e2e.hook('transactions/seed', { kode: 'BK0001', kode_produk: 'S10', tujuan: '081234567890' });
    await e2e.hook('transactions/outcome', { result: 'success', delayMs: 2500, sn: '4180000000001234' });
    const page = await home();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await buyTelkomsel10(page);

    const warning = page.getByRole('dialog', { name: 'Transaksi Ganda Terdeteksi' });
    await warning.getByText('Anda telah melakukan transaksi serupa pada:').waitFor();
    await warning.getByText('Apakah anda yakin ingin melanjutkan dan membuat transaksi baru?').waitFor();
    await warning.getByRole('button', { name: 'YA' }).click();

    const status = page.getByRole('dialog', { name: 'Status Transaksi' });
    // No final answer within a second: the waiting view, then the final status from a lookup.
    await status.getByRole('heading', { name: 'Menunggu Jawaban' }).waitFor();
    await status.getByText('Menutup informasi ini tidak akan membatalkan proses transaksi').waitFor();
    await status.getByRole('heading', { name: 'SUKSES' }).waitFor();
    await status.getByRole('button', { name: 'Lihat Struk' }).waitFor();
    expect(await status.getByText('12.000').count()).toBe(1);

    await status.getByRole('button', { name: 'Tutup' }).click();
    await page.waitForURL('**/menu');
    await page.locator('[data-balance]').filter({ hasText: '1.238.500' }).waitFor();
    await page.waitForTimeout(500);
    // From the first load of the profile on, the purchase changed the balance once.
    const shown = await page.evaluate(() => (window as unknown as { balances: string[] }).balances);
    expect(shown.slice(shown.indexOf('1.250.000'))).toEqual(['1.250.000', '1.238.500']);
    expect(await stats()).toMatchObject({ purchasePosts: 1, purchases: 1, balances: { BK0001: 1238500 } });
    expect(errors).toEqual([]);
  });

  test('an answer lost after the charge: the page shows what the server holds, bought once', async () => {
    await e2e.hook('transactions/outcome', { result: 'success', delayMs: 0 });
    await e2e.hook('transactions/drop-answer', { count: 1 });
    const page = await home();
    const posted: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/transactions/purchase')) posted.push(request.method());
    });
    await buyTelkomsel10(page);
    const status = page.getByRole('dialog', { name: 'Status Transaksi' });
    await status.getByRole('heading', { name: 'SUKSES' }).waitFor();
    // The app posted once. Chromium itself may send a post again when a kept-alive connection
    // closes before any answer; the server answers that repeat by its reff id: one charge.
    expect(posted).toEqual(['POST']);
    const after = await stats();
    expect(after).toMatchObject({ purchases: 1, balances: { BK0001: 1238500 } });
    // Either the app found it by its reff id, or Chromium's repeat brought the first transaction back.
    expect(after.lookups >= 1 || after.purchasePosts === 2).toBe(true);
    expect(after.purchasePosts).toBeLessThanOrEqual(2);
    const [record] = await e2e.hook<{ reff_id: string; status_transaksi: number }[]>('transactions');
    expect(record.status_transaksi).toBe(1);
  });

  test('a release build has no trial page', async () => {
    const release = await import('node:fs').then((fs) =>
      fs
        .readdirSync(`${import.meta.dirname}/../dist/assets`)
        .filter((name) => name.endsWith('.js'))
        .map((name) => fs.readFileSync(`${import.meta.dirname}/../dist/assets/${name}`, 'utf8'))
        .join('\n'),
    );
    expect(release).toContain('PIN Transaksi');
    expect(release).not.toContain('uji/pembelian');
  });
});
