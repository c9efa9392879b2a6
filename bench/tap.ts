/**
 * A tap on a home menu tile to the first paint of what it opens, in Chromium under 4× CPU
 * slowdown and a slow mobile link, the way a mid-range phone runs it, with a stored session
 * against the stand-in server. Every tile of the stand-in's home: the product forms ("Pulsa"
 * with its number field shown, "Paket Data" with its rows, "Token PLN" with its ID field, the
 * others with their page's title), the folder "Tagihan Bulanan" (its sheet) and "BPJS
 * Kesehatan" inside it (a bill form, its ID field; the tap timed is the one on the folder's
 * entry), the shop, the cashier, the web pages, the pages of the other branches and the
 * terminal's forms.
 * For each tile:
 * - the first tap after the home has loaded (the app's code in the browser's cache, as on a
 *   return visit): median of 5 reloads;
 * - a tap again after going back to the home (the form's code already run once): median of 5.
 * The time runs from the tap's pointer-down to the frame in which the form's element shows.
 * Builds the app first when dist/ is missing. Run: npx tsx bench/tap.ts
 * TAP_TIMES=<n> takes n taps of each kind instead of 5; TAP_DIST=<folder> serves another build
 * instead; TAP_BESIDE=<folder> times a second build beside the first in the same run, a tap on
 * one, then the same tap on the other, so that both meet the same load of the machine;
 * TAP_FORMS=Pulsa,… times only the forms named. With
 * TAP_DETAIL=1 it also prints, for one first tap of each form, the scripts and requests fetched
 * and the long tasks between the tap and the paint.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { storedSession } from '../e2e/session';
import { startServer } from '../server/app';
import { SLOW_PHONE_LINE, slowPhone } from './throttle';
import { buildUnlessBuilt, timingLine } from './timings';

const TIMES = Number(process.env.TAP_TIMES ?? 5);
const AIM_MS = 250;

interface TapCase {
  /** The tile's name on the home. */
  tile: string;
  /** The folder tile whose sheet holds the tile, when it is not on the home itself. */
  folder?: string;
  path: string;
  /** The element that shows once the page has drawn. */
  ready: string;
  /** And its text, when the element is told by it. */
  text?: string;
  /** A page of another branch takes the home's place: the way back is the bar's Home tab. */
  backByTab?: boolean;
}

/** A page told by its title: the scaffold's heading with the tile's name, unless another is given. */
const titled = (tile: string, path: string, title = tile): TapCase => ({
  tile,
  path,
  ready: 'h1, h2, h6',
  text: title,
});

const ALL_CASES: TapCase[] = [
  { tile: 'Pulsa', path: '/menu/pulsa', ready: 'input[aria-label="08xx xxxx xxxx"]' },
  { tile: 'Paket Data', path: '/menu/paket-data', ready: 'ul[aria-label="Paket Data"] li' },
  { tile: 'Token PLN', path: '/menu/token-pln', ready: 'input[aria-label="ID Pelanggan"]' },
  titled('Voucher Game', '/menu/voucher-game'),
  titled('Inject Voucher', '/menu/inject-voucher'),
  titled('Transfer Bank', '/menu/transfer-bank'),
  { tile: 'E-Wallet', path: '/menu/e-wallet', ready: 'input[aria-label="Nomor Pelanggan"]' },
  { tile: 'Tagihan Bulanan', path: '/menu', ready: '[role="dialog"][aria-label="Tagihan Bulanan"] button' },
  {
    tile: 'BPJS Kesehatan',
    folder: 'Tagihan Bulanan',
    path: '/menu/bpjs',
    ready: 'input[aria-label="ID Pelanggan"]',
  },
  titled('Bayar QRIS', '/menu/qris'),
  { tile: 'Belanja', path: '/menu/belanja', ready: 'input[placeholder="Cari produk"]' },
  titled('Kasir', '/menu/kasir'),
  titled('Toko Online', '/menu/toko-online'),
  titled('Aplikasi Mitra', '/menu/mitra'),
  { tile: 'Info Promo', path: '/menu', ready: '[role="dialog"] iframe[title="Info Promo"]' },
  { ...titled('Mutasi Saldo', '/mutasi', 'Mutasi'), backByTab: true },
  titled('Riwayat', '/history', 'Riwayat Transaksi'),
  titled('Halaman Khusus', '/menu/halaman-khusus', 'Tidak Tersedia'),
  titled('Mini ATM', '/menu/mini-atm'),
  titled('Cek Saldo Kartu', '/menu/cek-saldo'),
  titled('Tarik Tunai', '/menu/tarik-tunai'),
  titled('Transfer EDC', '/menu/transfer-edc'),
];
const chosen = process.env.TAP_FORMS?.split(',').map((name) => name.trim());
const CASES = chosen === undefined ? ALL_CASES : ALL_CASES.filter((c) => chosen.includes(c.tile));
if (CASES.length === 0) throw new Error(`TAP_FORMS names none of ${ALL_CASES.map((c) => c.tile).join(', ')}`);

