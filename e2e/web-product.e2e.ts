import type { BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { storedSession } from './session';
import { buildWithTestPages, type TestPagesBuild } from './test-pages-build';

/** A payment code copied on a supplier's page, pasted into the app with the reseller's tap. */
let built: TestPagesBuild;
let e2e: E2e;
let context: BrowserContext | null = null;

beforeAll(async () => {
  built = await buildWithTestPages();
  e2e = await openApp({ staticDir: built.dir });
}, 120_000);
afterAll(async () => {
  await e2e?.close();
  built?.remove();
});
afterEach(async () => {
  await context?.close();
  context = null;
});

test('a code on the clipboard reaches the field once the reseller pastes and confirms it', async () => {
  await e2e.hook('reset', {});
  const session = await storedSession(e2e.server.url, 'BK0001');
  context = await e2e.browser.newContext({
    baseURL: e2e.server.url,
    viewport: { width: 400, height: 800 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.server.url });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), session);
  await page.goto('/uji/web-produk');
  await page.getByRole('button', { name: 'Buka Halaman Produk' }).click();
  await page.evaluate(() => navigator.clipboard.writeText(' 8800123456 '));
  await page.getByRole('button', { name: 'Tempel Kode Pembayaran' }).click();
  await page.getByText('8800123456').waitFor();
  await page.getByRole('button', { name: 'Konfirmasi' }).click();
  await expect.poll(() => page.getByLabel('Kode Pembayaran').inputValue()).toBe(' 8800123456 ');
  expect(errors).toEqual([]);
}, 60_000);
