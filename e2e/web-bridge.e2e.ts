import type { BrowserContext, Frame, FrameLocator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { signedInContext } from './session';

/**
 * The "Toko Online" entry of the demo menu: the stand-in server's partner page, framed by the
 * app, reads the reseller and products through the bridge script and starts a purchase that
 * the reseller confirms in the app.
 */
let e2e: E2e;
let context: BrowserContext | null = null;

interface LedgerStats {
  purchasePosts: number;
  purchases: number;
}

beforeAll(async () => {
  e2e = await openApp();
}, 120_000);
afterAll(async () => {
  await e2e?.close();
});
beforeEach(async () => {
  await e2e.hook('reset', {});
  await e2e.hook('content', { announcements: { items: [] } });
});
afterEach(async () => {
  await context?.close();
  context = null;
});

async function openWebApp(
  options: { bypassCSP?: boolean } = {},
): Promise<{ page: Page; shop: FrameLocator }> {
  let page: Page;
  ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001', options }));
  await page.goto('/menu/toko-online');
  const shop = page.frameLocator('iframe[title="Toko Online"]');
  // The page's first requests: the reseller and the products, through the bridge.
  await shop.getByText('(BK0001) · Saldo Rp 1.250.000').waitFor();
  await shop.getByRole('button', { name: 'Beli Telkomsel 10.000' }).waitFor();
  return { page, shop };
}

async function confirmWithPin(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Konfirmasi' });
  await sheet.getByText('Telkomsel 10.000').first().waitFor();
  await sheet.getByLabel('Harga Jual ke Pelanggan').fill('12000');
  await sheet.getByRole('button', { name: 'YA' }).click();
  const pin = page.getByRole('dialog', { name: 'PIN Transaksi' });
  await pin.getByLabel('PIN Transaksi').pressSequentially('112233');
  await pin.getByRole('button', { name: 'KONFIRMASI' }).click();
}

/** A tile of the home menu: the home builds a group's tiles as it scrolls near them. */
async function homeTile(page: Page, name: string) {
  const tile = page.getByRole('button', { name, exact: true });
  await page.locator('[data-menu-tile]').first().waitFor();
  await expect
    .poll(
      async () => {
        if ((await tile.count()) > 0) return true;
        await page
          .locator('[data-pull-to-refresh]')
          .first()
          .evaluate((home) => home.scrollBy(0, 200));
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return tile;
}

const stats = () => e2e.hook<LedgerStats>('transactions/stats');

describe('the web app bridge in the browser', () => {
  test('the partner page reads the reseller and products and buys through the sheet and the PIN; it hears the outcome', async () => {
    await e2e.hook('transactions/outcome', { result: 'success', delayMs: 1500 });
    const { page, shop } = await openWebApp();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await shop.getByRole('button', { name: 'Beli Telkomsel 10.000' }).click();
    await shop.getByText('Menunggu konfirmasi…').waitFor();
    await confirmWithPin(page);
    const status = page.getByRole('dialog', { name: 'Status Transaksi' });
    await status.getByRole('heading', { name: 'SUKSES' }).waitFor();
    // Before the reseller goes back, the page has been told nothing but that it waits.
    expect(await shop.getByRole('status').textContent()).toBe('Menunggu konfirmasi…');
    await status.getByRole('button', { name: 'Kembali' }).click();

    await shop.getByText(/^Transaksi sukses: Telkomsel 10\.000 ke 081234567890 \(AS/).waitFor();
    expect(await stats()).toMatchObject({ purchasePosts: 1, purchases: 1 });
    expect(errors).toEqual([]);
  });

  test('a purchase the reseller follows to its receipt reaches the page with its result, posted once', async () => {
    await e2e.hook('transactions/outcome', { result: 'success', delayMs: 0 });
    const { page, shop } = await openWebApp();
    // The page leaves with the receipt: what it shows is written to the console as it changes.
    const shown: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('hasil: ')) shown.push(message.text().slice('hasil: '.length));
    });
    const frame = page.frame({ url: /\/mitra\/toko-online\/$/ }) as Frame;
    await frame.evaluate(() => {
      const result = document.getElementById('hasil') as HTMLElement;
      new MutationObserver(() => console.log(`hasil: ${result.textContent}`)).observe(result, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });

    await shop.getByRole('button', { name: 'Beli Telkomsel 10.000' }).click();
    await confirmWithPin(page);
    const status = page.getByRole('dialog', { name: 'Status Transaksi' });
    await status.getByRole('heading', { name: 'SUKSES' }).waitFor();
    await status.getByRole('button', { name: 'Lihat Struk' }).click();
    await page.waitForURL(/\/receipt\/AS/);

    await expect
      .poll(() => shown.at(-1))
      .toMatch(/^Transaksi sukses: Telkomsel 10\.000 ke 081234567890 \(AS/);
    expect(shown).not.toContain('Pembelian dibatalkan');
    expect(await stats()).toMatchObject({ purchasePosts: 1, purchases: 1 });
  });

  test('a failed purchase reaches the page as failed; a cancelled one as cancelled, with nothing sent', async () => {
    await e2e.hook('transactions/outcome', { result: 'failed', delayMs: 0 });
    const { page, shop } = await openWebApp();
    const buy = shop.getByRole('button', { name: 'Beli Telkomsel 10.000' });

    await buy.click();
    await confirmWithPin(page);
    const status = page.getByRole('dialog', { name: 'Status Transaksi' });
    await status.getByRole('heading', { name: 'GAGAL' }).waitFor();
    await status.getByRole('button', { name: 'Kembali' }).click();
    await shop.getByText(/^Transaksi gagal: Telkomsel 10\.000/).waitFor();

    await buy.click();
    const sheet = page.getByRole('dialog', { name: 'Konfirmasi' });
    await sheet.getByText('Telkomsel 10.000').first().waitFor();
    await sheet.getByRole('button', { name: 'Kembali' }).click();
    await shop.getByText('Pembelian dibatalkan').waitFor();
    expect(await stats()).toMatchObject({ purchasePosts: 1 });
  });

  test("the home's entries open the web app and the promo page; the web app's help link opens a browser tab", async () => {
    let page: Page;
    ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await context.route('https://bintangkios.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Bantuan</title><p>Pusat Bantuan</p>',
      }),
    );
    await page.goto('/menu');

    await homeTile(page, 'Info Promo').then((tile) => tile.click());
    const promo = page.getByRole('dialog', { name: 'Info Promo' });
    await promo.getByRole('heading', { name: 'Info Promo' }).waitFor();
    await page
      .frameLocator('iframe[title="Info Promo"]')
      .getByText(/^Cashback 5%/)
      .waitFor();
    await promo.getByRole('button', { name: 'Kembali' }).click();
    await promo.waitFor({ state: 'detached' });

    await homeTile(page, 'Toko Online').then((tile) => tile.click());
    await page.waitForURL(/\/menu\/toko-online$/);
    const shop = page.frameLocator('iframe[title="Toko Online"]');
    await shop.getByText('(BK0001) · Saldo Rp 1.250.000').waitFor();
    const tab = context.waitForEvent('page');
    await shop.getByRole('link', { name: 'Bantuan' }).click();
    const help = await tab;
    await help.waitForLoadState();
    expect(help.url()).toBe('https://bintangkios.test/bantuan');
    // The web app stays where it was.
    expect(page.frame({ url: /\/mitra\/toko-online\/$/ })).not.toBeNull();
    await shop.getByRole('button', { name: 'Beli Telkomsel 10.000' }).waitFor();
    expect(errors).toEqual([]);
  });

  test("the partner page on the app's own origin reads nothing of the app's storage or page", async () => {
    const { page, shop } = await openWebApp();
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
    const frame = page.frame({ url: /\/mitra\/toko-online\/$/ }) as Frame;
    const tries = await frame.evaluate(() => {
      const attempt = (read: () => unknown) => {
        try {
          return `read ${String(read())}`;
        } catch (error) {
          return (error as Error).name;
        }
      };
      return {
        storage: attempt(() => window.localStorage.length),
        appStorage: attempt(() => window.parent.localStorage.length),
        appPage: attempt(() => window.parent.document.title),
        cookie: attempt(() => document.cookie),
      };
    });
    expect(tries).toEqual({
      storage: 'SecurityError',
      appStorage: 'SecurityError',
      appPage: 'SecurityError',
      cookie: 'SecurityError',
    });
    // The bridge still speaks to it, by messages.
    await shop.getByText('(BK0001) · Saldo Rp 1.250.000').waitFor();
  });

  test('another window of the page is never answered, nor the frame once it holds another origin', async () => {
    const { page } = await openWebApp({ bypassCSP: true });
    // A second copy of the partner page, framed beside the app's own: its hello is not the frame's.
    await page.evaluate(() => {
      const intruder = document.createElement('iframe');
      intruder.title = 'Penyusup';
      intruder.src = '/mitra/toko-online/';
      document.body.append(intruder);
    });
    const intruder = page.frameLocator('iframe[title="Penyusup"]');
    await intruder.getByText('Toko Online').first().waitFor();
    await page.waitForTimeout(1500);
    expect(await intruder.locator('#reseller').textContent()).toBe('Memuat akun…');
    expect(await intruder.getByRole('listitem').count()).toBe(0);

    // The app's frame goes to a page of another origin; a hello from there gets no channel.
    const foreign = 'https://lain.example';
    await context?.route(`${foreign}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>Halaman lain</p>' }),
    );
    const frame = page.frame({ url: /\/mitra\/toko-online\/$/ }) as Frame;
    await frame.evaluate((to) => window.location.assign(to), `${foreign}/`);
    const moved = await waitForFrame(page, foreign);
    const answer = await moved.evaluate(
      () =>
        new Promise<string>((resolve) => {
          window.addEventListener('message', (event) => resolve(event.ports.length > 0 ? 'port' : 'message'));
          window.parent.postMessage({ bintangKios: 'hello' }, '*');
          setTimeout(() => resolve('none'), 1500);
        }),
    );
    expect(answer).toBe('none');
  });
});

async function waitForFrame(page: Page, origin: string): Promise<Frame> {
  for (let tries = 0; tries < 50; tries++) {
    const found = page.frames().find((frame) => frame.url().startsWith(`${origin}/`));
    if (found !== undefined) {
      await found.waitForLoadState('load');
      return found;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`no frame of ${origin}`);
}
