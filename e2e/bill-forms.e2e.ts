import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { shownBalances, watchBalances } from './purchase-steps';
import { signedInContext } from './session';

/**
 * The meter and bill forms in Chromium against the stand-in server, reached from the home menu
 * and by their addresses: an electricity token bought for a meter, a postpaid bill and a water
 * bill paid after their checks, and the forms' failed loads with their retry.
 */
let e2e: E2e;
let context: BrowserContext | null = null;

interface LedgerRecord {
  kind: string;
  kode_produk: string;
  tujuan: string;
  reff_id: string;
  sn: string;
  harga: number;
  status_transaksi: number;
}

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

/** What the page heard: the app-event socket's frames and its reads of the profile. */
interface Heard {
  frames: string[];
  profileReads: number;
  /** The profile reads once the home showed its first balance. */
  readsAtHome: number;
}

/**
 * The demo reseller signed in on "/menu", with every text the home card's balance shows
 * recorded, and the socket's frames and the profile reads counted from the first load on.
 */
async function home(): Promise<{ page: Page; errors: string[]; heard: Heard }> {
  let page: Page;
  ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
  const errors: string[] = [];
  const heard: Heard = { frames: [], profileReads: 0, readsAtHome: 0 };
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('websocket', (socket) => {
    socket.on('framereceived', (frame) => heard.frames.push(String(frame.payload)));
  });
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/api/profile')) {
      heard.profileReads += 1;
    }
  });
  await watchBalances(page);
  await page.goto('/menu');
  await page.locator('[data-balance]').filter({ hasText: '1.250.000' }).waitFor();
  heard.readsAtHome = heard.profileReads;
  return { page, errors, heard };
}

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Goes to an address of the app as a link inside it would: the page, its stores and the socket stay. */
async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL(`**${path}`);
}

async function enterPin(page: Page): Promise<void> {
  const pin = page.getByRole('dialog', { name: 'PIN Transaksi' });
  await pin.getByLabel('PIN Transaksi').pressSequentially('112233');
  await pin.getByRole('button', { name: 'KONFIRMASI' }).click();
}

/**
 * Home again after the purchase: the balance changed once, by the socket's news of the reseller
 * (the event named by the reseller's code, carrying the new balance), without a read of the profile.
 */
async function seeBalanceBySocket(page: Page, heard: Heard, balance: string, saldo: number) {
  await page.locator('[data-balance]').filter({ hasText: balance }).waitFor();
  expect(await shownBalances(page, '1.250.000')).toEqual(['1.250.000', balance]);
  expect(heard.frames.some((frame) => frame.includes('BK0001') && frame.includes(`${saldo}`))).toBe(true);
  expect(heard.profileReads).toBe(heard.readsAtHome);
}

const purchases = async () =>
  (await e2e.hook<LedgerRecord[]>('transactions')).filter((r) => r.kind === 'purchase');

/** Fails the first `count` GETs of a server path with a busy answer; the rest go through. */
async function refuse(page: Page, path: string, count = 1): Promise<void> {
  let left = count;
  await page.route(`**/api/${path}**`, async (route) => {
    if (left > 0) {
      left -= 1;
      await route.fulfill({ status: 500, json: { message: 'Server sedang sibuk' } });
    } else {
      await route.continue();
    }
  });
}

