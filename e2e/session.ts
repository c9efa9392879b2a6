import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { MemoryKeyValueStore } from '../src/lib/key-value-store';
import { locator } from '../src/lib/service-locator';
import { registerSdkAdapters } from '../src/sdk/models/register-sdk-adapters';
import { decodeUserCredential, UserCredentialType } from '../src/sdk/models/user-credential';
import { SESSION_KEY, SessionStore } from '../src/sdk/storage/session-store';

/** A key of the app's key-value store, as it is named in `localStorage`. */
export const storageKey = (key: string) => `bk.${key}`;

/**
 * A session of the stand-in server's test user (the first, unless `kode` names another), written the way the app's session store
 * writes it to `localStorage` (enciphered, as JSON text), ready for `addInitScript`.
 */
export async function storedSession(
  serverUrl: string,
  kode?: string,
): Promise<{ key: string; value: string }> {
  if (!locator.isRegistered(UserCredentialType.adapterToken)) registerSdkAdapters();
  const res = await fetch(`${serverUrl}/api/test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(kode === undefined ? {} : { kode }),
  });
  if (res.status !== 200) throw new Error(`session hook answered ${res.status}`);
  const memory = new MemoryKeyValueStore();
  await new SessionStore(memory).saveSession(decodeUserCredential(await res.json()));
  const text = memory.getString(SESSION_KEY);
  if (text === null) throw new Error('no session written');
  return { key: storageKey(SESSION_KEY), value: JSON.stringify(text) };
}

/**
 * A fresh browser context with the reseller `kode` signed in, at 400×800 (or `width`), in the
 * users' locale and zone. The session is written once per tab, so a reload keeps what the app
 * has changed since. `options` adds to the context's settings.
 */
export async function signedInContext(
  browser: Browser,
  serverUrl: string,
  {
    kode,
    width = 400,
    options = {},
  }: { kode?: string; width?: number; options?: BrowserContextOptions } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const session = await storedSession(serverUrl, kode);
  const context = await browser.newContext({
    baseURL: serverUrl,
    viewport: { width, height: 800 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
    ...options,
  });
  const page = await context.newPage();
  await page.addInitScript(({ key, value }) => {
    // The script runs in every frame too; the app's pages are the top window's.
    if (window !== window.top) return;
    if (sessionStorage.getItem('e2e-seeded') === null) {
      localStorage.setItem(key, value);
      sessionStorage.setItem('e2e-seeded', '1');
    }
  }, session);
  return { context, page };
}
