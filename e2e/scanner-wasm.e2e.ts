import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Browser } from 'playwright-core';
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
  outDir = mkdtempSync(join(tmpdir(), 'scanner-check-'));
  await build({
    root: pages,
    configFile: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(pages, 'scanner-check.html') } },
  });
  server = Fastify();
  await server.register(fastifyStatic, { root: outDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  url = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

it('reads a QR image with the detector whose wasm comes from our own origin', async () => {
  const page = await browser.newPage();
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await page.goto(`${url}/scanner-check.html`);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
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
  await page.close();
});
