/*
 * Runs balance checks, transfers and withdrawals on a simulated card reader and judges them by
 * three things: the text on screen, the requests the EDC server recorded and the balance of its
 * first card. A test signs in, opens a card page and calls `connectReader` before it can enter
 * anything. Hooks change the server's next answers, so each must run before the step it should
 * affect. Most tests end by checking that the page threw no uncaught error.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { connectReader } from './edc-steps';
import { e2eSuite } from './suite';

/** The card pages in Chromium: the app's simulated terminal against the stand-in EDC server. */
const e2e = e2eSuite();

async function signedIn(): Promise<{ page: Page; errors: string[] }> {
  const { page } = await e2e.signIn();
  const errors: string[] = [];
  // Attached before the test opens its card page, so errors thrown while that page loads are
  // collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

interface TakenRequest {
  path: string;
  body: string;
}

/**
 * Each recorded body is JSON text, parsed here and cut down to the fields the tests compare. The
 * order of the records is kept, and the transfer test relies on it.
 */
async function cardRequests(): Promise<{ path: string; pcode: string; reference: string }[]> {
  const taken = (await e2e.hook('edc/requests')) as TakenRequest[];
  return taken.map((r) => {
    const body = JSON.parse(r.body) as Record<string, string>;
    return { path: r.path, pcode: body.pcode, reference: body.referenceNumber };
  });
}

async function cardBalance(): Promise<number> {
  const cards = (await e2e.hook('edc/cards')) as { balance: number }[];
  return cards[0].balance;
}

test('a balance check by chip ends on "INFORMASI SALDO"; a reload starts again at the prompt', async () => {
  const { page, errors } = await signedIn();
  await page.goto('/menu/cek-saldo');
  await connectReader(page);
  await page.getByRole('region', { name: 'Struk' }).getByText('INFORMASI SALDO', { exact: true }).waitFor();
  expect((await cardRequests()).map((r) => r.path)).toEqual(['edc/balance']);

  await page.reload();
  await page.getByText('Hubungkan EDC').waitFor();
  // Still a single entry after the reload: returning to the prompt must not repeat the balance
  // request.
  expect((await cardRequests()).map((r) => r.path)).toEqual(['edc/balance']);
  expect(errors).toEqual([]);
});

test('a transfer to another bank chosen in the picker, confirmed by a double tap, is sent once', async () => {
  const { page, errors } = await signedIn();
  // Taken before the transfer, so the check below is on the difference and does not depend on the
  // card's starting balance.
  const before = await cardBalance();
  await page.goto('/menu/transfer-edc');
  await connectReader(page);
  await page.getByLabel('Bank Tujuan').click();
  await page.getByLabel('Cari Bank').fill('BNI');
  await page.getByRole('button', { name: /^Bank BNI BUMN/ }).click();
  await expect.poll(() => page.getByLabel('Bank Tujuan').inputValue()).toBe('Bank BNI');
  // Types key by key, so the field handles each digit as it would from a keyboard, where `fill`
  // would set the value at once.
  await page.getByLabel('No. Rekening Tujuan').pressSequentially('1122334455');
  await page.getByLabel('Jumlah Transfer').pressSequentially('75000');
  await page.getByRole('button', { name: 'TRANSFER' }).click();
  await page.getByText('AGUS SETIAWAN').waitFor();
  await page.getByRole('button', { name: 'SETUJU' }).dblclick();
  await page.getByRole('region', { name: 'Struk' }).getByText('TRANSFER', { exact: true }).waitFor();

  const sent = await cardRequests();
  // One request precedes the confirmation and one follows it. If the second tap of the double tap
  // also sent, a third entry would appear and the comparison would fail.
  expect(sent.map((r) => r.pcode)).toEqual(['391000', '401000']);
  expect(sent[0].reference).toBe(sent[1].reference);
  expect(await cardBalance()).toBe(before - 75_000);
  expect(errors).toEqual([]);
});

// Chromium sends a request again by itself when a kept-alive connection drops before any answer:
// the server matches the reference and answers with the first booking, so the money moves once.
test('a withdrawal whose answer is dropped after booking is booked once', async () => {
  const { page, errors } = await signedIn();
  const before = await cardBalance();
  await page.goto('/menu/tarik-tunai');
  await connectReader(page);
  await page.getByLabel('No. Rekening Tujuan').pressSequentially('8880001234');
  await page.getByLabel('Jumlah Transfer').pressSequentially('50000');
  await page.getByRole('button', { name: 'TRANSFER' }).click();
  await page.getByText('SITI AMINAH').waitFor();
  // Armed only once the account holder's name is shown, so that the dropped answer belongs to the
  // transfer and not to the inquiry before it.
  await e2e.hook('edc/drop-after-booking', {});
  await page.getByRole('button', { name: 'SETUJU' }).click();
  // The page may end on the receipt, if a repeated request was answered, or on the message that
  // the result is unknown. The booking checks below must hold either way.
  await page
    .getByRole('region', { name: 'Struk' })
    .getByText('TARIK TUNAI', { exact: true })
    .or(page.getByText(/HASIL TRANSFER BELUM DIKETAHUI/))
    .waitFor();
  const transfers = (await cardRequests()).filter((r) => r.pcode === '401000');
  // Repeats are allowed as long as they share one reference, so distinct references are counted
  // and not requests. The balance then shows that 50.000 left the card once.
  expect(new Set(transfers.map((r) => r.reference)).size).toBe(1);
  expect(await cardBalance()).toBe(before - 50_000);
  expect(errors).toEqual([]);
});

test('an inquiry refused with 51 says so', async () => {
  const { page } = await signedIn();
  await e2e.hook('edc/next-response', { responseStatus: '51' });
  await page.goto('/menu/cek-saldo');
  await connectReader(page);
  await page.getByText('SALDO TIDAK CUKUP').waitFor();
});

test('a refused sign-on says so and offers "Coba Lagi" and "Tutup"; nothing is sent', async () => {
  const { page, errors } = await signedIn();
  // Registers the reader's serial under another reseller than the one signed in, before the page
  // connects, so the sign-on is refused.
  await e2e.hook('edc/terminal', { serial: 'SIM0000000001', kode: 'BK9999' });
  await page.goto('/menu/transfer-edc');
  await connectReader(page);
  await page.getByText('Failed to sign on').waitFor();
  await page.getByRole('button', { name: 'Coba Lagi' }).waitFor();
  await page.getByRole('button', { name: 'Tutup' }).waitFor();
  expect(await cardRequests()).toEqual([]);
  expect(errors).toEqual([]);
});
