/**
 * Start-up of the built app in Chromium against the stand-in server, with a stored session:
 * the time from navigation to the first paint of the shell (median of 10 cold loads, each in a
 * fresh browser context, so nothing is cached), and the gzip size of the JavaScript that first
 * load fetches. Builds the app first when dist/ is missing. Run: npx tsx bench/startup.ts
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../e2e/harness';
import { storedSession } from '../e2e/session';
import { distDir, startServer } from '../server/app';

const LOADS = 10;
const AIM_KB = 200;

if (!existsSync(join(distDir, 'index.html'))) {
  console.log('building the app…');
  execSync('npx vite build', { stdio: 'ignore' });
}

const server = await startServer({});
const browser = await launchBrowser();
try {
  const times: number[] = [];
  let scripts = new Map<string, number>();
  for (let i = 0; i < LOADS; i++) {
    const session = await storedSession(server.url);
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 400, height: 800 },
      serviceWorkers: 'block',
    });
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
    await page.addInitScript(({ key, value }) => {
      localStorage.setItem(key, value);
      // The frame in which the shell first shows: its element is in the page and painted.
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-app-shell]') === null) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          (window as unknown as { shellPaintMs: number }).shellPaintMs = performance.now();
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    }, session);
    await page.goto('/');
    await page.waitForFunction(
      () => typeof (window as unknown as { shellPaintMs?: number }).shellPaintMs === 'number',
    );
    times.push(await page.evaluate(() => (window as unknown as { shellPaintMs: number }).shellPaintMs));
    await page.waitForLoadState('networkidle');
    await Promise.all(pending);
    if (new URL(page.url()).pathname !== '/menu') throw new Error(`landed on ${page.url()}`);
    scripts = fetched;
    await context.close();
  }

  const sorted = [...times].sort((a, b) => a - b);
  const median = (sorted[(LOADS - 1) >> 1] + sorted[LOADS >> 1]) / 2;
  const totalKb = [...scripts.values()].reduce((a, b) => a + b, 0) / 1024;
  console.log(`Cold start with a stored session, ${LOADS} loads, Chromium, stand-in server on loopback`);
  console.log(
    `  navigation to the shell's first paint: median ${median.toFixed(0)} ms (min ${sorted[0].toFixed(0)}, max ${sorted[LOADS - 1].toFixed(0)})`,
  );
  console.log(
    `  JavaScript fetched by the first load: ${totalKb.toFixed(1)} KB gzip in ${scripts.size} files (aim: under ${AIM_KB} KB)`,
  );
  for (const [path, size] of [...scripts].sort((a, b) => b[1] - a[1])) {
    console.log(`    ${(size / 1024).toFixed(1).padStart(7)} KB  ${path}`);
  }
} finally {
  await browser.close();
  await server.close();
}
