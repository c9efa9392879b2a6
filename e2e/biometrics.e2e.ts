/*
 * Calls the biometric functions that a separately built check page puts on its window, first in a
 * browser without an authenticator and then with a virtual one. The second test is one sequence in
 * which each step needs the one before: the first call registers a credential, the next uses it
 * again, and the last is refused once user verification is turned off.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type CheckPage, serveCheckPage } from './check-page';
import { launchBrowser } from './harness';

let check: CheckPage;
let url: string;
let browser: Browser;

beforeAll(async () => {
  check = await serveCheckPage('biometrics-check.html', 'localhost');
  url = check.url;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await check?.close();
});

async function openCheck(): Promise<Page> {
  // A page opened straight from the browser gets a context of its own, so no stored credential
  // carries over between tests.
  const page = await browser.newPage();
  await page.goto(`${url}/biometrics-check.html`);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  return page;
}

/**
 * The name travels as an argument because the callback runs in the browser, where the test's
 * variables do not exist.
 */
const call = (page: Page, name: 'canCheck' | 'authenticate') =>
  page.evaluate((n) => (window as unknown as Record<string, () => Promise<boolean>>)[n](), name);

it('without a platform authenticator the device cannot check', async () => {
  const page = await openCheck();
  expect(await call(page, 'canCheck')).toBe(false);
  expect(await call(page, 'authenticate')).toBe(false);
  await page.close();
});

it('with a user-verifying platform authenticator: registers once, then verifies, and fails unverified', async () => {
  const page = await openCheck();
  const cdp = await page.context().newCDPSession(page);
  // The virtual authenticator can only be added once the WebAuthn domain is enabled on this
  // session.
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  expect(await call(page, 'canCheck')).toBe(true);
  expect(await call(page, 'authenticate')).toBe(true);
  const stored = await page.evaluate(() => localStorage.getItem('bk.biometric_credential_id'));
  // The ID is stored as JSON, so the quotes belong to the value.
  expect(stored).toMatch(/^"[A-Za-z0-9_-]+"$/);
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  expect(credentials).toHaveLength(1);

  expect(await call(page, 'authenticate')).toBe(true);
  // Still one credential: the second call verified with it and did not register another.
  expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);

  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  expect(await call(page, 'authenticate')).toBe(false);
  await page.close();
});
