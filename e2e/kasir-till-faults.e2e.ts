/*
 * Breaks the exchange between till and server at chosen points and checks that a retry, a reload
 * or a second tab leads back to the sale already made. A test arms its faults through hooks, makes
 * a cart with `tillWithCart` and presses a pay button; `saysUnknown` then checks the till's state
 * when neither the answer nor the look-up came through. The proof is taken at the server, from the
 * number of sales and, where the browser cannot repeat a request by itself, the number of create
 * requests. The last test applies the same rule to a stock delivery.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { closeFailure, hitsOf, kasirSales, openTill, typeAmount } from './kasir-steps';
import { e2eSuite } from './suite';

/**
 * The till under faults, in Chromium against the stand-in: answers lost or failed after the
 * server acted, look-ups that fail, reloads while a sale waits. Every sale and every unit of
 * stock is counted at the server.
 */
const e2e = e2eSuite();

/**
 * Anchored at the start and open at the end, so the message may go on. The same pattern finds both
 * the dialog and the alert that stays after it.
 */
const UNKNOWN = /^Jawaban server tidak diterima dan penjualan ini belum dapat diperiksa/;

/**
 * One manual line of 7.000 is enough: the tests count sales and not lines. Faults on creating a
 * sale may be armed before or after this call, as it stops short of paying.
 */
async function tillWithCart(): Promise<Page> {
  const { page } = await e2e.signIn({ width: 400 });
  await page.goto('/menu');
  await openTill(page);
  await typeAmount(page, ['7', '000']);
  return page;
}

const receipt = (page: Page) => page.getByRole('heading', { name: 'Struk Pembayaran' });
const qrisWait = (page: Page) => page.getByRole('dialog', { name: 'Pembayaran QRIS' });

/** The stand-in's status look-ups fail for the next `ms`; resolves once they answer again. */
async function lookUpsDownFor(ms: number): Promise<() => Promise<void>> {
  // Awaiting `lookUpsDownFor` only starts the outage. The function it returns does the waiting, so
  // a test can act during the outage and wait for its end later.
  await e2e.hook('kasir/down', { path: 'kasir/sales/status', ms });
  // Asks the server how much of the outage is left instead of sleeping for `ms`. For 10_000 ms the
  // poll may take up to 20 s before it fails.
  return async () => {
    await expect
      .poll(
        async () =>
          (await e2e.hook<{ remainingMs: number }>('kasir/down?path=kasir/sales/status')).remainingMs,
        { timeout: ms + 10_000 },
      )
      .toBe(0);
  };
}

/** The till's answer to the payment is unknown: it says so, and the cart waits. */
async function saysUnknown(page: Page): Promise<void> {
  // The dialog is closed first; the alert must then still be on the till, so the kasir is not left
  // without a notice.
  await closeFailure(page, UNKNOWN);
  await page.getByRole('alert').filter({ hasText: UNKNOWN }).waitFor();
  // The server may already hold a sale for this cart, so it must not be emptied before that is
  // known.
  expect(await page.getByRole('button', { name: 'Kosongkan' }).isDisabled()).toBe(true);
}

