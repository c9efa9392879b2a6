/*
 * Loads a small page that carries the app's content security policy, hands it a QR picture and
 * checks the decoded text. The rest concerns how the detector got there: its wasm must really be
 * fetched, from the page's own server, without a single policy violation.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type CheckPage, serveCheckPage } from './check-page';
import { launchBrowser } from './harness';

let check: CheckPage;
let url: string;
let browser: Browser;

beforeAll(async () => {
  check = await serveCheckPage('scanner-check.html');
  url = check.url;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await check?.close();
});

it("reads a QR image with the detector whose wasm comes from our own origin, under the app's policy", async () => {
  const page = await browser.newPage();
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  // Installed before any page script runs, so violations during loading are caught too. The list
  // hangs on `window` for the test to read at the end.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  await page.goto(`${url}/scanner-check.html`);
  // Without the policy in the page, an empty list of violations would prove nothing.
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').count()).toBe(1);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  // Arguments to `evaluate` are serialised, so the picture travels as base64 text and is turned
  // back into bytes inside the page.
  const png = readFileSync(join(import.meta.dirname, 'fixtures', 'qr-as310.png')).toString('base64');
  const text = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    return (window as unknown as { decodeQr: (b: Blob) => Promise<string | null> }).decodeQr(
      new Blob([bytes], { type: 'image/png' }),
    );
  }, png);
  expect(text).toBe('AS310-K7Q2Z1405');
  expect(requests.some((r) => r.endsWith('.wasm'))).toBe(true);
  expect(requests.filter((r) => !r.startsWith(url))).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
  await page.close();
});
