/**
 * The shop's product grid ("/belanja") with 2,000 products in Chromium at 400×800 against the
 * stand-in, at full speed and with the CPU slowed 4× (a mid-range phone): the time from the end
 * of the products' answer to the frame that shows the first tiles, and a scroll of the grid from
 * the top to the bottom, one screen a frame, with the longest main-thread task on the way. The
 * floor is the same page in the same run with the stand-in's six products. Median of 3 loads,
 * each in a fresh context. Run: npx tsx bench/shop.ts
 */
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { startServer } from '../server/app';
import { benchPage, firstFrameWhen, hook, waitForMark } from './page-watch';
import { CPU_SLOWDOWN, slowPhone } from './throttle';
import { buildUnlessBuilt, median, timingLine } from './timings';

/**
 * Also the last number in the catalogue: name(WANTED - 1) is the text looked for at the end of the
 * scroll.
 */
const WANTED = 2_000;
const LOADS = 3;
const KODE = 'BK0001';

const MERCHANTS = [
  { id: 11, username: 'tokosembako', name: 'Toko Sembako Makmur', logo_url: '' },
  { id: 12, username: 'gadgetcell', name: 'Gadget Cell Jaya', logo_url: '' },
];
/**
 * Zero-padded to four digits, so name(0) is "Produk Uji 0001" and name(1999) is "Produk Uji 2000".
 * Without the padding, a search for number 1 would also match number 10.
 */
const name = (i: number) => `Produk Uji ${String(i + 1).padStart(4, '0')}`;
// One to three variants each, as the stand-in's own products have.
const catalogue = Array.from({ length: WANTED }, (_, i) => ({
  id: 10_000 + i,
  code: `UJI${i + 1}`,
  name: name(i),
  description: `${name(i)} untuk uji.`,
  category: i % 2 === 0 ? 'Sembako' : 'Aksesoris',
  brand: 'Uji',
  image_url: `/api/marketplace/gambar/${(i % 50) + 1}.svg`,
  merchant: MERCHANTS[i % 2],
  variants: Array.from({ length: (i % 3) + 1 }, (_, v) => ({
    id: (10_000 + i) * 10 + v + 1,
    sku: `UJI${i + 1}-${v + 1}`,
    name: `Varian ${v + 1}`,
    description: `Varian ${v + 1}`,
    price: 5_000 + ((i * 37 + v * 1_000) % 95_000),
  })),
}));

// The first tile's name in the grid, as text for the page.
const firstTiles = (first: string) =>
  firstFrameWhen(
    'firstTiles_',
    `() => {
      const grid = document.querySelector('[data-pull-to-refresh][aria-label="Produk"]');
      return grid !== null && grid.textContent.includes(${JSON.stringify(first)});
    }`,
    true,
  );

/**
 * The figures of one load. The first four are read once the tiles' mark is there, the rest after
 * the scroll.
 */
interface Run {
  answerToTilesMs: number;
  navigationToTilesMs: number;
  longestLoadTaskMs: number;
  tilesDrawn: number;
  scrollMs: number;
  /**
   * Scroll steps taken; the two closing frames are not counted, though scrollMs includes them.
   */
  frames: number;
  longestScrollTaskMs: number;
  lastTileSeen: boolean;
}

/**
 * Takes one load in its own context. The first name decides when the tiles count as shown; the
 * last is looked for only after the scroll.
 */
