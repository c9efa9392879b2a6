import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { withPrinter } from './bluetooth-printer';
import { connectReader } from './edc-steps';
import { storageKey } from './session';
import { e2eSuite } from './suite';

/**
 * The Mini ATM and the card receipts in Chromium: the app's simulated terminal against the
 * stand-in EDC server, each receipt printed on a Bluetooth printer and shared.
 */
const e2e = e2eSuite();

const PRINTER_ID = 'EDC-PRINTER-01';

interface Opened {
  page: Page;
  errors: string[];
}

/**
 * A signed-in tab whose simulated terminal follows `script`, with a Bluetooth receipt printer
 * chosen beforehand (what it takes lands in `window.printed`) and a share sheet that keeps what
 * it was given in `window.shared`.
 */
async function signedIn(script: Record<string, string> = {}): Promise<Opened> {
  const { page } = await e2e.signIn();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await withPrinter(page, { id: PRINTER_ID, name: 'Printer Struk' });
  await page.addInitScript(
    ({ scriptKey, script }) => {
      localStorage.setItem(scriptKey, JSON.stringify(script));
      const w = window as unknown as { shared: unknown };
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          const file = (data.files ?? [])[0];
          w.shared = { name: file?.name, type: file?.type, text: data.text, size: file?.size ?? 0 };
        },
      });
    },
    { scriptKey: storageKey('edc_demo'), script },
  );
  return { page, errors };
}

async function openMiniAtm(page: Page) {
  await page.goto('/menu/mini-atm');
  await connectReader(page);
  await page.getByRole('list', { name: 'Menu Mini ATM' }).waitFor();
}

const tile = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Menu Mini ATM' }).getByText(name, { exact: true }).click();

/** The receipt on top shows its title. */
async function receiptShows(page: Page, title: string) {
  await page.getByRole('region', { name: 'Struk' }).last().getByText(title, { exact: true }).waitFor();
}

interface TakenRequest {
  path: string;
  body: string;
}

async function cardRequests(): Promise<Record<string, string>[]> {
  const taken = (await e2e.hook('edc/requests')) as TakenRequest[];
  return taken.map((r) => ({ path: r.path, ...(JSON.parse(r.body) as Record<string, string>) }));
}

const bookings = async () => (await cardRequests()).filter((r) => r.pcode === '401000');

/** Prints the receipt on top: the picture's raster ends with the printer's close. */
async function printAndShare(page: Page) {
  await page.getByRole('button', { name: 'Print', exact: true }).last().click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { printed: number[] }).printed.length), {
      timeout: 30_000,
    })
    .toBeGreaterThan(1000);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { printed: number[] }).printed.slice(-8)), {
      timeout: 30_000,
    })
    .toEqual([0x1b, 0x40, 0x0d, 0x0d, 0x0d, 0x1d, 0x56, 0x00]);
  const printed = await page.evaluate(() => (window as unknown as { printed: number[] }).printed.slice(0, 8));
  expect(printed).toEqual([0x1b, 0x40, 0x1d, 0x76, 0x30, 0x00, 45, 0]);
  await page.getByRole('dialog', { name: 'Mencetak Struk' }).waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByRole('button', { name: 'Share', exact: true }).last().click();
  const handle = await page.waitForFunction(() => (window as unknown as { shared?: unknown }).shared);
  const shared = (await handle.jsonValue()) as { name: string; type: string; text: string; size: number };
  expect([shared.name, shared.type, shared.text]).toEqual(['receipt.png', 'image/png', 'RECEIPT']);
  expect(shared.size).toBeGreaterThan(1000);
  await page.getByRole('dialog', { name: 'Mohon Tunggu' }).waitFor({ state: 'detached' });
}

/** Closes the screen on top through its back button, down to the screen titled `under`. */
async function back(page: Page, under: string) {
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await page.getByRole('heading', { level: 1, name: under, exact: true }).waitFor();
}

