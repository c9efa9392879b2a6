import type { BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { signedInContext } from './session';

/**
 * A cold start on the signed-in home: the page's early script asks for the home's first answers
 * while the entry is still on its way, and the home's stores take them instead of asking again.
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

describe("the home's first answers", () => {
  test("the menu, the announcements, the banners and the account's records are each asked for once, ahead of the signed-in stores", async () => {
    let page: import('playwright-core').Page;
    ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/')) asked.push(path);
    });
    await page.goto('/menu');
    await page.getByRole('button', { name: 'Pulsa', exact: true }).waitFor();
    await page.getByRole('region', { name: 'Banner' }).waitFor();
    // Whatever else the start asks for later is not counted against the first answers.
    await page.waitForLoadState('networkidle');
    const count = (path: string) => asked.filter((p) => p === path).length;
    expect({
      menu: count('/api/menu/v2'),
      announcements: count('/api/announcement'),
      banners: count('/api/banners'),
      profile: count('/api/profile'),
      info: count('/api/profile/info'),
    }).toEqual({ menu: 1, announcements: 1, banners: 1, profile: 1, info: 1 });
    // Asked for by the entry, before the signed-in stores ask for the deposit accounts.
    const stores = asked.indexOf('/api/tiket/methods');
    expect(stores).toBeGreaterThan(-1);
    for (const path of [
      '/api/menu/v2',
      '/api/announcement',
      '/api/banners',
      '/api/profile',
      '/api/profile/info',
    ]) {
      expect(asked.indexOf(path)).toBeLessThan(stores);
    }
    // The balance on the home's card is the server's, from the answer asked for early.
    await page.locator('[data-balance]').filter({ hasText: '1.250.000' }).waitFor();
  });
});

describe("the home's first answers, ahead of the entry", () => {
  test('the menu is asked for while the entry has not yet arrived, and the server takes the request', async () => {
    let page: import('playwright-core').Page;
    ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
    let entryHeld = false;
    let entryGiven = false;
    let menuAskedWhileHeld = false;
    let releaseEntry = () => {};
    const menuAsked = new Promise<void>((resolve) => {
      releaseEntry = resolve;
    });
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/menu/v2' && entryHeld && !entryGiven) {
        menuAskedWhileHeld = true;
        releaseEntry();
      }
    });
    // The entry's file is held back until the menu has been asked for: only a script that does
    // not wait for the entry can ask for it meanwhile.
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      entryHeld = true;
      await menuAsked;
      entryGiven = true;
      await route.continue();
    });
    const menuAnswer = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/menu/v2',
    );
    await page.goto('/menu');
    expect((await menuAnswer).status()).toBe(200);
    expect(menuAskedWhileHeld).toBe(true);
    await page.getByRole('button', { name: 'Pulsa', exact: true }).waitFor();
  });

  test("refused by the server (an ended session), they are not shown: the app renews the session and the home shows the server's answers", async () => {
    let page: import('playwright-core').Page;
    ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
    await e2e.hook('session/expire', {});
    const refused: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 401) refused.push(new URL(response.url()).pathname);
    });
    await page.goto('/menu');
    await page.getByRole('button', { name: 'Pulsa', exact: true }).waitFor();
    await page.locator('[data-balance]').filter({ hasText: '1.250.000' }).waitFor();
    await page.waitForLoadState('networkidle');
    expect(new URL(page.url()).pathname).toBe('/menu');
    expect(refused).toEqual(expect.arrayContaining(['/api/menu/v2', '/api/profile']));
    expect(await e2e.hook('session/stats')).toMatchObject({ refreshCalls: 1, logoutTokens: [] });
  });
});

describe("the home's largest picture", () => {
  test("the bottom bar's picture is asked for once, by the page's head before the entry's first request, and drawn from its address", async () => {
    let page: import('playwright-core').Page;
    ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
    const asked: string[] = [];
    const logs: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    page.on('console', (message) => logs.push(message.text()));
    await page.goto('/menu');
    const bar = page.getByRole('navigation');
    await bar.getByRole('button', { name: 'Home' }).waitFor();
    await page.waitForLoadState('networkidle');
    expect(asked.filter((path) => path === '/app/nav-background.png')).toHaveLength(1);
    const firstAnswer = asked.findIndex((path) => path.startsWith('/api/'));
    expect(firstAnswer).toBeGreaterThan(-1);
    expect(asked.indexOf('/app/nav-background.png')).toBeLessThan(firstAnswer);
    expect(await bar.locator('img').first().getAttribute('src')).toBe(
      `${e2e.server.url}/app/nav-background.png`,
    );
    // The tabs' icons are painted through their shapes, from their addresses too.
    expect(
      await bar
        .locator('[data-icon] span')
        .first()
        .evaluate((icon) => getComputedStyle(icon).maskImage),
    ).toContain('/assets/icons/home_fill.svg');
    // The preload is the picture's only request, taken by the bar: no preload goes unused.
    expect(logs.filter((line) => /preload/i.test(line))).toEqual([]);
  });
});

describe("the page's start-up frame, before any of the app's code has come", () => {
  /** Holds back every script file of the app (the page's own first script is written into it); the returned call lets them through. */
  async function holdAppCode(page: import('playwright-core').Page): Promise<() => void> {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }
  const box = async (locator: import('playwright-core').Locator) => {
    const b = await locator.boundingBox();
    return b === null
      ? null
      : { x: Math.round(b.x), y: Math.round(b.y), w: Math.round(b.width), h: Math.round(b.height) };
  };

  test("signed out: the sign-in's brand header, in the place the sign-in then draws it", async () => {
    context = await e2e.browser.newContext({
      baseURL: e2e.server.url,
      viewport: { width: 400, height: 800 },
    });
    const page = await context.newPage();
    const release = await holdAppCode(page);
    try {
      await page.goto('/login', { waitUntil: 'commit' });
      await page.waitForFunction(() => {
        const logo = document.querySelector<HTMLImageElement>('#boot-splash img');
        return document.documentElement.dataset.boot === 'sign-in' && logo?.complete && logo.naturalWidth > 0;
      });
      await expect.poll(() => page.getByText('Bintang Kios', { exact: true }).isVisible()).toBe(true);
      const frameLogo = await box(page.locator('#boot-splash img'));
      expect(frameLogo).toMatchObject({ w: 150, h: 150 });
      expect(await page.locator('.boot-bar').isVisible()).toBe(false);
      release();
      const field = page.getByRole('textbox').first();
      await field.waitFor();
      expect(await box(page.locator('header img'))).toEqual(frameLogo);
    } finally {
      release();
    }
  });

  test("signed in: the home's bottom bar with its picture, where the home then draws it", async () => {
    let page: import('playwright-core').Page;
    ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
    const release = await holdAppCode(page);
    try {
      await page.goto('/menu', { waitUntil: 'commit' });
      await page.waitForFunction(() => document.documentElement.dataset.boot === 'home');
      const frameBar = page.locator('.boot-bar');
      await frameBar.waitFor();
      const look = await frameBar.evaluate((bar) => ({
        picture: getComputedStyle(bar).backgroundImage,
        tint: getComputedStyle(bar, '::after').backgroundColor,
      }));
      expect(look.picture).toContain('/app/nav-background.png');
      expect(look.tint).toBe('rgb(63, 81, 181)');
      const frameBox = await box(frameBar);
      release();
      const bar = page.getByRole('navigation').filter({ has: page.getByRole('button', { name: 'Home' }) });
      await bar.waitFor();
      expect(await box(bar)).toEqual(frameBox);
    } finally {
      release();
    }
  });
});
