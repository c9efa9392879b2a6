import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { signedInContext } from './session';

// The signed-in services past the home's come in a file of their own, after the first screen.
const REST_FILE = /\/assets\/store-module-[^/]+\.js$/;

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

async function signedInPage(): Promise<{ page: Page; restFetches: () => number }> {
  let page: Page;
  ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
  let fetches = 0;
  page.on('request', (request) => {
    if (REST_FILE.test(new URL(request.url()).pathname)) fetches++;
  });
  return { page, restFetches: () => fetches };
}

describe('the pages past the home', () => {
  test('the home shows its menu without them; they come after it, and a page opened next shows', async () => {
    const { page, restFetches } = await signedInPage();
    await page.goto('/menu');
    await page.locator('[data-menu-tile]').first().waitFor();
    expect(restFetches()).toBe(0);
    await expect.poll(restFetches).toBe(1);
    await page.getByRole('button', { name: 'Mutasi', exact: true }).click();
    await page.getByRole('heading', { name: 'Mutasi' }).waitFor();
  });

  test('a page opened by its address, then reloaded, shows each time', async () => {
    const { page, restFetches } = await signedInPage();
    await page.goto('/mutasi');
    await page.getByRole('heading', { name: 'Mutasi' }).waitFor();
    expect(restFetches()).toBe(1);
    await page.reload();
    await page.getByRole('heading', { name: 'Mutasi' }).waitFor();
  });

  test('when their file does not come, the page says so, and "Coba Lagi" shows it once it does', async () => {
    const { page } = await signedInPage();
    await page.route(REST_FILE, (route) => route.abort('internetdisconnected'));
    await page.goto('/mutasi');
    await page.getByText('Halaman gagal dimuat.').waitFor();
    expect(await page.getByRole('heading', { name: 'Mutasi' }).count()).toBe(0);

    await page.unroute(REST_FILE);
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await page.getByRole('heading', { name: 'Mutasi' }).waitFor();
    expect(await page.getByText('Halaman gagal dimuat.').count()).toBe(0);
  });
});
