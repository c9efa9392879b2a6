/*
 * Follows the credit book and the chat through real pages, and compares what they show with what
 * the server holds. The first test has two people signed in side by side, a lender and a debtor,
 * and carries one debt from the transfer that creates it to its settlement. The chat test cuts the
 * socket in the middle of a conversation. The accessibility checks run in a second app of their
 * own, while the contexts of all tests go into one shared list that is emptied after each test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { animationsSettled, seriousViolations } from './axe';
import { type E2e, openApp } from './harness';
import { signedInContext } from './session';

let e2e: E2e;
/**
 * A list and not a single variable, because one test can have several people signed in at once.
 */
const contexts: BrowserContext[] = [];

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
  // `splice(0)` empties the list as it hands the contexts over, so the next test does not close
  // them a second time.
  for (const context of contexts.splice(0)) await context.close();
});

interface ServerRecord {
  from_user: string;
  to_user: string;
  jumlah: number;
  bayar: number;
  id_mutasi: number;
}
interface ServerTransfer {
  from: string;
  to: string;
  amount: number;
}
const records = () => e2e.hook<ServerRecord[]>('credits/records');
const transfers = () => e2e.hook<ServerTransfer[]>('network/transfers');

/** `kode` signed in, opened at `path` by its address. */
async function openAs(kode: string, path: string, width = 400): Promise<Page> {
  // A context for each sign-in keeps the sessions apart, so the lender stays signed in while the
  // debtor pays.
  const { context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode, width });
  contexts.push(context);
  await page.goto(path);
  return page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('the credit and debt book in Chromium', () => {
  test('a transfer recorded as a debt is paid in two parts until "LUNAS"', async () => {
    // The lender sends balance to a downline and records it as the downline's debt.
    const lender = await openAs('BK0001', '/transfer?kode=BK0002');
    await lender.getByLabel('Jumlah').fill('100000');
    await button(lender, 'Lanjutkan').click();
    const pin = lender.getByRole('dialog', { name: 'PIN Transaksi' });
    await pin.getByLabel('PIN Transaksi').pressSequentially('112233');
    await pin.getByRole('button', { name: 'KONFIRMASI' }).click();
    await lender
      .getByRole('dialog', { name: 'Konfirmasi Transfer' })
      .getByRole('button', { name: 'YA' })
      .click();
    await lender.getByRole('heading', { name: 'Struk Transfer' }).waitFor();
    await button(lender, 'Piutang').click();
    // The button goes away once the debt is recorded; reading the server's records before that
    // could miss it.
    await button(lender, 'Piutang').waitFor({ state: 'detached' });
    // Picks the new debt by both parties, the full amount and nothing paid yet. Its `id_mutasi`
    // identifies it from here on.
    const [debt] = (await records()).filter(
      (r) => r.to_user === 'BK0002' && r.from_user === 'BK0001' && r.bayar === 0 && r.jumlah === 100_000,
    );
    expect(debt).toBeDefined();

    // The first part, with cents, was paid to the lender outside the app.
    await e2e.hook('credits/pay', { id_mutasi: debt.id_mutasi, amount: 25_000.5 });

    // Opened only after the first part is paid, so the book loads with the remainder already
    // reduced.
    const debtor = await openAs('BK0002', '/credits');
    await debtor.getByRole('heading', { name: 'Buku Hutang Piutang' }).waitFor();
    const tile = debtor.getByRole('listitem').filter({ hasText: 'Total Rp 100.000' });
    // 100,000 − 25,000.5 leaves 74,999.5, which the page shows rounded up to 75.000.
    await tile.getByText('Sisa: 75.000').waitFor();
    await tile.getByRole('button').click();
    const sheet = debtor.getByRole('dialog', { name: 'Bayar Hutang' });
    await sheet.getByText('Apakah Anda yakin ingin membayar hutang ini menggunakan saldo Anda?').waitFor();
    // The double click tries to pay twice; the server's transfers below must still hold a single
    // payment.
    await sheet.getByRole('button', { name: 'YA' }).dblclick();
    await tile.getByText('LUNAS').waitFor();
    expect(await tile.getByRole('button').count()).toBe(0);

    // The whole remainder went once: the record is settled at the server.
    const payments = (await transfers()).filter((t) => t.from === 'BK0002' && t.to === 'BK0001');
    // The rounded 75,000 is what gets sent, not 74,999.5.
    expect(payments.map((t) => t.amount)).toEqual([75_000]);
    const settled = (await records()).find((r) => r.id_mutasi === debt.id_mutasi);
    // At least, not exactly: 25,000.5 + 75,000 comes to 100,000.5, half a rupiah above the debt.
    expect(settled?.bayar).toBeGreaterThanOrEqual(100_000);

    // The lender's book shows it settled too.
    await lender.goto('/credits');
    await lender.getByRole('tab', { name: 'Piutang' }).click();
    await lender
      .getByRole('listitem')
      .filter({ hasText: 'BK0002' })
      .filter({ hasText: 'Total Rp 100.000' })
      .getByText('LUNAS')
      .waitFor();
  });
});

