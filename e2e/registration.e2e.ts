/*
 * Registers new resellers through the form and checks both what the screens say and what the
 * server holds, read straight from its state in this process. Each test begins on a form opened in
 * a fresh context. The full registrations then submit, fetch the code the server issued, type it
 * into the dialog and confirm the new account in the profile. The reset before each test frees the
 * phone number, which several tests share.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { codeFrom, freshPage, openProfile } from './account-steps';
import { type E2e, openApp } from './harness';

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
  // The home's announcement pop-ups would stand over the pages these roads use.
  await e2e.hook('content', { announcements: { items: [] } });
});
afterEach(async () => {
  await context?.close();
  context = null;
});

/**
 * The same number in the two forms the tests meet: grouped in fours as the form shows it, and as
 * the server keeps it, with 62 in place of the leading 0.
 */
const NEW_PHONE = '0877 0000 1111';
const NEW_PHONE_62 = '6287700001111';
const PHONE_LABEL = 'Nomor HP/WA (Wajib)';

/**
 * A function, so that each call reads the list as it is now; a list taken once could miss an
 * account created later.
 */
const users = () => e2e.server.context.state().users;

/**
 * A fresh page on the registration form, reached from the sign-in page. The sign-in methods
 * decide how the code is sent, and the app reads them a second after it starts: the form is
 * used only once they are in.
 */
async function openRegistration(): Promise<Page> {
  const fresh = await freshPage(e2e);
  context = fresh.context;
  const page = fresh.page;
  // Listening starts before the page loads, since a response that arrives first would be missed.
  // `finished` further down then waits for the whole body, not just the headers.
  const methods = page.waitForResponse((r) => r.url().endsWith('/api/app/auth-methods') && r.ok());
  await page.goto('/');
  await page.waitForURL('**/login');
  await page.getByRole('button', { name: 'Buat Akun Baru' }).click();
  await page.waitForURL('**/register');
  await page.getByRole('heading', { name: 'Daftar Akun' }).waitFor();
  await (await methods).finished();
  return page;
}

async function fillForm(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(fields)) {
    // The match must be exact: by default a label is matched on any part of it, and "Pin" would
    // also find "Konfirmasi Pin".
    await page.getByLabel(label, { exact: true }).fill(text);
  }
}

async function submit(page: Page): Promise<void> {
  const consent = page.getByRole('checkbox', { name: 'Saya setuju dengan Kebijakan Privasi' });
  // A test may submit the same form twice, so the box can already be ticked the second time.
  if (!(await consent.isChecked())) await consent.check();
  await page.getByRole('button', { name: 'Daftarkan Akun' }).click();
}

/** The code dialog: the code typed, "Verifikasi", and the new reseller signed in on "/menu". */
async function verifyAndLand(page: Page, prompt: string, code: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Kode OTP' });
  await dialog.getByText(prompt, { exact: true }).waitFor();
  await dialog.getByLabel('Kode OTP').fill(code);
  await dialog.getByRole('button', { name: 'Verifikasi' }).click();
  await page.waitForURL('**/menu');
}

/** The profile shows the new reseller, and a new start keeps them signed in. */
async function expectSignedInAs(page: Page, nama: string): Promise<void> {
  const created = users().find((u) => u.phone === NEW_PHONE_62);
  // Also covers the `created!` below: when no account was found, the name is undefined and the
  // test stops here.
  expect(created?.nama).toBe(nama);
  await openProfile(page);
  await page.getByRole('heading', { level: 1, name: nama }).waitFor();
  await page.getByText(created!.kode, { exact: true }).waitFor();
  await page.reload();
  await page.getByRole('heading', { level: 1, name: nama }).waitFor();
}

