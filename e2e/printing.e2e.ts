import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { contentSecurityPolicy } from '../scripts/content-security-policy';
import { type E2e, openApp } from './harness';
import { storedSession } from './session';

/**
 * The receipt screen's printing and sharing in Chromium: the receipt picture drawn on the
 * browser's canvas, shared through Web Share or downloaded, compared with a golden picture;
 * and the picture receipt printed through the worker's raster to the simulated printer.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GOLDEN = join(root, 'e2e/fixtures/receipt-share.golden.png');
/** The golden is the shared picture at a quarter of its size: one pixel a layout unit. */
const GOLDEN_WIDTH = 408;
let outDir = '';
let e2e: E2e;
let page: Page | null = null;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'printing-page-'));
  await build({
    root,
    configFile: false,
    resolve: { alias: { '@': join(root, 'src') } },
    plugins: [
      react(),
      // The page runs under the app's own policy: the worker, the canvas and the download too.
      {
        name: 'content-security-policy',
        transformIndexHtml: (html: string) =>
          html.replace(
            '<!-- content-security-policy -->',
            `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy()}" />`,
          ),
      },
    ],
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4_000,
      rollupOptions: { input: join(root, 'e2e/pages/printing.html') },
    },
  });
  e2e = await openApp({ staticDir: outDir, width: 400, height: 900 });
}, 120_000);