describe('card receipts in Chromium', () => {
  test('a balance check by stripe ends on "INFORMASI SALDO", printed and shared', async () => {
    const { page, errors } = await signedIn({ card: 'stripe' });
    await page.goto('/menu/cek-saldo');
    await connectReader(page);
    await receiptShows(page, 'INFORMASI SALDO');
    const [balance] = await cardRequests();
    expect([balance.path, balance.posData, 'iccData' in balance]).toEqual(['edc/balance', '021', false]);
    await printAndShare(page);
    expect(errors).toEqual([]);
  });

  test('a Mini ATM withdrawal by chip goes to the own account, once on a double tap, and is reprinted', async () => {
    const { page, errors } = await signedIn();
    await openMiniAtm(page);
    // The four tiles' icons load from the page's own address.
    const icons = page.getByRole('list', { name: 'Menu Mini ATM' }).locator('img');
    await expect
      .poll(() => icons.evaluateAll((all) => all.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true, true, true]);
    await tile(page, 'Tarik Tunai');
    await page.getByLabel('Nominal').pressSequentially('50000');
    await page.getByRole('button', { name: 'Tarik Tunai', exact: true }).click();
    await page.getByRole('heading', { name: 'Konfirmasi Transfer' }).waitFor();
    await page.getByText('TOKO BINTANG').waitFor();
    await page.getByRole('button', { name: 'KONFIRMASI' }).dblclick();
    await receiptShows(page, 'TARIK TUNAI');
    const booked = await bookings();
    expect(booked.map((b) => [b.posData, b.destBankCode, b.toAccount, b.amount])).toEqual([
      ['051', '014', '7770009999', '50000'],
    ]);
    await printAndShare(page);

    // "Cetak Ulang": the newest row is this withdrawal, opened as one.
    await back(page, 'Mini ATM - Tarik Tunai');
    await back(page, 'Mini ATM');
    await tile(page, 'Cetak Ulang');
    const rows = page.getByRole('list', { name: 'Riwayat Mini ATM' }).getByRole('listitem');
    await rows.first().getByText('Rp50.000').waitFor();
    await rows.first().getByRole('button').click();
    await receiptShows(page, 'TARIK TUNAI');

    // A reload starts again at the reader prompt and sends nothing.
    const before = (await cardRequests()).length;
    await page.reload();
    await page.getByText('Hubungkan EDC').waitFor();
    expect((await cardRequests()).length).toBe(before);
    expect(errors).toEqual([]);
  });

  test('a Mini ATM transfer to a bank chosen in the picker ends on "TRANSFER", and is reprinted', async () => {
    const { page, errors } = await signedIn();
    await openMiniAtm(page);
    await tile(page, 'Transfer');
    await page.getByLabel('Bank Tujuan').click();
    await page.getByLabel('Cari Bank').fill('BNI');
    await page.getByRole('button', { name: /^Bank BNI BUMN/ }).click();
    await expect.poll(() => page.getByLabel('Bank Tujuan').inputValue()).toBe('Bank BNI');
    await page.getByLabel('No. Rekening Tujuan').pressSequentially('1122334455');
    await page.getByLabel('Nominal').pressSequentially('75000');
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    await page.getByText('AGUS SETIAWAN').waitFor();
    await page.getByRole('button', { name: 'KONFIRMASI' }).click();
    await receiptShows(page, 'TRANSFER');
    const sent = (await cardRequests()).filter((r) => r.path === 'edc/transfer');
    expect(sent.map((r) => [r.pcode, r.destBankCode, r.toAccount])).toEqual([
      ['391000', '009', '1122334455'],
      ['401000', '009', '1122334455'],
    ]);
    expect(sent[0].referenceNumber).toBe(sent[1].referenceNumber);
    await printAndShare(page);

    await back(page, 'Mini ATM - Transfer');
    await back(page, 'Mini ATM');
    await tile(page, 'Cetak Ulang');
    const rows = page.getByRole('list', { name: 'Riwayat Mini ATM' }).getByRole('listitem');
    await rows.first().getByText('Rp75.000').waitFor();
    await rows.first().getByRole('button').click();
    await receiptShows(page, 'TRANSFER');
    expect(errors).toEqual([]);
  });

  test('a Mini ATM balance by its tile, reprinted from the history; the receipt prints without its logo', async () => {
    await e2e.hook('edc/logo', { present: false });
    const { page } = await signedIn();
    await openMiniAtm(page);
    await tile(page, 'Cek Saldo');
    await receiptShows(page, 'INFORMASI SALDO');
    await printAndShare(page);
    await back(page, 'Mini ATM');
    await tile(page, 'Cetak Ulang');
    const rows = page.getByRole('list', { name: 'Riwayat Mini ATM' }).getByRole('listitem');
    await rows.first().getByText('Cek Saldo', { exact: true }).waitFor();
    await rows.first().getByRole('button').click();
    await receiptShows(page, 'INFORMASI SALDO');
  });

  // Chromium sends a post again by itself when a kept-alive connection drops before any answer;
  // here every repeat is dropped too, until Chromium gives up on a fresh connection.
  test('an answer dropped after booking, its repeats too: one transfer and the "result unknown" text', async () => {
    const { page, errors } = await signedIn();
    await openMiniAtm(page);
    await tile(page, 'Transfer');
    await page.getByLabel('No. Rekening Tujuan').pressSequentially('8880001234');
    await page.getByLabel('Nominal').pressSequentially('50000');
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    await page.getByText('SITI AMINAH').waitFor();
    await e2e.hook('edc/drop-after-booking', { times: 20 });
    await page.getByRole('button', { name: 'KONFIRMASI' }).click();
    await page.getByText(/HASIL TRANSFER BELUM DIKETAHUI/).waitFor({ timeout: 30_000 });
    const booked = await bookings();
    expect(new Set(booked.map((b) => b.referenceNumber)).size).toBe(1);
    await page.getByRole('button', { name: 'TUTUP' }).click();
    expect((await bookings()).length).toBe(booked.length);
    expect(errors).toEqual([]);
  });
});

