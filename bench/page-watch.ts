import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { storedSession } from '../e2e/session';

// The page scripts are text: the runner's compiler would name their inner functions with a
// helper the page lacks.

/** Keeps the page's long main-thread tasks, from its start, in `window.longTasks_`. */
const LONG_TASKS = `(() => {
  window.longTasks_ = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.longTasks_.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

/**
 * Sets `window[mark]` to the time of the frame after the one in which `ready` (a function's text)
 * first holds, checked at every change of the document.
 */
export const firstFrameWhen = (mark: string, ready: string, characterData = false) => `(() => {
  window.${mark} = null;
  const ready = ${ready};
  const check = () => {
    if (window.${mark} !== null || !ready()) return;
    window.${mark} = -1;
    requestAnimationFrame(() => { window.${mark} = performance.now(); });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: ${characterData} });
})()`;

/** Waits until the frame `firstFrameWhen` watches for has been drawn. */
export async function waitForMark(page: Page, mark: string): Promise<void> {
  await page.waitForFunction(`typeof window.${mark} === "number" && window.${mark} > 0`, undefined, {
    timeout: 60_000,
  });
}

/**
 * A fresh context and page with the reseller `kode` signed in, the long tasks watched from the
 * start, and `scripts` run before the app's own.
 */
export async function benchPage(
  browser: Browser,
  serverUrl: string,
  { kode, width, scripts = [] }: { kode: string; width: number; scripts?: string[] },
): Promise<{ context: BrowserContext; page: Page }> {
  const session = await storedSession(serverUrl, kode);
  const context = await browser.newContext({
    baseURL: serverUrl,
    viewport: { width, height: 800 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
    // The measuring scripts are handed over as text, which the app's policy would refuse.
    bypassCSP: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), session);
    await page.addInitScript(LONG_TASKS);
    for (const script of scripts) await page.addInitScript(script);
    return { context, page };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Sends a stand-in server's test hook. */
export const hook = (serverUrl: string, path: string, body: unknown) =>
  fetch(`${serverUrl}/api/test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * How many products the POS seed must make for `wanted` of them in stock: the seed repeats the
 * fixture's products, their stock with them.
 */
export function seedForInStock(wanted: number): number {
  const base = JSON.parse(
    readFileSync(new URL('../server/fixtures/pos-products.json', import.meta.url), 'utf8'),
  ) as { stock: number }[];
  const inStock = (count: number) =>
    Array.from({ length: count }, (_, i) => base[i % base.length].stock > 0).filter(Boolean).length;
  let seeded = wanted;
  while (inStock(seeded) < wanted) seeded++;
  return seeded;
}

/** The demo shop's products in stock, as the stand-in holds them. */
export const productsInStock = (page: Page) =>
  page.evaluate(async () => {
    const res = await fetch('/api/test/pos/shop/BK0001');
    const shop = (await res.json()) as { products: { stock: number }[] };
    return shop.products.filter((p) => p.stock > 0).length;
  });

export interface TypingFigures {
  /** The longest main-thread task between one key and the next. */
  longestKeyTaskMs: number;
  longestKeyToPaintMs: number;
  medianKeyToPaintMs: number;
}

/** Types `text` into `field` a key every 150 ms, after half a second of quiet, and times each key. */
export async function typeTimed(page: Page, field: Locator, text: string): Promise<TypingFigures> {
  await page.waitForTimeout(500);
  await page.evaluate(`(() => {
    window.keys_ = [];
    document.addEventListener('keydown', (e) => {
      const at = e.timeStamp;
      requestAnimationFrame(() => window.keys_.push({ at, paint: performance.now() - at }));
    }, true);
  })()`);
  await field.pressSequentially(text, { delay: 150 });
  await page.waitForTimeout(500);
  return (await page.evaluate(`(() => {
    const keys = window.keys_;
    const tasks = window.longTasks_;
    let longest = 0;
    for (let i = 0; i < keys.length; i++) {
      const until = i + 1 < keys.length ? keys[i + 1].at : Infinity;
      for (const t of tasks) if (t.start >= keys[i].at && t.start < until) longest = Math.max(longest, t.duration);
    }
    const paints = keys.map((k) => k.paint).sort((a, b) => a - b);
    return { longestKeyTaskMs: longest, longestKeyToPaintMs: paints[paints.length - 1], medianKeyToPaintMs: paints[paints.length >> 1] };
  })()`)) as TypingFigures;
}
