import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { buyTelkomsel10, goInApp, shownBalances, watchBalances } from './purchase-steps';
import { signedInContext } from './session';
import { buildWithTestPages, type TestPagesBuild } from './test-pages-build';

/**
 * The purchase road in Chromium against the stand-in server, reached from the trial page that
 * only the browser tests' build has (a release build has no such route).
 */
let built: TestPagesBuild;
let e2e: E2e;
let context: BrowserContext | null = null;

/**
 * `purchasePosts` and `purchases` are separate because a repeated post need not be a second
 * charge: two posts with one purchase is a valid result. `balances` is keyed by reseller code and
 * holds plain numbers, 1238500 where the page shows "1.238.500".
 */
interface LedgerStats {
  purchasePosts: number;
  purchases: number;
  lookups: number;
  balances: Record<string, number>;
}

// The build has to exist before the server can be pointed at its folder. The long timeout covers
// building the app.
beforeAll(async () => {
  built = await buildWithTestPages();
  e2e = await openApp({ staticDir: built.dir });
}, 120_000);
afterAll(async () => {
  // Either value is still unset if the setup failed halfway, hence the optional calls.
  await e2e?.close();
  built?.remove();
});
beforeEach(async () => {
  // The tests compare absolute counts and balances, so each must start from zero purchases and
  // 1.250.000.
  await e2e.hook('reset', {});
  await e2e.hook('content', { announcements: { items: [] } });
});
afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it has signed in does not close the previous test's
  // context again.
  context = null;
});

/**
 * The demo reseller (transaction PIN 112233) signed in on "/menu", with every text the home
 * card's balance shows recorded as it changes.
 */
async function home(before?: (page: Page) => Promise<void>): Promise<Page> {
  let page: Page;
  // Assigns the outer `context`, which is how `afterEach` gets to close it; the parentheses make
  // this an assignment rather than a block.
  ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
  // Both this callback and the balance recorder must be in place before `goto`: routes have to
  // catch the first requests, and the recorder only starts with the next page load.
  await before?.(page);
  await watchBalances(page);
  await page.goto('/menu');
  await page.locator('[data-balance]').filter({ hasText: '1.250.000' }).waitFor();
  return page;
}

/** From the trial page to the "YA" of the confirmation sheet. */
async function confirmTelkomsel10(page: Page): Promise<void> {
  // Stops short of the PIN, unlike `buyTelkomsel10`, for tests that look at the gate itself or
  // type a wrong PIN.
  await goInApp(page, '/uji/pembelian?kode=S10&tujuan=081234567890');
  await page.getByRole('button', { name: 'Beli' }).click();
  const sheet = page.getByRole('dialog', { name: 'Konfirmasi' });
  await sheet.getByText('Telkomsel 10.000').waitFor();
  await sheet.getByLabel('Harga Jual ke Pelanggan').fill('12000');
  await sheet.getByRole('button', { name: 'YA' }).click();
}

async function typePin(page: Page, digits: string): Promise<void> {
  // Without `exact` the name would match as a substring, and the "PIN Transaksi Salah" dialog
  // would be found too.
  const pin = page.getByRole('dialog', { name: 'PIN Transaksi', exact: true });
  // `pressSequentially` adds to what the field holds, so digits left from an earlier attempt are
  // emptied first.
  await pin.getByLabel('PIN Transaksi').fill('');
  await pin.getByLabel('PIN Transaksi').pressSequentially(digits);
  await pin.getByRole('button', { name: 'KONFIRMASI' }).click();
}

const stats = () => e2e.hook<LedgerStats>('transactions/stats');

