import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
let outDir = '';
let e2e: E2e;

beforeAll(async () => {
  // The receipt page is built on its own, so that nothing of it ships with the app.
  outDir = mkdtempSync(join(tmpdir(), 'receipt-page-'));
  await build({
    root,
    // The page needs only the "@" alias and React, not the app's own build.
    configFile: false,
    resolve: { alias: { '@': join(root, 'src') } },
    plugins: [react()],
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      // One chunk on purpose: the page is the receipt screen and nothing else.
      chunkSizeWarningLimit: 4_000,
      rollupOptions: { input: join(root, 'e2e/pages/receipt.html') },
    },
  });
  e2e = await openApp({ staticDir: outDir, width: 400, height: 900 });
}, 120_000);

afterAll(async () => {
  await e2e?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** The text receipt's box and its card's inner box, and the height of one of its lines. */
function simpleLayout() {
  return e2e.page.getByRole('region', { name: 'Struk sederhana' }).evaluate((box) => {
    const pre = box.querySelector('pre')!;
    const card = box.parentElement!;
    const style = getComputedStyle(card);
    const inner =
      card.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    const shown = pre.getBoundingClientRect();
    return {
      text: pre.textContent ?? '',
      shownWidth: shown.width,
      shownHeight: shown.height,
      cardInner: inner,
      scrollsSideways: pre.scrollWidth > pre.clientWidth + 1,
      lineHeight: Number.parseFloat(getComputedStyle(pre).lineHeight) * (shown.width / pre.offsetWidth),
    };
  });
}

test.each([
  ['phone-credit', 32],
  ['postpaid-bill', 48],
])('the simple receipt of %s at %i columns fills its card, one printed line a row', async (tx, columns) => {
  const errors: string[] = [];
  e2e.page.on('pageerror', (error) => errors.push(error.message));
  await e2e.page.goto(`/e2e/pages/receipt.html?tx=${tx}&simple=1&columns=${columns}`);
  await e2e.page.getByRole('heading', { name: 'Struk Sederhana' }).waitFor();
  const layout = await simpleLayout();
  const lines = layout.text.split('\n');
  for (const line of lines) expect(line.length).toBeLessThanOrEqual(columns);
  // Scaled as a whole to the card: as wide as its inside, every line on a row of its own.
  expect(Math.abs(layout.shownWidth - layout.cardInner)).toBeLessThan(1.5);
  expect(layout.scrollsSideways).toBe(false);
  expect(layout.shownHeight / layout.lineHeight).toBeCloseTo(lines.length, 0);
  if (process.env.RECEIPT_SHOTS)
    await e2e.page.screenshot({ path: join(process.env.RECEIPT_SHOTS, `${tx}.png`) });
  expect(errors).toEqual([]);
});

test('the formatted receipt puts the keys of a run in one column, with the header and footer around it', async () => {
  await e2e.page.goto('/e2e/pages/receipt.html?tx=bank-transfer');
  const card = e2e.page.getByLabel('Pratinjau struk');
  await card.getByText('KIOS BINTANG JAYA').waitFor();
  await card.getByText('Terima kasih', { exact: true }).first().waitFor();
  // The values of one run start at one x, past its widest key.
  const lefts = await Promise.all(
    ['BCA', '0123456789', 'ANDI WIJAYA'].map(
      async (text) => (await card.getByText(text, { exact: true }).boundingBox())!.x,
    ),
  );
  expect(new Set(lefts.map((x) => Math.round(x))).size).toBe(1);
  const key = (await card.getByText('NAMA PENERIMA', { exact: true }).boundingBox())!;
  expect(lefts[0]).toBeGreaterThan(key.x + key.width);
  if (process.env.RECEIPT_SHOTS) {
    await e2e.page.screenshot({ path: join(process.env.RECEIPT_SHOTS, 'formatted.png'), fullPage: true });
  }
});
