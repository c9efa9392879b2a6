import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { connectReader } from './edc-steps';
import { seedShopBuyer } from './shop-steps';
import { e2eSuite } from './suite';

/** Every picture of the demo's busiest screens loads, from the app's files or the stand-in's. */
const e2e = e2eSuite();

/**
 * Brings each picture in `scope` into view (a lazy one loads only there), waits until the browser
 * is done with it and answers the addresses of those that did not load. The walk is the page's
 * own, over the pictures as they are then: one the page takes away meanwhile fails the walk, as
 * what stands in its place was not in it.
 */
async function brokenPictures(scope: Locator): Promise<string[]> {
  const { count, broken, replaced } = await scope.evaluate(async (root) => {
    const pictures = [...root.querySelectorAll('img')];
    const broken: string[] = [];
    let replaced = false;
    for (const img of pictures) {
      img.scrollIntoView({ block: 'nearest' });
      await new Promise<void>((done) => {
        const settled = () => (img.complete || !img.isConnected ? done() : requestAnimationFrame(settled));
        settled();
      });
      if (!img.isConnected) replaced = true;
      else if (img.naturalWidth === 0) broken.push(img.currentSrc || img.src);
    }
    return { count: pictures.length, broken, replaced };
  });
  expect(count).toBeGreaterThan(0);
  expect(replaced, 'a picture was replaced while the page was checked').toBe(false);
  return broken;
}

/** The pictures of the page once its main view is drawn, as `brokenPictures` answers. */
const pageBroken = (page: Page) => brokenPictures(page.locator('body'));

describe('the pictures load', () => {
  test.each([
    [
      'the home: logo, tiles and banners',
      async (page: Page) => {
        await page.goto('/menu');
        await page.getByRole('main').getByRole('button', { name: 'Pulsa', exact: true }).waitFor();
        await page.locator('[data-menu-tile] img').first().waitFor();
        await page.getByRole('region', { name: 'Banner' }).locator('img').first().waitFor();
      },
    ],
    [
      "the deposit ticket: the banks' logos and the QRIS code",
      async (page: Page) => {
        await page.goto('/tiket');
        await page.getByRole('button', { name: '50.000', exact: true }).click();
        await page.getByRole('button', { name: 'Buat Tiket', exact: true }).click();
        await page.getByText('Mohon transfer dengan nominal berikut').waitFor();
        await page.getByText('BCA', { exact: true }).first().waitFor();
      },
    ],
    [
      "the shop's grid: every product's picture",
      async (page: Page) => {
        await page.goto('/belanja');
        await page.getByRole('button', { name: /Minyak Goreng/ }).waitFor();
      },
    ],
    [
      "the Mini ATM's menu: its four icons and the logo",
      async (page: Page) => {
        await page.goto('/menu/mini-atm');
        await connectReader(page);
        await page.getByRole('list', { name: 'Menu Mini ATM' }).waitFor();
      },
    ],
    [
      "the courier picker: each courier's logo",
      async (page: Page) => {
        await seedShopBuyer(e2e.hook);
        const { lines } = await e2e.hook<{ lines: { id: number }[] }>('marketplace-shop/BK0001');
        await page.goto(`/belanja/checkout?baris=${lines[0].id}`);
        await page.getByText('Sari (Rumah)').waitFor();
        await page.getByText('Opsi Pengiriman').click();
        await page.getByText('Layanan Reguler').waitFor();
        for (const courier of ['jne', 'pos', 'sicepat'])
          await page.getByRole('img', { name: courier }).waitFor();
      },
    ],
  ])(
    '%s',
    async (_, open) => {
      const { page } = await e2e.signIn();
      const failed: string[] = [];
      // A picture may come by a fetch of its own (a remote resource's loader), not by the tag.
      page.on('response', (response) => {
        const picture =
          response.request().resourceType() === 'image' ||
          /\.(png|svg|jpe?g|webp)$/.test(new URL(response.url()).pathname);
        if (picture && response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
      });
      await open(page);
      // The page may still draw or replace a picture while it is checked (the home's header
      // trades the built-in logo for the firm's once the design comes): the check starts again
      // on the page as it is then, until every picture on it has loaded.
      await expect.poll(() => pageBroken(page)).toEqual([]);
      expect(failed).toEqual([]);
    },
    60_000,
  );
});
