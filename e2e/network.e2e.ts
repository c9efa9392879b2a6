/*
 * Drives the reseller's network screens in a real browser: registering a downline, transferring
 * balance and exchanging points. One running app serves all the tests, while the hooks set its
 * data before each test and every test signs in with a browser context of its own. A transfer
 * passes through form, PIN, confirmation sheet and receipt, and the helpers follow that order. The
 * tests then compare what the screen shows with the balances and counts the server reports through
 * its hooks.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { signedInContext } from './session';

let e2e: E2e;
let context: BrowserContext | null = null;

beforeAll(async () => {
  e2e = await openApp();
});
afterAll(async () => {
  // If `openApp` failed, `e2e` was never assigned; the optional call keeps a second error from
  // joining the first.
  await e2e?.close();
});
beforeEach(async () => {
  // The tests expect exact balances and counts such as one transfer, so each needs the same
  // starting state.
  await e2e.hook('reset', {});
  await e2e.hook('content', { announcements: { items: [] } });
});
afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it signs in does not make this hook close the previous
  // test's context again.
  context = null;
});

/**
 * Posts and booked transfers are counted apart, because a post sent twice for the same transfer
 * must still book it once.
 */
interface Counts {
  transferPosts: number;
  transfers: number;
  transferLookups: number;
  registrations: number;
}
interface ServerDownline {
  kode: string;
  nama: string;
  saldo: number;
  markup: number;
  kode_upline: string;
}
const counts = () => e2e.hook<Counts>('network/counts');
const downlines = () => e2e.hook<ServerDownline[]>('network/downlines');

/** The demo reseller (transaction PIN 112233) signed in on the home page. */
async function home(): Promise<Page> {
  let page: Page;
  // The context goes into the shared variable, where `afterEach` finds it to close; the
  // parentheses keep the line from being read as a block.
  ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
  await page.goto('/menu');
  // Waiting for the balance proves that the account has loaded, and fixes the starting amount from
  // which the later balances are worked out.
  await page.locator('[data-balance]').filter({ hasText: '1.250.000' }).waitFor();
  return page;
}

/** Goes to an address as a link inside the app would: the page and its stores stay. */
async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    // `pushState` changes the address without firing `popstate`, so the event is dispatched by
    // hand for the app's router to notice the move.
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL(`**${path}`);
}

/**
 * By default a name also matches as part of a longer one: "Downline" would find "Tambah Downline"
 * too, and a click on two matches fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function closeResult(page: Page, text: string): Promise<void> {
  const result = page.getByRole('dialog', { name: text });
  await result.waitFor();
  await result.getByRole('button', { name: 'Tutup' }).click();
  // Waits until the dialog has left the page, so the next step does not meet it still covering the
  // screen.
  await result.waitFor({ state: 'detached' });
}

/** The transfer went through: its receipt takes the form's place, and "Kembali" leaves it. */
async function leaveTransferReceipt(page: Page, amount: string): Promise<void> {
  const title = page.getByRole('heading', { name: 'Struk Transfer' });
  await title.waitFor();
  // The amount may stand in several places on the receipt, and waiting on a locator with more than
  // one match fails, hence `first()`.
  await page.getByLabel('Pratinjau struk').getByText(amount).first().waitFor();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await title.waitFor({ state: 'detached' });
}

async function enterPin(page: Page): Promise<void> {
  const pin = page.getByRole('dialog', { name: 'PIN Transaksi' });
  await pin.getByLabel('PIN Transaksi').pressSequentially('112233');
  await pin.getByRole('button', { name: 'KONFIRMASI' }).click();
}

/**
 * Fills the open transfer form and goes through PIN and the confirmation sheet. A double tap
 * presses "Lanjutkan" twice in one go and "YA" with a double click.
 */
async function transferFromForm(
  page: Page,
  amount: string,
  tap: 'single' | 'double' = 'single',
): Promise<void> {
  await page.getByLabel('Jumlah').fill(amount);
  if (tap === 'double') {
    // Both clicks run in one task of the page, so no timer or network answer can come between
    // them, as it could between two separate Playwright clicks.
    await button(page, 'Lanjutkan').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
  } else {
    await button(page, 'Lanjutkan').click();
  }
  await enterPin(page);
  const sheet = page.getByRole('dialog', { name: 'Konfirmasi Transfer' });
  await sheet.getByText('Apakah Anda yakin ingin melanjutkan?').waitFor();
  if (tap === 'double') await sheet.getByRole('button', { name: 'YA' }).dblclick();
  else await sheet.getByRole('button', { name: 'YA' }).click();
}