describe('one sale per cart under faults', () => {
  test.each(['CASH', 'QRIS'] as const)(
    '%s: a 500 after the server acted, its look-up failing, then the same button again: one sale, its receipt',
    async (method) => {
      // Set for both methods to keep one test body; only the QRIS run waits for a payment.
      await e2e.hook('kasir/qris', { paidOnCheck: 3 });
      await e2e.hook('kasir/after-acting', { path: 'kasir/sales/create', fault: 'fail' });
      // Exactly one look-up fails. The first press therefore ends as unknown, and the look-up
      // after the second press gets a real answer.
      await e2e.hook('content/answers', { path: 'kasir/sales/status', answers: [{ status: 503 }] });
      const page = await tillWithCart();
      await page.getByRole('button', { name: method, exact: true }).click();
      await saysUnknown(page);
      await page.getByRole('button', { name: method, exact: true }).click();
      // A cash sale is paid when it is made and goes straight to its receipt, while a QRIS sale
      // passes through its waiting dialog first.
      if (method === 'QRIS') await qrisWait(page).getByText('BERHASIL').waitFor({ timeout: 15_000 });
      await receipt(page).waitFor();
      const sales = await kasirSales(e2e);
      expect(sales.map((s) => [s.payment_method, s.payment_status])).toEqual([[method, 1]]);
      // The second press found the existing sale by looking it up. A second create request would
      // show here as 2, even if the server had recognised the repeat.
      expect(await hitsOf(e2e, 'kasir/sales/create')).toBe(1);
    },
  );

  test.each(['CASH', 'QRIS'] as const)(
    '%s: the answer lost and its look-up failing for 10 s, then the same button again: one sale, its receipt',
    async (method) => {
      await e2e.hook('kasir/qris', { paidOnCheck: 2 });
      // Twice: the browser may send a post again by itself when its connection breaks.
      await e2e.hook('kasir/after-acting', { path: 'kasir/sales/create', fault: 'lose', count: 2 });
      const page = await tillWithCart();
      // Started after the till is ready, so signing in and filling the cart do not use up the 10
      // s.
      const upAgain = await lookUpsDownFor(10_000);
      await page.getByRole('button', { name: method, exact: true }).click();
      await saysUnknown(page);
      // Without this wait the second press could fall into the outage and end as unknown again.
      await upAgain();
      await page.getByRole('button', { name: method, exact: true }).click();
      if (method === 'QRIS') await qrisWait(page).getByText('BERHASIL').waitFor({ timeout: 15_000 });
      await receipt(page).waitFor();
      const sales = await kasirSales(e2e);
      // Only the sales are counted here, not the create requests, because the browser may have
      // repeated the lost request itself.
      expect(sales.map((s) => [s.payment_method, s.payment_status])).toEqual([[method, 1]]);
    },
  );
});

describe('a sale that outlives its page', () => {
  test('a reload while a cash sale waits for its answer: its receipt after the reload, one sale', async () => {
    // The hold far outlasts the steps up to the reload, so the page goes away while its request is
    // still unanswered.
    await e2e.hook('kasir/after-acting', { path: 'kasir/sales/create', fault: 'hold', ms: 30_000 });
    const page = await tillWithCart();
    await page.getByRole('button', { name: 'CASH', exact: true }).click();
    await page.getByRole('dialog', { name: 'Mohon Tunggu' }).waitFor();
    // The reload must come after the server has made the sale; earlier, it could cut off the
    // request and there would be no sale to find.
    await expect.poll(async () => (await kasirSales(e2e)).length).toBe(1);
    await page.reload();
    await receipt(page).waitFor();
    const [sale] = await kasirSales(e2e);
    await page.getByText(`Penjualan ${sale.number} yang belum selesai dibuka kembali.`).waitFor();
    await page.getByText(sale.number, { exact: true }).waitFor();
    // The sale was opened again from what the till remembered and was not sent a second time.
    expect(await hitsOf(e2e, 'kasir/sales/create')).toBe(1);
    // Final now: back on the till, nothing more is opened and the cart is empty.
    await page.goBack();
    await receipt(page).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'KERANJANG' }).click();
    await page.getByText('Tambahkan item dari tab MANUAL atau PRODUK').waitFor();
    expect(await kasirSales(e2e)).toHaveLength(1);
  });

  test('a reload while a QRIS sale waits for its payment: its wait again, paid at the next check, one sale', async () => {
    const page = await tillWithCart();
    await page.getByRole('button', { name: 'QRIS', exact: true }).click();
    await qrisWait(page).getByText('Menunggu Pembayaran').waitFor();
    await page.reload();
    // The same wait must come back after the reload before the payment is let through, otherwise
    // the sale could be paid with no restored dialog ever seen.
    await qrisWait(page).getByText('Menunggu Pembayaran').waitFor();
    const [sale] = await kasirSales(e2e);
    await page.getByText(`Penjualan ${sale.number} yang belum selesai dibuka kembali.`).waitFor();
    // The buyer pays now: the next check finds it.
    await e2e.hook('kasir/qris', { paidOnCheck: 1 });
    await qrisWait(page).getByText('BERHASIL').waitFor({ timeout: 15_000 });
    await receipt(page).waitFor();
    await page.getByText(sale.number, { exact: true }).waitFor();
    const sales = await kasirSales(e2e);
    expect(sales.map((s) => s.payment_status)).toEqual([1]);
    expect(await hitsOf(e2e, 'kasir/sales/create')).toBe(1);
  });

  test('a new tab of the same session opens the waiting QRIS sale too, without sending it', async () => {
    const page = await tillWithCart();
    await page.getByRole('button', { name: 'QRIS', exact: true }).click();
    await qrisWait(page).getByText('Menunggu Pembayaran').waitFor();
    // A page of the same context shares cookies and local storage with the first but has its own
    // session storage, so the waiting sale must be known beyond the tab that made it.
    const second = await page.context().newPage();
    await second.goto(page.url());
    await qrisWait(second).getByText('Menunggu Pembayaran').waitFor();
    expect(await kasirSales(e2e)).toHaveLength(1);
    // Opening the sale in the second tab must only show it: still one sale from one request.
    expect(await hitsOf(e2e, 'kasir/sales/create')).toBe(1);
  });
});