describe('registration', () => {
  test('the validators name every empty or wrong field, and nothing reaches the server', async () => {
    const page = await openRegistration();
    const accounts = users().length;
    await submit(page);
    for (const message of [
      'Nama tidak boleh kosong',
      'Nomor HP/WA tidak boleh kosong',
      'Pin tidak boleh kosong',
      'Konfirmasi Pin tidak boleh kosong',
    ]) {
      await page.getByText(message, { exact: true }).waitFor();
    }
    // Each value breaks one rule: the phone starts with 8 and not 08, the PIN has four characters
    // where six are needed, and the confirmation swaps its last two digits. The name is now valid,
    // so its message has to disappear.
    await fillForm(page, {
      Nama: 'Warung Sinar',
      [PHONE_LABEL]: '8770000',
      Pin: '4321',
      'Konfirmasi Pin': '4312',
    });
    await submit(page);
    await page.getByText('Nomor HP/WA harus diawali dengan 08').waitFor();
    await page.getByText('Panjang Pin minimal 6 karakter').waitFor();
    await page.getByText('Konfirmasi Pin tidak sama').waitFor();
    expect(await page.getByText('Nama tidak boleh kosong').count()).toBe(0);

    expect(await page.getByRole('dialog').count()).toBe(0);
    const state = e2e.server.context.state();
    // No code issued by either road and no account added: the form stopped both submissions by
    // itself.
    expect([state.auth.otps, state.identity.phoneCodes, users().length]).toEqual([[], [], accounts]);
    expect(new URL(page.url()).pathname).toBe('/register');
  });

  test('with the "sms" method: the SMS code proves the number and the new reseller lands signed in', async () => {
    const page = await openRegistration();
    await fillForm(page, {
      Nama: 'Warung Sinar',
      [PHONE_LABEL]: '087700001111',
      Pin: '432198',
      'Konfirmasi Pin': '432198',
    });
    expect(await page.getByLabel(PHONE_LABEL).inputValue()).toBe(NEW_PHONE);
    await submit(page);
    // Each road keeps its codes in its own place on the server: `phoneCodes` for SMS, `otps` for
    // WhatsApp. The tests read from one and expect the other to be empty.
    const code = await codeFrom(e2e, `identity/phone/code?phone=${NEW_PHONE_62}`);
    await verifyAndLand(page, 'Masukkan kode OTP yang telah dikirimkan melalui SMS ke nomor Anda', code);
    // No code went out by WhatsApp.
    expect(e2e.server.context.state().auth.otps).toEqual([]);
    await expectSignedInAs(page, 'Warung Sinar');
    // The region was left blank, and the account still gets "Indonesia" as its address. The
    // WhatsApp test types "Sleman" and finds that instead.
    expect(users().find((u) => u.phone === NEW_PHONE_62)?.alamat).toBe('Indonesia');
  });

  test('with WhatsApp only: the server sends the code, a wrong one is refused, the right one registers', async () => {
    // Set before the form is opened, because the app reads the methods soon after it starts.
    await e2e.hook('content', { authMethods: { sms: false, whatsapp: true } });
    const page = await openRegistration();
    await fillForm(page, {
      Nama: 'Toko Berkah',
      [PHONE_LABEL]: '087700001111',
      'Wilayah (Opsional)': 'Sleman',
      'Referal (Opsional)': 'AGUS77',
      Pin: '432198',
      'Konfirmasi Pin': '432198',
    });
    await submit(page);
    const code = await codeFrom(e2e, `auth/otp?phone=${NEW_PHONE_62}`);
    const dialog = page.getByRole('dialog', { name: 'Kode OTP' });
    await dialog
      .getByText('Masukkan kode OTP yang telah dikirimkan ke nomor Anda', { exact: true })
      .waitFor();
    // A fixed wrong guess could happen to equal the real code, so 111111 is used when the code is
    // 000000.
    await dialog.getByLabel('Kode OTP').fill(code === '000000' ? '111111' : '000000');
    await dialog.getByRole('button', { name: 'Verifikasi' }).click();
    await dialog.getByText('OTP is invalid', { exact: true }).waitFor();
    expect(users().some((u) => u.phone === NEW_PHONE_62)).toBe(false);

    // The dialog stays open after the refusal, and the same code must still work: one wrong
    // attempt does not use it up.
    await verifyAndLand(page, 'Masukkan kode OTP yang telah dikirimkan ke nomor Anda', code);
    expect(e2e.server.context.state().identity.phoneCodes).toEqual([]);
    await expectSignedInAs(page, 'Toko Berkah');
    expect(users().find((u) => u.phone === NEW_PHONE_62)?.alamat).toBe('Sleman');
  });
  test('the privacy policy opens over the form: going back finds the name and the consent as they were', async () => {
    const page = await openRegistration();
    await fillForm(page, { Nama: 'Warung Sinar', [PHONE_LABEL]: '087700001111' });
    const consent = page.getByRole('checkbox', { name: 'Saya setuju dengan Kebijakan Privasi' });
    await consent.check();
    await page.getByRole('button', { name: 'Saya setuju dengan Kebijakan Privasi' }).click();
    const policy = page.getByRole('dialog', { name: 'Privacy Policy' });
    await policy.getByRole('button', { name: 'Kembali' }).click();
    // The fields are read only once the policy has left the page, so the values are those found
    // after going back.
    await policy.waitFor({ state: 'detached' });
    expect(await page.getByLabel('Nama', { exact: true }).inputValue()).toBe('Warung Sinar');
    expect(await page.getByLabel(PHONE_LABEL).inputValue()).toBe(NEW_PHONE);
    expect(await consent.isChecked()).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/register');
  });
});