/** The references booked at the stand-in: a browser's own repeats of one booking are one. */
const bookedReferences = async () => new Set((await bookings()).map((b) => b.referenceNumber));

/** The withdrawal form filled with `amount`, sent, up to its confirmation. */
async function withdrawalToConfirmation(page: Page, amount: string) {
  await page.getByLabel('Nominal').pressSequentially(amount);
  await page.getByRole('button', { name: 'Tarik Tunai', exact: true }).click();
  await page.getByRole('heading', { name: 'Konfirmasi Transfer' }).waitFor();
}

describe('a withdrawal never in doubt', () => {
  test('a reload while a withdrawal waits opens on it: its unknown result with its reference, booked once', async () => {
    const { page, errors } = await signedIn();
    await openMiniAtm(page);
    await tile(page, 'Tarik Tunai');
    await withdrawalToConfirmation(page, '60000');
    // The switch is slow: the booking is made, its answer held back.
    await e2e.hook('edc/answer-delay', { ms: 60_000 });
    await page.getByRole('button', { name: 'KONFIRMASI' }).click();
    await expect.poll(async () => (await bookings()).length, { timeout: 20_000 }).toBe(1);
    const [booked] = await bookings();

    await page.reload();
    const notice = page.getByRole('alert').filter({ hasText: 'HASIL TRANSFER BELUM DIKETAHUI' });
    await notice.waitFor();
    const text = await notice.textContent();
    expect(text).toContain(booked.referenceNumber);
    expect(text).toContain('Rp 60.000');
    expect(text).toContain('Riwayat Transaksi');
    expect(await page.getByText('Hubungkan EDC').count()).toBe(0);
    // "TUTUP": the page goes on to the reader; nothing was booked again.
    await page.getByRole('button', { name: 'TUTUP' }).click();
    await page.getByText('Hubungkan EDC').waitFor();
    expect(await bookedReferences()).toEqual(new Set([booked.referenceNumber]));
    expect(errors).toEqual([]);
  });

  test('after an unknown result the same withdrawal asks first, naming the first; it books again only on "Lanjutkan"', async () => {
    const { page, errors } = await signedIn();
    await openMiniAtm(page);
    await tile(page, 'Tarik Tunai');
    await withdrawalToConfirmation(page, '50000');
    await e2e.hook('edc/drop-after-booking', { times: 20 });
    await page.getByRole('button', { name: 'KONFIRMASI' }).click();
    const notice = page.getByRole('dialog', { name: 'Hasil Belum Diketahui' });
    await notice.waitFor({ timeout: 30_000 });
    const [first] = await bookedReferences();
    expect(await notice.textContent()).toContain(first);
    await e2e.hook('edc/drop-after-booking', { times: 0 });
    await notice.getByRole('button', { name: 'TUTUP' }).click();
    await notice.waitFor({ state: 'detached' });
    expect(await page.getByLabel('Nominal').inputValue()).toBe('');

    const question = page.getByRole('dialog', { name: 'Transaksi Sebelumnya Belum Diketahui' });
    await page.getByLabel('Nominal').pressSequentially('50000');
    await page.getByRole('button', { name: 'Tarik Tunai', exact: true }).click();
    await question.waitFor();
    expect(await question.textContent()).toContain(first);
    expect(await question.textContent()).toContain('Rp 50.000');
    await question.getByRole('button', { name: 'BATALKAN' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await bookedReferences()).toEqual(new Set([first]));
    expect((await cardRequests()).filter((r) => r.pcode === '391000')).toHaveLength(1);

    await page.getByRole('button', { name: 'Tarik Tunai', exact: true }).click();
    await question.getByRole('button', { name: 'Lanjutkan' }).click();
    await page.getByRole('button', { name: 'KONFIRMASI' }).click();
    await receiptShows(page, 'TARIK TUNAI');
    const references = await bookedReferences();
    expect(references.size).toBe(2);
    expect(references.has(first)).toBe(true);
    expect(errors).toEqual([]);
  });

  test('a booking sent again with its signature, and a crash report sent again, are refused', async () => {
    const { page } = await signedIn();
    await openMiniAtm(page);
    await tile(page, 'Tarik Tunai');
    await withdrawalToConfirmation(page, '25000');
    const sent = page.waitForRequest(
      (r) => r.url().endsWith('/edc-api/edc/transfer') && r.postData()?.includes('"401000"') === true,
    );
    await page.getByRole('button', { name: 'KONFIRMASI' }).click();
    await receiptShows(page, 'TARIK TUNAI');
    const booking = await sent;
    const replay = await fetch(booking.url(), {
      method: 'POST',
      headers: await booking.allHeaders(),
      body: booking.postData(),
    });
    expect(replay.status).toBe(409);
    expect((await bookings()).length).toBe(1);

    // An uncaught error goes to the crash relay, signed; sent again, it is refused.
    const report = page.waitForRequest((r) => r.url().endsWith('/crash-relay/sendMessage'));
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('e2e: an uncaught error');
      }),
    );
    const crash = await report;
    await expect.poll(async () => ((await e2e.hook('crash-reports')) as unknown[]).length).toBe(1);
    const again = await fetch(crash.url(), {
      method: 'POST',
      headers: await crash.allHeaders(),
      body: crash.postData(),
    });
    expect(again.status).toBe(409);
    expect(((await e2e.hook('crash-reports')) as unknown[]).length).toBe(1);
  });
});

