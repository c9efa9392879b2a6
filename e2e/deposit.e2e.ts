/*
 * Takes deposits through Chromium, from choosing an amount to the credited balance, and compares
 * the page with the tickets the server holds for TEST01. Hooks play the parts outside the browser:
 * they pay a ticket, lose an answer, switch the payment gateway on or fill the history. Each test
 * starts from reset data and signs in through `signedIn`, which puts the browser context in the
 * shared `context` for the teardown to close. Hooks that change the server's behaviour must run
 * before the tap or page load they are meant to affect.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { formatNumber } from '../src/lib/format/format-number';
import { type E2e, openApp } from './harness';
import { signedInContext } from './session';

let e2e: E2e;
let context: BrowserContext | null = null;

beforeAll(async () => {
  e2e = await openApp();
});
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

/**
 * `nominal_asli` is the amount asked for and `nominal` the amount to transfer: a new ticket for
 * 50.000 has 50000 in the first and something above 50000 in the second.
 */
interface ServerTicket {
  kode: number;
  nominal: number;
  nominal_asli: number;
  status: string;
  owner: string;
}

/** The test user's tickets as the server holds them. */
const tickets = async () =>
  (await e2e.hook<ServerTicket[]>('deposit/tickets')).filter((t) => t.owner === 'TEST01');

/** A fresh signed-in browser of the test user at the given width, on `at`. */
async function signedIn(at: string, width = 400): Promise<Page> {
  let page: Page;
  ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { width }));
  // The first test reads the clipboard back from inside the page, which Chromium refuses without
  // this permission. It is granted for the app's origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.server.url });
  await page.goto(at);
  return page;
}

/**
 * Without `exact`, a string name matches as a substring, so "50.000" would also find a button
 * named "250.000". A regular expression ignores the option and sets its own limits.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
const balance = (page: Page) => page.locator('[data-balance]');

/** Marks the document, so a test can tell that the page was never loaded again. */
const markDocument = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { sameDocument: boolean }).sameDocument = true;
  });
/**
 * A full load creates a new window without the mark, so the property is undefined and the
 * comparison gives false. Navigation inside the app keeps the window and the mark.
 */
const sameDocument = (page: Page) =>
  page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument === true);

