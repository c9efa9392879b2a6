/**
 * A history of 10,000 transactions in Chromium (the browser tests' build, whose page
 * "/uji/riwayat" shows the history's own list with that many rows): the time from handing the
 * rows to the list to the frame that shows the first of them, and a scroll from the top to the
 * bottom, one screen a frame, with the longest main-thread task seen on the way. Median of 3
 * loads, each in a fresh context. Run: npx tsx bench/history.ts
 */
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { storedSession } from '../e2e/session';
import { buildWithTestPages } from '../e2e/test-pages-build';
import { startServer } from '../server/app';
import { timingLine } from './timings';

const ROWS = 10_000;
const LOADS = 3;

/** Records every long task (50 ms or more) from the page's start. */
function watchLongTasks(): void {
  const w = window as unknown as { longTasks: { start: number; duration: number }[] };
  w.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      w.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

interface Run {
  firstRowsMs: number;
  navigationToRowsMs: number;
  scrollMs: number;
  frames: number;
  longestScrollTaskMs: number;
  longestLoadTaskMs: number;
  rowsDrawn: number;
  lastRowSeen: boolean;
}

async function measure(page: Page): Promise<Run> {
  await page.goto(`/uji/riwayat?jumlah=${ROWS}`);
  await page.waitForFunction(
    () => typeof (window as unknown as { historyRowsPainted?: number }).historyRowsPainted === 'number',
  );
  const load = await page.evaluate(() => {
    const w = window as unknown as {
      historyRowsGiven: number;
      historyRowsPainted: number;
      longTasks: { start: number; duration: number }[];
    };
    return {
      firstRowsMs: w.historyRowsPainted - w.historyRowsGiven,
      navigationToRowsMs: w.historyRowsPainted,
      longestLoadTaskMs: Math.max(0, ...w.longTasks.map((t) => t.duration)),
      rowsDrawn: document.querySelectorAll('[data-index]').length,
    };
  });
  await page.waitForTimeout(300);
  const scroll = await page.evaluate(async () => {
    const w = window as unknown as { longTasks: { start: number; duration: number }[] };
    const el = document.querySelector('[data-bench-scroller]') as HTMLElement;
    const from = performance.now();
    let frames = 0;
    // No named functions in here: the page has none of the runner's helpers.
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      frames++;
      el.scrollTop += el.clientHeight;
      await new Promise((r) => requestAnimationFrame(r));
    }
    // Two frames more: the last rows are drawn.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const to = performance.now();
    const during = w.longTasks.filter((t) => t.start >= from && t.start <= to);
    const labels = [...document.querySelectorAll('[data-index] button')].map((b) =>
      b.getAttribute('aria-label'),
    );
    return {
      scrollMs: to - from,
      frames,
      longestScrollTaskMs: Math.max(0, ...during.map((t) => t.duration)),
      lastRowSeen: labels.some((l) => l?.endsWith('/AS100-B9999') ?? false),
    };
  });
  return { ...load, ...scroll };
}

console.log('building the app with the test pages…');
const built = await buildWithTestPages();
const server = await startServer({ staticDir: built.dir, testHooks: true });
const browser = await launchBrowser();
try {
  const runs: Run[] = [];
  for (let i = 0; i < LOADS; i++) {
    const session = await storedSession(server.url);
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 400, height: 800 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), session);
    await page.addInitScript(watchLongTasks);
    runs.push(await measure(page));
    await context.close();
  }
  const pick = (key: keyof Run) => runs.map((r) => r[key] as number);
  console.log(`History list of ${ROWS} transactions, Chromium 400×800, ${LOADS} fresh contexts`);
  console.log(
    `  rows handed to the list → first rows painted: ${timingLine(pick('firstRowsMs'))} (aim ≤ 300 ms)`,
  );
  console.log(`  navigation → first rows painted: ${timingLine(pick('navigationToRowsMs'))}`);
  console.log(`  rows drawn at the first paint: ${runs[0].rowsDrawn} of ${ROWS}`);
  console.log(`  longest task while loading: ${timingLine(pick('longestLoadTaskMs'))}`);
  console.log(
    `  scroll top to bottom, one screen a frame (${runs[0].frames} frames): ${timingLine(pick('scrollMs'))}; last row drawn: ${runs.every((r) => r.lastRowSeen)}`,
  );
  console.log(
    `  longest task during the scroll: ${timingLine(pick('longestScrollTaskMs'))} (aim: none over 50 ms; 0 = no long task)`,
  );
} finally {
  await browser.close();
  await server.close();
  built.remove();
}
