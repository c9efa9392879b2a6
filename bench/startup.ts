/**
 * Start-up of the built app in Chromium against the stand-in server, with a stored session:
 * - the time from navigation to the first paint of the shell (median of 10 cold loads, each in
 *   a fresh browser context, so nothing is cached), and the gzip size of the JavaScript of the
 *   first load, chunk by chunk: what the page has fetched when the home's first menu tile shows
 *   (what it fetches after that, until the network is idle, is listed apart);
 * - the time from navigation to the frame in which the home's first menu tile shows, on a
 *   repeat load (the app's code already in the browser's cache) under 4× CPU slowdown, the way
 *   a low-end phone runs it (median of 10 reloads).
 * Builds the app first when dist/ is missing. Run: npx tsx bench/startup.ts
 * STARTUP_LOADS=<n> takes n loads of each kind instead of 10. STARTUP_DIST=<folder> serves
 * another build instead, to set two builds side by side on the
 * same machine and load. With STARTUP_DETAIL=1 it also prints, for one slowed repeat load, the
 * scripts and requests with their times, the long tasks and the page's performance marks, to
 * see where the time goes.
 */
import { gzipSync } from 'node:zlib';
import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { storedSession } from '../e2e/session';
import { startServer } from '../server/app';
import { buildUnlessBuilt, timingLine } from './timings';

const LOADS = Number(process.env.STARTUP_LOADS ?? 10);
const AIM_KB = 170;
const TILE_AIM_MS = 1000;
const SLOWDOWN = 4;

const otherDist = process.env.STARTUP_DIST;
buildUnlessBuilt(otherDist);

type Marks = {
  shellPaintMs?: number;
  tilePaintMs?: number;
  /** The scripts the page had when the first menu tile showed. */
  scriptsAtTile?: string[];
  longTasks?: { start: number; ms: number }[];
};

/** In the page: marks the frames in which the shell and the first menu tile first show. */
function watchPaints(): void {
  const w = window as unknown as Marks;
  w.longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks?.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  // (No named inner functions: the page would lack the name helper the TypeScript runner adds.)
  for (const [selector, key] of [
    ['[data-app-shell]', 'shellPaintMs'],
    ['[data-menu-tile]', 'tilePaintMs'],
  ] as const) {
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector) === null) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        w[key] = performance.now();
        if (key === 'tilePaintMs') {
          w.scriptsAtTile = performance
            .getEntriesByType('resource')
            .map((e) => new URL(e.name).pathname)
            .filter((path) => path.endsWith('.js'));
        }
        console.debug(`startup-mark ${key} ${w[key]}`);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  }
}

type MarkKey = 'shellPaintMs' | 'tilePaintMs';

/**
 * The time of the page's next mark of this kind. The page reports it on its console: polling
 * from inside the page would run the test driver's own script there every frame, on the same
 * slowed processor as the app, and the start-up would be measured with that work in it.
 * Listen before the navigation that is to bring the mark.
 */
function nextMark(page: Page, key: MarkKey): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('console', onMessage);
      reject(new Error(`no ${key} mark within 30 s`));
    }, 30_000);
    const onMessage = (message: ConsoleMessage) => {
      const [tag, name, at] = message.text().split(' ');
      if (tag !== 'startup-mark' || name !== key) return;
      clearTimeout(timer);
      page.off('console', onMessage);
      resolve(Number(at));
    };
    page.on('console', onMessage);
  });
}

/** Loads the page (by `load`), and gives the times of the marks asked for, once all have come. */
async function marksOf<K extends MarkKey>(
  page: Page,
  keys: K[],
  load: () => Promise<unknown>,
): Promise<Record<K, number>> {
  const marks = keys.map((key) => nextMark(page, key));
  // A load that fails leaves the marks waiting: their time-outs must not be left unhandled.
  for (const mark of marks) mark.catch(() => {});
  await load();
  const times = await Promise.all(marks);
  return Object.fromEntries(keys.map((key, i) => [key, times[i]])) as Record<K, number>;
}

// The stored session comes from the server's test hook; the app itself asks for none of them.
const server = await startServer(
  otherDist === undefined ? { testHooks: true } : { testHooks: true, staticDir: otherDist },
);
const browser = await launchBrowser();
const newContext = async (): Promise<BrowserContext> => {
  const session = await storedSession(server.url);
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 400, height: 800 },
    serviceWorkers: 'block',
  });
  // Only the first page of a context starts signed in from this record; reloads read what the
  // app itself keeps.
  await context.addInitScript(({ key, value }) => {
    if (!location.protocol.startsWith('http') || sessionStorage.getItem('bench.seeded') !== null) return;
    sessionStorage.setItem('bench.seeded', '1');
    localStorage.setItem(key, value);
  }, session);
  await context.addInitScript(watchPaints);
  return context;
};

