import { afterAll, beforeAll, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';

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
  const terminalLoads: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('request', (request) => {
    if (request.url().endsWith('/assets/json/bank_list.json')) bankListReads.push(request.url());
    if (/\/assets\/demo-terminal-[^/]+\.js$/.test(request.url())) terminalLoads.push(request.url());
  });
  await page.goto('/');
  // Signed out, the root's router leads to the sign-in page.
  await page.waitForURL('**/login');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
  expect(bankListReads).toHaveLength(1);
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
