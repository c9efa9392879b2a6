import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import menuFixture from '../server/fixtures/menu-v2.json';
import { type E2e, openApp } from './harness';
import { storedSession } from './session';

let e2e: E2e;
let context: BrowserContext | null = null;

beforeAll(async () => {
  e2e = await openApp();
});
afterAll(async () => {
  await e2e?.close();
});
beforeEach(async () => {
  await e2e.hook('reset', {});
});
afterEach(async () => {
  await context?.close();
  context = null;
});

/** A fresh signed-in browser at the given width, on "/menu". */
async function home(width = 400): Promise<Page> {
  const session = await storedSession(e2e.server.url);
  context = await e2e.browser.newContext({
    baseURL: e2e.server.url,
    viewport: { width, height: 800 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(({ key, value }) => {
    // Only on the first load: a reload must find what the app itself stored.
    if (sessionStorage.getItem('e2e-seeded') === null) {
      localStorage.setItem(key, value);
      sessionStorage.setItem('e2e-seeded', '1');
    }
  }, session);
  await page.goto('/menu');
  return page;
}

const noPopups = () => e2e.hook('content', { announcements: { items: [] } });
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('the signed-in home', () => {
  test("shows the server's menu with its pictures, and no page error", async () => {
    await noPopups();
    const page = await home();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    for (const group of ['Prabayar', 'Tagihan', 'Layanan', 'EDC']) {
      await page.getByRole('heading', { name: group, exact: true }).waitFor();
    }
    // A group without entries is not shown.
    expect(await page.getByRole('heading', { name: 'Segera Hadir' }).count()).toBe(0);
    await tile(page, 'Pulsa').waitFor();
    // The icon came from the server's own media, by its full address.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-menu-tile] img');
      return img?.complete === true && img.naturalWidth === 96;
    });
    // The labels are in the app's font, not in the browser's own font for buttons.
    const fonts = await page.evaluate(() => ({
      body: getComputedStyle(document.body).fontFamily,
      labels: [
        ...new Set(
          [...document.querySelectorAll('[data-menu-label]')].map((l) => getComputedStyle(l).fontFamily),
        ),
      ],
    }));
    expect(fonts.labels).toEqual([fonts.body]);
    expect(errors).toEqual([]);
  });

  test('a menu event from the server changes the menu without a reload', async () => {
    await noPopups();
    const page = await home();
    await tile(page, 'Pulsa').waitFor();
    await page.evaluate(() => {
      (window as unknown as { sameDocument: boolean }).sameDocument = true;
    });
    const changed = structuredClone(menuFixture) as { children: { name: string }[] };
    changed.children[0].name = 'Prabayar Hemat';
    await e2e.hook('content', { menu: changed });
    await expect
      .poll(
        async () =>
          (await e2e.hook<{ delivered: number }>('ws/push', { event: 'app_menu_v2', data: { any: 1 } }))
            .delivered,
      )
      .toBeGreaterThan(0);
    await page.getByRole('heading', { name: 'Prabayar Hemat' }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );
  });

  test('a tap on an entry routes by its slug, also from inside a folder', async () => {
    await noPopups();
    const page = await home();
    await tile(page, 'Pulsa').click();
    await page.waitForURL('**/menu/pulsa');
    await page.goBack();
    await tile(page, 'Tagihan Bulanan').click();
    const sheet = page.getByRole('dialog', { name: 'Tagihan Bulanan' });
    await sheet.getByRole('button', { name: 'PDAM' }).click();
    await page.waitForURL('**/menu/pdam');
    // The sheet has closed: the page stands alone on top.
    await sheet.waitFor({ state: 'detached' });
  });

  test('a "popup-once" announcement shows once, also across reloads', async () => {
    await e2e.hook('content', {
      announcements: {
        items: [
          { title: 'Selamat Datang', content: 'Terima kasih.', type: 'popup-once', enabled: true },
          { title: 'Info', content: 'Harga turun.', type: 'running-text', enabled: true },
        ],
      },
    });
    const page = await home();
    const popup = page.getByRole('dialog', { name: 'Selamat Datang' });
    await popup.waitFor();
    await popup.getByRole('button', { name: 'Tutup' }).click();
    await popup.waitFor({ state: 'detached' });
    await page.reload();
    // The running text shows that the announcements have arrived again.
    await page.getByRole('marquee', { name: 'Info: Harga turun.' }).waitFor();
    await tile(page, 'Pulsa').waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  test('a carousel with one banner stands still; with two it advances', async () => {
    await noPopups();
    const banner = (id: string) => ({ id, image: `media/banner/${id}.png`, title: id, subtitle: '' });
    await e2e.hook('content', { banners: [banner('token-pln')] });
    const page = await home();
    const carousel = page.getByRole('region', { name: 'Banner' });
    await carousel.waitFor();
    expect(await carousel.getAttribute('data-autoplay')).toBe('off');
    await page.waitForTimeout(4500);
    expect(await carousel.getAttribute('data-page')).toBe('0');
    // The one banner's picture is drawn, at most 200 high.
    const box = await carousel.boundingBox();
    expect(box!.height).toBeLessThanOrEqual(200);

    await e2e.hook('content', { banners: [banner('token-pln'), banner('ajak-teman')] });
    await page.reload();
    await carousel.waitFor();
    expect(await carousel.getAttribute('data-autoplay')).toBe('on');
    await expect.poll(() => carousel.getAttribute('data-page'), { timeout: 20_000 }).toBe('1');
  });
  test('dragging the page down with a mouse refreshes the menu, the banners and the balance', async () => {
    await noPopups();
    const page = await home();
    await tile(page, 'Pulsa').waitFor();
    const hits = () => e2e.hook<Record<string, number>>('content/hits');
    const before = await hits();
    const profileReload = page.waitForRequest(
      (r) => r.method() === 'GET' && r.url().endsWith('/api/profile'),
    );
    const area = page.locator('[data-pull-to-refresh]');
    const box = (await area.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 260, { steps: 12 });
    await page.mouse.up();
    await expect.poll(async () => (await hits())['menu/v2'] ?? 0).toBeGreaterThan(before['menu/v2'] ?? 0);
    await expect.poll(async () => (await hits()).banners ?? 0).toBeGreaterThan(before.banners ?? 0);
    await profileReload;
    // The release of the drag tapped nothing.
    expect(new URL(page.url()).pathname).toBe('/menu');
  });
});
