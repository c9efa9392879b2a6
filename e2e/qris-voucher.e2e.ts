/*
 * Buys through both screens as a reseller would, then compares the server's own ledger, so a
 * purchase sent twice or charged wrongly fails even when the screen looks right. One app and one
 * server serve the whole run; the hooks before each test bring the server back to a known state,
 * and each test signs in through a browser context of its own that is closed afterwards. Because
 * that server state is shared, the tests must run one after another. Expected balances are worked
 * out by hand from the opening 1.250.000.
 */
import type { BrowserContext, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { qrisText } from '../src/test/qris-payloads';
import { showQr, withFakeCamera } from './fake-camera';
import { type E2e, openApp } from './harness';
import { signedInContext } from './session';

/**
 * Bayar QRIS and Inject Voucher in Chromium against the stand-in server. The camera is a canvas
 * stream standing in for `getUserMedia`: the page's scanner reads the QR picture drawn on it
 * with the same detector a phone's camera feeds.
 */
let e2e: E2e;
let context: BrowserContext | null = null;

/**
 * A refused purchase adds to `purchasePosts` but not to `purchases`: the voucher run below ends
 * with 4 and 3. `balances` is keyed by reseller code.
 */
interface LedgerStats {
  purchasePosts: number;
  purchases: number;
  balances: Record<string, number>;
}
const stats = () => e2e.hook<LedgerStats>('transactions/stats');

beforeAll(async () => {
  e2e = await openApp();
}, 120_000);
afterAll(async () => {
  // `e2e` is still unset when `openApp` failed; the optional call keeps that failure from being
  // followed by a second one here.
  await e2e?.close();
});
beforeEach(async () => {
  // The reset goes first so that it cannot undo the two settings after it: no announcements, and
  // purchases that succeed without delay.
  await e2e.hook('reset', {});
  await e2e.hook('content', { announcements: { items: [] } });
  await e2e.hook('transactions/outcome', { result: 'success', delayMs: 0 });
});
afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it has signed in does not close the previous test's
  // context again.
  context = null;
});

/** The demo reseller signed in, with the fake camera. */
async function signedIn(): Promise<Page> {
  let page: Page;
  // The parentheses are required, since a statement that opens with a brace is read as a block.
  // `context` is the variable declared at the top, which is how `afterEach` gets to close it.
  ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, {
    kode: 'BK0001',
    options: { permissions: ['camera'] },
  }));
  await withFakeCamera(page);
  await page.goto('/menu');
  // The opening balance on screen means the session was accepted and the account has loaded. The
  // ledger checks below subtract from this figure.
  await page.locator('[data-balance]').filter({ hasText: '1.250.000' }).waitFor();
  return page;
}

async function enterPin(page: Page): Promise<void> {
  const pin = page.getByRole('dialog', { name: 'PIN Transaksi' });
  await pin.getByLabel('PIN Transaksi').pressSequentially('112233');
  await pin.getByRole('button', { name: 'KONFIRMASI' }).click();
}

