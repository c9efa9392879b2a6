/*
 * Drives the till and the sales list through the browser's visible roles and texts, then reads the
 * server's record of the same sale to see that both agree. Hooks on the suite set up the server
 * first (when a QRIS payment succeeds, which sales exist, how slow or broken an answer is), and
 * only then does the page load or act. Sales made at the till are read back with `sales`, while
 * the list tests replace the shop's sales with the shared `seeded` records. Reads that do not
 * wait, such as `count()`, come after a wait for something visible, because on a half-loaded page
 * they would prove nothing.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { readSheetRows } from '../server/xlsx-reader';
import { QrisPayload } from '../src/widgets/media/qris-payload';
import { withPrinter } from './bluetooth-printer';
import { kasirSales, openTill, typeAmount } from './kasir-steps';
import { e2eSuite } from './suite';

/** The kasir's till, payments, receipts and sales list in Chromium at 400×800 against the stand-in. */
const e2e = e2eSuite();

/**
 * A function and not a value: a result is a snapshot, so a test calls it again after the server's
 * state has changed.
 */
const sales = () => kasirSales(e2e);

async function signedIn(path: string): Promise<Page> {
  // The export test reads the downloaded file from disk, which needs a context that accepts
  // downloads.
  const { page } = await e2e.signIn({
    width: 400,
    options: { acceptDownloads: true },
  });
  // Called before the navigation, so the page at `path` loads with the printer's setup already
  // done.
  await withPrinter(page);
  await page.goto(path);
  return page;
}

/**
 * Gives a locator that is resolved at each use. `count()` on it answers at once without waiting,
 * so the cart tab has to be opened first.
 */
const cartLines = (page: Page) => page.getByRole('list', { name: 'Keranjang' }).getByRole('listitem');