async function measure(
  browser: Browser,
  serverUrl: string,
  slowdown: number,
  [first, last]: [string, string],
): Promise<Run> {
  const { context, page } = await benchPage(browser, serverUrl, {
    kode: KODE,
    width: 400,
    scripts: [firstTiles(first)],
  });
  try {
    // Slowed before the navigation, so that the load itself is measured slowed. The number only
    // switches this on: its value is not passed along.
    if (slowdown > 1) await slowPhone(page, { link: false });
    await page.goto('/belanja');
    await waitForMark(page, 'firstTiles_');
    // The mark and responseEnd share the page's clock, which starts at the navigation: an answer
    // ending at 400 and tiles at 520 give 120 ms. The leading 0 keeps Math.max from returning
    // -Infinity when there were no long tasks.
    const load = (await page.evaluate(`(() => {
      const answer = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/marketplace/products'))[0];
      const grid = document.querySelector('[data-pull-to-refresh][aria-label="Produk"]');
      return {
        answerToTilesMs: window.firstTiles_ - answer.responseEnd,
        navigationToTilesMs: window.firstTiles_,
        longestLoadTaskMs: Math.max(0, ...window.longTasks_.map((t) => t.duration)),
        tilesDrawn: grid.querySelectorAll('img').length,
      };
    })()`)) as Pick<Run, 'answerToTilesMs' | 'navigationToTilesMs' | 'longestLoadTaskMs' | 'tilesDrawn'>;
    // A pause before the scroll's clock starts, as a long task left over from the load that began
    // after that would be counted as the scroll's.
    await page.waitForTimeout(300);
    // Heights are read again at each step, so a grid that grows is followed to its end. With 700
    // visible of 7,000, nine steps bring scrollTop to 6,300, where the loop stops; the 1 pixel of
    // slack allows for fractional positions.
    const scroll = (await page.evaluate(`(async () => {
      const el = document.querySelector('[data-pull-to-refresh][aria-label="Produk"]');
      const from = performance.now();
      let frames = 0;
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        frames++;
        el.scrollTop += el.clientHeight;
        await new Promise((r) => requestAnimationFrame(r));
      }
      // Two frames more: the last tiles are drawn.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const to = performance.now();
      const during = window.longTasks_.filter((t) => t.start >= from && t.start <= to);
      return {
        scrollMs: to - from,
        frames,
        longestScrollTaskMs: Math.max(0, ...during.map((t) => t.duration)),
        lastTileSeen: el.textContent.includes(${JSON.stringify(last)}),
      };
    })()`)) as Pick<Run, 'scrollMs' | 'frames' | 'longestScrollTaskMs' | 'lastTileSeen'>;
    return { ...load, ...scroll };
  } finally {
    await context.close();
  }
}

buildUnlessBuilt();
const server = await startServer({ testHooks: true });
const browser = await launchBrowser();
try {
  // No announcement over the page.
  await hook(server.url, 'content', { announcements: { items: [] } });
  // Sets the server's products before any load, since the setting carries over between reports:
  // null sends an empty body in place of the catalogue. The count of 6 and the two names used then
  // must agree with the server's own list.
  const report = async (label: string, slowdown: number, products: typeof catalogue | null) => {
    await hook(server.url, 'marketplace-shop/products', products === null ? {} : { products });
    const count = products?.length ?? 6;
    const ends: [string, string] =
      products === null ? ['Beras Premium', 'Casing Ponsel'] : [name(0), name(WANTED - 1)];
    const runs: Run[] = [];
    // One load at a time, so that they don't compete for the processor.
    for (let i = 0; i < LOADS; i++) runs.push(await measure(browser, server.url, slowdown, ends));
    // The cast holds for the numeric fields only; lastTileSeen is read apart, and must be true in
    // every run.
    const pick = (key: keyof Run) => runs.map((r) => r[key] as number);
    console.log(
      `${label}: ${count} products on "/belanja", Chromium 400×800, CPU ${slowdown}× slower, ${LOADS} fresh contexts`,
    );
    console.log(`  answer → first tiles painted: ${timingLine(pick('answerToTilesMs'))} (aim ≤ 300 ms)`);
    console.log(`  navigation → first tiles painted: ${timingLine(pick('navigationToTilesMs'))}`);
    console.log(`  tiles drawn at the first paint: ${runs[0].tilesDrawn} of ${count}`);
    console.log(`  longest task while loading: ${timingLine(pick('longestLoadTaskMs'))}`);
    console.log(
      `  scroll top to bottom, one screen a frame (${runs[0].frames} frames): ${timingLine(pick('scrollMs'))}; last tile drawn: ${runs.every((r) => r.lastTileSeen)}`,
    );
    console.log(
      `  longest task during the scroll: ${timingLine(pick('longestScrollTaskMs'))} (aim: none over 50 ms; 0 = no long task)`,
    );
    return runs;
  };
  for (const slowdown of [1, CPU_SLOWDOWN]) {
    const floor = await report('Floor', slowdown, null);
    const full = await report('Full', slowdown, catalogue);
    // The difference of the two medians, not a median of differences: 420 against 110 prints "+310
    // ms". A plus means the full catalogue took longer.
    const gap = (key: keyof Run) => {
      const ms = median(full.map((r) => r[key] as number)) - median(floor.map((r) => r[key] as number));
      return `${ms >= 0 ? '+' : '−'}${Math.abs(ms).toFixed(0)} ms`;
    };
    console.log(
      `Above the floor at ${slowdown}×: first tiles ${gap('answerToTilesMs')}, longest task while loading ${gap('longestLoadTaskMs')}, during the scroll ${gap('longestScrollTaskMs')}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
