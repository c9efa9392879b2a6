/**
 * Lighthouse's mobile preset (slow 4G, 4× CPU, simulated) on the release build served by the
 * stand-in server: the sign-in page, and the home of a profile signed in first (a stored session,
 * nothing else kept: no code, no worker, no cache). Beside them the floor app under bench/floor
 * (the app's React, router and MUI, one text field and one button), built in the same run and
 * served the same way. The loads take turns, each of the app's followed by one of the floor's
 * (sign-in, floor, home, floor, then the next round), so that each of the app's figures has a
 * floor measured under the same load of the machine: its ratio is to that floor. Three rounds;
 * each round's figures and the machine's load average, then the medians of the figures and of
 * the ratios.
 * Builds the app first when dist/ is missing. Run: npx tsx bench/lighthouse.ts
 * LIGHTHOUSE_DIST=<folder> measures another build of the app; LIGHTHOUSE_RUNS=<n> takes n rounds;
 * LIGHTHOUSE_REPORTS=<folder> keeps each run's whole report there (its LCP element, requests, tasks).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { storedSession } from '../e2e/session';
import { startServer } from '../server/app';
import { startFloorApp } from './floor-app';
import { buildUnlessBuilt, median } from './timings';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const otherDist = process.env.LIGHTHOUSE_DIST;
const reports = process.env.LIGHTHOUSE_REPORTS;
let reportCount = 0;
buildUnlessBuilt(otherDist);

interface Figures {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
  scriptBytes: number;
}

const app = await startServer({
  testHooks: true,
  ...(otherDist === undefined ? {} : { staticDir: otherDist }),
});
let floor: Awaited<ReturnType<typeof startFloorApp>> | null = null;
let chrome: chromeLauncher.LaunchedChrome | null = null;
let version = '';
try {
  floor = await startFloorApp();
  // No announcement pops up over the home.
  await fetch(`${app.url}/api/test/content`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ announcements: { items: [] } }),
  });

  chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-quic'],
  });
  const port = chrome.port;
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);

  /** Everything of the origin gone (code, worker, caches, databases), then the session stored, when asked. */
  async function prepare(origin: string, session: { key: string; value: string } | null): Promise<void> {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await cdp.send('Network.clearBrowserCache');
    if (session !== null) {
      // A file of the origin that is not the app: the page runs none of its code.
      await page.goto(`${origin}/resources/icon-48.png`);
      await page.evaluate(({ key, value }) => localStorage.setItem(key, value), session);
    }
    await page.close();
  }

  async function measure(url: string): Promise<Figures> {
    const result = await lighthouse(
      url,
      // Storage is cleared by `prepare`, which keeps the session the home needs.
      { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
    );
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    version = lhr.lighthouseVersion;
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
    if (reports !== undefined) {
      mkdirSync(reports, { recursive: true });
      const name = new URL(url).pathname.replace(/\W+/g, '') || 'root';
      writeFileSync(join(reports, `${++reportCount}-${name}.json`), JSON.stringify(lhr));
    }
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const summary = lhr.audits['resource-summary']?.details as
      | { items: { resourceType: string; transferSize: number }[] }
      | undefined;
    return {
      score: (lhr.categories.performance.score ?? 0) * 100,
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      bytes: audit('total-byte-weight'),
      scriptBytes: summary?.items.find((item) => item.resourceType === 'script')?.transferSize ?? Number.NaN,
    };
  }

  const floorPage = { name: 'floor app', origin: floor.url, path: '/', signedIn: false };
  const pages = [
    { name: 'sign-in page', origin: app.url, path: '/login', signedIn: false },
    { name: 'home, signed in', origin: app.url, path: '/menu', signedIn: true },
  ];
  const load = async (page: (typeof pages)[number]) => {
    await prepare(page.origin, page.signedIn ? await storedSession(app.url) : null);
    return measure(`${page.origin}${page.path}`);
  };
  /** Each page's rounds: its figures, the floor's measured next to them, and the machine's load. */
  const rounds = new Map(
    pages.map((page) => [page.name, [] as { app: Figures; floor: Figures; load: number }[]]),
  );
  for (let i = 0; i < RUNS; i++) {
    for (const page of pages) {
      const figures = await load(page);
      const floorFigures = await load(floorPage);
      rounds.get(page.name)?.push({ app: figures, floor: floorFigures, load: loadavg()[0] });
    }
  }
  await browser.close();

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const times = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '–');
  const of = (runs: Figures[], key: keyof Figures) => median(runs.map((run) => run[key]));
  const ratioOf = (list: { app: Figures; floor: Figures }[], key: keyof Figures) =>
    median(list.map(({ app: a, floor: f }) => (f[key] > 0 ? a[key] / f[key] : Number.NaN)));
  console.log(
    `Lighthouse ${version} mobile preset (simulated slow 4G, 4× CPU), ${RUNS} rounds; each of the app's loads followed by one of the floor app's, its ratio to that one`,
  );
  for (const page of pages) {
    const list = rounds.get(page.name) ?? [];
    console.log(`  ${page.name}:`);
    console.log('    round  load   score  LCP (floor, ratio)        TBT (floor, ratio)       CLS');
    for (const [i, { app: a, floor: f, load: l }] of list.entries()) {
      console.log(
        `    ${String(i + 1).padStart(5)}  ${l.toFixed(1).padStart(4)}   ${a.score.toFixed(0).padStart(3)}/${f.score.toFixed(0).padStart(3)}` +
          `  ${(a.lcp / 1000).toFixed(2)} s (${(f.lcp / 1000).toFixed(2)} s, ${times(a.lcp / f.lcp)})` +
          `   ${a.tbt.toFixed(0).padStart(4)} ms (${f.tbt.toFixed(0)} ms, ${times(a.tbt / f.tbt)})`.padEnd(
            27,
          ) +
          `   ${a.cls.toFixed(3)}`,
      );
    }
    const apps = list.map((round) => round.app);
    const floors = list.map((round) => round.floor);
    console.log(
      `    medians: score ${of(apps, 'score').toFixed(0)} (aim: at least 95; the floor's ${of(floors, 'score').toFixed(0)})`,
    );
    console.log(
      `      LCP ${(of(apps, 'lcp') / 1000).toFixed(2)} s, ${times(ratioOf(list, 'lcp'))} the floor's (aim: at most 1.3×; the floor's ${(of(floors, 'lcp') / 1000).toFixed(2)} s)`,
    );
    console.log(
      `      TBT ${of(apps, 'tbt').toFixed(0)} ms, ${times(ratioOf(list, 'tbt'))} the floor's (aim: at most 1.5×; the floor's ${of(floors, 'tbt').toFixed(0)} ms)`,
    );
    console.log(`      CLS ${of(apps, 'cls').toFixed(3)} (aim: at most 0.02)`);
    console.log(
      `      bytes ${kb(of(apps, 'bytes'))} (${times(ratioOf(list, 'bytes'))}), of them JavaScript ${kb(of(apps, 'scriptBytes'))} (${times(ratioOf(list, 'scriptBytes'))})`,
    );
  }
} finally {
  await chrome?.kill();
  await floor?.close();
  await app.close();
}
