import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { signedInContext } from './session';

/**
 * The forms of the home's first tiles are drawn ahead, hidden, once the home is up: their code
 * comes then, and nothing is asked of the server for them until a tile is tapped.
 */
let e2e: E2e;
let context: BrowserContext | null = null;

beforeAll(async () => {
  e2e = await openApp();
}, 120_000);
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

/** Lets the page's idle periods pass, one after the other: the warm-up takes one step in each. */
async function idlePeriods(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
  }
}

test("the first tiles' forms come ahead without a request of theirs; the denomination list asks for its prices once, when it opens", async () => {
  let page: Page;
  ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
  const scripts: string[] = [];
  const asked: { method: string; path: string }[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) asked.push({ method: request.method(), path });
    else if (path.endsWith('.js')) scripts.push(path);
  });
  await page.goto('/menu');
  await page.getByRole('button', { name: 'Pulsa', exact: true }).waitFor();
  // The first group's forms ("Pulsa", "Paket Data", "Token PLN") come in the product forms' file.
  await expect.poll(() => scripts.some((s) => s.includes('/product-forms-')), { timeout: 30_000 }).toBe(true);
  await idlePeriods(page, 12);
  expect(asked.filter((r) => r.path.startsWith('/api/transactions/'))).toEqual([]);
  expect(asked.filter((r) => r.path === '/api/product/product-price')).toEqual([]);
  // Drawn ahead, nothing of them is on the home.
  expect(await page.getByRole('textbox').count()).toBe(0);

  await page.getByRole('button', { name: 'Paket Data', exact: true }).click();
  await page.locator('ul[aria-label="Paket Data"] li').first().waitFor();
  await page.getByText('Kuota Telkomsel').first().waitFor();
  await expect.poll(() => asked.filter((r) => r.path === '/api/product/product-price').length).toBe(1);
  await idlePeriods(page, 2);
  expect(asked.filter((r) => r.path === '/api/product/product-price')).toHaveLength(1);
  expect(asked.filter((r) => r.path.startsWith('/api/transactions/'))).toEqual([]);
}, 120_000);
