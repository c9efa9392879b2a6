/*
 * Takes the app's sign-in through phone and PIN with a code, a Google account, and the PIN that
 * stands in for biometrics, along with refused attempts and the privacy policy opened from the
 * form. The tests share one server and browser, but each works in a context of its own from
 * freshPage, so no session or stored setting passes between them, and closes it at the end.
 * enterPhoneAndPin stops once the form is sent; a test that goes further asks the server for the
 * code with otpOf and enters it itself.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';

let e2e: E2e;
beforeAll(async () => {
  e2e = await openApp();
});
afterAll(async () => {
  await e2e?.close();
});

/**
 * The form takes the number with its leading 0, while otpOf needs the country code in its place:
 * 081234567890 becomes 6281234567890.
 */
const DEMO_PHONE = '081234567890';
const DEMO_PIN = '123456';

async function freshPage(): Promise<Page> {
  // A new context has empty storage, so the visitor is signed out. Language and time zone are
  // fixed to keep the page independent of the machine, and service workers are blocked so that
  // none can answer requests in the server's place.
  const context = await e2e.browser.newContext({
    baseURL: e2e.server.url,
    viewport: { width: 400, height: 800 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
  });
  return context.newPage();
}

/**
 * Starts at the root to check that a signed-out visitor is sent to the sign-in page. It returns
 * right after the press, so a caller waits for the code step or for the refusal it expects.
 */
async function enterPhoneAndPin(page: Page, phone: string, pin: string) {
  await page.goto('/');
  await page.waitForURL('**/login');
  await page.getByLabel('Nomor HP').fill(phone);
  // Labels match by part of their text unless `exact` is set, so a longer label containing "PIN"
  // would match as well.
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await page.getByRole('checkbox', { name: 'Saya setuju dengan Kebijakan Privasi' }).check();
  await page.getByRole('button', { name: 'Lanjutkan', exact: true }).click();
}

/**
 * Polls because the code may not be there yet when the form has just been sent. Any status but 200
 * leaves `code` undefined, which is not truthy, so the next round asks again.
 */
async function otpOf(phone62: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const res = await fetch(`${e2e.server.url}/api/test/auth/otp?phone=${phone62}`);
      code = res.status === 200 ? ((await res.json()) as { code?: string }).code : undefined;
      return code;
    })
    .toBeTruthy();
  // The poll ends well only with a non-empty code, which is what the `!` relies on.
  return code!;
}

describe('signing in', () => {
  test('with phone, PIN and the WhatsApp code reaches the home branch, and a reload keeps the session', async () => {
    const page = await freshPage();
    await enterPhoneAndPin(page, DEMO_PHONE, DEMO_PIN);
    const code = await otpOf('6281234567890');
    await page.getByLabel('Kode OTP').fill(code);
    await page.getByRole('button', { name: 'Verifikasi' }).click();
    await page.waitForURL('**/menu');
    // The reload drops everything in memory; reaching the home again without the form shows that
    // the session was stored.
    await page.reload();
    await page.waitForURL('**/menu');
    expect(new URL(page.url()).pathname).toBe('/menu');
    await page.context().close();
  });

  test('a wrong PIN says "PIN Salah!" and stays on the sign-in page', async () => {
    const page = await freshPage();
    await enterPhoneAndPin(page, DEMO_PHONE, '654321');
    await page.getByText('PIN Salah!').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    await page.context().close();
  });

  test('a number without an account is told so', async () => {
    const page = await freshPage();
    // The PIN is the valid demo one, so the number alone accounts for the refusal.
    await enterPhoneAndPin(page, '081200000000', DEMO_PIN);
    await page.getByText('Nomor HP tidak terdaftar!').waitFor();
    await page.context().close();
  });
});

