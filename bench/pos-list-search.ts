/**
 * The phone's POS product list ("/pos-products", tab "Tersedia") with 5,000 products in stock in
 * Chromium at 400×800 against the stand-in: the time from the end of the products' answer to the
 * frame that shows the first cards (the store's deliberate 300 ms hold taken off), and the search
 * of the app bar typed a letter at a time, with the longest main-thread task after each key and
 * the key-to-next-frame time. The floor is the same page in the same run with a catalogue of
 * three products. Median of 3 loads, each in a fresh context. Run: npx tsx bench/pos-list-search.ts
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
import { buildUnlessBuilt, median, timingLine } from './timings';

const WANTED = 5_000;
const LOADS = 3;
const QUERY = 'indomie goreng';
const KODE = 'BK0001';

const seeded = seedForInStock(WANTED);

const FIRST_CARDS = firstFrameWhen(
  'firstCards_',
  `() => {
    const list = document.querySelector('ul[aria-label="Tersedia"]');
    return list !== null && list.querySelector('li') !== null;
  }`,
);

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

async function measure(browser: Browser, serverUrl: string, count: number): Promise<Run> {
  await hook(serverUrl, 'content', { announcements: { items: [] } });
  await hook(serverUrl, 'pos/seed', { kode: KODE, count });
  const { context, page } = await benchPage(browser, serverUrl, {
    kode: KODE,
    width: 400,
    scripts: [FIRST_CARDS],
  });
  try {
    await page.goto('/pos-products');
    await waitForMark(page, 'firstCards_');
    const load = (await page.evaluate(`(() => {
      const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('products/get') && e.name.includes('condition=0'))[0];
      return {
        firstCardsMs: window.firstCards_ - answer.responseEnd - ${LOADING_HOLD_MS},
        navigationToCardsMs: window.firstCards_,
        longestLoadTaskMs: Math.max(0, ...window.longTasks_.map((t) => t.duration)),
      };
    })()`)) as Pick<Run, 'firstCardsMs' | 'navigationToCardsMs' | 'longestLoadTaskMs'>;
    const rows = await productsInStock(page);

    await page.getByRole('button', { name: 'Cari', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Search...', exact: true });
    await field.waitFor();
    const typing = await typeTimed(page, field, QUERY);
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
