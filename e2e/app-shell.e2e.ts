import { afterAll, beforeAll, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';

let e2e: E2e;
beforeAll(async () => {
  e2e = await openApp();
});
afterAll(async () => {
  await e2e?.close();
});

test('the built app opens from the stand-in server and renders its root', async () => {
  const errors: string[] = [];
  // Attached before `goto`, so errors thrown while the app starts are caught too.
  e2e.page.on('pageerror', (error) => errors.push(error.message));
  await e2e.page.goto('/');
  await expect(e2e.page.title()).resolves.toBe('Bintang Kios');
  // Signed out, the root's router holds the user at the sign-in location.
  await e2e.page.waitForURL('**/login');
  await e2e.page.getByRole('heading', { name: 'Login' }).waitFor();
  expect(errors).toEqual([]);
});

test('a deep link gets the app shell, and the manifest carries the title', async () => {
  // A page of its own, closed at the end, leaves the shared one untouched.
  const page = await e2e.context.newPage();
  const response = await page.goto('/menu/pulsa');
  expect(response?.status()).toBe(200);
  const manifest = await (await fetch(`${e2e.server.url}/manifest.webmanifest`)).json();
  expect(manifest.name).toBe('Bintang Kios');
  await page.close();
});
