/**
 * The phone's POS product list ("/pos-products", tab "Tersedia") with 5,000 products in stock in
 * Chromium at 400×800 against the stand-in: the time from the end of the products' answer to the
 * frame that shows the first cards (the store's deliberate 300 ms hold taken off), and the search
 * of the app bar typed a letter at a time, with the longest main-thread task after each key and
 * the key-to-next-frame time. The floor is the same page in the same run with a catalogue of
 * three products. Median of 3 loads, each in a fresh context. Run: npx tsx bench/pos-list-search.ts
 */
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { storedSession } from '../e2e/session';
import { startServer } from '../server/app';
import { LOADING_HOLD_MS } from '../src/lib/load-store';
import { buildUnlessBuilt, median, timingLine } from './timings';

const WANTED = 5_000;
const LOADS = 3;
const QUERY = 'indomie goreng';
const KODE = 'BK0001';

// The seed repeats the fixture's products, their stock with them: enough copies for 5,000 in stock.
const base = JSON.parse(
  readFileSync(new URL('../server/fixtures/pos-products.json', import.meta.url), 'utf8'),
) as { stock: number }[];
const inStock = (count: number) =>
  Array.from({ length: count }, (_, i) => base[i % base.length].stock > 0).filter(Boolean).length;
let seeded = WANTED;
while (inStock(seeded) < WANTED) seeded++;

// As text: the runner's compiler would name the inner functions with a helper the page lacks.
const WATCH = `(() => {
  window.longTasks_ = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.longTasks_.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.firstCards_ = null;
  const check = () => {
    const list = document.querySelector('ul[aria-label="Tersedia"]');
    if (list === null || window.firstCards_ !== null || !list.querySelector('li')) return;
    window.firstCards_ = -1;
    requestAnimationFrame(() => { window.firstCards_ = performance.now(); });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})()`;

interface Run {
  rows: number;
  firstCardsMs: number;
  navigationToCardsMs: number;
  longestLoadTaskMs: number;
  longestKeyTaskMs: number;
  longestKeyToPaintMs: number;
  medianKeyToPaintMs: number;
  cardsDrawn: number;
}

const hook = (serverUrl: string, path: string, body: unknown) =>
  fetch(`${serverUrl}/api/test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

async function measure(browser: Browser, serverUrl: string, count: number): Promise<Run> {
  await hook(serverUrl, 'content', { announcements: { items: [] } });
  await hook(serverUrl, 'pos/seed', { kode: KODE, count });
  const session = await storedSession(serverUrl, KODE);
  const context = await browser.newContext({
    baseURL: serverUrl,
    viewport: { width: 400, height: 800 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
    // The measuring scripts are handed over as text, which the app's policy would refuse.
    bypassCSP: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), session);
    await page.addInitScript(WATCH);
    await page.goto('/pos-products');
    await page.waitForFunction(
      'typeof window.firstCards_ === "number" && window.firstCards_ > 0',
      undefined,
      {
        timeout: 60_000,
      },
    );
    const load = (await page.evaluate(`(() => {
      const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('products/get') && e.name.includes('condition=0'))[0];
      return {
        firstCardsMs: window.firstCards_ - answer.responseEnd - ${LOADING_HOLD_MS},
        navigationToCardsMs: window.firstCards_,
        longestLoadTaskMs: Math.max(0, ...window.longTasks_.map((t) => t.duration)),
      };
    })()`)) as Pick<Run, 'firstCardsMs' | 'navigationToCardsMs' | 'longestLoadTaskMs'>;
    const rows = await page.evaluate(async () => {
      const res = await fetch('/api/test/pos/shop/BK0001');
      const shop = (await res.json()) as { products: { stock: number }[] };
      return shop.products.filter((p) => p.stock > 0).length;
    });

    await page.getByRole('button', { name: 'Cari', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Search...', exact: true });
    await field.waitFor();
    await page.waitForTimeout(500);
    await page.evaluate(`(() => {
      window.keys_ = [];
      document.addEventListener('keydown', (e) => {
        const at = e.timeStamp;
        requestAnimationFrame(() => window.keys_.push({ at, paint: performance.now() - at }));
      }, true);
    })()`);
    await field.pressSequentially(QUERY, { delay: 150 });
    await page.waitForTimeout(500);
    const typing = (await page.evaluate(`(() => {
      const keys = window.keys_;
      const tasks = window.longTasks_;
      let longest = 0;
      for (let i = 0; i < keys.length; i++) {
        const until = i + 1 < keys.length ? keys[i + 1].at : Infinity;
        for (const t of tasks) if (t.start >= keys[i].at && t.start < until) longest = Math.max(longest, t.duration);
      }
      const paints = keys.map((k) => k.paint).sort((a, b) => a - b);
      return { longestKeyTaskMs: longest, longestKeyToPaintMs: paints[paints.length - 1], medianKeyToPaintMs: paints[paints.length >> 1] };
    })()`)) as Pick<Run, 'longestKeyTaskMs' | 'longestKeyToPaintMs' | 'medianKeyToPaintMs'>;
    const cardsDrawn = await page.locator('ul[aria-label="Tersedia"] > li').count();
    return { rows, ...load, ...typing, cardsDrawn };
  } finally {
    await context.close();
  }
}

buildUnlessBuilt();
const server = await startServer({ testHooks: true });
const browser = await launchBrowser();
try {
  const report = async (label: string, count: number) => {
    const runs: Run[] = [];
    for (let i = 0; i < LOADS; i++) runs.push(await measure(browser, server.url, count));
    const pick = (key: keyof Run) => runs.map((r) => r[key]);
    console.log(
      `${label}: ${runs[0].rows} products in "Tersedia", Chromium 400×800, ${LOADS} fresh contexts`,
    );
    console.log(
      `  answer → first cards painted, less the store's ${LOADING_HOLD_MS} ms hold: ${timingLine(pick('firstCardsMs'))}`,
    );
    console.log(`  navigation → first cards painted: ${timingLine(pick('navigationToCardsMs'))}`);
    console.log(`  longest task while loading: ${timingLine(pick('longestLoadTaskMs'))}`);
    console.log(
      `  search "${QUERY}", a key every 150 ms: longest task after a key ${timingLine(pick('longestKeyTaskMs'))} (aim: none over 50 ms; 0 = no long task)`,
    );
    console.log(
      `  key → next frame: median ${median(pick('medianKeyToPaintMs')).toFixed(0)} ms, longest ${timingLine(pick('longestKeyToPaintMs'))}; cards drawn after the search: ${runs[0].cardsDrawn}`,
    );
    return runs;
  };
  const floor = await report('Floor', 3);
  const full = await report('Full', seeded);
  const gap = (key: keyof Run) =>
    (median(full.map((r) => r[key])) - median(floor.map((r) => r[key]))).toFixed(0);
  console.log(
    `Above the floor: first cards +${gap('firstCardsMs')} ms, longest task after a key +${gap('longestKeyTaskMs')} ms`,
  );
} finally {
  await browser.close();
  await server.close();
}
