import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { storedSession } from './session';

let e2e: E2e;
beforeAll(async () => {
  e2e = await openApp();
});
afterAll(async () => {
  await e2e?.close();
});

test('the built app starts in order: "id" page, bank list read once, terminal core initialised, then the root', async () => {
  const { page } = e2e;
  const logs: string[] = [];
  const bankListReads: string[] = [];
  const operatorMapReads: string[] = [];
  const terminalLoads: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('request', (request) => {
    if (request.url().endsWith('/assets/json/bank_list.json')) bankListReads.push(request.url());
    if (request.url().endsWith('/assets/operator/map.json')) operatorMapReads.push(request.url());
    if (/\/assets\/demo-terminal-[^/]+\.js$/.test(request.url())) terminalLoads.push(request.url());
  });
  await page.goto('/');
  // Signed out, the root's router leads to the sign-in page.
  await page.waitForURL('**/login');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
  expect(bankListReads).toHaveLength(1);
  // The page asks for both files ahead of its code; the start's reads take those answers.
  await page.waitForLoadState('networkidle');
  expect(operatorMapReads).toHaveLength(1);
  expect(logs.filter((line) => /preload/i.test(line))).toEqual([]);
  // The browser drives the simulated terminal: its code loads apart from the first screens, and
  // its core initialises without a failure.
  await expect.poll(() => terminalLoads.length).toBe(1);
  await page.waitForLoadState('networkidle');
  expect(logs.filter((line) => line.startsWith('MeridianEDCCore initialization failed'))).toEqual([]);
});

test('an uncaught error after start goes to the zone, which logs its text and stack', async () => {
  const { page } = e2e;
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('Tombol rusak');
    }, 0);
    void Promise.reject(new Error('Tidak ada yang menunggu'));
  });
  await expect
    .poll(() =>
      logs.filter((l) => l.startsWith('Tombol rusak\n') || l.startsWith('Tidak ada yang menunggu\n')),
    )
    .toHaveLength(2);
});

/** A fresh phone-sized context on the app, with a stored session when the start is signed in. */
async function startContext(signedIn: boolean) {
  const context = await e2e.browser.newContext({
    baseURL: e2e.server.url,
    viewport: { width: 400, height: 800 },
    serviceWorkers: 'block',
  });
  if (signedIn) {
    const session = await storedSession(e2e.server.url);
    await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), session);
  }
  return context;
}

describe('the first screens load beside the entry', () => {
  /** The scripts the built page names before any of its code runs: the entry, its preloads, and the preloading script's list (written into the page). */
  async function askedByThePage(): Promise<Set<string>> {
    const html = await (await fetch(`${e2e.server.url}/`)).text();
    const named = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    const preloader = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
      .map((m) => m[1])
      .find((script) => script.includes('modulepreload'));
    expect(preloader).toBeDefined();
    const listed = preloader?.match(/\/assets\/[^"]+\.js/g);
    return new Set([...named, ...(listed ?? [])]);
  }

  test.each([
    { start: 'without a session, at "/"', path: '/', signedIn: false },
    { start: 'with a stored session, at "/menu"', path: '/menu', signedIn: true },
  ])(
    '$start: every script of the first screen is asked for by the page, none by another script; no icon font',
    async ({ path, signedIn }) => {
      const asked = await askedByThePage();
      const context = await startContext(signedIn);
      try {
        const page = await context.newPage();
        const scripts: string[] = [];
        const fonts: string[] = [];
        page.on('request', (request) => {
          if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
          if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
        });
        await page.goto(path);
        if (signedIn) await page.locator('[data-menu-tile]').first().waitFor();
        else await page.getByLabel('Nomor HP').waitFor();
        const fetched = [...scripts];
        expect(fetched.length).toBeGreaterThan(3);
        expect(fetched.filter((script) => !asked.has(script))).toEqual([]);
        // Each start's own chunks, and not the other's.
        expect(fetched.some((script) => /\/(?:first-frame)-/.test(script))).toBe(signedIn);
        expect(fetched.some((script) => /\/sign-in-(?!shared-)[^/]+\.js$/.test(script))).toBe(!signedIn);
        // Its icons are drawn from their outlines: the icon font is not fetched.
        await page.waitForLoadState('networkidle');
        expect(fonts.filter((font) => font.includes('material-icons'))).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

test("the built page's head: one manifest, a description, and every picture with its size", async () => {
  const html = await (await fetch(`${e2e.server.url}/`)).text();
  expect(html.match(/rel="manifest"/g)).toHaveLength(1);
  expect(html).toMatch(/<meta name="description" content="Bintang Kios: [^"]+"/);
  const pictures = html.match(/<img [^>]*>/g) ?? [];
  expect(pictures.length).toBeGreaterThan(0);
  for (const picture of pictures) expect(picture).toMatch(/ width="\d+" height="\d+"/);
});

describe('what the first screen draws nothing of', () => {
  test.each([
    { start: 'the sign-in page', path: '/login', signedIn: false, shown: 'header' },
    { start: 'the signed-in home', path: '/menu', signedIn: true, shown: '[data-app-shell]' },
  ])(
    "$start: the media manifest, the server's address and the deposit's payment methods are asked for once it shows, its own answers before",
    async ({ path, signedIn, shown }) => {
      const context = await startContext(signedIn);
      try {
        // The time the screen's element is first on the page.
        await context.addInitScript((selector) => {
          const observer = new MutationObserver(() => {
            if (document.querySelector(selector) === null) return;
            observer.disconnect();
            (window as unknown as { shownAt: number }).shownAt = performance.now();
          });
          observer.observe(document, { childList: true, subtree: true });
        }, shown);
        const page = await context.newPage();
        await page.goto(path);
        await page.locator(shown).first().waitFor();
        await page.waitForLoadState('networkidle');
        const { shownAt, asked } = await page.evaluate(() => ({
          shownAt: (window as unknown as { shownAt: number }).shownAt,
          asked: performance
            .getEntriesByType('resource')
            .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
        }));
        const at = (name: string) => asked.filter((entry) => entry.path === name).map((entry) => entry.at);
        const later = [
          '/api/media/manifest',
          '/api/config.json',
          ...(signedIn ? ['/api/tiket/methods'] : []),
        ];
        for (const name of later) {
          expect(at(name)).toHaveLength(1);
          expect(at(name)[0]).toBeGreaterThan(shownAt);
        }
        if (signedIn) expect(at('/api/menu/v2')[0]).toBeLessThan(shownAt);
      } finally {
        await context.close();
      }
    },
  );
});