describe('the privacy policy from the sign-in form', () => {
  test('opens over the form: going back finds the number, the PIN and the consent as they were', async () => {
    const page = await freshPage();
    await page.goto('/login');
    await page.getByLabel('Nomor HP').fill(DEMO_PHONE);
    await page.getByLabel('PIN', { exact: true }).fill(DEMO_PIN);
    const consent = page.getByRole('checkbox', { name: 'Saya setuju dengan Kebijakan Privasi' });
    await consent.check();
    // The checkbox and this button share one name, and the role tells them apart: the checkbox
    // gives consent, the button opens the policy.
    await page.getByRole('button', { name: 'Saya setuju dengan Kebijakan Privasi' }).click();
    const policy = page.getByRole('dialog', { name: 'Privacy Policy' });
    await policy.getByText('Privacy Policy').first().waitFor();
    await policy.getByRole('button', { name: 'Kembali' }).click();
    // The form is read after the policy has gone, so the values below are those found on
    // returning.
    await policy.waitFor({ state: 'detached' });

    expect(await page.getByLabel('Nomor HP').inputValue()).toBe(DEMO_PHONE);
    expect(await page.getByLabel('PIN', { exact: true }).inputValue()).toBe(DEMO_PIN);
    expect(await consent.isChecked()).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/login');
    await page.context().close();
  });

  test('the phone\u2019s Back closes it and keeps the form; its own button leaves no entry behind', async () => {
    const page = await freshPage();
    await page.goto('/login');
    await page.getByLabel('Nomor HP').fill(DEMO_PHONE);
    await page.getByLabel('PIN', { exact: true }).fill(DEMO_PIN);
    // Remembers the history entry of the form before the policy adds its own, to recognise it
    // again at the end.
    const pageEntry = await page.evaluate(() => history.state);
    const policyLink = page.getByRole('button', { name: 'Saya setuju dengan Kebijakan Privasi' });
    const policy = page.getByRole('dialog', { name: 'Privacy Policy' });
    await policyLink.click();
    await policy.getByText('Privacy Policy').first().waitFor();
    await page.evaluate(() => history.back());
    await policy.waitFor({ state: 'detached' });
    expect(await page.getByLabel('Nomor HP').inputValue()).toBe(DEMO_PHONE);
    expect(await page.getByLabel('PIN', { exact: true }).inputValue()).toBe(DEMO_PIN);
    expect(new URL(page.url()).pathname).toBe('/login');

    await policyLink.click();
    await policy.getByText('Privacy Policy').first().waitFor();
    await policy.getByRole('button', { name: 'Kembali' }).click();
    await policy.waitFor({ state: 'detached' });
    // Closing by the button has to step back to the form's own entry. Going back takes effect a
    // moment later, hence the poll.
    await expect.poll(() => page.evaluate(() => history.state)).toEqual(pageEntry);
    // The entry is gone: one Back now leaves the sign-in page instead of doing nothing.
    await page.evaluate(() => void setTimeout(() => history.back(), 0));
    // The Back above runs from a timer, so that `evaluate` can return before its page is left; the
    // address is therefore polled.
    await expect.poll(() => page.url()).not.toContain('/login');
    await page.context().close();
  });

  test('"/privacy-policy" by its address is a page of its own', async () => {
    const page = await freshPage();
    await page.goto('/privacy-policy');
    await page.getByText('Privacy Policy').first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/privacy-policy');
    // Opened directly, there is no form below to go back to, so the button has to lead to the
    // sign-in page.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.waitForURL('**/login');
    await page.context().close();
  });
});

describe('Google', () => {
  test('"Lanjutkan dengan Google" offers the Google accounts and signs in with a linked one', async () => {
    // Set before the page opens, so that the form is built with the Google button on offer.
    await e2e.hook('content', { authMethods: { sms: false, whatsapp: true, magic: false, google: true } });
    const page = await freshPage();
    await page.goto('/login');
    await page.getByRole('checkbox', { name: 'Saya setuju dengan Kebijakan Privasi' }).check();
    await page.getByRole('button', { name: 'Lanjutkan dengan Google' }).click();
    const chooser = page.getByRole('dialog', { name: 'Pilih akun Google' });
    await chooser.getByText('agus.setiawan@example.com').click();
    await page.waitForURL('**/menu');
    await page.context().close();
  });
});

describe('the biometric lock on a device that cannot check biometrics', () => {
  test('takes the sign-in PIN, checked with the user name of the phone check, also after a restart', async () => {
    const page = await freshPage();
    // An init script runs before the page's own scripts on every load, reloads included. The mark
    // in sessionStorage survives a reload of the tab, so the setting is written once and a later
    // change by the app would not be overwritten.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('e2e-seeded') !== null) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem('bk.use_biometric', 'true');
    });
    await enterPhoneAndPin(page, DEMO_PHONE, DEMO_PIN);
    const code = await otpOf('6281234567890');
    await page.getByLabel('Kode OTP').fill(code);
    await page.getByRole('button', { name: 'Verifikasi' }).click();
    await page.waitForURL('**/biometric');
    // Two rounds of the same unlocking: the first follows the sign-in, then a reload plays the
    // restart and must bring the lock back. The second round stops at the home, before another
    // reload.
    for (const run of ['after the sign-in', 'after a restart']) {
      await page.getByText('Verifikasi dengan PIN').waitFor();
      await page.getByLabel('PIN', { exact: true }).fill(DEMO_PIN);
      await page.getByRole('button', { name: 'Lanjutkan', exact: true }).click();
      await page.waitForURL('**/menu');
      if (run === 'after a restart') break;
      await page.reload();
      await page.waitForURL('**/biometric');
    }
    await page.context().close();
  });
});