describe('a purchase in the browser', () => {
  test('confirm sheet, PIN, duplicate warning, status page, result; the home card changes once', async () => {
    // The same purchase succeeded earlier today: the check finds it.
    await e2e.hook('transactions/seed', { kode: 'BK0001', kode_produk: 'S10', tujuan: '081234567890' });
    // The delay outlasts the one second after which the page turns to its waiting view, so both
    // views appear in turn.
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
    // The selling price typed into the sheet as 12000, shown once.
    expect(await status.getByText('12.000').count()).toBe(1);

    await status.getByRole('button', { name: 'Tutup' }).click();
    await page.waitForURL('**/menu');
    // The reseller pays 11.500, not the 12.000 asked of the customer: 1.250.000 - 11.500 =
    // 1.238.500.
    await page.locator('[data-balance]').filter({ hasText: '1.238.500' }).waitFor();
    // Leaves time for a further, unwanted change of the balance to be recorded before the list is
    // compared.
    await page.waitForTimeout(500);
    // From the first load of the profile on, the purchase changed the balance once.
    expect(await shownBalances(page, '1.250.000')).toEqual(['1.250.000', '1.238.500']);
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
    // One post by the app plus at most one repeat by the browser.
    expect(after.purchasePosts).toBeLessThanOrEqual(2);
    const [record] = await e2e.hook<{ reff_id: string; status_transaksi: number }[]>('transactions');
    expect(record.status_transaksi).toBe(1);
  });

  test('a purchase still waiting: the warning says so; BATALKAN buys nothing, YA buys a second', async () => {
    // The first purchase stays waiting at the server.
    await e2e.hook('transactions/outcome', { result: 'success', delayMs: 120_000 });
    const page = await home();
    await buyTelkomsel10(page);
    const status = page.getByRole('dialog', { name: 'Status Transaksi' });
    await status.getByRole('heading', { name: 'Menunggu Jawaban' }).waitFor();
    // Closing the status page leaves the purchase pending at the server, which is what the next
    // two attempts run into.
    await status.getByRole('button', { name: 'Tutup' }).click();
    await page.waitForURL('**/menu');
    expect(await stats()).toMatchObject({ purchases: 1 });

    // Goes through the sheet and the PIN again and hands back the warning still open, so the
    // caller picks the answer.
    const warned = async () => {
      await buyTelkomsel10(page);
      const warning = page.getByRole('dialog', { name: 'Transaksi Ganda Terdeteksi' });
      await warning.getByText('Transaksi serupa yang Anda buat pada waktu ini masih diproses:').waitFor();
      await warning.getByText('PENDING').waitFor();
      return warning;
    };
    await (await warned()).getByRole('button', { name: 'BATALKAN' }).click();
    await page.getByRole('dialog', { name: 'Transaksi Ganda Terdeteksi' }).waitFor({ state: 'detached' });
    expect(await stats()).toMatchObject({ purchasePosts: 1, purchases: 1 });

    await (await warned()).getByRole('button', { name: 'YA' }).click();
    await status.getByRole('heading', { name: 'Menunggu Jawaban' }).waitFor();
    // Polled because the waiting view can be up before the server has counted the second post.
    await expect.poll(async () => (await stats()).purchases).toBe(2);
    expect(await stats()).toMatchObject({ purchasePosts: 2, purchases: 2 });
  });

  test('the PIN gate shows the wait from the tap while the profile loads, and the failure of the load', async () => {
    // The profile information fails at the start, so that the gate has to load it itself: the
    // gate's first load is held, then fails; its second goes through.
    let armed = false;
    let gateLoads = 0;
    // A placeholder until the promise below puts its own resolver here; calling `fail` then lets
    // the held request go on to its 503.
    let fail: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      fail = resolve;
    });
    const busy = { status: 503, contentType: 'application/json', body: '{"message":"Server sibuk"}' };
    const page = await home(async (opened) => {
      await opened.route('**/profile/info', async (route) => {
        if (!armed) return route.fulfill(busy);
        gateLoads++;
        if (gateLoads > 1) return route.continue();
        await held;
        return route.fulfill(busy);
      });
    });
    // Loads up to here were refused at once and not counted; from now on they are the gate's.
    armed = true;
    await confirmTelkomsel10(page);
    const wait = page.getByRole('dialog', { name: 'Mohon Tunggu' });
    await wait.getByText('Sedang memproses...').waitFor();
    // The wait dialog stands in for the PIN dialog while the load is held.
    expect(await page.getByRole('dialog', { name: 'PIN Transaksi', exact: true }).count()).toBe(0);
    fail();
    // The dialog takes its name from the message in the 503 body.
    const refusal = page.getByRole('dialog', { name: 'Server sibuk' });
    await refusal.getByRole('button', { name: 'Tutup' }).click();
    await refusal.waitFor({ state: 'detached' });
    expect(await stats()).toMatchObject({ purchasePosts: 0 });

    await confirmTelkomsel10(page);
    await typePin(page, '112233');
    await page
      .getByRole('dialog', { name: 'Status Transaksi' })
      .getByRole('heading', { name: 'SUKSES' })
      .waitFor();
    // One failed load and one that went through: the first failure was not kept as the answer for
    // the second attempt.
    expect(gateLoads).toBe(2);
    expect(await stats()).toMatchObject({ purchasePosts: 1, purchases: 1 });
  });

  test('five wrong PINs shut the gate, also after a reload; nothing is bought', async () => {
    const page = await home();
    await confirmTelkomsel10(page);
    // Four wrong entries each leave the gate open for another; the fifth, after the loop, gets a
    // different dialog and closes it.
    for (let i = 0; i < 4; i++) {
      await typePin(page, '000000');
      const wrong = page.getByRole('dialog', { name: 'PIN Transaksi Salah' });
      await wrong.getByRole('button', { name: 'Tutup' }).click();
      await wrong.waitFor({ state: 'detached' });
    }
    await typePin(page, '000000');
    const shut = 'PIN Transaksi salah 5 kali. Coba lagi dalam 1 menit.';
    await page.getByRole('dialog', { name: shut }).getByRole('button', { name: 'Tutup' }).click();
    await page.getByRole('dialog', { name: 'PIN Transaksi', exact: true }).waitFor({ state: 'detached' });

    await page.reload();
    // Any of these elements will do, as the test only needs a drawn screen before navigating on.
    await page.locator('[data-balance], [data-range], h1').first().waitFor();
    await confirmTelkomsel10(page);
    // The lock outlives the page's memory: the same message comes without a PIN being typed.
    await page.getByRole('dialog', { name: shut }).waitFor();
    expect(await page.getByRole('dialog', { name: 'PIN Transaksi', exact: true }).count()).toBe(0);
    expect(await stats()).toMatchObject({ purchasePosts: 0, purchases: 0 });
  });

  test('a release build has no trial page', async () => {
    // Reads the scripts in the regular `dist` folder, not the build made for these tests, so that
    // folder must have been built beforehand.
    const release = await import('node:fs').then((fs) =>
      fs
        .readdirSync(`${import.meta.dirname}/../dist/assets`)
        .filter((name) => name.endsWith('.js'))
        .map((name) => fs.readFileSync(`${import.meta.dirname}/../dist/assets/${name}`, 'utf8'))
        .join('\n'),
    );
    // Shows that the app's code really was read; otherwise the absence checked next would also
    // hold for unrelated scripts.
    expect(release).toContain('PIN Transaksi');
    expect(release).not.toContain('uji/pembelian');
  });
});
