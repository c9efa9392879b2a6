import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { distDir } from '../server/app';
import { type E2e, openApp } from './harness';
import { storedSession } from './session';

const opened: E2e[] = [];
const folders: string[] = [];
afterAll(async () => {
  for (const e2e of opened) await e2e.close().catch(() => {});
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

async function open(options: Parameters<typeof openApp>[0] = {}): Promise<E2e> {
  const e2e = await openApp(options);
  opened.push(e2e);
  return e2e;
}

/** The page is in the hands of the app's worker: what it fetches from now on is kept. */
async function controlledByWorker(page: Page): Promise<void> {
  // The worker registers once the page is idle and then precaches the build: slow on a busy machine.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 60_000 });
}

/** The balance as the home's top card shows it. */
async function balanceText(page: Page): Promise<string> {
  return (await page.locator('[data-balance]').first().textContent()) ?? '';
}

/** Chunks that only a signed-in reseller needs. */
const SIGNED_IN_CHUNK =
  /\/assets\/(?:first-frame|signed-in-shell|home-screen|home-stores|running-text-bar|balance|announcement|use-announcement)[^/]*\.js$/;

describe('the app as an installed web app', () => {
  it('loads no signed-in chunk on the login page', async () => {
    const e2e = await open();
    const scripts: string[] = [];
    e2e.page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await e2e.page.goto('/login');
    await e2e.page.getByLabel('Nomor HP').waitFor();
    await e2e.page.waitForLoadState('networkidle');
    console.info(`login page: ${scripts.length} scripts`);
    // The sign-in's own chunk, not the one it shares with the signed-in start.
    expect(scripts.some((path) => /\/sign-in-(?!shared-)[^/]+\.js$/.test(path))).toBe(true);
    expect(scripts.filter((path) => SIGNED_IN_CHUNK.test(path))).toEqual([]);
  });

  it('reloads offline after a signed-in visit into the shell and the cached menu, and says it is offline', async () => {
    const e2e = await open({ serviceWorkers: true });
    const session = await storedSession(e2e.server.url);
    await e2e.context.addInitScript(
      ([key, value]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      },
      [session.key, session.value] as const,
    );
    const { page } = e2e;
    await page.goto('/menu');
    await controlledByWorker(page);
    await page.locator('[data-menu-tile]').first().waitFor({ timeout: 20_000 });
    const tiles = await page.locator('[data-menu-label]').allTextContents();
    await expect.poll(() => balanceText(page), { timeout: 20_000 }).toMatch(/[1-9]/);
    const balance = await balanceText(page);
    await page.waitForLoadState('networkidle');
    // One more visit under the worker, so that every file of the signed-in screens went through it.
    await page.reload();
    await page.locator('[data-menu-tile]').first().waitFor({ timeout: 20_000 });
    await page.waitForLoadState('networkidle');

    await e2e.context.setOffline(true);
    await page.reload();
    await page.locator('[data-app-shell]').waitFor({ timeout: 20_000 });
    // The tiles draw as they come into view (the notice takes some height): the same menu from its start.
    await expect
      .poll(
        async () => {
          const shown = await page.locator('[data-menu-label]').allTextContents();
          // Either visit may have built more groups than the other: they agree as far as both go.
          const common = Math.min(shown.length, tiles.length);
          return common > 3 && shown.slice(0, common).every((label, i) => label === tiles[i]);
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    // Chromium does not carry its emulated offline state into a page that a reload brought up under
    // the worker (navigator.onLine reads true there, as it never would on a device without a
    // connection): put it on the page again, so that the page hears it as the browser tells it.
    if (await page.evaluate(() => navigator.onLine)) {
      await e2e.context.setOffline(false);
      await e2e.context.setOffline(true);
    }
    await page.getByText('Anda sedang offline', { exact: false }).waitFor({ timeout: 20_000 });
    // The last known balance, not an empty "0".
    await expect.poll(() => balanceText(page), { timeout: 20_000 }).toBe(balance);
    await e2e.context.setOffline(false);
  }, 180_000);

  it('offers a second build to a page of the first, and reloads into it when asked', async () => {
    const second = mkdtempSync(join(tmpdir(), 'second-build-'));
    folders.push(second);
    const before = process.env.VITE_VERSION_NAME;
    process.env.VITE_VERSION_NAME = '9.9.9-baru';
    try {
      await build({ logLevel: 'error', build: { outDir: second, emptyOutDir: true } });
    } finally {
      if (before === undefined) delete process.env.VITE_VERSION_NAME;
      else process.env.VITE_VERSION_NAME = before;
    }

    const first = await open({ serviceWorkers: true, staticDir: distDir });
    const port = Number(new URL(first.server.url).port);
    const { page } = first;
    await page.goto('/login');
    await page.getByLabel('Nomor HP').waitFor();
    await controlledByWorker(page);
    expect(await page.getByText('versi 9.9.9-baru').count()).toBe(0);

    // The host now serves the second build at the same address.
    await first.server.close();
    const host = await open({ staticDir: second, port });
    await page.reload();
    await page.getByText('Versi baru aplikasi tersedia.').waitFor({ timeout: 30_000 });
    // Nothing reloads on its own: the first build stays until the user says so.
    expect(await page.getByText('versi 9.9.9-baru').count()).toBe(0);
    await page.getByRole('button', { name: 'Muat ulang' }).click();
    await page.getByText('versi 9.9.9-baru').waitFor({ timeout: 30_000 });
    expect(host.server.url).toBe(first.server.url);
  }, 240_000);
});
