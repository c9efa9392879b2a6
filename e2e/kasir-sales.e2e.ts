import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { QrisPayload } from '../src/widgets/qris-payload';
import { withPrinter } from './bluetooth-printer';
import { e2eSuite } from './suite';

/** The kasir's till, payments, receipts and sales list in Chromium at 400×800 against the stand-in. */
const e2e = e2eSuite();

interface ServerSale {
  reference: string;
  number: string;
  total: number;
  payment_method: string;
  payment_status: number;
  payment_data: string;
  checks: number;
  items: { product_code: string; qty: number }[];
}
const sales = () => e2e.hook<ServerSale[]>('kasir/sales/BK0001');

async function signedIn(path: string): Promise<Page> {
  const { page } = await e2e.signIn({
    width: 400,
    options: { acceptDownloads: true },
  });
  await withPrinter(page);
  await page.goto(path);
  return page;
}

async function openTill(page: Page): Promise<void> {
  await page.getByRole('main').getByRole('button', { name: 'Kasir', exact: true }).click();
  await page.getByRole('tab', { name: 'MANUAL' }).waitFor();
}

async function typeAmount(page: Page, keys: string[]): Promise<void> {
  const pad = page.getByRole('group', { name: 'Papan angka' });
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: 'TAMBAHKAN' }).click();
}

const cartLines = (page: Page) => page.getByRole('list', { name: 'Keranjang' }).getByRole('listitem');