describe('what fails says so', () => {
  test.each([
    ['51', 'SALDO TIDAK CUKUP'],
    ['55', 'PIN SALAH, SILAHKAN COBA LAGI'],
  ])(
    'an inquiry refused with %s shows its text in the failure dialog; nothing is booked',
    async (status, text) => {
      const { page } = await signedIn();
      await openMiniAtm(page);
      await tile(page, 'Transfer');
      await page.getByLabel('No. Rekening Tujuan').pressSequentially('8880001234');
      await page.getByLabel('Nominal').pressSequentially('50000');
      await e2e.hook('edc/next-response', { responseStatus: status });
      await page.getByRole('button', { name: 'Transfer', exact: true }).click();
      await page.getByRole('dialog', { name: 'Gagal' }).getByText(`Terjadi kesalahan: ${text}`).waitFor();
      expect(await bookings()).toEqual([]);
    },
  );

  test('a refused sign-on says so on the Mini ATM page', async () => {
    await e2e.hook('edc/terminal', { serial: 'SIM0000000001', kode: 'BK9999' });
    const { page } = await signedIn();
    await page.goto('/menu/mini-atm');
    await connectReader(page);
    await page.getByText('Failed to sign on').waitFor();
    await page.getByRole('button', { name: 'Coba Lagi' }).waitFor();
    expect(await cardRequests()).toEqual([]);
  });

  test('a reader that fails to connect says so in the picker', async () => {
    const { page } = await signedIn({ connect: 'fail' });
    await page.goto('/menu/mini-atm');
    await connectReader(page);
    await page.getByText('Connect failed: Connect failed').waitFor();
    await page.getByRole('list', { name: 'EDC ditemukan' }).waitFor();
  });

  test('a card that never comes says so in the card dialog', async () => {
    const { page } = await signedIn({ card: 'timeout' });
    await openMiniAtm(page);
    await tile(page, 'Cek Saldo');
    const dialog = page.getByRole('dialog', { name: 'Kartu ATM' });
    await dialog.getByRole('alert').waitFor();
    await dialog.getByRole('button', { name: 'Coba Lagi' }).waitFor();
    expect(await cardRequests()).toEqual([]);
  });

  test('an empty history says so', async () => {
    await e2e.hook('edc/history-clear', {});
    const { page } = await signedIn();
    await openMiniAtm(page);
    await tile(page, 'Cetak Ulang');
    await page.getByText('Belum ada transaksi Mini ATM').waitFor();
  });
});
