import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { MemoryKeyValueStore } from '../src/lib/key-value-store';
import { locator } from '../src/lib/service-locator';
import { registerSdkAdapters } from '../src/sdk/models/register-sdk-adapters';
import { UserCredentialType } from '../src/sdk/models/user-credential';
import { SESSION_KEY, SessionStore } from '../src/sdk/storage/session-store';
import type { E2e } from './harness';
import { storageKey, storedSession } from './session';

/** The stand-in server's demo reseller, as a person types the sign-in. */
export const DEMO = { kode: 'BK0001', phone: '081234567890', phone62: '6281234567890', pin: '123456' };

/**
 * A fresh browser context (nothing stored, no service worker) on the stand-in server, and its
 * page; `storage` goes into the app's `localStorage` before the app starts.
 */
export async function freshPage(
  e2e: E2e,
  options: { width?: number; storage?: Record<string, string> } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await e2e.browser.newContext({
    baseURL: e2e.server.url,
    viewport: { width: options.width ?? 400, height: 800 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
    colorScheme: 'light',
  });
  const page = await context.newPage();
  if (options.storage !== undefined) {
    await page.addInitScript((entries) => {
      // Only on the first start: a reload must see what the app itself stored since.
      if (sessionStorage.getItem('e2e-seeded') !== null) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  return { context, page };
}

/**
 * `localStorage` entries of a signed-in reseller (the server's first test user unless `kode`
 * names another), without a device session of its own.
 */
export async function signedInStorage(e2e: E2e, kode?: string): Promise<Record<string, string>> {
  const session = await storedSession(e2e.server.url, kode);
  return { [session.key]: session.value };
}

/** Polls a GET test hook until it answers 200 with a "code", and returns that code. */
export async function codeFrom(e2e: E2e, hook: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const res = await fetch(`${e2e.server.url}/api/test/${hook}`);
      code = res.status === 200 ? ((await res.json()) as { code?: string }).code : undefined;
      return code;
    })
    .toBeTruthy();
  return code!;
}

/** The sign-in page's first step: the number, the PIN, the consent and "Lanjutkan". */
export async function enterPhoneAndPin(page: Page, phone: string, pin: string): Promise<void> {
  await page.goto('/');
  await page.waitForURL('**/login');
  await page.getByLabel('Nomor HP').fill(phone);
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await page.getByRole('checkbox', { name: 'Saya setuju dengan Kebijakan Privasi' }).check();
  await page.getByRole('button', { name: 'Lanjutkan', exact: true }).click();
}

/**
 * Signs the demo reseller in through the sign-in screens (the WhatsApp code step) up to "/menu",
 * or to `landing` where the app goes on from the home by itself.
 */
export async function signInThroughScreens(
  e2e: E2e,
  page: Page,
  pin = DEMO.pin,
  landing = '**/menu',
): Promise<void> {
  // An earlier code of the number must not be taken for the one this sign-in sends.
  const before = await fetch(`${e2e.server.url}/api/test/auth/otp?phone=${DEMO.phone62}`);
  const earlier = before.status === 200 ? ((await before.json()) as { verification_id: string }) : null;
  await enterPhoneAndPin(page, DEMO.phone, pin);
  let code: string | undefined;
  await expect
    .poll(async () => {
      const res = await fetch(`${e2e.server.url}/api/test/auth/otp?phone=${DEMO.phone62}`);
      if (res.status !== 200) return undefined;
      const sent = (await res.json()) as { verification_id: string; code: string };
      code = sent.verification_id === earlier?.verification_id ? undefined : sent.code;
      return code;
    })
    .toBeTruthy();
  await page.getByLabel('Kode OTP').fill(code!);
  await page.getByRole('button', { name: 'Verifikasi' }).click();
  await page.waitForURL(landing);
}

/** The connections of the app-event socket, as the stand-in server saw them. */
export interface WsConnectionView {
  id: number;
  userId: string | null;
  subscriptions: string[];
  open: boolean;
}

export function wsConnections(e2e: E2e): Promise<WsConnectionView[]> {
  return e2e.hook<WsConnectionView[]>('ws/connections');
}

/** The access token of the session the app has stored in the page, or none. */
export async function storedAccessToken(page: Page): Promise<string | null> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), storageKey(SESSION_KEY));
  if (raw === null) return null;
  if (!locator.isRegistered(UserCredentialType.adapterToken)) registerSdkAdapters();
  const memory = new MemoryKeyValueStore();
  memory.setString(SESSION_KEY, JSON.parse(raw) as string);
  return (await new SessionStore(memory).load())?.accessToken ?? null;
}

/** Through the bottom bar to the profile screen, once it shows the user. */
export async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.waitForURL('**/profile');
  await page.getByText('Keluar dari Akun Anda').waitFor();
}

/** "Keluar dari Akun Anda" on the profile screen, "YA", and the sign-in page. */
export async function signOutFromProfile(page: Page): Promise<void> {
  await page.getByText('Keluar dari Akun Anda').click();
  await page.getByRole('button', { name: 'YA' }).click();
  await page.waitForURL('**/login');
  await page.getByRole('heading', { name: 'Login' }).waitFor();
}