describe('the kasir till in Chromium', () => {
  test('a cash sale: a typed amount and a picked product, the receipt printed, the cart empty', async () => {
    const page = await signedIn('/menu');
    await openTill(page);
    await typeAmount(page, ['5', '000']);
    await page.getByRole('tab', { name: 'PRODUK' }).click();
    await page.getByRole('button', { name: 'Tambah Aqua Botol 600 ml', exact: true }).click();
    await page.getByRole('tab', { name: 'KERANJANG' }).click();
    expect(await cartLines(page).count()).toBe(2);
    await page.getByRole('button', { name: 'CASH', exact: true }).click();

    await page.getByRole('heading', { name: 'Struk Pembayaran' }).waitFor();
    const [sale] = await sales();
    expect(sale).toMatchObject({ payment_method: 'CASH', payment_status: 1 });
    expect(
      sale.items.map((i) => [i.product_code.startsWith('manual-input-') ? 'manual' : 'product', i.qty]),
    ).toEqual([
      ['manual', 1],
      ['product', 1],
    ]);
    await page.getByText(sale.number, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Print', exact: true }).click();
    // The printed receipt closes itself: back on the till, a fresh one.
    await page
      .getByRole('heading', { name: 'Struk Pembayaran' })
      .waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByRole('tab', { name: 'KERANJANG' }).click();
    expect(
      await page.evaluate(() => (window as unknown as { printed: number[] }).printed.length),
    ).toBeGreaterThan(1000);
    await page.getByText('Tambahkan item dari tab MANUAL atau PRODUK').waitFor();
    expect(await page.getByRole('button', { name: 'CASH', exact: true }).isDisabled()).toBe(true);

    // A reload on the till shows it again, empty.
    await page.reload();
    await page.getByRole('tab', { name: 'MANUAL' }).waitFor();
  });

  test('a QRIS sale shows the server’s merchant and NMID, is paid at the third check, then its receipt', async () => {
    await e2e.hook('kasir/qris', { paidOnCheck: 3 });
    const page = await signedIn('/menu');
    await openTill(page);
    await typeAmount(page, ['2', '5', '000']);
    await page.getByRole('button', { name: 'QRIS', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Pembayaran QRIS' });
    await dialog.getByText('Menunggu Pembayaran').waitFor();
    const [sale] = await sales();
    const payload = QrisPayload.parseVerified(sale.payment_data);
    await dialog.getByText(payload.merchantName ?? '-', { exact: true }).waitFor();
    await dialog.getByText(`NMID: ${payload.merchantId}`, { exact: true }).waitFor();
    expect(await dialog.getByRole('img', { name: 'QRIS' }).getAttribute('data-qr')).toBe(sale.payment_data);
    await dialog.getByText('BERHASIL').waitFor({ timeout: 10_000 });
    await page.getByRole('heading', { name: 'Struk Pembayaran' }).waitFor();
    const [after] = await sales();
    expect([after.payment_status, after.checks]).toEqual([1, 3]);
    await page.getByText(after.number, { exact: true }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Struk Pembayaran' }).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'KERANJANG' }).click();
    await page.getByText('Tambahkan item dari tab MANUAL atau PRODUK').waitFor();
  });

  test('a cancelled QRIS sale is cancelled at the server and the cart stays', async () => {
    const page = await signedIn('/menu');
    await openTill(page);
    await typeAmount(page, ['7', '000']);
    await page.getByRole('button', { name: 'QRIS', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Pembayaran QRIS' });
    await dialog.getByText('Menunggu Pembayaran').waitFor();
    await dialog.getByRole('button', { name: 'BATALKAN' }).click();
    await dialog.waitFor({ state: 'detached' });
    const [sale] = await sales();
    expect(sale.payment_status).toBe(2);
    await page.getByRole('tab', { name: 'KERANJANG' }).click();
    expect(await cartLines(page).count()).toBe(1);
  });
});

const now = Date.now();
const seeded = [
  { n: 1, method: 'CASH', total: 50000, fee: 0, cost: 30000, minutesAgo: 30 },
  { n: 2, method: 'QRIS', total: 20140, fee: 140, cost: 10000, minutesAgo: 10 },
].map((s) => ({
  id: s.n,
  created_at: new Date(now - s.minutesAgo * 60_000).toISOString(),
  updated_at: new Date(now - s.minutesAgo * 60_000).toISOString(),
  reference: `KSR-SEED-${s.n}`,
  number: `TRX0000${s.n}`,
  cost_of_goods: s.cost,
  subtotal: s.total - s.fee,
  fee: s.fee,
  total: s.total,
  payment_method: s.method,
  payment_data: '',
  payment_status: 1,
  items: [{ product_code: 'manual-input-1', name: 'Produk Lainnya 1', qty: 1, price: s.total - s.fee }],
}));

describe('the kasir sales list in Chromium', () => {
  test('from the settings: today’s sales, their summary, a receipt, and the export with the token', async () => {
    await e2e.hook('kasir/sales/BK0001', { sales: seeded });
    const page = await signedIn('/kasir/pengaturan');
    await page.getByText('Daftar Penjualan', { exact: true }).click();
    await page.waitForURL('**/kasir/penjualan');
    await page.getByRole('listitem', { name: 'TRX00002' }).waitFor();
    const summary = page.getByRole('region', { name: 'Summary' });
    const figure = (name: string) => summary.getByLabel(name, { exact: true }).textContent();
    expect([
      await figure('Modal'),
      await figure('Jual'),
      await figure('Admin'),
      await figure('Laba'),
    ]).toEqual(['40.000', '70.140', '140', '30.000']);
    const row = page.getByRole('listitem', { name: 'TRX00002' });
    expect(await row.getByLabel('Admin', { exact: true }).textContent()).toBe('-140');

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Unduh', exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Penjualan Kasir .*\.xlsx$/);

    await row.click();
    await page.getByRole('heading', { name: 'Struk Pembayaran' }).waitFor();
    await page.getByText('TRX00002', { exact: true }).waitFor();
    await page.reload();
    await page.getByText('TRX00002', { exact: true }).waitFor();
    await page.goBack();
    await page.getByRole('listitem', { name: 'TRX00001' }).waitFor();
  });

  test('a reload shows the list again; loading, empty and failed lists show as such', async () => {
    await e2e.hook('kasir/sales/BK0001', { sales: seeded });
    const page = await signedIn('/kasir/penjualan');
    await page.getByRole('listitem', { name: 'TRX00001' }).waitFor();

    await e2e.hook('kasir/slow', { path: 'kasir/sales', ms: 1500 });
    await page.reload();
    await page.getByRole('progressbar', { name: 'Memuat' }).waitFor();
    await page.getByRole('listitem', { name: 'TRX00001' }).waitFor();

    await e2e.hook('kasir/sales/BK0001', { sales: [] });
    await page.reload();
    await page.getByText('Tidak ada data yang ditemukan.').waitFor();
    expect(
      await page.getByRole('region', { name: 'Summary' }).getByLabel('Jual', { exact: true }).textContent(),
    ).toBe('0');

    await e2e.hook('kasir/sales/BK0001', { sales: seeded });
    await e2e.hook('content/answers', { path: 'kasir/sales', answers: [{ status: 500 }] });
    await page.reload();
    await page.getByRole('alert').waitFor();
    await page.getByRole('button', { name: 'Coba Lagi', exact: true }).click();
    await page.getByRole('listitem', { name: 'TRX00001' }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});
