/**
 * The home's menu in Chromium against the stand-in server, with a stored session (signed in)
 * and a menu tree of 300 entries: the time from navigation to the frame in which the menu's
 * first tiles are painted, on a mid-range phone over a slow mobile link (4× CPU, slow 4G). Median
 * of 10 cold loads (each in a fresh browser context, nothing cached), and of 10 reloads in one
 * context whose service worker serves the app (its code and the user's cached tree at hand).
 * Beside it, load for load, the floor app of bench/floor (the app's React, router and MUI, one
 * field and one button) under the same slowdown: each of the app's loads is followed by one of
 * the floor's, cold after cold (a fresh context) and reload after reload (the browser's cache),
 * and the time to the frame in which the floor's page shows; each ratio is to the floor's load
 * next to it, so both meet the same load of the machine.
 * Builds the app first when dist/ is missing. Run: npx tsx bench/home.ts
 * HOME_DIST=<folder> serves another build instead, to set two builds side by side.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { storedSession } from '../e2e/session';
import { distDir, startServer } from '../server/app';
import { FLOOR_READY, startFloorApp } from './floor-app';
import { SLOW_PHONE_LINE, slowPhone } from './throttle';
import { buildUnlessBuilt, median, timingLine } from './timings';

const LOADS = 10;
const ENTRIES = 300;
const GROUPS = 12;

const icons = [
  'pulsa',
  'paket-data',
  'pln',
  'tagihan',
  'bpjs',
  'pdam',
  'internet',
  'game',
  'e-wallet',
  'qris',
];
const types = ['pra_prefix', 'pra_denom', 'pra_pln', 'pasca_group', 'pasca_group_nominal', 'pra_qty'];
const snv2 = { product_code: '', sn: '', regex: '', content: '', expression: '' };

/** A tree of 300 entries in 12 groups, every fifth group's entries inside a folder of 5. */
function bigMenu() {
  const entry = (i: number) => ({
    class: 'MenuItem',
    id: `m-${i}`,
    active: true,
    children: [],
    name: `Produk ${i + 1}`,
    slug: `produk-${i + 1}`,
    icon: `media/icon/${icons[i % icons.length]}.png`,
    type: types[i % types.length],
    only_numbers: true,
    setting: { check: snv2, detail: snv2, receipt: snv2, web_url: '', web_url_sucess: '' },
    access_id: 'all',
    flags: '',
  });
  const perGroup = ENTRIES / GROUPS;
  const children = Array.from({ length: GROUPS }, (_, g) => {
    const entries = Array.from({ length: perGroup }, (_, k) => entry(g * perGroup + k));
    const nodes =
      g % 5 === 4
        ? Array.from({ length: perGroup / 5 }, (_, f) => ({
            class: 'MenuFolderItem',
            id: `f-${g}-${f}`,
            active: true,
            children: entries.slice(f * 5, f * 5 + 5),
            name: `Folder ${g + 1}.${f + 1}`,
            icon: 'media/icon/lainnya.png',
            access_id: 'all',
          }))
        : entries;
    return {
      class: 'MenuGroupItem',
      id: `g-${g}`,
      active: true,
      children: nodes,
      name: `Grup ${g + 1}`,
      access_id: 'all',
    };
  });
  return { children, access: [] };
}

const otherDist = process.env.HOME_DIST;
buildUnlessBuilt(otherDist);

type PaintMarks = { firstPaintMs: number; shownAtPaint: number };

