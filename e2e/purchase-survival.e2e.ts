import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { signInThroughScreens } from './account-steps';
import { type E2e, openApp } from './harness';
import { buyTelkomsel10, enterTransactionPin, goInApp } from './purchase-steps';
import { signedInContext } from './session';
import { buildWithTestPages, type TestPagesBuild } from './test-pages-build';

/**
 * Purchases that outlive what happens to the page: a reload while waiting, a post lost before
 * the server, two tabs of one session. Every charge is counted at the stand-in server.
 */
let built: TestPagesBuild;
let e2e: E2e;
let context: BrowserContext | null = null;

interface LedgerStats {
  lostPosts: number;
  purchasePosts: number;
  purchases: number;
  lookups: number;
  balances: Record<string, number>;
}
interface LedgerRecord {
  reff_id: string;
  tujuan: string;
  status_transaksi: number;
  kind: string;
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

async function home(): Promise<Page> {
  let page: Page;
  ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
  await page.goto('/menu');
  await page.locator('[data-balance]').filter({ hasText: '1.250.000' }).waitFor();
  return page;
}

const stats = () => e2e.hook<LedgerStats>('transactions/stats');
const purchases = async () =>
  (await e2e.hook<LedgerRecord[]>('transactions')).filter((r) => r.kind === 'purchase');
const statusPage = (page: Page) => page.getByRole('dialog', { name: 'Status Transaksi' });

describe('a purchase that outlives its page', () => {
  test('reloaded while "Menunggu Jawaban": the outcome is shown after the reload, charged once', async () => {
    await e2e.hook('transactions/outcome', { result: 'success', delayMs: 8000, sn: '4180000000001234' });
    const page = await home();
    await buyTelkomsel10(page);
    await statusPage(page).getByRole('heading', { name: 'Menunggu Jawaban' }).waitFor();
    await page.reload();
    // Nothing is posted again: the status page comes back by itself and follows the reff id.
    const status = statusPage(page);
    await status.getByRole('heading', { name: 'Menunggu Jawaban' }).waitFor({ timeout: 15_000 });
    await status.getByRole('heading', { name: 'SUKSES' }).waitFor({ timeout: 15_000 });
    await status.getByText('081234567890').waitFor();
    expect(await stats()).toMatchObject({ purchasePosts: 1, purchases: 1, balances: { BK0001: 1238500 } });
    // Final now: the next start shows nothing more.
    await status.getByRole('button', { name: 'Tutup' }).click();
    // "Tutup" goes home once the page's history entry is taken back out: reloaded before that,
    // the browser would rightly show the trial page the purchase was made on.
    await page.waitForURL('**/menu');
    await page.reload();
    await page.locator('[data-balance]').filter({ hasText: '1.238.500' }).waitFor();
    await page.waitForTimeout(5000);
    expect(await statusPage(page).count()).toBe(0);
    expect((await stats()).purchasePosts).toBe(1);
  }, 60_000);

  test('a post lost before the server: "not received", then sent again behind the PIN, charged once', async () => {
    await e2e.hook('transactions/outcome', { result: 'success', delayMs: 0 });
    await e2e.hook('transactions/drop-request', { on: true });
    const page = await home();
    await buyTelkomsel10(page);
    const status = statusPage(page);
    await status.getByRole('heading', { name: 'Tidak Diterima Server' }).waitFor({ timeout: 45_000 });
    await status.getByText(/tidak diterima oleh server/).waitFor();
    const lost = await stats();
    expect(lost).toMatchObject({ purchasePosts: 0, purchases: 0, balances: { BK0001: 1250000 } });
    expect(lost.lostPosts).toBeGreaterThanOrEqual(1);
    await e2e.hook('transactions/drop-request', { on: false });
    await status.getByRole('button', { name: 'Kirim Ulang' }).click();
    await enterTransactionPin(page);
    await status.getByRole('heading', { name: 'SUKSES' }).waitFor({ timeout: 15_000 });
    expect(await stats()).toMatchObject({ purchases: 1, balances: { BK0001: 1238500 } });
    const [record] = await purchases();
    expect(record.status_transaksi).toBe(1);
  }, 90_000);

  test('two tabs of one session buying at once: two charges, each tab shows its own', async () => {
    await e2e.hook('transactions/outcome', { result: 'success', delayMs: 3000 });
    const first = await home();
    const second = await context!.newPage();
    await second.goto('/menu');
    await second.locator('[data-balance]').filter({ hasText: '1.250.000' }).waitFor();
    await Promise.all([buyTelkomsel10(first, '081234567890'), buyTelkomsel10(second, '081298765432')]);
    for (const [page, tujuan] of [
      [first, '081234567890'],
      [second, '081298765432'],
    ] as const) {
      const status = statusPage(page);
      await status.getByRole('heading', { name: 'SUKSES' }).waitFor({ timeout: 20_000 });
      await status.getByText(tujuan).waitFor();
    }
    expect(await stats()).toMatchObject({ purchases: 2, balances: { BK0001: 1227000 } });
    expect((await purchases()).map((r) => r.tujuan).sort()).toEqual(['081234567890', '081298765432']);
  }, 60_000);

  test('two tabs buying the same product for the same number at once: two charges, each its own status', async () => {
    await e2e.hook('transactions/outcome', { result: 'success', delayMs: 3000 });
    const first = await home();
    const second = await context!.newPage();
    await second.goto('/menu');
    await second.locator('[data-balance]').filter({ hasText: '1.250.000' }).waitFor();
    const buy = async (page: Page) => {
      await buyTelkomsel10(page);
      // The other tab's purchase may be found by the duplicate check: going on is the reseller's word.
      const warning = page.getByRole('dialog', { name: 'Transaksi Ganda Terdeteksi' });
      const status = statusPage(page);
      await warning.or(status).first().waitFor();
      if (await warning.isVisible()) await warning.getByRole('button', { name: 'YA' }).click();
    };
    await Promise.all([buy(first), buy(second)]);
    for (const page of [first, second]) {
      const status = statusPage(page);
      await status.getByRole('heading', { name: 'SUKSES' }).waitFor({ timeout: 20_000 });
    }
    expect(await stats()).toMatchObject({ purchases: 2, balances: { BK0001: 1227000 } });
    const records = await purchases();
    expect(new Set(records.map((r) => r.reff_id)).size).toBe(2);
  }, 60_000);

  test('a 401 on the duplicate check and on the purchase: renewed, nothing lost, charged once', async () => {
    await e2e.hook('transactions/outcome', { result: 'success', delayMs: 0 });
    const page = await home();
    // Every token issued so far is refused from now on, and the purchase's own post is refused too.
    await e2e.hook('session/expire', {});
    await e2e.hook('transactions/expire-session-on-purchase', {});
    await buyTelkomsel10(page);
    const status = statusPage(page);
    await status.getByRole('heading', { name: 'SUKSES' }).waitFor({ timeout: 15_000 });
    await status.getByText('081234567890').waitFor();
    expect(await stats()).toMatchObject({ purchasePosts: 2, purchases: 1, balances: { BK0001: 1238500 } });
    // Still signed in: the home is there behind the page, not the sign-in form.
    await status.getByRole('button', { name: 'Tutup' }).click();
    await page.waitForURL('**/menu');
    await page.locator('[data-balance]').filter({ hasText: '1.238.500' }).waitFor();
  }, 60_000);

  test.each<[string, () => Promise<unknown>]>([
    // Every token is refused from here on.
    ['the duplicate check', () => e2e.hook('session/expire', {})],
    // The check goes through; the purchase's own post is refused before anything is bought.
    ['the purchase', () => e2e.hook('transactions/expire-session-on-purchase', {})],
  ])(
    'a 401 on %s with a refused renewal: signed out, and after the sign-in the form is back filled in; bought once',
    async (_on, refuse) => {
      await e2e.hook('transactions/outcome', { result: 'success', delayMs: 0 });
      const page = await home();
      await goInApp(page, '/uji/pembelian?kode=S10&tujuan=081234567890');
      // The number as the reseller typed it over the one the address came with.
      const number = page.getByLabel('Nomor Tujuan');
      await number.fill('081298765432');
      await page.getByRole('button', { name: 'Beli' }).click();
      const sheet = page.getByRole('dialog', { name: 'Konfirmasi' });
      await sheet.getByLabel('Harga Jual ke Pelanggan').fill('12000');
      await sheet.getByRole('button', { name: 'YA' }).click();
      await page.getByRole('dialog', { name: 'PIN Transaksi' }).waitFor();
      // The renewal of the session is refused too.
      await refuse();
      await e2e.hook('session/refresh-answers', { answers: [{ status: 401 }] });
      await enterTransactionPin(page);
      await page.waitForURL('**/login');
      expect(await stats()).toMatchObject({ purchases: 0 });

      await signInThroughScreens(e2e, page, undefined, '**/uji/pembelian?kode=S10&tujuan=081234567890');
      await page.getByText('Telkomsel 10.000').waitFor();
      await expect.poll(() => number.inputValue()).toBe('081298765432');
      // Nothing went out on its own: the reseller buys again, behind the PIN.
      await page.waitForTimeout(1000);
      const before = await stats();
      expect(before.purchases).toBe(0);
      // Nor is a status page of the refused purchase shown: nothing of it is left to follow.
      expect(await statusPage(page).count()).toBe(0);
      await page.getByRole('button', { name: 'Beli' }).click();
      await sheet.getByLabel('Harga Jual ke Pelanggan').fill('12000');
      await sheet.getByRole('button', { name: 'YA' }).click();
      await enterTransactionPin(page);
      const status = statusPage(page);
      await status.getByRole('heading', { name: 'SUKSES' }).waitFor({ timeout: 15_000 });
      const after = await stats();
      expect(after).toMatchObject({ purchases: 1, balances: { BK0001: 1238500 } });
      expect(after.purchasePosts).toBe(before.purchasePosts + 1);
      expect((await purchases()).map((r) => r.tujuan)).toEqual(['081298765432']);
    },
    90_000,
  );

  test('a sign-out as the PIN closes, on a slow phone: the address goes to the sign-in once and stays there', async () => {
    const page = await home();
    await goInApp(page, '/uji/pembelian?kode=S10&tujuan=081234567890');
    await page.getByRole('button', { name: 'Beli' }).click();
    const sheet = page.getByRole('dialog', { name: 'Konfirmasi' });
    await sheet.getByLabel('Harga Jual ke Pelanggan').fill('12000');
    await sheet.getByRole('button', { name: 'YA' }).click();
    await page.getByRole('dialog', { name: 'PIN Transaksi' }).waitFor();
    // Every step through the history lands a while after it is asked for, as on a busy phone:
    // the step back over the PIN's entry is still on its way when the sign-out redirects.
    await page.evaluate(() => {
      type Traverse = (key: string) => { committed: Promise<unknown> };
      const nav = (window as unknown as { navigation: { traverseTo: Traverse } }).navigation;
      const traverse = nav.traverseTo.bind(nav);
      const steps = { asked: 0, landed: 0 };
      Object.assign(window, { steps });
      nav.traverseTo = (key) => {
        steps.asked++;
        const committed = new Promise((resolve) => setTimeout(resolve, 300))
          .then(() => traverse(key).committed)
          .finally(() => steps.landed++);
        return { committed };
      };
    });
    const paths: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
    });
    await e2e.hook('session/expire', {});
    await e2e.hook('session/refresh-answers', { answers: [{ status: 401 }] });
    await enterTransactionPin(page);
    await page.getByRole('dialog', { name: /^Sesi telah berakhir/ }).waitFor();
    await page.waitForURL('**/login');
    await page.waitForFunction(() => {
      const { steps } = window as unknown as { steps: { asked: number; landed: number } };
      return steps.asked === steps.landed;
    });
    // A flip back to the form's address would abort a navigation started meanwhile.
    const fromSignIn = paths.slice(paths.indexOf('/login'));
    expect(fromSignIn.length).toBeGreaterThan(0);
    expect(fromSignIn.filter((path) => path !== '/login')).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await stats()).toMatchObject({ purchases: 0 });
  });
});
