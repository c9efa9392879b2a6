/*
 * Runs one bank transfer through the app's own pages, from the form by way of the inquiry and the
 * PIN to the final status, and then compares the result with the server's ledger. One app serves
 * the whole file, and its state is put back before the test. The browser context is kept in a
 * module variable, so that it is closed even when the test fails halfway.
 */
import type { BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { signedInContext } from './session';

/** Transfer Bank in Chromium against the stand-in server: the account inquiry, then the transfer. */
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
  // Every purchase succeeds at once, which the wait for "SUKSES" depends on.
  await e2e.hook('transactions/outcome', { result: 'success', delayMs: 0 });
});
afterEach(async () => {
  await context?.close();
  context = null;
});

test("the account holder's name from the inquiry, then the transfer with the server's fee, sent once", async () => {
  let page: Awaited<ReturnType<typeof signedInContext>>['page'];
  ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
  const errors: string[] = [];
  // Listening starts before the first navigation, so errors thrown while the page loads count too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/menu/transfer-bank');
  await page.getByRole('heading', { name: 'Transfer Bank' }).waitFor();
  await page.getByRole('button', { name: /Pilih Bank/ }).click();
  await page.getByText('BANK BCA', { exact: true }).click();
  await page.getByLabel('No. Rekening Tujuan').pressSequentially('0141234567');
  await page.getByLabel('Nominal', { exact: true }).pressSequentially('150000');
  // The fee comes on top of the amount: 150,000 + 2,500 = 152,500.
  await page.getByLabel('Nominal + Biaya Admin').filter({ hasText: 'Rp 152.500' }).waitFor();
  await page.getByRole('button', { name: 'Selanjutnya' }).click();

  const inquiry = page.getByRole('dialog', { name: 'Konfirmasi Pembelian' });
  await inquiry.getByText(/TOKO MAKMUR JAYA/).waitFor();
  await inquiry.getByLabel('Harga Jual').fill('155000');
  await inquiry.getByRole('button', { name: 'BAYAR' }).click();
  const pin = page.getByRole('dialog', { name: 'PIN Transaksi' });
  await pin.getByLabel('PIN Transaksi').pressSequentially('112233');
  await pin.getByRole('button', { name: 'KONFIRMASI' }).click();

  const status = page.getByRole('dialog', { name: 'Status Transaksi' });
  await status.getByRole('heading', { name: 'SUKSES' }).waitFor();
  // The balance falls by 152,500, from 1,250,000 to 1,097,500; the selling price of 155,000 does
  // not enter into it.
  expect(await e2e.hook('transactions/stats')).toMatchObject({
    purchasePosts: 1,
    purchases: 1,
    balances: { BK0001: 1_097_500 },
  });
  expect(errors).toEqual([]);
});