/** Marks, in the page, the frame in which the first element of the selector (a menu tile) shows. */
function watchFirstPaint(selector: string): void {
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const w = window as unknown as PaintMarks;
      w.firstPaintMs = performance.now();
      w.shownAtPaint = document.querySelectorAll(selector).length;
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

const TILE = '[data-menu-tile]';

async function firstPaint(page: Page, path: string): Promise<{ ms: number; shown: number }> {
  await page.waitForFunction(
    () => typeof (window as unknown as Partial<PaintMarks>).firstPaintMs === 'number',
  );
  const result = await page.evaluate(() => {
    const w = window as unknown as PaintMarks;
    return { ms: w.firstPaintMs, shown: w.shownAtPaint };
  });
  if (new URL(page.url()).pathname !== path) throw new Error(`landed on ${page.url()}`);
  return result;
}

const server = await startServer({
  testHooks: true,
  ...(otherDist === undefined ? {} : { staticDir: otherDist }),
});
const browser = await launchBrowser();
const hook = (path: string, body: unknown) =>
  fetch(`${server.url}/api/test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const floor = await startFloorApp();
const loadAtStart = loadavg()[0];
try {
  await hook('content', { menu: bigMenu(), announcements: { items: [] } });
  const newContext = (baseURL: string, serviceWorkers: 'allow' | 'block') =>
    browser.newContext({ baseURL, viewport: { width: 400, height: 800 }, serviceWorkers });

  /** A fresh context on the floor app: its page, watched for the frame that first shows it. */
  const floorPage = async () => {
    const context = await newContext(floor.url, 'block');
    const page = await context.newPage();
    await page.addInitScript(watchFirstPaint, FLOOR_READY);
    return { context, page };
  };

  const cold: { app: number; floor: number }[] = [];
  let tiles = 0;
  for (let i = 0; i < LOADS; i++) {
    const session = await storedSession(server.url);
    const context = await newContext(server.url, 'block');
    const page = await context.newPage();
    await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), session);
    await page.addInitScript(watchFirstPaint, TILE);
    await slowPhone(page);
    await page.goto('/menu');
    const paint = await firstPaint(page, '/menu');
    tiles = paint.shown;
    await context.close();
    const other = await floorPage();
    await slowPhone(other.page);
    await other.page.goto('/');
    cold.push({ app: paint.ms, floor: (await firstPaint(other.page, '/')).ms });
    await other.context.close();
  }

  const warm: { app: number; floor: number }[] = [];
  {
    const session = await storedSession(server.url);
    const context = await newContext(server.url, 'allow');
    const page = await context.newPage();
    await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), session);
    await page.addInitScript(watchFirstPaint, TILE);
    await page.goto('/menu');
    await firstPaint(page, '/menu');
    await page.waitForLoadState('networkidle');
    // The worker has installed and keeps the first screens: the reloads come from it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    await page.reload();
    await firstPaint(page, '/menu');
    await page.waitForLoadState('networkidle');
    await slowPhone(page);
    // The floor's reloads come from the browser's cache, which asks the server whether each
    // file is still the same (the stand-in serves no cache lifetime): the floor has no worker.
    const other = await floorPage();
    await other.page.goto('/');
    await firstPaint(other.page, '/');
    await other.page.waitForLoadState('networkidle');
    await slowPhone(other.page);
    for (let i = 0; i < LOADS; i++) {
      await page.reload();
      const app = (await firstPaint(page, '/menu')).ms;
      await other.page.reload();
      warm.push({ app, floor: (await firstPaint(other.page, '/')).ms });
    }
    await other.context.close();
    await context.close();
  }

  const assets = join(otherDist ?? distDir, 'assets');
  const gz = (prefix: string) =>
    readdirSync(assets)
      .filter((f) => f.startsWith(prefix) && f.endsWith('.js'))
      .reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f))).length, 0) / 1024;

  const ratio = (pairs: { app: number; floor: number }[]) =>
    `${median(pairs.map((pair) => pair.app / pair.floor)).toFixed(2)}×`;
  console.log(
    `Home menu of ${ENTRIES} entries in ${GROUPS} groups, signed in by a stored session, Chromium 400×800, ${SLOW_PHONE_LINE}; machine load ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`,
  );
  console.log(
    `  navigation to the menu's first paint, cold (${LOADS} fresh contexts): ${timingLine(cold.map((pair) => pair.app))}, ${ratio(cold)} the floor's (aim: at most 1.3×)`,
  );
  console.log(
    `    the floor app's first paint, cold, load for load: ${timingLine(cold.map((pair) => pair.floor))}`,
  );
  console.log(
    `  navigation to the menu's first paint, reload served by the service worker (${LOADS}): ${timingLine(warm.map((pair) => pair.app))}, ${ratio(warm)} the floor's (aim: at most 1×)`,
  );
  console.log(
    `    the floor app's first paint, reload from the browser's cache, load for load: ${timingLine(warm.map((pair) => pair.floor))}`,
  );
  console.log(
    `  tiles built at the first paint: ${tiles} (the rest of the first screenful in the task after it, the others as they scroll into view)`,
  );
  console.log(
    `  first frame's code: ${gz('first-frame-').toFixed(1)} KB gzip; entry bundle ${gz('index-').toFixed(1)} KB`,
  );
} finally {
  await browser.close();
  await floor.close();
  await server.close();
}