describe('the reseller network in the browser', () => {
  test('a downline registered with a markup gets a transfer after the PIN; both balances change', async () => {
    const page = await home();
    await button(page, 'Downline').click();
    await page.getByText('Dewi Cell').waitFor();

    await button(page, 'Tambah Downline').click();
    await page.getByRole('heading', { name: 'Pendaftaran Downline' }).waitFor();
    await page.getByLabel('Nama').fill('Cell Baru');
    await page.getByLabel('HP/WA').pressSequentially('081299990000');
    await page.getByLabel('Alamat').fill('Jl. Baru 1');
    await page.getByLabel('Markup').fill('1000');
    await button(page, 'Daftarkan').click();
    await closeResult(page, 'Registrasi Downline Berhasil');

    const card = page.getByRole('heading', { name: 'Downline', exact: true });
    await card.waitFor();
    await page.getByText('Cell Baru').waitFor();
    // The test does not know the new downline's code beforehand, so it finds the entry by the name
    // it typed and takes the code from there.
    const added = (await downlines()).find((d) => d.nama === 'Cell Baru');
    expect(added).toMatchObject({ markup: 1000, kode_upline: 'BK0001', saldo: 0 });
    const kode = added?.kode ?? '';

    await page.getByRole('button', { name: `Menu ${kode}` }).click();
    await page.getByRole('menuitem', { name: 'Transfer Saldo' }).click();
    await page.getByRole('heading', { name: 'Transfer Saldo' }).waitFor();
    // The heading can appear before the field is filled from the chosen downline, so the value is
    // polled instead of read once.
    await expect.poll(() => page.getByLabel('Kode Downline').inputValue()).toBe(kode);
    await transferFromForm(page, '25000');
    await leaveTransferReceipt(page, '25.000');

    // Back on the list, reloaded: the downline's balance; on the home, the reseller's.
    await page.getByText('25.000').first().waitFor();
    // The new downline began at 0, so its balance equals the transfer; the reseller's falls from
    // 1,250,000 to 1,225,000.
    expect((await downlines()).find((d) => d.kode === kode)?.saldo).toBe(25000);
    await goInApp(page, '/menu');
    await page.locator('[data-balance]').filter({ hasText: '1.225.000' }).waitFor();
    expect(await counts()).toMatchObject({ registrations: 1, transferPosts: 1, transfers: 1 });
  });

  test('a double tap sends one transfer; a lost answer is looked up, not sent again', async () => {
    const page = await home();
    await goInApp(page, '/transfer?kode=BK0002');
    await transferFromForm(page, '10000', 'double');
    // `count()` answers at once without waiting: a PIN dialog opened by the second tap would still
    // be found here.
    expect(await page.getByRole('dialog', { name: 'PIN Transaksi' }).count()).toBe(0);
    await leaveTransferReceipt(page, '10.000');
    expect(await counts()).toMatchObject({ transferPosts: 1, transfers: 1, transferLookups: 0 });

    // A proxy loses the answer: the app looks the transfer up by its reference.
    await e2e.hook('network/drop-transfer-answers', { count: 1, by: 'gateway' });
    await goInApp(page, '/transfer?kode=BK0002');
    await transferFromForm(page, '15000');
    await leaveTransferReceipt(page, '15.000');
    // The counts run on through the test: the first transfer and this one make two posts and two
    // bookings. The number of lookups has only a lower bound, since the app may ask more than
    // once.
    const looked = await counts();
    expect(looked).toMatchObject({ transferPosts: 2, transfers: 2 });
    expect(looked.transferLookups).toBeGreaterThanOrEqual(1);

    // The connection breaks: the browser itself may send the post again; it is booked once.
    await e2e.hook('network/drop-transfer-answers', { count: 1, by: 'connection' });
    await goInApp(page, '/transfer?kode=BK0002');
    await transferFromForm(page, '20000');
    await leaveTransferReceipt(page, '20.000');
    // Only bookings are checked here, as the number of posts depends on whether the browser
    // repeats one.
    expect((await counts()).transfers).toBe(3);
    // The three transfers add up: 10,000 + 15,000 + 20,000 = 45,000, taking the downline to
    // 525,500 and the reseller from 1,250,000 to 1,205,000.
    expect((await downlines()).find((d) => d.kode === 'BK0002')?.saldo).toBe(480_500 + 45_000);
    await goInApp(page, '/menu');
    await page.locator('[data-balance]').filter({ hasText: '1.205.000' }).waitFor();
  });

  test('points buy a reward, and the exchange shows in the history', async () => {
    const page = await home();
    await goInApp(page, '/poin');
    await page.getByText('340').first().waitFor();
    await page.getByText('Tukar Poin dengan Kaos Bintang Kios').click();
    const sheet = page.getByRole('dialog', { name: 'Tukar Poin' });
    await sheet.getByText('Apakah Anda yakin ingin menukar poin dengan Kaos Bintang Kios ?').waitFor();
    await sheet.getByRole('button', { name: 'YA' }).click();
    await closeResult(page, 'Penukaran poin dengan hadiah berhasil');
    // The exchange takes 100 points, from 340 to 240.
    await page.getByText('240', { exact: true }).waitFor();

    await button(page, 'Riwayat Penukaran').click();
    await page.getByRole('heading', { name: 'Penukaran Hadiah' }).waitFor();
    await page.getByText('SEDANG DIPROSES').waitFor();
    await page.getByText('SELESAI', { exact: true }).waitFor();
  });
});
