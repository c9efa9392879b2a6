/**
 * The wide purchase cart in Chromium at 1280×800 against the stand-in: a purchase of 200 lines
 * opened on its edit page, a quantity typed into a row and committed with Enter, timed from the
 * key to the frame that shows the new total, with the longest main-thread task meanwhile; and
 * the product picker over 5,000 products filtered by a submitted name, from Enter to the frame
 * that shows the filtered rows. The floor is the same in the same run with 3 lines and 3
 * products. Median of 3 runs, each in a fresh context. Run: npx tsx bench/pos-cart.ts
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { startServer } from '../server/app';
import { testCaller } from '../server/test-call';
import { benchPage } from './page-watch';
import { buildUnlessBuilt, median, timingLine } from './timings';

const RUNS = 3;
const KODE = 'BK0001';
const QUERY = 'supermi ayam';

// As text: the runner's compiler would name the inner functions with a helper the page lacks.
/**
 * From the next Enter to the first frame at which `changed()` holds (checked at every frame);
 * the longest main-thread task meanwhile.
 */
const ARM = (changed: string) => `(() => {
  window.done_ = null;
  let at = 0;
  document.addEventListener('keydown', (e) => { if (e.key === 'Enter') at = e.timeStamp; }, { capture: true, once: true });
  const frame = () => {
    if (at !== 0 && (${changed})()) {
      const end = performance.now();
      const longest = Math.max(0, ...window.longTasks_.filter((t) => t.start >= at).map((t) => t.duration));
      window.done_ = { ms: end - at, longest };
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

interface Run {
  commitToTotalMs: number;
  commitLongestTaskMs: number;
  filterToRowsMs: number;
  filterLongestTaskMs: number;
  products: number;
}

async function done(page: Page): Promise<{ ms: number; longest: number }> {
  await page.waitForFunction('window.done_ !== null', undefined, { timeout: 60_000 });
  return (await page.evaluate('window.done_')) as { ms: number; longest: number };
}

async function measure(browser: Browser, serverUrl: string, lines: number, products: number): Promise<Run> {
  const { call } = testCaller(() => ({ url: serverUrl, context: server.context }) as typeof server);
  await call('test/content', { body: { announcements: { items: [] } } });
  await call('test/pos/seed', { body: { kode: KODE, count: products } });
  const token = (await call('test/session', { body: { kode: KODE } })).body.access_token as string;
  const catalogue = (await call('products', { token, prefix: 'pos-api' })).body as {
    id: number;
    name: string;
    barcode: string;
    description: string;
    price: number;
  }[];
  const items = catalogue.slice(0, lines).map((p) => ({
    product_id: p.id,
    product_name: p.name,
    product_barcode: p.barcode,
    product_description: p.description,
    price: p.price,
    quantity: 1,
    subtotal: p.price,
  }));
  const total = items.reduce((sum, i) => sum + i.subtotal, 0);
  const made = await call('purchase', {
    token,
    prefix: 'pos-api',
    body: {
      date: new Date().toISOString(),
      supplier_name: 'CV Bench',
      supplier_addr: '',
      total,
      is_paid: false,
      items,
    },
  });
  const { context, page } = await benchPage(browser, serverUrl, { kode: KODE, width: 1280 });
  try {
    await page.goto(`/pos/purchase/edit/${made.body.id}`);
    const cart = page.getByRole('region', { name: 'Keranjang', exact: true });
    await cart.getByRole('textbox', { name: 'Barcode', exact: true }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    // The last line's row, just above the entry row the cart opens on.
    const row = cart.locator('tbody tr').nth(-2);
    const quantity = row.locator('td[data-field="quantity"]');
    const price = Number((await row.locator('td[data-field="price"]').innerText()).replace(/\./g, ''));

    // A quantity of 5 in that row: the total grows by four of its price.
    const expected = (total + 4 * price).toLocaleString('id-ID');
    await quantity.click();
    await quantity.click();
    await page.keyboard.press('Control+a');
    await page.keyboard.type('5');
    await page.evaluate(
      ARM(
        `() => document.querySelector('[aria-label="Total"]')?.textContent === ${JSON.stringify(expected)}`,
      ),
    );
    await page.keyboard.press('Enter');
    const commit = await done(page);

    // The picker from the entry row, then a submitted search.
    await page.waitForTimeout(300);
    await cart.getByRole('textbox', { name: 'Barcode', exact: true }).focus();
    await page.keyboard.press('F5');
    const list = page.getByRole('region', { name: 'Daftar Produk', exact: true });
    await list.locator('tbody tr td[data-field="name"]').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    await page.getByRole('textbox', { name: 'Nama Produk' }).fill(QUERY);
    await page.evaluate(
      ARM(`() => {
        const names = [...document.querySelectorAll('[aria-label="Daftar Produk"] tbody td[data-field="name"]')];
        return names.length > 0 && names.every((n) => n.textContent.toLowerCase().includes(${JSON.stringify(QUERY)}));
      }`),
    );
    await page.keyboard.press('Enter');
    const filter = await done(page);
    return {
      commitToTotalMs: commit.ms,
      commitLongestTaskMs: commit.longest,
      filterToRowsMs: filter.ms,
      filterLongestTaskMs: filter.longest,
      products: catalogue.length,
    };
  } finally {
    await context.close();
  }
}

buildUnlessBuilt();
const server = await startServer({ testHooks: true });
const browser = await launchBrowser();
try {
  const report = async (label: string, lines: number, products: number) => {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, server.url, lines, products));
    const pick = (key: keyof Run) => runs.map((r) => r[key]);
    console.log(
      `${label}: a ${lines}-line purchase cart, a picker of ${runs[0].products} products, Chromium 1280×800`,
    );
    console.log(
      `  quantity Enter → total redrawn: ${timingLine(pick('commitToTotalMs'))} (aim: within one frame, ≤ 16 ms of work)`,
    );
    console.log(
      `  longest task meanwhile: ${timingLine(pick('commitLongestTaskMs'))} (aim: none over 50 ms; 0 = none)`,
    );
    console.log(
      `  picker search "${QUERY}" Enter → filtered rows drawn: ${timingLine(pick('filterToRowsMs'))}`,
    );
    console.log(
      `  longest task meanwhile: ${timingLine(pick('filterLongestTaskMs'))} (aim: none over 50 ms)`,
    );
    return runs;
  };
  const floor = await report('Floor', 3, 3);
  const full = await report('Full', 200, 5_000);
  const gap = (key: keyof Run) =>
    (median(full.map((r) => r[key])) - median(floor.map((r) => r[key]))).toFixed(0);
  console.log(
    `Above the floor: commit → total +${gap('commitToTotalMs')} ms, picker filter +${gap('filterToRowsMs')} ms`,
  );
} finally {
  await browser.close();
  await server.close();
}