describe('a delivery booked once', () => {
  test('"Tambah Stok" with its answer lost and its look-up failing, then "Simpan" again: the stock up by the delivery once', async () => {
    interface ServerProduct {
      name: string;
      stock: number;
    }
    // Reads the stock afresh at each call, and gives undefined if no product has that name.
    const stockOf = async (name: string) =>
      (await e2e.hook<ServerProduct[]>('kasir/products/BK0001')).find((p) => p.name === name)?.stock;
    const { page } = await e2e.signIn({ width: 400 });
    await page.goto('/kasir/produk');
    const row = page.getByRole('listitem', { name: 'Indomie Goreng 85 g', exact: true });
    await row.waitFor();
    // Read before the faults are armed, as the base for both later comparisons.
    const before = (await stockOf('Indomie Goreng 85 g')) ?? 0;
    await e2e.hook('kasir/after-acting', { path: 'kasir/products/add-stock', fault: 'lose', count: 2 });
    // Only the first look-up fails, so the second "Simpan" can learn that the delivery was booked.
    await e2e.hook('content/answers', {
      path: 'kasir/products/add-stock/lookup',
      answers: [{ status: 503 }],
    });
    await page.getByRole('button', { name: 'Menu Indomie Goreng 85 g', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Tambah Stok', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Tambah Stok' });
    await dialog.getByLabel('Jumlah', { exact: true }).pressSequentially('5');
    await dialog.getByRole('button', { name: 'Simpan', exact: true }).click();
    await closeFailure(page, /^Jawaban server tidak diterima dan penambahan stok ini/);
    // The quantity is locked while the outcome is unknown: changed, the second "Simpan" would
    // stand for another delivery than the one perhaps booked.
    expect(await dialog.getByLabel('Jumlah', { exact: true }).getAttribute('readonly')).not.toBeNull();
    // The server booked the delivery although its answer was lost. From a stock of 120 it is now
    // 125.
    expect(await stockOf('Indomie Goreng 85 g')).toBe(before + 5);
    await dialog.getByRole('button', { name: 'Simpan', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await row.getByText(String(before + 5), { exact: true }).waitFor();
    // Still up by 5 after the second "Simpan"; a delivery booked twice would give 130 from 120.
    expect(await stockOf('Indomie Goreng 85 g')).toBe(before + 5);
  });
});
