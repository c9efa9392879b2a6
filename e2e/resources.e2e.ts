import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { buildSettingDefaults } from '../src/lib/build-settings.defaults';
import { type E2e, openApp } from './harness';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
let outDir = '';
let e2e: E2e;

beforeAll(async () => {
  // The page of resource views is built on its own, with the app's build settings, so that
  // nothing of it ships with the app.
  outDir = mkdtempSync(join(tmpdir(), 'resource-views-'));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'e2e/pages/resources.html') } },
  });
  e2e = await openApp({ staticDir: outDir });
}, 120_000);

afterAll(async () => {
  await e2e?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** Whether a canvas shows anything but transparent pixels. */
function canvasDrawn(label: string) {
  return e2e.page.getByRole('img', { name: label }).evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
    return false;
  });
}

/** The colour of the theme switch at a point, as a share of its width and height. */
function themePixel(x: number, y: number) {
  return e2e.page.getByRole('img', { name: 'theme' }).evaluate(
    (canvas: HTMLCanvasElement, [px, py]) => {
      const data = canvas
        .getContext('2d')!
        .getImageData(Math.round(canvas.width * px), Math.round(canvas.height * py), 1, 1).data;
      return [data[0], data[1], data[2]];
    },
    [x, y],
  );
}

test('a raster, an svg, a Lottie file and a Rive file from their addresses all draw', async () => {
  const { page, server } = e2e;
  const errors: string[] = [];
  const requests: { url: string; projectKey?: string }[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) =>
    requests.push({ url: request.url(), projectKey: request.headers()['x-project-id'] }),
  );
  await page.goto('/e2e/pages/resources.html');

  for (const name of ['raster', 'svg', 'device file']) {
    await page.waitForFunction((alt) => {
      const img = document.querySelector<HTMLImageElement>(`img[alt="${alt}"]`);
      return Boolean(img?.complete && img.naturalWidth > 0);
    }, name);
  }
  await page.getByRole('img', { name: 'tinted' }).waitFor();
  // Lottie draws its frames as an inline svg inside its box.
  await page.getByRole('img', { name: 'lottie' }).locator('svg path').first().waitFor({ state: 'attached' });
  await expect.poll(() => canvasDrawn('rive')).toBe(true);
  await page.getByText('Gambar tidak tersedia').waitFor();

  const brightness = Number(await page.getByLabel('brightness').textContent());
  expect(brightness).toBeGreaterThan(0);
  expect(brightness).toBeLessThanOrEqual(1);

  // The web addresses went through the download cache, which keeps them in IndexedDB.
  const stored = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('cache/images/imageCache');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('objects').objectStore('objects').getAllKeys();
          keys.onsuccess = () => resolve((keys.result as string[]).map((url) => new URL(url).pathname));
        };
      }),
  );
  expect(stored.some((path) => path.endsWith('.svg'))).toBe(true);
  expect(stored.some((path) => path.endsWith('.json'))).toBe(true);

  // Everything came from the app's own origin, the runtime's wasm included; the project key
  // went with the downloads from the server's host only.
  expect(requests.filter((r) => !r.url.startsWith(server.url) && !r.url.startsWith('blob:'))).toEqual([]);
  expect(requests.some((r) => /\/assets\/rive-[^/]*\.wasm$/.test(r.url))).toBe(true);
  const downloads = requests.filter((r) => /\.(svg|json)$/.test(r.url) && r.url.includes('/assets/'));
  expect(downloads.length).toBeGreaterThan(0);
  for (const download of downloads) expect(download.projectKey).toBe(buildSettingDefaults.VITE_PROJECT_KEY);
  expect(errors).toEqual([]);
});

test('the theme switch animation follows its boolean input between the light and the dark pose', async () => {
  const { page } = e2e;
  await expect.poll(() => canvasDrawn('theme')).toBe(true);
  // Light: the sun knob on the left, on a sky track.
  await expect.poll(() => themePixel(0.19, 0.5)).toEqual([255, 200, 61]);
  expect(await themePixel(0.81, 0.5)).toEqual([140, 203, 240]);

  await page.getByRole('button', { name: 'Ganti tema' }).click();
  // Dark: the moon knob on the right, on a night track.
  await expect.poll(() => themePixel(0.81, 0.5)).toEqual([232, 232, 240]);
  expect(await themePixel(0.19, 0.5)).toEqual([39, 48, 74]);

  await page.getByRole('button', { name: 'Ganti tema' }).click();
  await expect.poll(() => themePixel(0.19, 0.5)).toEqual([255, 200, 61]);
});
