import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { describe, expect, test } from 'vitest';
import { goInApp } from './purchase-steps';
import { e2eSuite } from './suite';

/**
 * The history road in Chromium against the stand-in server: a purchase made here is told in
 * "Live Transaksi" open in another tab and is the first row of the history; its detail opens
 * from the row, from a scanned reference (the camera is a
 * canvas showing the reference's QR code, read by the app's own detector) and from a reloaded
 * detail address.
 */
const e2e = e2eSuite({ testPages: true });

/** The demo reseller signed in on "/menu"; its camera shows `qr` (a data URL) once asked for. */
async function home(): Promise<Page> {
  const { context, page } = await e2e.signIn();
  await context.grantPermissions(['camera']);
  await page.addInitScript(() => {
    // The camera: a canvas that draws whatever image the test puts in `window.cameraImage`.
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    const draw = () => {
      const ctx = canvas.getContext('2d');
      const src = (window as unknown as { cameraImage?: string }).cameraImage;
      if (ctx) {
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, 480, 480);
        if (src) {
          const img = new Image();
          img.src = src;
          if (img.complete) ctx.drawImage(img, 40, 40, 400, 400);
        }
      }
      requestAnimationFrame(draw);
    };
    requestAnimationFrame(draw);
    const devices = navigator.mediaDevices;
    if (devices) {
      devices.getUserMedia = async () => canvas.captureStream(15);
      devices.enumerateDevices = async () => [
        { deviceId: 'canvas', kind: 'videoinput', label: 'Kamera uji', groupId: 'uji', toJSON: () => ({}) },
      ];
    }
  });
  await page.goto('/menu');
  await page.locator('[data-balance]').filter({ hasText: '1.250.000' }).waitFor();
  return page;
}

async function buyTelkomsel10(page: Page): Promise<void> {
  await goInApp(page, '/uji/pembelian?kode=S10&tujuan=081234567890');
  await page.getByRole('button', { name: 'Beli' }).click();
  const sheet = page.getByRole('dialog', { name: 'Konfirmasi' });
  await sheet.getByLabel('Harga Jual ke Pelanggan').fill('12000');
  await sheet.getByRole('button', { name: 'YA' }).click();
  const pin = page.getByRole('dialog', { name: 'PIN Transaksi' });
  await pin.getByLabel('PIN Transaksi').pressSequentially('112233');
  await pin.getByRole('button', { name: 'KONFIRMASI' }).click();
  const status = page.getByRole('dialog', { name: 'Status Transaksi' });
  await status.getByRole('heading', { name: 'SUKSES' }).waitFor();
  await status.getByRole('button', { name: 'Tutup' }).click();
  await page.waitForURL('**/menu');
}

interface Recorded {
  kode: number;
  reff_id: string;
  kind: string;
  kode_reseller: string;
}

describe('the history in the browser', () => {
  test('a purchase made here tops the history; its detail opens from the row, a reload and a scan', async () => {
    await e2e.hook('transactions/outcome', { result: 'success', delayMs: 300, sn: '4180000000001234' });
    const page = await home();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // "Live Transaksi" open in a second tab of the same session while the purchase is made.
    const live = await page.context().newPage();
    await live.goto('/live-transaksi');
    await live.getByRole('status', { name: 'Terhubung' }).waitFor();

    // The history as it was before the purchase: the seeded past lies before today.
    await goInApp(page, '/history');
    await page.getByRole('heading', { name: 'Riwayat Transaksi' }).waitFor();
    await buyTelkomsel10(page);
    const [bought] = (await e2e.hook<Recorded[]>('transactions')).filter(
      (r) => r.kind === 'purchase' && r.kode_reseller === 'BK0001',
    );

    await live
      .getByText(`SUKSES Telkomsel 10.000 ke 081234567890, Trx #${bought.kode}, ReffID ${bought.reff_id}`, {
        exact: false,
      })
      .waitFor();
    expect(await live.getByText(`PENDING Telkomsel 10.000`, { exact: false }).count()).toBe(1);
    await live.close();

    await goInApp(page, '/history');
    const firstRow = page.getByRole('button', { name: /Telkomsel 10\.000 \d+\// }).first();
    await firstRow.waitFor();
    expect(await firstRow.textContent()).toContain(`${bought.kode}/${bought.reff_id}`);
    await firstRow.getByText('SN: 4180000000001234').waitFor();

    await firstRow.click();
    await page.waitForURL(`**/history/trx/${bought.kode}`);
    await page.getByRole('heading', { name: 'Detail Transaksi' }).waitFor();
    await page.getByText(bought.reff_id).waitFor();
    await page.getByRole('button', { name: 'Lihat Struk' }).waitFor();

    // A reload has no row to hand over: the number is looked up.
    await page.reload();
    await page.getByRole('heading', { name: 'Detail Transaksi' }).waitFor();
    await page.getByText(`#${bought.kode}`).waitFor();

    // The receipt of the transaction.
    await page.getByRole('button', { name: 'Lihat Struk' }).click();
    await page.waitForURL(`**/receipt/${encodeURIComponent(bought.reff_id)}`);

    // A scanned reference opens the detail by reff id.
    await goInApp(page, '/history');
    const qr = await QRCode.toDataURL(bought.reff_id, { margin: 2, width: 400 });
    await page.evaluate((src) => {
      (window as unknown as { cameraImage: string }).cameraImage = src;
    }, qr);
    await page.getByRole('button', { name: 'Scan' }).click();
    await page.waitForURL(`**/history/${encodeURIComponent(bought.reff_id)}`, { timeout: 20_000 });
    await page.getByRole('heading', { name: 'Detail Transaksi' }).waitFor();
    await page.getByText(`#${bought.kode}`).waitFor();
    expect(errors).toEqual([]);
  }, 90_000);

  test('an unknown scanned text ends on "Data tidak ditemukan"; a reference with a slash stays one segment', async () => {
    const page = await home();
    await goInApp(page, `/history/${encodeURIComponent('../profile')}`);
    await page.getByText('Data tidak ditemukan').waitFor();
    expect(await page.getByRole('heading', { name: 'Loading' }).count()).toBe(1);
  }, 60_000);

  test('the seeded past pages on as the list scrolls', async () => {
    const page = await home();
    await goInApp(page, '/history');
    await page.getByRole('heading', { name: 'Riwayat Transaksi' }).waitFor();
    // Thirty days back, typed into the range picker.
    await page.getByRole('button', { name: 'Pilih rentang tanggal' }).click();
    const dialog = page.getByRole('dialog', { name: 'Pilih rentang tanggal' });
    await dialog.waitFor();
    const start = new Date(Date.now() - 30 * 86_400_000);
    const text = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    await dialog.getByLabel('Tanggal mulai').fill(text(start));
    await dialog.getByLabel('Tanggal akhir').fill(text(new Date()));
    expect(await dialog.getByLabel('Tanggal mulai').inputValue()).toBe(text(start));
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await dialog.waitFor({ state: 'detached' });
    const rows = page.getByRole('button', { name: /\d+\/RW\d+/ });
    await rows.first().waitFor();
    const scroller = page.locator('[data-pull-to-refresh]');
    // Each scroll to the end asks for the next page; a slow machine may need more than a few.
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return rows.count();
        },
        { timeout: 30_000 },
      )
      .toBeGreaterThanOrEqual(30);
    const seen = await rows.evaluateAll((els) => els.map((el) => el.textContent));
    expect(seen.length).toBeGreaterThanOrEqual(30);
    expect(new Set(seen).size).toBe(seen.length);
  }, 60_000);
});
