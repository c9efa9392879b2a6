/**
 * Lighthouse's mobile preset (slow 4G, 4× CPU, simulated) on the release build served by the
 * stand-in server: the sign-in page, and the home of a profile signed in first (a stored session,
 * nothing else kept: no code, no worker, no cache). Beside them the floor app under bench/floor
 * (the app's React, router and MUI, one text field and one button), built in the same run and
 * served the same way. Three runs of each; medians of the score, LCP, TBT, CLS and the bytes, and
 * each page's ratio to the floor.
 * Builds the app first when dist/ is missing. Run: npx tsx bench/lighthouse.ts
 * LIGHTHOUSE_DIST=<folder> measures another build of the app; LIGHTHOUSE_RUNS=<n> takes n runs;
 * LIGHTHOUSE_REPORTS=<folder> keeps each run's whole report there (its LCP element, requests, tasks).
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/harness';
import { storedSession } from '../e2e/session';
import { startServer } from '../server/app';
import { buildUnlessBuilt, median } from './timings';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const otherDist = process.env.LIGHTHOUSE_DIST;
const reports = process.env.LIGHTHOUSE_REPORTS;
let reportCount = 0;
buildUnlessBuilt(otherDist);

const here = dirname(fileURLToPath(import.meta.url));
const floorOut = mkdtempSync(join(tmpdir(), 'floor-app-'));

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
let floor: Awaited<ReturnType<typeof startServer>> | null = null;
let chrome: chromeLauncher.LaunchedChrome | null = null;
let version = '';
try {
  await build({
    root: join(here, 'floor'),
    configFile: false,
    // MUI's "use client" notes are all the bundler would say.
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: floorOut, emptyOutDir: true, target: 'es2022' },
  });
  floor = await startServer({ staticDir: floorOut });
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

  const pages = [
    { name: 'floor app', origin: floor.url, path: '/', signedIn: false },
    { name: 'sign-in page', origin: app.url, path: '/login', signedIn: false },
    { name: 'home, signed in', origin: app.url, path: '/menu', signedIn: true },
  ];
  const medians = new Map<string, Figures>();
  for (const page of pages) {
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      await prepare(page.origin, page.signedIn ? await storedSession(app.url) : null);
      runs.push(await measure(`${page.origin}${page.path}`));
    }
    const of = (key: keyof Figures) => median(runs.map((run) => run[key]));
    medians.set(page.name, {
      score: of('score'),
      lcp: of('lcp'),
      tbt: of('tbt'),
      cls: of('cls'),
      bytes: of('bytes'),
      scriptBytes: of('scriptBytes'),
    });
  }
  await browser.close();

  const base = medians.get('floor app') as Figures;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const ratio = (value: number, of: number) => (of > 0 ? ` (${(value / of).toFixed(2)}×)` : '');
  console.log(
    `Lighthouse ${version} mobile preset (simulated slow 4G, 4× CPU), medians of ${RUNS} runs; ratios to the floor app`,
  );
  for (const [name, f] of medians) {
    const vs = name === 'floor app' ? null : base;
    console.log(`  ${name}:`);
    console.log(`    score ${f.score.toFixed(0)}${vs ? ' (aim: at least 90)' : ''}`);
    console.log(
      `    LCP ${(f.lcp / 1000).toFixed(2)} s${vs ? `${ratio(f.lcp, vs.lcp)} (aim: at most 1.3×)` : ''}`,
    );
    console.log(`    TBT ${f.tbt.toFixed(0)} ms${vs ? `${ratio(f.tbt, vs.tbt)} (aim: at most 2×)` : ''}`);
    console.log(`    CLS ${f.cls.toFixed(3)}${vs ? ' (aim: at most 0.02)' : ''}`);
    console.log(
      `    bytes ${kb(f.bytes)}${vs ? ratio(f.bytes, vs.bytes) : ''}, of them JavaScript ${kb(f.scriptBytes)}${vs ? ratio(f.scriptBytes, vs.scriptBytes) : ''}`,
    );
  }
} finally {
  await chrome?.kill();
  await floor?.close();
  await app.close();
  rmSync(floorOut, { recursive: true, force: true });
}
