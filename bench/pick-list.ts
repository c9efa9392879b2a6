/**
 * The searchable product list with 2,000 products (the trial page "/uji/daftar-produk" of the
 * test-pages build) in Chromium, 400×800, at full speed and with the CPU slowed 4× (a low-end
 * phone): the user types
 * "paket internet 1995" at 8 keys a second. Every animation frame is timed by
 * requestAnimationFrame during the typing; a frame is dropped when it took longer than 1.5 of
 * the display's frame (the median interval of the idle frames before typing). Also prints the
 * longest time from a key to the next painted frame, and how many cards were drawn.
 * Run: npx tsx bench/pick-list.ts
 */

import { launchBrowser } from '../e2e/harness';
import { storedSession } from '../e2e/session';
import { buildWithTestPages } from '../e2e/test-pages-build';
import { startServer } from '../server/app';

const QUERY = 'paket internet 1996';
const SLOWDOWNS = [1, 4];

console.log('building the app with its test pages…');
const built = await buildWithTestPages();
const server = await startServer({ testHooks: true, staticDir: built.dir });
const browser = await launchBrowser();
try {
  for (const SLOWDOWN of SLOWDOWNS) {
    const session = await storedSession(server.url);
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 400, height: 800 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), session);
    await page.goto('/uji/daftar-produk');
    await page.getByRole('button', { name: 'Cari' }).click();
    const field = page.getByRole('textbox', { name: /^Cari / });
    await field.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

    // As text: the runner's compiler would name the inner functions with a helper the page lacks.
    await page.evaluate(`(() => {
      window.frames_ = [];
      window.paints_ = [];
      let last = performance.now();
      function tick(now) { window.frames_.push(now - last); last = now; requestAnimationFrame(tick); }
      requestAnimationFrame(tick);
      document.addEventListener('keydown', function (e) {
        requestAnimationFrame(function (t) { window.paints_.push(t - e.timeStamp); });
      }, true);
    })()`);
    await page.waitForTimeout(1000);
    const idle = (await page.evaluate('window.frames_.length')) as number;
    await field.pressSequentially(QUERY, { delay: 125 });
    await page.waitForTimeout(500);
    const result = (await page.evaluate(`(() => {
      const idleFrames = window.frames_.slice(5, ${idle}).sort((a, b) => a - b);
      const frame = idleFrames[idleFrames.length >> 1];
      const typing = window.frames_.slice(${idle});
      const cards = document.querySelectorAll('[data-index]');
      return {
        frame,
        frames: typing.length,
        dropped: typing.filter((d) => d > frame * 1.5).length,
        longest: Math.max(...typing),
          keyToPaint: Math.max(...window.paints_),
        cards: cards.length,
        first: cards.length > 0 ? cards[0].textContent : '',
      };
    })()`)) as {
      frame: number;
      frames: number;
      dropped: number;
      longest: number;
      keyToPaint: number;
      cards: number;
      first: string;
    };
    console.log(
      `Product pick list of 2,000 products, Chromium 400×800, CPU ${SLOWDOWN}× slower, typing "${QUERY}" at 8 keys/s`,
    );
    console.log(`  display frame: ${result.frame.toFixed(1)} ms; frames while typing: ${result.frames}`);
    console.log(
      `  dropped frames (longer than 1.5 frames): ${result.dropped}; longest frame ${result.longest.toFixed(1)} ms`,
    );
    console.log(`  longest key to next frame: ${result.keyToPaint.toFixed(1)} ms`);
    console.log(`  cards drawn at the end: ${result.cards} (first: ${result.first})`);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  built.remove();
}