try {
  const shellTimes: number[] = [];
  let scripts = new Map<string, number>();
  let atTile = new Set<string>();
  for (let i = 0; i < LOADS; i++) {
    const context = await newContext();
    const page = await context.newPage();
    const fetched = new Map<string, number>();
    const pending: Promise<void>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      pending.push(
        response.body().then(
          (body) => {
            fetched.set(new URL(response.url()).pathname, gzipSync(body).length);
          },
          () => {},
        ),
      );
    });
    const marks = await marksOf(page, ['shellPaintMs', 'tilePaintMs'], () => page.goto('/'));
    shellTimes.push(marks.shellPaintMs);
    atTile = new Set(await page.evaluate(() => (window as unknown as Marks).scriptsAtTile ?? []));
    await page.waitForLoadState('networkidle');
    await Promise.all(pending);
    if (new URL(page.url()).pathname !== '/menu') throw new Error(`landed on ${page.url()}`);
    scripts = fetched;
    await context.close();
  }

  const tileTimes: number[] = [];
  let detail = '';
  {
    const context = await newContext();
    const page = await context.newPage();
    await marksOf(page, ['tilePaintMs'], () => page.goto('/'));
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    for (let i = 0; i < LOADS; i++) {
      tileTimes.push((await marksOf(page, ['tilePaintMs'], () => page.reload())).tilePaintMs);
      if (new URL(page.url()).pathname !== '/menu') throw new Error(`landed on ${page.url()}`);
      await page.waitForLoadState('networkidle');
    }
    if (process.env.STARTUP_DETAIL) {
      const tile = (await marksOf(page, ['tilePaintMs'], () => page.reload())).tilePaintMs;
      await page.waitForLoadState('networkidle');
      const timeline = await page.evaluate(() => ({
        resources: performance.getEntriesByType('resource').map((e) => {
          const r = e as PerformanceResourceTiming;
          return {
            name: new URL(r.name).pathname,
            start: r.startTime,
            end: r.responseEnd,
            type: r.initiatorType,
          };
        }),
        longTasks: (window as unknown as Marks).longTasks ?? [],
        marks: performance.getEntriesByType('mark').map((m) => ({ name: m.name, at: m.startTime })),
        shell: (window as unknown as Marks).shellPaintMs ?? 0,
      }));
      const rows = [
        ...timeline.resources.map((r) => ({
          at: r.start,
          text: `${r.start.toFixed(0).padStart(6)} → ${r.end.toFixed(0).padStart(6)} ms  ${r.type.padEnd(6)} ${r.name}`,
        })),
        ...timeline.longTasks.map((t) => ({
          at: t.start,
          text: `${t.start.toFixed(0).padStart(6)} + ${t.ms.toFixed(0).padStart(6)} ms  long task`,
        })),
        ...timeline.marks.map((m) => ({
          at: m.at,
          text: `${m.at.toFixed(0).padStart(6)} ms           mark ${m.name}`,
        })),
        { at: timeline.shell, text: `${timeline.shell.toFixed(0).padStart(6)} ms           shell painted` },
        { at: tile, text: `${tile.toFixed(0).padStart(6)} ms           first menu tile painted` },
      ].sort((a, b) => a.at - b.at);
      detail = rows.map((r) => `    ${r.text}`).join('\n');
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  }

  const kb = (list: [string, number][]) => list.reduce((sum, [, size]) => sum + size, 0) / 1024;
  const listing = (list: [string, number][]) => {
    for (const [path, size] of list.sort((a, b) => b[1] - a[1])) {
      console.log(`    ${(size / 1024).toFixed(1).padStart(7)} KB  ${path}`);
    }
  };
  const first = [...scripts].filter(([path]) => atTile.has(path));
  const later = [...scripts].filter(([path]) => !atTile.has(path));
  console.log(`Start with a stored session, Chromium 400×800, stand-in server on loopback`);
  console.log(
    `  navigation to the shell's first paint, cold (${LOADS} fresh contexts): ${timingLine(shellTimes)}`,
  );
  console.log(
    `  JavaScript of the first load (fetched when the first menu tile shows): ${kb(first).toFixed(1)} KB gzip in ${first.length} files (aim: at most ${AIM_KB} KB)`,
  );
  listing(first);
  console.log(
    `  fetched after it, until the network is idle: ${kb(later).toFixed(1)} KB gzip in ${later.length} files (all: ${kb([...scripts]).toFixed(1)} KB)`,
  );
  listing(later);
  console.log(
    `  navigation to the home's first menu tile, repeat load under ${SLOWDOWN}× CPU slowdown (${LOADS}): ${timingLine(tileTimes)} (aim: under ${TILE_AIM_MS} ms)`,
  );
  if (detail) console.log(`  one slowed repeat load, step by step:\n${detail}`);
} finally {
  await browser.close();
  await server.close();
}