const otherDist = process.env.TAP_DIST;
/** A build timed beside the first, tap for tap, so that both meet the same load of the machine. */
const besideDist = process.env.TAP_BESIDE;
buildUnlessBuilt(otherDist);

type Marks = {
  tapAt?: number;
  formPaintAt?: number;
  /** What the next tap waits for: set by the bench before the tap. */
  readySelector?: string;
  readyText?: string;
  watching?: MutationObserver;
  longTasks?: { start: number; ms: number }[];
};

/** In the page: notes each tap's pointer-down, and the frame in which the form's element first shows after it. */
function watchTap(): void {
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
  document.addEventListener(
    'pointerdown',
    (event) => {
      const selector = w.readySelector;
      const text = w.readyText;
      if (selector === undefined) return;
      // A later pointer-down (the entry in a folder's sheet) starts the time again.
      w.watching?.disconnect();
      w.tapAt = event.timeStamp;
      w.formPaintAt = undefined;
      const observer = new MutationObserver(() => {
        const shown = [...document.querySelectorAll(selector)].some(
          (element) => text === undefined || element.textContent === text,
        );
        if (!shown) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          w.formPaintAt = performance.now();
        });
      });
      w.watching = observer;
      observer.observe(document, { childList: true, subtree: true });
    },
    { capture: true },
  );
}

/** The menu's tile (not the bar's button of the same name). */
const homeTile = (page: Page, name: string) =>
  page.locator('[data-menu-tile]').filter({ has: page.getByText(name, { exact: true }) });

/** Taps the tile (through its folder's sheet) and waits for the form's paint: the milliseconds between them. */
async function tap(page: Page, form: TapCase): Promise<number> {
  await page.evaluate(
    ({ selector, text }) => {
      const w = window as unknown as Marks;
      w.readySelector = selector;
      w.readyText = text;
      w.formPaintAt = undefined;
    },
    { selector: form.ready, text: form.text },
  );
  if (form.folder === undefined) await homeTile(page, form.tile).click();
  else {
    await homeTile(page, form.folder).click();
    const entry = page.getByRole('dialog', { name: form.folder }).getByRole('button', { name: form.tile });
    await entry.waitFor();
    // The sheet has finished opening before the reseller taps in it.
    await page.waitForTimeout(500);
    await entry.click();
  }
  await page
    .waitForFunction(() => typeof (window as unknown as Marks).formPaintAt === 'number', null, {
      timeout: 30_000,
    })
    .catch((error: unknown) => {
      throw new Error(`"${form.tile}": ${form.ready} ${form.text ?? ''} did not show at ${page.url()}`, {
        cause: error,
      });
    });
  if (new URL(page.url()).pathname !== form.path) throw new Error(`landed on ${page.url()}`);
  return page.evaluate(() => {
    const w = window as unknown as Marks;
    return (w.formPaintAt ?? 0) - (w.tapAt ?? 0);
  });
}

async function homeReady(page: Page, form: TapCase): Promise<void> {
  await homeTile(page, form.folder ?? form.tile).waitFor();
  // A page just closed may leave a request or two behind it: the home settles without them.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {});
  // A person looks at the home for a moment before the tap: the frames after the load settle.
  await page.waitForTimeout(1000);
}

/** From home to home: back from the page, closing a folder's sheet when the back step shows it again. */
async function backHome(page: Page, form: TapCase): Promise<void> {
  if (form.backByTab) await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
  else await page.goBack();
  if (form.folder !== undefined && new URL(page.url()).pathname !== '/menu') await page.goBack();
  await page.waitForURL('**/menu');
  await page.waitForFunction(() => document.querySelector('[role="dialog"]') === null);
  await homeReady(page, form);
}

