import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser } from './harness';

const pages = join(import.meta.dirname, 'pages');
let outDir: string;
let server: FastifyInstance;
let url: string;
let browser: Browser;

beforeAll(async () => {
  // The check page is built apart from the app, so nothing of it ships.
  outDir = mkdtempSync(join(tmpdir(), 'biometrics-check-'));
  await build({
    root: pages,
    configFile: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(pages, 'biometrics-check.html') } },
  });
  server = Fastify();
  await server.register(fastifyStatic, { root: outDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  // WebAuthn takes a domain, not an address, as the relying party: "localhost" is one.
  url = `http://localhost:${(server.server.address() as { port: number }).port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

async function openCheck(): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${url}/biometrics-check.html`);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  return page;
}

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
  expect(stored).toMatch(/^"[A-Za-z0-9_-]+"$/);
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  expect(credentials).toHaveLength(1);

  expect(await call(page, 'authenticate')).toBe(true);
  expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);

  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  expect(await call(page, 'authenticate')).toBe(false);
  await page.close();
});