describe('the chat in Chromium', () => {
  test('a topic conversation gets its answer live, and again after the socket is lost', async () => {
    const page = await openAs('BK0001', '/live-chat', 1000);
    await page.getByRole('button', { name: /^Live Chat CS/ }).click();
    await page
      .getByRole('list', { name: 'Topik Chat' })
      .getByRole('button')
      .filter({ hasText: 'Pertanyaan lain' })
      .click();
    await page.getByRole('heading', { name: 'Live Chat CS' }).waitFor();
    await page.getByRole('status', { name: 'Terhubung' }).waitFor();
    const field = page.getByRole('textbox', { name: 'Pesan baru' });
    await field.fill('halo');
    await field.press('Enter');
    const log = page.getByRole('log', { name: 'Pesan' });
    // The answer repeats the message directly after "CS". Matching the whole text tells it apart
    // from the sent "halo", which stands in the same log.
    await log.getByText('Pesan diterima: CShalo', { exact: true }).waitFor();
    await log.getByRole('img', { name: 'Terkirim' }).waitFor();

    // A count above zero proves that there was a live socket to lose.
    expect((await e2e.hook<{ dropped: number }>('ws/drop', {})).dropped).toBeGreaterThan(0);
    // The next message must be written while the page knows it is offline; sent earlier, it might
    // not show the waiting mark.
    await page.getByRole('status', { name: 'Tidak terhubung' }).waitFor();
    await field.fill('masih di sana?');
    await field.press('Enter');
    await log.getByRole('img', { name: 'Menunggu koneksi' }).waitFor();
    // Nothing is clicked in between: the page reconnects by itself and then delivers the message
    // that was waiting.
    await page.getByRole('status', { name: 'Terhubung' }).waitFor();
    await log.getByText('Pesan diterima: CSmasih di sana?', { exact: true }).waitFor();
    // `count()` does not wait, so it is polled until both messages, "halo" and the one written
    // offline, carry the sent mark.
    await expect.poll(() => log.getByRole('img', { name: 'Terkirim' }).count()).toBe(2);
  });
});

describe('the credit book and the chat pages, for assistive technology', () => {
  // The hooks at the top of the file reset only the other app, so this one gets its content set
  // for itself, once for all the pages.
  let axeApp: E2e;
  beforeAll(async () => {
    axeApp = await openApp({ bypassCsp: true });
    // The page itself is checked, not the welcome dialog that would open over it at some point.
    await axeApp.hook('content', { announcements: { items: [] } });
  });
  afterAll(async () => {
    await axeApp?.close();
  });

  // Each page and a text that shows it drawn with what the server answered.
  test.each([
    ['/credits', 400, 'Total Rp 50.000'],
    ['/total-bon', 400, 'Jumlah Bon Anda saat ini adalah'],
    ['/cs', 400, '6281234500001'],
    ['/chat/topics', 400, 'Pertanyaan lain untuk customer service'],
    ['/live-chat', 1280, '6281234500001'],
  ])('%s has no serious or critical axe violation', async (path, width, drawn) => {
    // Gives the credit book a known unpaid debt; its 50,000 is the "Total Rp 50.000" that the
    // "/credits" case waits for.
    await axeApp.hook('credits/add', {
      from: 'TEST01',
      to: 'BK0001',
      jumlah: 50_000,
      bayar: 0,
      id_mutasi: 880_900,
    });
    const { context, page } = await signedInContext(axeApp.browser, axeApp.server.url, {
      kode: 'BK0001',
      width,
      options: { bypassCSP: true },
    });
    contexts.push(context);
    await page.goto(path);
    // Checking starts only when the server's text is drawn and the animations have ended, so a
    // half-loaded or fading page is not judged.
    await animationsSettled(page, page.getByRole('main').getByText(drawn, { exact: true }));
    const { findings } = await seriousViolations(page);
    // Comparing with an empty list, not a count, makes a failure print the violations themselves.
    expect(findings).toEqual([]);
  });
});
