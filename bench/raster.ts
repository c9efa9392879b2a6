/**
 * The formatted receipt's cost at the printer's end: a receipt picture 360 dots wide (the
 * size the receipt screen draws it at for the printer) turned into its printer bytes, the
 * GS v 0 raster images and the closing ESC @, CRs and cut. The aim is 50 ms or less.
 *
 * Then the card transfer receipt in Chromium, with its logo and a two-line header: captured on
 * the page's canvas at four pixels a unit and encoded as PNG (the shared picture), and captured
 * at the printer's 360 dots and turned into its printer bytes (the printed one, on the page's
 * own thread here). Medians of 15 rounds after 3 to warm up.
 *
 *   npx tsx bench/raster.ts
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { openApp } from '../e2e/harness';
import { pictureReceiptBytes, type RasterImage, rasterCommands } from '../src/features/printing/escpos';

const WIDTH = 360;
const HEIGHT = 1_400;
const WARM_UP_ROUNDS = 5;
const ROUNDS = 21;
const AIM_MS = 50;

// A small deterministic generator, so that every run draws the same receipt.
let seed = 20240603;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

/**
 * A receipt-like picture: lines of text 31 pixels high (glyph cells of 15 by 20 with strokes
 * in them, grey edges like anti-aliased type), rules between the blocks, a white margin.
 */
function receiptPicture(): RasterImage {
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4).fill(255);
  const ink = (x: number, y: number, v: number) => {
    const i = (y * WIDTH + x) * 4;
    data[i] = data[i + 1] = data[i + 2] = v;
  };
  let y = 8;
  let line = 0;
  while (y + 31 < HEIGHT) {
    if (line % 6 === 5) {
      for (let dy = 0; dy < 2; dy++) for (let x = 0; x < WIDTH; x++) ink(x, y + 14 + dy, 0);
    } else {
      const chars = 8 + Math.floor(random() * 15);
      for (let c = 0; c < chars; c++) {
        const left = c * 15 + 2;
        for (let s = 0; s < 3; s++) {
          const sx = left + Math.floor(random() * 12);
          for (let dy = 4; dy < 24; dy++) {
            ink(sx, y + dy, 0);
            if (sx + 1 < WIDTH) ink(sx + 1, y + dy, 96 + Math.floor(random() * 128));
          }
        }
      }
    }
    y += 31;
    line++;
  }
  return { data, width: WIDTH, height: HEIGHT };
}

const picture = receiptPicture();
let bytes: Uint8Array = new Uint8Array();
for (let i = 0; i < WARM_UP_ROUNDS; i++) bytes = pictureReceiptBytes(rasterCommands(picture));
const times: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  const start = performance.now();
  bytes = pictureReceiptBytes(rasterCommands(picture));
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`receipt picture ${WIDTH} x ${HEIGHT} dots to ${bytes.length} printer bytes`);
console.log(
  `  median ${median.toFixed(1)} ms (fastest ${times[0].toFixed(1)}, slowest ${times[times.length - 1].toFixed(1)}), aim ≤ ${AIM_MS} ms: ${median <= AIM_MS ? 'met' : 'MISSED'}`,
);

/** The card transfer receipt's capture and printer bytes, measured in Chromium. */
async function transferReceipt(): Promise<void> {
  const root = join(import.meta.dirname, '..');
  const outDir = mkdtempSync(join(tmpdir(), 'raster-bench-'));
  try {
    await build({
      root,
      configFile: false,
      resolve: { alias: { '@': join(root, 'src') } },
      // The page imports the printer bytes' module directly, which the app loads lazily: no warning.
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        chunkSizeWarningLimit: 4_000,
        rollupOptions: { input: join(root, 'bench/pages/edc-receipt.html') },
      },
    });
    const app = await openApp({ staticDir: outDir });
    try {
      const page = await app.context.newPage();
      await page.goto('/bench/pages/edc-receipt.html');
      const handle = await page.waitForFunction(
        () => (window as unknown as { benchResult?: unknown }).benchResult,
        undefined,
        { timeout: 120_000 },
      );
      const figures = (await handle.jsonValue()) as {
        error?: string;
        shareMs: number;
        printMs: number;
        pngBytes: number;
        printerBytes: number;
        size: string;
      };
      if (figures.error !== undefined) throw new Error(figures.error);
      console.log('card transfer receipt in Chromium (logo, two-line header)');
      console.log(
        `  captured at ratio 4 to PNG: median ${figures.shareMs.toFixed(1)} ms, ${figures.pngBytes} bytes`,
      );
      console.log(
        `  captured at ${figures.size} dots to ${figures.printerBytes} printer bytes: median ${figures.printMs.toFixed(1)} ms`,
      );
    } finally {
      await app.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

await transferReceipt();