async function detailOf(page: Page, form: TapCase): Promise<string> {
  await page.goto('/menu');
  await homeReady(page, form);
  const took = await tap(page, form);
  const timeline = await page.evaluate(() => {
    const w = window as unknown as Marks;
    const from = w.tapAt ?? 0;
    return {
      from,
      resources: performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((r) => r.startTime >= from)
        .map((r) => ({ name: new URL(r.name).pathname, start: r.startTime, end: r.responseEnd })),
      longTasks: (w.longTasks ?? []).filter((t) => t.start + t.ms >= from),
    };
  });
  const at = (ms: number) => (ms - timeline.from).toFixed(0).padStart(6);
  const rows = [
    ...timeline.resources.map((r) => ({ at: r.start, text: `${at(r.start)} → ${at(r.end)} ms  ${r.name}` })),
    ...timeline.longTasks.map((t) => ({
      at: t.start,
      text: `${at(t.start)} + ${t.ms.toFixed(0).padStart(6)} ms  long task`,
    })),
    { at: timeline.from + took, text: `${took.toFixed(0).padStart(6)} ms           form painted` },
  ].sort((a, b) => a.at - b.at);
  return rows.map((r) => `    ${r.text}`).join('\n');
}

interface Build {
  name: string;
  close: () => Promise<void>;
  page: Page;
  cdp: CDPSession;
}

/** A stand-in server for the build in `staticDir` (this one's dist/ when none), and a page on it with a stored session. */
async function openBuild(browser: Browser, staticDir: string | undefined): Promise<Build> {
  const server = await startServer({ testHooks: true, ...(staticDir === undefined ? {} : { staticDir }) });
  // No announcement pops up over the home: the tap is on the menu.
  await fetch(`${server.url}/api/test/content`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ announcements: { items: [] } }),
  });
  const session = await storedSession(server.url);
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 400, height: 800 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
  });
  await context.addInitScript(({ key, value }) => {
    if (!location.protocol.startsWith('http') || sessionStorage.getItem('bench.seeded') !== null) return;
    sessionStorage.setItem('bench.seeded', '1');
    localStorage.setItem(key, value);
  }, session);
  await context.addInitScript(watchTap);
  const page = await context.newPage();
  // One load without slowdown, opening each form once, fills the browser's cache, as a
  // returning reseller's has it.
  for (const form of CASES) {
    await page.goto('/menu');
    await homeReady(page, form);
    await tap(page, form);
  }
  const cdp = await slowPhone(page);
  return {
    name: staticDir ?? 'dist',
    page,
    cdp,
    close: async () => {
      await context.close();
      await server.close();
    },
  };
}

const browser = await launchBrowser();
const builds: Build[] = [];
try {
  builds.push(await openBuild(browser, otherDist));
  if (besideDist !== undefined) builds.push(await openBuild(browser, besideDist));

  const results = builds.map(
    () => [] as { form: TapCase; first: number[]; again: number[]; detail: string }[],
  );
  for (const form of CASES) {
    const taps = builds.map(() => ({ first: [] as number[], again: [] as number[] }));
    for (let i = 0; i < TIMES; i++) {
      for (const [b, { page }] of builds.entries()) {
        await page.goto('/menu');
        await homeReady(page, form);
        taps[b].first.push(await tap(page, form));
        await backHome(page, form);
        taps[b].again.push(await tap(page, form));
      }
    }
    for (const [b, { page }] of builds.entries()) {
      const detail = process.env.TAP_DETAIL ? await detailOf(page, form) : '';
      results[b].push({ form, ...taps[b], detail });
    }
  }

  console.log(`A tap on a home menu tile to its form's first paint, Chromium 400×800, ${SLOW_PHONE_LINE}`);
  for (const [b, build] of builds.entries()) {
    if (builds.length > 1) console.log(`build ${build.name}:`);
    for (const { form, first, again, detail } of results[b]) {
      const name = form.folder === undefined ? `"${form.tile}"` : `"${form.folder}" › "${form.tile}"`;
      console.log(`  ${name} (${form.path}):`);
      console.log(`    first tap after a load (${TIMES}): ${timingLine(first)} (aim: at most ${AIM_MS} ms)`);
      console.log(
        `    tap again after going back (${TIMES}): ${timingLine(again)} (aim: at most ${AIM_MS} ms)`,
      );
      if (detail) console.log(`    one first tap, step by step (ms from the tap):\n${detail}`);
    }
  }
} finally {
  for (const build of builds) {
    await build.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await build.close();
  }
  await browser.close();
}