describe('the kasir till in Chromium', () => {
  test('a cash sale: a typed amount and a picked product, the receipt printed, the cart empty', async () => {
    const page = await signedIn('/menu');
    await openTill(page);
    // Two key presses, "5" and then the "000" key, make one manual cart line of 5.000. The product
    // picked next makes the second line.
    await typeAmount(page, ['5', '000']);
    await page.getByRole('tab', { name: 'PRODUK' }).click();
    await page.getByRole('button', { name: 'Tambah Aqua Botol 600 ml', exact: true }).click();
    await page.getByRole('tab', { name: 'KERANJANG' }).click();
    expect(await cartLines(page).count()).toBe(2);
    await page.getByRole('button', { name: 'CASH', exact: true }).click();

    await page.getByRole('heading', { name: 'Struk Pembayaran' }).waitFor();
    // Read only after the receipt's heading is there, when the server has the sale.
    const [sale] = await sales();
    expect(sale).toMatchObject({ payment_method: 'CASH', payment_status: 1 });
    expect(
      sale.items.map((i) => [i.product_code.startsWith('manual-input-') ? 'manual' : 'product', i.qty]),
    ).toEqual([
      ['manual', 1],
      ['product', 1],
    ]);
    // The number comes from the server's record, so this ties the receipt on screen to that very
    // sale.
    await page.getByText(sale.number, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Print', exact: true }).click();
    // The printed receipt closes itself: back on the till, a fresh one.
    await page
      .getByRole('heading', { name: 'Struk Pembayaran' })
      .waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByRole('tab', { name: 'KERANJANG' }).click();
    // Has to be read before the reload below, which gives the page a new `window`. The cast is
    // needed because the `Window` type knows no `printed`.
    expect(
      await page.evaluate(() => (window as unknown as { printed: number[] }).printed.length),
    ).toBeGreaterThan(1000);
    await page.getByText('Tambahkan item dari tab MANUAL atau PRODUK').waitFor();
    // With nothing in the cart there is nothing to pay, so the pay button must be off and not
    // merely without effect.
    expect(await page.getByRole('button', { name: 'CASH', exact: true }).isDisabled()).toBe(true);

    // A reload on the till shows it again, empty.
    await page.reload();
    await page.getByRole('tab', { name: 'MANUAL' }).waitFor();
  });

  test('a QRIS sale shows the server’s merchant and NMID, is paid at the third check, then its receipt', async () => {
    // Set before the sale is made, so that its first two status checks find it unpaid and the
    // waiting dialog can be inspected.
    await e2e.hook('kasir/qris', { paidOnCheck: 3 });
    const page = await signedIn('/menu');
    await openTill(page);
    await typeAmount(page, ['2', '5', '000']);
    await page.getByRole('button', { name: 'QRIS', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Pembayaran QRIS' });
    await dialog.getByText('Menunggu Pembayaran').waitFor();
    const [sale] = await sales();
    // The expected merchant and NMID are taken from the payload the server stored with this sale,
    // so the test holds for whatever merchant the server uses. A payload without a merchant name
    // is expected to show as "-".
    const payload = QrisPayload.parseVerified(sale.payment_data);
    await dialog.getByText(payload.merchantName ?? '-', { exact: true }).waitFor();
    await dialog.getByText(`NMID: ${payload.merchantId}`, { exact: true }).waitFor();
    // The whole payload string must be in the QR image unchanged; one differing character would
    // make it another code.
    expect(await dialog.getByRole('img', { name: 'QRIS' }).getAttribute('data-qr')).toBe(sale.payment_data);
    await dialog.getByText('BERHASIL').waitFor({ timeout: 10_000 });
    await page.getByRole('heading', { name: 'Struk Pembayaran' }).waitFor();
    // `sale` was read while the payment was pending and does not change by itself, hence the
    // second read. Exactly 3 checks means that the dialog asked until it was paid and had not
    // asked again by then.
    const [after] = await sales();
    expect([after.payment_status, after.checks]).toEqual([1, 3]);
    await page.getByText(after.number, { exact: true }).waitFor();
    // Leaves the receipt without printing it: the cart must be empty on this way back too, not
    // only after a print.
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
    // The dialog's closing is awaited before the server is asked, so the cancellation is read
    // after the page has finished with it.
    await dialog.waitFor({ state: 'detached' });
    const [sale] = await sales();
    expect(sale.payment_status).toBe(2);
    await page.getByRole('tab', { name: 'KERANJANG' }).click();
    // Unlike after a paid sale, the one line of 7.000 is still there and the buyer can pay in
    // another way.
    expect(await cartLines(page).count()).toBe(1);
  });
});

/**
 * Taken once, so the ages of the seeded sales are relative to the same moment and their order is
 * fixed.
 */
const now = Date.now();
/**
 * `n` gives a sale its id, reference and number, so sale 2 is KSR-SEED-2 in addresses and TRX00002
 * on screen. The subtotal and the item's price are the total without the fee: 20140 − 140 = 20000.
 * Status 1 is paid, 0 waiting and 2 cancelled.
 */
const seeded = [
  { n: 1, method: 'CASH', total: 50000, fee: 0, cost: 30000, minutesAgo: 30, status: 1 },
  { n: 2, method: 'QRIS', total: 20140, fee: 140, cost: 10000, minutesAgo: 10, status: 1 },
  // Still waiting for its payment, and one cancelled: neither took any money.
  { n: 3, method: 'QRIS', total: 7049, fee: 49, cost: 0, minutesAgo: 8, status: 0 },
  { n: 4, method: 'QRIS', total: 7049, fee: 49, cost: 0, minutesAgo: 6, status: 2 },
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
  payment_status: s.status,
  items: [{ product_code: 'manual-input-1', name: 'Produk Lainnya 1', qty: 1, price: s.total - s.fee }],
}));

describe('the kasir sales list in Chromium', () => {
  test('from the settings: today’s sales, the paid ones’ summary, a receipt, and the export with the token', async () => {
    await e2e.hook('kasir/sales/BK0001', { sales: seeded });
    const page = await signedIn('/kasir/pengaturan');
    await page.getByText('Lihat daftar penjualan Anda', { exact: true }).waitFor();
    await page.getByText('Daftar Penjualan', { exact: true }).click();
    await page.waitForURL('**/kasir/penjualan');
    // The figures below are read once without retrying, so a row of the list must be there first;
    // before that the summary could still show other numbers.
    await page.getByRole('listitem', { name: 'TRX00002' }).waitFor();
    const summary = page.getByRole('region', { name: 'Summary' });
    // Only sales 1 and 2 count. Modal is 30000 + 10000 = 40.000, Jual is 50000 + 20140 = 70.140,
    // Admin is the one fee of 140 shown as a deduction, and Laba is 70140 − 140 − 40000 = 30.000.
    const figure = (name: string) => summary.getByLabel(name, { exact: true }).textContent();
    // The waiting and the cancelled sale are listed with their status and add nothing.
    expect([
      await figure('Modal'),
      await figure('Jual'),
      await figure('Admin'),
      await figure('Laba'),
    ]).toEqual(['40.000', '70.140', '-140', '30.000']);
    const status = (number: string) =>
      page.getByRole('listitem', { name: number }).getByLabel('Status pembayaran').textContent();
    expect([await status('TRX00003'), await status('TRX00004')]).toEqual([
      'Menunggu Pembayaran',
      'Dibatalkan',
    ]);
    const row = page.getByRole('listitem', { name: 'TRX00002' });
    expect(await row.getByLabel('Admin', { exact: true }).textContent()).toBe('-140');

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // download event.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Unduh', exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Penjualan Kasir .*\.xlsx$/);
    // The spreadsheet: each sale with its status, the paid ones summed as the screen sums them.
    const rows = readSheetRows(await readFile((await file.path()) as string));
    // The slice drops the heading row and the closing sum row. What is left runs from the newest
    // sale (6 minutes old) to the oldest (30 minutes old).
    expect(rows.slice(1, -1).map((r) => [r[1], r[3]])).toEqual([
      ['TRX00004', 'Dibatalkan'],
      ['TRX00003', 'Menunggu Pembayaran'],
      ['TRX00002', 'Lunas'],
      ['TRX00001', 'Lunas'],
    ]);
    // The sums are the screen's figures without thousands dots: 70140 here, "70.140" there.
    expect(rows.at(-1)?.slice(4)).toEqual(['40000', '70140', '-140', '30000']);

    await row.click();
    await page.getByRole('heading', { name: 'Struk Pembayaran' }).waitFor();
    await page.getByText('TRX00002', { exact: true }).waitFor();
    // The receipt must come back from its address alone, since a reload drops what the list had
    // handed over in memory.
    await page.reload();
    await page.getByText('TRX00002', { exact: true }).waitFor();
    await page.goBack();
    await page.getByRole('listitem', { name: 'TRX00001' }).waitFor();
  });

  test('the receipt address of a sale waiting for its payment or cancelled shows no proof of payment', async () => {
    await e2e.hook('kasir/sales/BK0001', { sales: seeded });
    const page = await signedIn('/kasir/struk/KSR-SEED-1');
    // The paid one is the proof, with the shop's footer.
    await page.getByText('STRUK PEMBAYARAN', { exact: true }).waitFor();
    // The wording can match more than one element, and a wait on several matches is an error in
    // Playwright, hence `first()`.
    await page
      .getByText(/bukti pembayaran yang sah/)
      .first()
      .waitFor();
    for (const [reference, heading] of [
      ['KSR-SEED-3', 'Menunggu Pembayaran'],
      ['KSR-SEED-4', 'Dibatalkan'],
    ]) {
      await page.goto(`/kasir/struk/${reference}`);
      await page.getByRole('heading', { name: heading, exact: true }).waitFor();
      // Counted only after the status heading has shown, as a page still loading would also have
      // no proof on it. The exact match respects case, so it looks for the capitals of the printed
      // receipt.
      expect(await page.getByText('STRUK PEMBAYARAN', { exact: true }).count()).toBe(0);
      expect(await page.getByText(/bukti pembayaran yang sah/).count()).toBe(0);
    }
    // From the list, the waiting sale says the same.
    await page.goto('/kasir/penjualan');
    await page.getByRole('listitem', { name: 'TRX00003' }).click();
    await page.getByRole('heading', { name: 'Menunggu Pembayaran', exact: true }).waitFor();
    expect(await page.getByText(/bukti pembayaran yang sah/).count()).toBe(0);
  });

  test('a reload shows the list again; loading, empty and failed lists show as such', async () => {
    await e2e.hook('kasir/sales/BK0001', { sales: seeded });
    const page = await signedIn('/kasir/penjualan');
    await page.getByRole('listitem', { name: 'TRX00001' }).waitFor();

    // The delay keeps the progress bar up long enough to be seen before the rows replace it.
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
    // One forced answer only: the reload gets the 500 and "Coba Lagi" gets the seeded sales, which
    // were put back beforehand.
    await e2e.hook('content/answers', { path: 'kasir/sales', answers: [{ status: 500 }] });
    await page.reload();
    await page.getByRole('alert').waitFor();
    await page.getByRole('button', { name: 'Coba Lagi', exact: true }).click();
    await page.getByRole('listitem', { name: 'TRX00001' }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});