describe('a deposit', () => {
  test('a ticket is made, its unique total shown, paid at the server, and the app shows it paid with the new balance', async () => {
    const page = await signedIn('/menu');
    await expect.poll(() => balance(page).textContent()).toBe('250.000');
    await markDocument(page);

    // The server's design names the button; its default name ("Top Up") stands only until the
    // configuration's first load, a second after the start.
    await button(page, 'Isi Saldo').click();
    await page.getByRole('heading', { name: 'Topup', exact: true }).waitFor();
    await button(page, '50.000').click();
    await button(page, 'Buat Tiket').click();

    // The instructions, with the total the server made unique.
    await page.getByText('Mohon transfer dengan nominal berikut').waitFor();
    // Read only after the instructions are on screen, when the ticket is sure to exist. The first
    // entry is this test's ticket, as the reset leaves the user without others.
    const [ticket] = await tickets();
    expect(ticket).toMatchObject({ nominal_asli: 50000, status: 'A' });
    expect(ticket.nominal).toBeGreaterThan(50000);
    await page.getByText(formatNumber(ticket.nominal), { exact: true }).waitFor();
    // The page shows the total with separators but copies bare digits: a `nominal` of 50123 reads
    // "50.123" on screen and "50123" on the clipboard.
    await page.getByRole('button', { name: 'Salin' }).first().click();
    await page.getByText(`${ticket.nominal} telah disalin ke clipboard`).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(ticket.nominal));

    // The transfer arrives: the server verifies the ticket and tells the app of the balance.
    const paid = await e2e.hook<{ paid: boolean; saldo: number; delivered: number }>('deposit/pay', {
      nominal: ticket.nominal,
    });
    // The whole transferred amount is credited, including the part that makes it unique: with a
    // `nominal` of 50123 the balance becomes 300123.
    expect(paid).toMatchObject({ paid: true, saldo: 250000 + ticket.nominal, delivered: 1 });

    // The first "Kembali" leads from the instructions to the ticket cards, the second to the page
    // with the balance. The texts are polled because the news of the payment may arrive after the
    // page is drawn.
    await button(page, 'Kembali').click();
    const card = page.locator(`[data-ticket="${ticket.kode}"]`);
    await expect.poll(() => card.textContent()).toContain('Verified');
    await button(page, 'Kembali').click();
    await expect.poll(() => balance(page).textContent()).toBe(formatNumber(250000 + ticket.nominal));
    expect(await sameDocument(page)).toBe(true);
  });

  test('a lost answer is looked up on "Ulangi": one ticket, never two', async () => {
    const page = await signedIn('/tiket');
    await button(page, '100.000').click();
    // Armed just before the post and for one answer only, so the first attempt loses its answer
    // and the "Ulangi" after it gets through.
    await e2e.hook('deposit/lose-answers', { count: 1, by: 'gateway' });
    await button(page, 'Buat Tiket').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'Maaf' }).waitFor();
    // The ticket already exists while the app apologises: the answer was lost, not the request. A
    // retry that blindly made a new ticket would bring the count to two below.
    expect(await tickets()).toHaveLength(1);
    await dialog.getByRole('button', { name: 'Ulangi' }).click();
    await page.getByText('Mohon transfer dengan nominal berikut').waitFor();
    const made = await tickets();
    expect(made).toHaveLength(1);
    expect(page.url()).toMatch(new RegExp(`/tiket/${made[0].kode}$`));
    await page.getByText(formatNumber(made[0].nominal), { exact: true }).waitFor();
  });

  test('a lost answer with the connection reset (the browser sends the post again): one ticket', async () => {
    const page = await signedIn('/tiket');
    const sent: string[] = [];
    // The listener is in place before the tap, so the first post is recorded along with any repeat
    // the page reports.
    page.on('request', (request) => {
      if (request.url().endsWith('/tiket/topup')) sent.push(request.postDataJSON().reff_id);
    });
    await button(page, '100.000').click();
    await e2e.hook('deposit/lose-answers', { count: 1, by: 'connection' });
    await button(page, 'Buat Tiket').click();
    const instructions = page.getByText('Mohon transfer dengan nominal berikut');
    const sorry = page.getByRole('dialog').getByRole('heading', { name: 'Maaf' });
    // Both outcomes are valid, so this waits for whichever comes. `isVisible` below does not wait,
    // and asked too early it would miss the dialog.
    await instructions.or(sorry).waitFor();
    // Chromium may have sent the post again itself, with the same reference; else "Ulangi" does.
    if (await sorry.isVisible())
      await page.getByRole('dialog').getByRole('button', { name: 'Ulangi' }).click();
    await instructions.waitFor();
    const made = await tickets();
    expect(made).toHaveLength(1);
    expect(page.url()).toMatch(new RegExp(`/tiket/${made[0].kode}$`));
    // A size of 1 means that every recorded post had the same reference. It also fails when none
    // was recorded, since the set would then be empty.
    expect(new Set(sent).size).toBe(1);
    expect(sent[0]).toMatch(/^TKT-/);
  });

  test('through the payment gateway: a virtual account and a QRIS code with their deadline', async () => {
    await e2e.hook('content', { capabilities: { payment_gateway: true } });
    const page = await signedIn('/tiket', 1024);
    await button(page, '200.000').click();
    await button(page, 'Buat Tiket').click();
    await page.getByText('Pilih Metode Pembayaran').waitFor();
    const [ticket] = await tickets();

    await page.getByRole('button', { name: /^Bank BCA/ }).click();
    await page.getByText('Transfer Ke').waitFor();
    await page.getByText('Bank BCA Virtual Account').waitFor();
    // Three hours less a few seconds reads as "2 jam 59 menit" and some seconds. The pattern
    // therefore holds only during the first minute of the countdown, and this check must stay
    // close to the payment's creation.
    await expect.poll(() => page.getByRole('timer').textContent()).toMatch(/^2 jam 59 menit \d+ detik$/);
    // Looking inside the "Total Bayar" row ties the amount to the total: 204.000, which is 4.000
    // above the chosen 200.000.
    const summary = page.getByRole('table');
    await summary
      .getByRole('row', { name: /Total Bayar/ })
      .getByText('204.000')
      .waitFor();

    await button(page, 'Kembali').click();
    await page.getByRole('button', { name: /Adm: 0,7%/ }).click();
    await page.getByRole('img', { name: 'QRIS' }).waitFor();
    await page.getByText('NMID: ID1025412345678').waitFor();
    const payments = await e2e.hook<{ method: string }[]>('deposit/payments');
    // Going back and choosing another method adds a second payment, and the server lists both in
    // the order they were chosen.
    expect(payments.map((p) => p.method)).toEqual(['virtual_account', 'qris']);
    expect(page.url()).toMatch(new RegExp(`/tiket/${ticket.kode}/gateway-qris$`));

    // A reload keeps the page: what it shows travelled with the navigation.
    await page.reload();
    await page.getByText('NMID: ID1025412345678').waitFor();
  });

  test('the ticket table lists the tickets and opens an unpaid one', async () => {
    const page = await signedIn('/tickets', 1280);
    await page.getByText('Masukkan Nominal').waitFor();
    await button(page, '20.000').click();
    await button(page, 'Buat Tiket').click();
    await page.getByText('Mohon transfer dengan nominal berikut').waitFor();
    const [ticket] = await tickets();
    expect(page.url()).toMatch(new RegExp(`/tickets/${ticket.kode}$`));
    await button(page, 'Kembali').click();
    const grid = page.getByRole('region', { name: 'Tiket Deposit' });
    await grid.getByText('Belum Dibayar').waitFor();
    await grid.getByText(formatNumber(ticket.nominal)).click();
    await page.getByText('Mohon transfer dengan nominal berikut').waitFor();
  });

  test('a long history draws only the cards in view, and scrolls to the oldest', async () => {
    // Codes run from 5000 to 5299 and amounts from 10000 to 10299, so each card can be found by
    // its own code.
    const many = Array.from({ length: 300 }, (_, i) => ({
      kode: 5000 + i,
      tanggal: '2025-01-01T08:00:00+07:00',
      nominal: 10000 + i,
      nominal_asli: 10000,
      status: 'V',
      keterangan: '',
      kode_unik: i,
      nominal_diterima: 10000 + i,
    }));
    await e2e.hook('deposit/tickets', { owner: 'TEST01', tickets: many });
    const page = await signedIn('/tiket');
    const cards = page.locator('[data-ticket]');
    await page.locator('[data-ticket="5299"]').waitFor();
    // Counted only after a card has been drawn, since an empty list would also pass a check for
    // fewer than 40.
    expect(await cards.count()).toBeLessThan(40);
    // The list scrolls inside this element, so scrolling the window would not bring up ticket
    // 5000.
    await page.locator('[data-pull-to-refresh]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.locator('[data-ticket="5000"]').waitFor();
  });
});
