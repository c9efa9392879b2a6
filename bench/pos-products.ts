/**
 * The wide POS's "Tersedia" table with 5,000 products in Chromium at 1280×800 against the
 * stand-in: the time from the end of the products' answer to the frame that shows the first of
 * them (decoding, the store and the grid; the store's deliberate 300 ms hold is taken off), and the grid's column filter on "Name" typed a letter at a
 * time at 4× CPU, with the longest main-thread task after each key and the key-to-paint time. The floor
 * is the same page in the same run with a catalogue of three products. Median of 3 loads, each
 * in a fresh context. Run: npx tsx bench/pos-products.ts
 */
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { startServer } from '../server/app';
import { LOADING_HOLD_MS } from '../src/lib/load-store';
import {
  benchPage,
  firstFrameWhen,
  hook,
  productsInStock,
  seedForInStock,
  typeTimed,
  waitForMark,
} from './page-watch';
import { CPU_SLOWDOWN, slowPhone } from './throttle';
import { buildUnlessBuilt, median, timingLine } from './timings';

const WANTED = 5_000;
const LOADS = 3;
const QUERY = 'indomie goreng';
const KODE = 'BK0001';

const seeded = seedForInStock(WANTED);

const FIRST_ROWS = firstFrameWhen(
  'firstRows_',
  `() => {
    const grid = document.querySelector('[role="region"][aria-label="Tersedia"]');
    return grid !== null && grid.querySelector('tbody tr td[data-field="name"]') !== null;
  }`,
);

interface Run {
  rows: number;
  answerToRowsMs: number;
  firstRowsMs: number;
  navigationToRowsMs: number;
  longestLoadTaskMs: number;
  longestKeyTaskMs: number;
  longestKeyToPaintMs: number;
  medianKeyToPaintMs: number;
  filteredRows: number;
}

async function measure(browser: Browser, serverUrl: string, count: number): Promise<Run> {
  // No announcement over the page; a fresh catalogue of `count` products.
  await hook(serverUrl, 'content', { announcements: { items: [] } });
  await hook(serverUrl, 'pos/seed', { kode: KODE, count });
  const { context, page } = await benchPage(browser, serverUrl, {
    kode: KODE,
    width: 1280,
    scripts: [FIRST_ROWS],
  });
  try {
    await page.goto('/pos');
    await waitForMark(page, 'firstRows_');
    const load = (await page.evaluate(`(() => {
      const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('products/get') && e.name.includes('condition=0'))[0];
      return {
      answerToRowsMs: window.firstRows_ - answer.responseEnd,
      firstRowsMs: window.firstRows_ - answer.responseEnd - ${LOADING_HOLD_MS},
      navigationToRowsMs: window.firstRows_,
      longestLoadTaskMs: Math.max(0, ...window.longTasks_.map((t) => t.duration)),
    }; })()`)) as Pick<Run, 'answerToRowsMs' | 'firstRowsMs' | 'navigationToRowsMs' | 'longestLoadTaskMs'>;
    const rows = await productsInStock(page);

    const grid = page.getByRole('region', { name: 'Tersedia', exact: true });
    await grid.getByRole('button', { name: 'Column menu Name', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Set filter', exact: true }).click();
    const value = page.getByRole('textbox', { name: 'Value', exact: true });
    await value.waitFor();
    // The filter is typed on a mid-range phone's CPU.
    const cdp = await slowPhone(page, { link: false });
    const typing = await typeTimed(page, value, QUERY);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.waitForTimeout(500);
    const filteredRows = await grid.locator('tbody tr td[data-field="name"]').count();
    return { rows, ...load, ...typing, filteredRows };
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
      `${label}: ${runs[0].rows} products in "Tersedia", Chromium 1280×800, ${LOADS} fresh contexts`,
    );
    console.log(
      `  answer → first rows painted, less the store's ${LOADING_HOLD_MS} ms hold: ${timingLine(pick('firstRowsMs'))} (aim ≤ 300 ms)`,
    );
    console.log(`  answer → first rows painted, as it is: ${timingLine(pick('answerToRowsMs'))}`);
    console.log(`  navigation → first rows painted: ${timingLine(pick('navigationToRowsMs'))}`);
    console.log(`  longest task while loading: ${timingLine(pick('longestLoadTaskMs'))}`);
    console.log(
      `  column filter "${QUERY}" at ${CPU_SLOWDOWN}× CPU, a key every 150 ms: longest task after a key ${timingLine(pick('longestKeyTaskMs'))} (aim: none over 50 ms; 0 = no long task)`,
    );
    console.log(
      `  key → next frame: median ${median(pick('medianKeyToPaintMs')).toFixed(0)} ms, longest ${timingLine(pick('longestKeyToPaintMs'))}; rows drawn after the filter: ${runs[0].filteredRows}`,
    );
    return runs;
  };
  const floor = await report('Floor', 3);
  const full = await report('Full', seeded);
  const gap = (key: keyof Run) =>
    (median(full.map((r) => r[key])) - median(floor.map((r) => r[key]))).toFixed(0);
  console.log(
    `Above the floor: first rows +${gap('firstRowsMs')} ms, longest task after a key +${gap('longestKeyTaskMs')} ms`,
  );
} finally {
  await browser.close();
  await server.close();
}
