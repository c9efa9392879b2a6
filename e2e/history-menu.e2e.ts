import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { signedInContext } from './session';

/**
 * The menu branch's history in Chromium against the stand-in server: a ready range on the phone
 * and day fields in the grid; a transaction's destination saved into the customer book from its
 * detail; "Live Transaksi" taking the focus and following its newest message.
 */
let e2e: E2e;
let context: BrowserContext | null = null;

beforeAll(async () => {
  e2e = await openApp();
}, 120_000);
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

async function signedIn(path: string, width = 400): Promise<Page> {
  let page: Page;
  ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001', width }));
  await page.goto(path);
  return page;
}

interface StoredCustomer {
  name: string;
  contacts: { type: string; value: string }[];
}

const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('the menu history in the browser', () => {
  test('"Dari 30 Hari Lalu" lists the seeded past; a row\'s destination goes into a new and a picked customer', async () => {
    const page = await signedIn('/menu/history');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.getByRole('heading', { name: 'Riwayat Transaksi' }).waitFor();
    await page.getByRole('button', { name: 'Pilih rentang tanggal' }).click();
    await page.getByRole('menuitem', { name: 'Dari 30 Hari Lalu' }).click();
    const row = page.getByRole('button', { name: /\d+\/RW\d+/ }).first();
    await row.waitFor();
    await row.click();
    await page.getByRole('heading', { name: 'Detail Transaksi' }).waitFor();
    const cell = (
      await page
        .getByRole('row', { name: /^Tujuan/ })
        .getByRole('cell')
        .last()
        .innerText()
    ).trim();
    const tujuan = cell.split(/\s/)[0];
    expect(tujuan).toMatch(/^\d+$/);

    await page.getByRole('button', { name: 'Menu tujuan' }).click();
    await page.getByRole('menuitem', { name: 'Kontak Baru' }).click();
    let dialog = page.getByRole('dialog', { name: 'Kontak' });
    expect(await dialog.getByLabel('Kontak').inputValue()).toBe(tujuan);
    await dialog.getByLabel('Jenis').fill('HP');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByLabel('Nama').fill('Pelanggan Riwayat');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await page.getByRole('heading', { name: 'Tambah Pelanggan' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Detail Transaksi' }).waitFor();

    await page.getByRole('button', { name: 'Menu tujuan' }).click();
    await page.getByRole('menuitem', { name: 'Tambahkan ke Kontak' }).click();
    await page.getByRole('button', { name: 'Budi Santoso' }).click();
    dialog = page.getByRole('dialog', { name: 'Kontak' });
    expect(await dialog.getByLabel('Kontak').inputValue()).toBe(tujuan);
    await dialog.getByLabel('Jenis').fill('Kantor');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Simpan' }).click();
    await page.getByRole('heading', { name: 'Ubah Pelanggan' }).waitFor({ state: 'detached' });

    const book = await e2e.hook<StoredCustomer[]>('customers/BK0001');
    expect(book.find((c) => c.name === 'Pelanggan Riwayat')?.contacts).toMatchObject([
      { type: 'HP', value: tujuan },
    ]);
    expect(book.find((c) => c.name === 'Budi Santoso')?.contacts.at(-1)).toMatchObject({
      type: 'Kantor',
      value: tujuan,
    });
    expect(errors).toEqual([]);
  }, 90_000);

  test('on a wide screen the grid takes its days in the toolbar', async () => {
    const page = await signedIn('/menu/history', 1280);
    const grid = page.getByRole('region', { name: 'Riwayat Transaksi' });
    // Today has no transactions yet: the page says so in place of the grid.
    await page.getByText('Tidak ada data yang ditemukan.').waitFor();
    const start = new Date(Date.now() - 7 * 86_400_000);
    await page.getByLabel('Dari').fill(dayText(start));
    // Polled: the rows of the days shown before the change may still stand for a moment.
    await expect.poll(() => grid.getByText(/^\d+\/RW\d+$/).count(), { timeout: 30_000 }).toBe(10);
  }, 60_000);
});

describe('Live Transaksi in the browser', () => {
  test('the field takes the focus after a second; the list follows the newest message', async () => {
    const page = await signedIn('/live-transaksi');
    const field = page.getByRole('textbox', { name: 'Pesan baru' });
    await field.waitFor();
    await page.getByRole('status', { name: 'Terhubung' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Pesan baru');
    for (let i = 1; i <= 12; i++) {
      await field.fill(`pesan ${i}`);
      await field.press('Enter');
    }
    await page.getByText('Pesan diterima: pesan 12').waitFor();
    const log = page.getByRole('log', { name: 'Pesan' });
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[role="log"]');
        return (
          el !== null &&
          el.scrollHeight > el.clientHeight &&
          el.scrollHeight - el.clientHeight - el.scrollTop < 2
        );
      },
      undefined,
      { timeout: 5000 },
    );
    expect(await log.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
  }, 60_000);
});