describe('Bayar QRIS', () => {
  test('a code with a wrong checksum is refused; the right one is scanned, paid once and ends on its result', async () => {
    const page = await signedIn();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const code = qrisText({ amount: '15000', name: 'WARUNG SARI', city: 'BANDUNG' });
    await page.goto('/menu/qris');
    await page.getByRole('heading', { name: 'Bayar QRIS' }).waitFor();
    // Only the last four characters, the checksum, are changed. A code that already ends in 0000
    // gets 1111 instead, so the result differs from the real one in every case.
    await showQr(page, `${code.slice(0, -4)}${code.endsWith('0000') ? '1111' : '0000'}`);

    const refused = page.getByRole('dialog', { name: 'QRIS tidak valid' });
    await refused.waitFor();
    expect((await stats()).purchasePosts).toBe(0);
    // The good code is put before the camera while the refusal is still open. Closing the dialog
    // first would leave the bad code in view, to be read and refused again.
    await showQr(page, code);
    await refused.getByRole('button', { name: 'Tutup' }).click();

    await page.getByText('WARUNG SARI').waitFor();
    await page.getByText('ID1020021181745').waitFor();
    expect(await page.getByLabel('Nominal').inputValue()).toBe('15.000');
    await page.getByRole('button', { name: 'Lanjutkan' }).click();
    await enterPin(page);

    const status = page.getByRole('dialog', { name: 'Status Transaksi' });
    await status.getByRole('heading', { name: 'SUKSES' }).waitFor();
    await status.getByRole('button', { name: 'Tutup' }).click();
    await page.waitForURL((url) => url.pathname === '/' || url.pathname === '/menu');
    // 15.000 to the merchant and the fee of 500, once.
    expect(await stats()).toMatchObject({ purchasePosts: 1, purchases: 1, balances: { BK0001: 1_234_500 } });
    expect(errors).toEqual([]);
  });

  test('an open-amount code picked as a picture from the gallery is paid the amount typed', async () => {
    const page = await signedIn();
    const code = qrisText({ nmid: null, name: 'KEDAI KOPI', city: 'DEPOK' });
    const png = await QRCode.toBuffer(code, { margin: 4, width: 360 });
    await page.goto('/menu/qris');
    await page.getByRole('heading', { name: 'Bayar QRIS' }).waitFor();
    // The wait is set up before the click, because a chooser that opens before anyone listens
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pilih dari galeri' }).click();
    await (await chooser).setFiles({ name: 'qris.png', mimeType: 'image/png', buffer: png });

    await page.getByText('KEDAI KOPI').waitFor();
    await page.getByLabel('Nominal').pressSequentially('27500');
    await page.getByRole('button', { name: 'Lanjutkan' }).click();
    await enterPin(page);
    const status = page.getByRole('dialog', { name: 'Status Transaksi' });
    await status.getByRole('heading', { name: 'SUKSES' }).waitFor();
    // 1.250.000 less the 27.500 typed and the fee of 500 leaves 1.222.000.
    expect(await stats()).toMatchObject({ purchasePosts: 1, purchases: 1, balances: { BK0001: 1_222_000 } });
  });
});

describe('Inject Voucher', () => {
  test('a run of five from the end of the stock: each voucher its own outcome, none left waiting', async () => {
    const page = await signedIn();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/menu/inject-voucher');
    await page.getByRole('button', { name: 'Voucher Fisik Telkomsel' }).click();
    const list = page.getByRole('dialog', { name: 'Voucher Fisik Telkomsel' });
    await list.getByText('9.800').waitFor();
    await list.getByRole('button', { name: 'Voucher Telkomsel 10.000' }).click();

    const form = page.getByRole('dialog', { name: 'Voucher Telkomsel 10.000' });
    // Twenty digits are more than a JavaScript number holds exactly, so the serials stay strings
    // throughout. The first of five ends in 8797 and the last in 8801, a range that counts both
    // ends.
    await form.getByRole('textbox', { name: 'Voucher Awal' }).pressSequentially('12345678901234568797');
    await form.getByLabel('Jumlah Voucher').pressSequentially('5');
    await form.getByLabel('Harga Jual Satuan').pressSequentially('10500');
    expect(await form.getByLabel('Voucher Akhir').inputValue()).toBe('1234 5678 9012 3456 8801');
    // Five vouchers at the cost of 9.800 make 49.000, and 1.250.000 less that is 1.201.000. The
    // selling price of 10.500 plays no part in it.
    expect(await form.getByLabel('Stok Akhir').inputValue()).toBe('1.201.000');
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    await enterPin(page);

    const review = page.getByRole('dialog', { name: 'Inject Voucher' });
    await review.getByText('Selesai').waitFor({ timeout: 20_000 });
    const card = (serial: string) => review.getByRole('listitem', { name: `VTSEL10.${serial}` });
    for (const serial of ['12345678901234568797', '12345678901234568798', '12345678901234568799']) {
      await expect.poll(() => card(serial).textContent()).toMatch(/SUKSES/);
    }
    // Past the stock's last serial: refused, so the run ends; the last one was never sent.
    expect(await card('12345678901234568800').textContent()).toMatch(/Nomor voucher tidak ditemukan.*GAGAL/);
    expect(await card('12345678901234568801').textContent()).toMatch(/Tidak dikirim.*BATAL/);
    expect(await review.getByText('Sedang diproses').count()).toBe(0);
    // Four requests for five vouchers: three sold, one refused, and the cancelled one never
    // posted. Only the sold ones are charged, 3 × 9.800 = 29.400, which leaves 1.220.600.
    expect(await stats()).toMatchObject({ purchasePosts: 4, purchases: 3, balances: { BK0001: 1_220_600 } });

    await review.getByRole('button', { name: 'Kembali' }).click();
    await page.waitForURL((url) => url.pathname === '/' || url.pathname === '/menu');
    expect(errors).toEqual([]);
  });
});
