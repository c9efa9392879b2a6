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
/** The signed-in app's main pages: the shell's branches. */
const SIGNED_IN_PAGES = [
  '/menu',
  '/statistik',
  '/mutasi',
  '/profile',
  '/tickets',
  '/downlines',
  '/customer-list',
  '/reports',
];

let e2e: E2e;
beforeAll(async () => {
  e2e = await openApp({ bypassCsp: true });
});
afterAll(async () => {
  await e2e?.close();
});

async function check(
  path: string,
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
    await page.locator('main').first().waitFor({ timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    // Entrance animations end before the colours are read.
    await page.waitForTimeout(1200);
    await animationsSettled(page);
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
    it.each(THEMES)(
      '%s theme, every main page',
      async (theme, stored) => {
        const session = await storedSession(e2e.server.url);
        const results: string[] = [];
        const failures: string[] = [];
        for (const path of ['/login', ...SIGNED_IN_PAGES]) {
          const { findings, minor, minorIds } = await check(
            path,
            width,
            height,
            stored,
            path === '/login' ? null : session,
          );
          results.push(
            `${path}: ${findings.length} serious/critical, ${minor} moderate or minor${minor ? ` (${minorIds.join(', ')})` : ''}`,
          );
          if (findings.length > 0) failures.push(`${path}\n${describeFindings(findings)}`);
        }
        console.info(`axe, ${layout} ${theme}:\n  ${results.join('\n  ')}`);
        expect(failures.join('\n\n')).toBe('');
      },
      240_000,
    );
  });
});
