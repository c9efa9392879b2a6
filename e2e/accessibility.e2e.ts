/*
 * Loads the app's main pages in a real browser and fails when axe reports a serious or critical
 * violation on one of them. Each pairing of viewport and theme is one test: it resets the server,
 * takes one stored session and walks a list of states through `check`, which opens each state in a
 * browser context of its own. Findings are collected over the whole walk and asserted once at the
 * end, so a bad page does not hide the ones after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AxeFinding, animationsSettled, seriousViolations } from './axe';
import { type E2e, openApp } from './harness';
import { storageKey, storedSession } from './session';

const LAYOUTS = [
  ['narrow', 400, 800],
  ['wide', 1280, 800],
] as const;
/** The stored theme mode: the index among system, light and dark. */
const THEMES = [
  ['light', '1'],
  ['dark', '2'],
] as const;
/** The home's menu drawn: its first tile, one of the services and one of its last section. */
const HOME_DRAWN = ['Pulsa', 'Kasir', 'Mini ATM'];
/**
 * The signed-in app's main pages (the shell's branches), each with texts that show it drawn with
 * what the server answered, in both layouts.
 */
const SIGNED_IN_PAGES: [string, string[]][] = [
  ['/menu', HOME_DRAWN],
  ['/statistik', ['Transaksi 7 Hari Terakhir', '750.000']],
  ['/mutasi', ['Tidak ada data yang ditemukan.']],
  ['/profile', ['Toko Uji Satu', 'Perangkat Tertaut']],
  ['/tickets', ['1.000.000', 'No rows']],
  ['/downlines', ['Tidak ada data yang ditemukan.']],
  ['/customer-list', ['Tidak ada data yang ditemukan.']],
  ['/reports', ['Total Laba', 'Tidak ada data yang ditemukan.']],
];

let e2e: E2e;
beforeAll(async () => {
  e2e = await openApp({ bypassCsp: true });
});
afterAll(async () => {
  await e2e?.close();
});

/**
 * Seeds `localStorage` through an init script, which runs before the page's own scripts, so the
 * app's first read already finds the theme and, unless `session` is null, the signed-in user. The
 * `drawn` texts must match exactly and be visible before axe runs; otherwise a half-loaded page
 * could pass.
 */
async function check(
  path: string,
  drawn: string[],
  width: number,
  height: number,
  theme: string,
  session: { key: string; value: string } | null,
) {
  const context = await e2e.browser.newContext({
    baseURL: e2e.server.url,
    viewport: { width, height },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
    bypassCSP: true,
  });
  const stored: Record<string, string> = { [storageKey('theme_mode')]: theme };
  if (session) stored[session.key] = session.value;
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  const page = await context.newPage();
  try {
    await page.goto(path);
    await animationsSettled(page, ...drawn.map((text) => page.getByText(text, { exact: true })));
    // The `await` matters: without it `finally` would close the context while axe is still running
    // in the page.
    return await seriousViolations(page);
  } finally {
    await context.close();
  }
}

function describeFindings(findings: AxeFinding[]): string {
  return findings.map((f) => `${f.impact} ${f.id} (${f.help}): ${f.targets.join(' | ')}`).join('\n');
}

describe('accessibility: no serious or critical axe violation', () => {
  describe.each(LAYOUTS)('%s layout', (layout, width, height) => {
    // `theme` only names the test; `stored` is what reaches `localStorage`, so the dark run writes
    // '2'.
    it.each(THEMES)(
      '%s theme, every main page',
      async (theme, stored) => {
        // The welcome announcement opens over the home by itself: it is one state, and the
        // pages after it are checked without it.
        await e2e.hook('reset', {});
        const session = await storedSession(e2e.server.url);
        const states: { name: string; path: string; drawn: string[]; signedIn: boolean }[] = [
          {
            name: '/login',
            path: '/login',
            drawn: ['Login', 'Saya setuju dengan Kebijakan Privasi'],
            signedIn: false,
          },
          {
            name: 'the welcome dialog',
            path: '/menu',
            drawn: ['Selamat Datang', 'Terima kasih telah bergabung dengan Bintang Kios.', ...HOME_DRAWN],
            signedIn: true,
          },
          ...SIGNED_IN_PAGES.map(([path, drawn]) => ({ name: path, path, drawn, signedIn: true })),
        ];
        const results: string[] = [];
        const failures: string[] = [];
        for (const { name, path, drawn, signedIn } of states) {
          const { findings, minor, minorIds } = await check(
            path,
            drawn,
            width,
            height,
            stored,
            signedIn ? session : null,
          );
          // Matched by the state's name, so the two strings must stay equal, and the dialog must
          // stay ahead of the signed-in pages in the list.
          if (name === 'the welcome dialog') await e2e.hook('content', { announcements: { items: [] } });
          results.push(
            `${name}: ${findings.length} serious/critical, ${minor} moderate or minor${minor ? ` (${minorIds.join(', ')})` : ''}`,
          );
          if (findings.length > 0) failures.push(`${name}\n${describeFindings(findings)}`);
        }
        console.info(`axe, ${layout} ${theme}:\n  ${results.join('\n  ')}`);
        // Comparing the joined text rather than a count makes a failed run print the findings
        // themselves.
        expect(failures.join('\n\n')).toBe('');
      },
      240_000,
    );
  });
});