describe('the bill and meter forms in the browser', () => {
  test("an electricity token from the home menu: the meter check names the customer, the token is the server's text", async () => {
    const { page, errors, heard } = await home();
    await tile(page, 'Token PLN').click();
    await page.waitForURL('**/menu/token-pln');
    await page.getByRole('button', { name: /Token PLN 20\.000/ }).waitFor();
    await page.getByRole('textbox', { name: 'ID Pelanggan' }).fill('14234567890');
    await page.getByRole('button', { name: 'Cek Nomor' }).click();

    const check = page.getByRole('dialog', { name: 'Konfirmasi Pembelian' });
    // The check's template over the answer: "Nama", "ID Pelanggan" and "Tarif/Daya".
    await check.getByText('BUDI SANTOSO').waitFor();
    await check.getByText('14234567890').waitFor();
    await check.getByText('R1M/900VA').waitFor();
    await check.getByRole('button', { name: 'TUTUP' }).click();
    await check.waitFor({ state: 'detached' });
    // The check bought nothing.
    expect(await purchases()).toEqual([]);

    await page.getByRole('button', { name: /Token PLN 20\.000/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Konfirmasi' });
    await sheet.getByLabel('Harga Jual ke Pelanggan').fill('25000');
    await sheet.getByRole('button', { name: 'YA' }).click();
    await enterPin(page);

    const status = page.getByRole('dialog', { name: 'Status Transaksi' });
    await status.getByRole('heading', { name: 'SUKSES' }).waitFor();
    const [token] = await purchases();
    expect(token).toMatchObject({ kode_produk: 'PLN20', tujuan: '14234567890', status_transaksi: 1 });
    // Twenty digits with their leading zeros, in groups of four.
    expect(token.sn).toMatch(/^0\d{3}(-\d{4}){4}$/);
    // The receipt shows the token as the server's text, leading zero and dashes kept.
    await status.getByRole('button', { name: 'Lihat Struk' }).click();
    await page.waitForURL(`**/receipt/${encodeURIComponent(token.reff_id)}`);
    await page.getByText(token.sn, { exact: true }).first().waitFor();
    // The receipt stands alone: the status page has stepped aside, and the form stayed under it.
    await status.waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForURL('**/menu/token-pln');

    await goInApp(page, '/menu');
    await seeBalanceBySocket(page, heard, '1.227.700', 1227700);
    expect(await purchases()).toHaveLength(1);
    expect(errors).toEqual([]);
  }, 90_000);

  test('a postpaid bill from the home menu: the customer ID, the bill on the inquiry page, the payment', async () => {
    const { page, errors, heard } = await home();
    await tile(page, 'Tagihan Bulanan').click();
    await page
      .getByRole('dialog', { name: 'Tagihan Bulanan' })
      .getByRole('button', { name: 'BPJS Kesehatan' })
      .click();
    await page.waitForURL('**/menu/bpjs');
    const product = page.getByRole('button', { name: /Bayar Iuran BPJS Kesehatan/ });
    await product.waitFor();
    // Leading zeros are part of the customer ID.
    await page.getByRole('textbox', { name: 'ID Pelanggan' }).fill('0001234567890');
    await product.click();

    const check = page.getByRole('dialog', { name: 'Konfirmasi Pembelian' });
    await check.getByText('AGUS SETIAWAN').waitFor();
    await check.getByText('3 PESERTA').waitFor();
    await check.getByText('0001234567890').waitFor();
    // The bill plus the fee, worked out by the check's expression.
    await check.getByText('152.500').waitFor();
    await check.getByRole('textbox', { name: 'Harga Jual' }).fill('160000');
    await check.getByRole('button', { name: 'BAYAR' }).click();
    await enterPin(page);

    const status = page.getByRole('dialog', { name: 'Status Transaksi' });
    await status.getByRole('heading', { name: 'SUKSES' }).waitFor();
    await status.getByRole('button', { name: 'Tutup' }).click();
    await page.waitForURL('**/menu');
    await seeBalanceBySocket(page, heard, '1.097.500', 1097500);
    const bills = await purchases();
    expect(bills).toHaveLength(1);
    expect(bills[0]).toMatchObject({ kode_produk: 'BAYARBPJS', tujuan: '0001234567890', harga: 152500 });
    expect(errors).toEqual([]);
  }, 90_000);

  test('a water bill from the home menu: number and amount, the bill on the inquiry page, the payment', async () => {
    const { page, errors, heard } = await home();
    await tile(page, 'Tagihan Bulanan').click();
    await page.getByRole('dialog', { name: 'Tagihan Bulanan' }).getByRole('button', { name: 'PDAM' }).click();
    await page.waitForURL('**/menu/pdam');
    await page.getByText('Bayar PDAM Tirtawening Kota Bandung').click();
    const form = page.getByRole('dialog', { name: 'Bayar PDAM Tirtawening Kota Bandung' });
    await form.getByRole('textbox', { name: 'TUJUAN' }).fill('01020304');
    await form.getByRole('textbox', { name: 'JUMLAH' }).fill('86400');
    await form.getByRole('button', { name: 'Lanjutkan' }).click();

    const check = page.getByRole('dialog', { name: 'Konfirmasi Pembelian' });
    await check.getByText('RUDI HARTONO').waitFor();
    await check.getByText('88.900').waitFor();
    await check.getByRole('textbox', { name: 'Harga Jual' }).fill('95000');
    await check.getByRole('button', { name: 'BAYAR' }).click();
    await enterPin(page);

    const status = page.getByRole('dialog', { name: 'Status Transaksi' });
    await status.getByRole('heading', { name: 'SUKSES' }).waitFor();
    await status.getByRole('button', { name: 'Tutup' }).click();
    await page.waitForURL('**/menu');
    // The amount page has closed with the purchase.
    await form.waitFor({ state: 'detached' });
    await seeBalanceBySocket(page, heard, '1.161.100', 1161100);
    const bills = await purchases();
    expect(bills).toHaveLength(1);
    expect(bills[0]).toMatchObject({ kode_produk: 'PDAMBDG', tujuan: '01020304', harga: 88900 });
    expect(errors).toEqual([]);
  }, 90_000);

  test('opened by its address: a failed price load and a failed check each show their failure and "Coba Lagi"', async () => {
    const { page, errors } = await home();
    await refuse(page, 'product/price');
    await page.goto('/menu/token-pln');
    const failure = page.getByRole('alert').filter({ hasText: 'Harga produk gagal dimuat' });
    await failure.getByRole('button', { name: 'Coba Lagi' }).click();
    await failure.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /Token PLN 50\.000/ }).waitFor();

    // A reload opens the same form again, with its products.
    await page.reload();
    await page.getByRole('button', { name: /Token PLN 50\.000/ }).waitFor();

    await refuse(page, 'transactions/inquiry');
    await page.getByRole('textbox', { name: 'ID Pelanggan' }).fill('14234567890');
    await page.getByRole('button', { name: 'Cek Nomor' }).click();
    const check = page.getByRole('dialog', { name: 'Konfirmasi Pembelian' });
    await check.getByRole('button', { name: 'Coba Lagi' }).click();
    await check.getByText('BUDI SANTOSO').waitFor();
    expect(await purchases()).toEqual([]);
    expect(errors).toEqual([]);
  }, 90_000);

  test('each bill and meter form opens by its address, and again after a reload', async () => {
    const { page, errors } = await home();
    for (const [slug, title, product] of [
      ['token-pln', 'Token PLN', 'Token PLN 100.000'],
      ['bpjs', 'BPJS Kesehatan', 'Bayar Iuran BPJS Kesehatan'],
      ['pdam', 'PDAM', 'Bayar PDAM Surya Sembada Surabaya'],
      ['internet', 'Internet & TV', 'Bayar IndiHome'],
    ]) {
      await page.goto(`/menu/${slug}`);
      await page.getByRole('heading', { name: title }).waitFor();
      await page.getByText(product).first().waitFor();
      await page.reload();
      await page.getByText(product).first().waitFor();
    }
    expect(errors).toEqual([]);
  }, 90_000);
});
