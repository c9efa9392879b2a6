import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { storageKey, storedSession } from './session';

let e2e: E2e;
let context: BrowserContext | null = null;

beforeAll(async () => {
  e2e = await openApp();
  // The home's pop-ups would stand over the shell under test.
  await e2e.hook('content', { announcements: { items: [] } });
});
afterAll(async () => {
  await e2e?.close();
});
afterEach(async () => {
  await context?.close();
  context = null;
});

/** A fresh browser context at the given width, with the given entries in the app's storage. */
async function fresh(
  options: { width?: number; storage?: Record<string, string>; colorScheme?: 'light' | 'dark' } = {},
): Promise<Page> {
  context = await e2e.browser.newContext({
    baseURL: e2e.server.url,
    viewport: { width: options.width ?? 400, height: 800 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
    colorScheme: options.colorScheme ?? 'light',
  });
  const page = await context.newPage();
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, options.storage ?? {});
  return page;
}

async function signedIn(extra: Record<string, string> = {}): Promise<Record<string, string>> {
  const session = await storedSession(e2e.server.url);
  return { [session.key]: session.value, ...extra };
}

const shellFace = (page: Page) => page.locator('[data-app-shell]').getAttribute('data-app-shell');

describe('start-up', () => {
  test('a signed-out start lands on the sign-in location', async () => {
    const page = await fresh();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/menu');
    await page.waitForURL('**/login');
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(errors).toEqual([]);
  });

  test('a start with a stored session lands on "/menu" inside the shell', async () => {
    const page = await fresh({ storage: await signedIn() });
    await page.goto('/');
    await page.waitForURL('**/menu');
    expect(await shellFace(page)).toBe('narrow');
    // "/" was replaced, so going back does not bounce through it.
    expect(await page.evaluate(() => history.length)).toBe(2);
  });
});

describe('the shell by width', () => {
  test('650 wide shows the bottom bar, 651 the rail, 801 the extended rail', async () => {
    const page = await fresh({ width: 650, storage: await signedIn() });
    await page.goto('/menu');
    await page.getByRole('button', { name: 'Home' }).waitFor();
    expect(await shellFace(page)).toBe('narrow');
    // The bar's centre button (the home's menu has a "Kasir" tile as well, once it has loaded).
    expect(await page.getByLabel('Kasir', { exact: true }).isVisible()).toBe(true);

    await page.setViewportSize({ width: 651, height: 800 });
    await page.getByRole('button', { name: 'Transactions' }).waitFor();
    expect(await shellFace(page)).toBe('wide');
    expect(await page.getByRole('button', { name: 'Home' }).count()).toBe(0);
    expect(await page.getByText('Bintang Kios', { exact: true }).count()).toBe(0);
    const collapsed = await page.locator('nav').first().boundingBox();
    expect(collapsed?.width).toBe(64);

    await page.setViewportSize({ width: 801, height: 800 });
    await page.getByText('Bintang Kios', { exact: true }).waitFor();
    await page.waitForFunction(() => document.querySelector('nav')?.getBoundingClientRect().width === 250);
    expect(await page.getByText('Version 3.1.0 build 13010').isVisible()).toBe(true);
  });

  test('the rail switches branches', async () => {
    const page = await fresh({ width: 1000, storage: await signedIn() });
    await page.goto('/menu');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.waitForURL('**/profile');
    await expect
      .poll(() => page.getByRole('button', { name: 'Settings' }).getAttribute('aria-current'))
      .toBe('page');
  });
});

describe('the theme', () => {
  const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

  test.each([
    ['no stored mode', {}, 'light', 'rgb(255, 255, 255)'],
    ['0 (system) on a light device', { theme_mode: '0' }, 'light', 'rgb(255, 255, 255)'],
    ['0 (system) on a dark device', { theme_mode: '0' }, 'dark', 'rgb(24, 24, 24)'],
    ['1 (light) on a dark device', { theme_mode: '1' }, 'dark', 'rgb(255, 255, 255)'],
    ['2 (dark)', { theme_mode: '2' }, 'light', 'rgb(24, 24, 24)'],
  ] as const)('follows "theme_mode": %s', async (_, stored, scheme, colour) => {
    const storage = Object.fromEntries(Object.entries(stored).map(([k, v]) => [storageKey(k), v]));
    const page = await fresh({ storage: await signedIn(storage), colorScheme: scheme });
    await page.goto('/menu');
    await page.locator('[data-app-shell]').waitFor();
    await page.waitForFunction(
      (expected) => getComputedStyle(document.body).backgroundColor === expected,
      colour,
    );
    expect(await background(page)).toBe(colour);
  });
});
