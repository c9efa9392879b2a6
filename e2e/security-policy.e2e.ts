import { createHash } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { signInThroughScreens } from './account-steps';
import { type E2e, openApp } from './harness';

let e2e: E2e;
let context: BrowserContext;
let page: Page;
const requests: string[] = [];

/** Every `securitypolicyviolation` the page reports, from before the app's first script. */
async function recordViolations(target: Page): Promise<void> {
  await target.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
}

const violations = () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);

beforeAll(async () => {
  e2e = await openApp();
  await e2e.hook('content', { announcements: { items: [] } });
  // Service workers allowed here: their registration falls under the policy too.
  context = await e2e.browser.newContext({
    baseURL: e2e.server.url,
    viewport: { width: 400, height: 800 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  page = await context.newPage();
  page.on('request', (request) => requests.push(request.url()));
  await recordViolations(page);
});
afterAll(async () => {
  await context?.close();
  await e2e?.close();
});

describe('the app under its own Content-Security-Policy', () => {
  test('carries the policy in the built page', async () => {
    await page.goto('/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Scripts from the app's own files, and of inline ones only the page's first, by its hash.
    const inline = await page
      .locator('head script:not([src])')
      .evaluateAll((scripts) => scripts.map((script) => script.textContent ?? ''));
    expect(inline).toHaveLength(1);
    const hash = createHash('sha256').update(inline[0]).digest('base64');
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}' 'wasm-unsafe-eval';`);
    expect(policy).toContain("object-src 'none'");
  });

  test('signs in and shows the home with no violation', async () => {
    await signInThroughScreens(e2e, page);
    await page.getByRole('button', { name: 'Pulsa', exact: true }).waitFor();
    // The menu's pictures come from the server's media.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-menu-tile] img');
      return img?.complete === true && img.naturalWidth > 0;
    });
    expect(await violations()).toEqual([]);
  });

  test('plays the animation runtime (wasm) on the profile page with no violation', async () => {
    await page.goto('/profile');
    await page.getByRole('switch', { name: 'Mode gelap' }).waitFor();
    await expect.poll(() => requests.some((url) => url.endsWith('.wasm'))).toBe(true);
    await page.getByRole('switch', { name: 'Mode gelap' }).click();
    await page.waitForTimeout(300);
    expect(await violations()).toEqual([]);
  });

  test('registers the service worker with no violation', async () => {
    const scope = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.register('/sw.js', { scope: '/' });
      await navigator.serviceWorker.ready;
      return registration.scope;
    });
    expect(scope).toBe(`${e2e.server.url}/`);
    expect(await violations()).toEqual([]);
  });

  test('the check itself hears a violation: an inline script is refused', async () => {
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.body.append(script);
    });
    await expect.poll(violations).toEqual(['script-src-elem inline']);
    expect(
      await page.evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan),
    ).toBeUndefined();
  });
});