afterAll(async () => {
  await e2e?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

afterEach(async () => {
  await page?.close();
  page = null;
});

async function openPage(query: string, init?: () => void): Promise<{ page: Page; errors: string[] }> {
  page = await e2e.context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The browser asks for a site icon of its own; the test page has none.
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico'))
      errors.push(`${message.text()} ${message.location().url}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  if (init) await page.addInitScript(init);
  await page.goto(`/e2e/pages/printing.html?${query}`);
  await page.getByLabel('Pratinjau struk').getByText('STRUK PEMBELIAN').waitFor();
  return { page, errors };
}

interface Comparison {
  width: number;
  height: number;
  /** The size of the picture itself, before it was brought to the golden's width. */
  naturalWidth: number;
  naturalHeight: number;
  /** Share of the pixels darker than the middle grey. */
  ink: number;
  /** Share of the pixels whose grey differs from the golden's by more than 48 of 255. */
  differing: number;
  meanDifference: number;
  /** The picture at the golden's size, as PNG bytes, for making the golden. */
  scaled: number[];
}

/** The picture brought to the golden's width in the page, and compared there with the golden. */
function compareWithGolden(target: Page, png: Uint8Array, golden: Uint8Array | null): Promise<Comparison> {
  return target.evaluate(
    async ({ png, golden, width }) => {
      const greys = async (bytes: number[], w: number) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
        const h = Math.round((bitmap.height * w) / bitmap.width);
        const canvas = new OffscreenCanvas(w, h);
        const context = canvas.getContext('2d')!;
        context.imageSmoothingQuality = 'high';
        context.fillStyle = '#fff';
        context.fillRect(0, 0, w, h);
        context.drawImage(bitmap, 0, 0, w, h);
        const { data } = context.getImageData(0, 0, w, h);
        const grey = new Uint8Array(w * h);
        for (let i = 0; i < grey.length; i++)
          grey[i] = Math.round(0.299 * data[i * 4] + 0.587 * data[i * 4 + 1] + 0.114 * data[i * 4 + 2]);
        const scaled = new Uint8Array(
          await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
        );
        return { grey, h, natural: [bitmap.width, bitmap.height], scaled };
      };
      const shot = await greys(png, width);
      let ink = 0;
      for (const g of shot.grey) if (g < 128) ink++;
      let differing = 1;
      let meanDifference = 255;
      if (golden !== null) {
        const expected = await greys(golden, width);
        if (expected.h === shot.h) {
          let count = 0;
          let sum = 0;
          for (let i = 0; i < shot.grey.length; i++) {
            const d = Math.abs(shot.grey[i] - expected.grey[i]);
            sum += d;
            if (d > 48) count++;
          }
          differing = count / shot.grey.length;
          meanDifference = sum / shot.grey.length;
        }
      }
      return {
        width,
        height: shot.h,
        naturalWidth: shot.natural[0],
        naturalHeight: shot.natural[1],
        ink: ink / shot.grey.length,
        differing,
        meanDifference,
        scaled: [...shot.scaled],
      };
    },
    { png: [...png], golden: golden === null ? null : [...golden], width: GOLDEN_WIDTH },
  );
}

/** Compares the picture with the golden; with UPDATE_GOLDEN=1 it writes the golden instead. */
async function expectGoldenReceipt(target: Page, png: Uint8Array): Promise<void> {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const update = process.env.UPDATE_GOLDEN === '1';
  if (!update && !existsSync(GOLDEN))
    throw new Error(`No golden picture at ${GOLDEN}: run with UPDATE_GOLDEN=1`);
  const result = await compareWithGolden(target, png, update ? null : new Uint8Array(readFileSync(GOLDEN)));
  // Four pixels a layout unit: the receipt's 360 units and the card's margins of 24.
  expect(result.naturalWidth).toBe(GOLDEN_WIDTH * 4);
  // The receipt's ink: text and rules on white, neither a blank nor a black picture.
  expect(result.ink).toBeGreaterThan(0.02);
  expect(result.ink).toBeLessThan(0.4);
  if (update) {
    writeFileSync(GOLDEN, new Uint8Array(result.scaled));
    return;
  }
  expect(result.differing).toBeLessThan(0.01);
  expect(result.meanDifference).toBeLessThan(3);
}

describe('sharing the receipt as a picture', () => {
  test('the share sheet gets "receipt.png" with "RECEIPT", a PNG that shows the receipt', async () => {
    const { page: p, errors } = await openPage('tx=phone-credit', () => {
      // The share sheet of a phone: it takes files and keeps what it was given.
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          const file = data.files![0];
          (window as unknown as { shared: unknown }).shared = {
            name: file.name,
            type: file.type,
            text: data.text,
            bytes: [...new Uint8Array(await file.arrayBuffer())],
          };
        },
      });
    });
    await p.getByRole('button', { name: 'Share' }).click();
    const handle = await p.waitForFunction(() => (window as unknown as { shared?: unknown }).shared);
    const shared = (await handle.jsonValue()) as {
      name: string;
      type: string;
      text: string;
      bytes: number[];
    };
    expect([shared.name, shared.type, shared.text]).toEqual(['receipt.png', 'image/png', 'RECEIPT']);
    await expectGoldenReceipt(p, new Uint8Array(shared.bytes));
    expect(errors).toEqual([]);
  });

  test('without a share sheet for files the picture is downloaded as "receipt.png"', async () => {
    const { page: p, errors } = await openPage('tx=phone-credit', () => {
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: undefined });
    });
    const [download] = await Promise.all([
      p.waitForEvent('download'),
      p.getByRole('button', { name: 'Share' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('receipt.png');
    const png = new Uint8Array(readFileSync(await download.path()));
    // The same receipt as the one shared: the same golden.
    if (process.env.UPDATE_GOLDEN !== '1') await expectGoldenReceipt(p, png);
    expect(errors).toEqual([]);
  });
});

describe('printing the receipt', () => {
  test('the formatted receipt goes to the printer as GS v 0 raster images made on a worker', async () => {
    const { page: p, errors } = await openPage('tx=phone-credit&printer=1');
    const workers: string[] = [];
    p.on('worker', (worker) => workers.push(worker.url()));
    await p.getByRole('button', { name: 'Print', exact: true }).click();
    await p.getByRole('dialog', { name: 'Mencetak Struk' }).waitFor();
    await p.getByRole('dialog', { name: 'Mencetak Struk' }).waitFor({ state: 'detached', timeout: 20_000 });
    const bytes = new Uint8Array(
      await p.evaluate(() => [
        ...(window as unknown as { printer: { received(a: string): Uint8Array } }).printer.received('AA:01'),
      ]),
    );
    expect(workers.some((url) => url.includes('raster-worker'))).toBe(true);
    // The reset, then the first raster image: 45 bytes (360 dots) a row.
    expect([...bytes.subarray(0, 8)]).toEqual([0x1b, 0x40, 0x1d, 0x76, 0x30, 0x00, 45, 0]);
    expect([...bytes.subarray(-8)]).toEqual([0x1b, 0x40, 0x0d, 0x0d, 0x0d, 0x1d, 0x56, 0x00]);
    // Walk the raster images: their rows, and the share of black dots.
    let at = 2;
    let rows = 0;
    let black = 0;
    while (at < bytes.length - 8) {
      expect([...bytes.subarray(at, at + 6)]).toEqual([0x1d, 0x76, 0x30, 0x00, 45, 0]);
      const height = bytes[at + 6] + bytes[at + 7] * 256;
      for (const byte of bytes.subarray(at + 8, at + 8 + 45 * height)) {
        for (let bit = 0; bit < 8; bit++) black += (byte >> bit) & 1;
      }
      rows += height;
      at += 8 + 45 * height;
    }
    expect(at).toBe(bytes.length - 8);
    expect(rows).toBeGreaterThan(300);
    const share = black / (rows * 360);
    expect(share).toBeGreaterThan(0.02);
    expect(share).toBeLessThan(0.4);
    expect(errors).toEqual([]);
  });
});

describe('in the app, against the stand-in server', () => {
  let app: E2e;

  beforeAll(async () => {
    app = await openApp();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  async function signedIn(): Promise<{ page: Page; errors: string[] }> {
    const session = await storedSession(app.server.url);
    page = await app.context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), session);
    return { page, errors };
  }

  async function downloadedPicture(p: Page): Promise<Comparison> {
    const [download] = await Promise.all([
      p.waitForEvent('download'),
      p.getByRole('button', { name: 'Share' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('receipt.png');
    return compareWithGolden(p, new Uint8Array(readFileSync(await download.path())), null);
  }

  test("a transaction's receipt opened by its address is downloaded as a picture of it", async (ctx) => {
    const stats = await fetch(`${app.server.url}/api/test/transactions/stats`);
    if (stats.status !== 200) ctx.skip();
    await app.hook('reset', {});
    const seeded = await app.hook<{ reff_id: string }>('transactions/seed', {
      kode: 'TEST01',
      kode_produk: 'S10',
      tujuan: '081234567890',
    });
    const { page: p, errors } = await signedIn();
    await p.goto(`/receipt/${encodeURIComponent(seeded.reff_id)}`);
    await p.getByLabel('Pratinjau struk').getByText('STRUK PEMBELIAN').waitFor();
    const picture = await downloadedPicture(p);
    expect(picture.naturalWidth).toBe(GOLDEN_WIDTH * 4);
    expect(picture.ink).toBeGreaterThan(0.02);
    expect(errors).toEqual([]);
  });

  test("a transfer's receipt opened by its address shows the transfer and is downloaded as a picture", async () => {
    const { page: p, errors } = await signedIn();
    await p.goto('/transfer-receipt?id=4711&kode=R002&nama=Agen%20Sumber%20Rejeki&jumlah=150000');
    const receipt = p.getByLabel('Pratinjau struk');
    await receipt.getByText('seratus lima puluh ribu RUPIAH').waitFor();
    await receipt.getByText('Agen Sumber Rejeki').waitFor();
    const picture = await downloadedPicture(p);
    expect(picture.naturalWidth).toBe(GOLDEN_WIDTH * 4);
    expect(picture.ink).toBeGreaterThan(0.02);
    expect(errors).toEqual([]);
  });
});
