import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import announcements from '../server/fixtures/announcements.json';
import { e2eSuite } from './suite';

/**
 * The phone's Back in the signed-in app: it closes the dialog on top, goes home from every page
 * reached from the home, and leaves the app only from the home, as an installed app does.
 */
const e2e = e2eSuite();

/** A signed-in tab on the home, with a page of another site beneath it (where leaving lands). */
async function onHome(width?: number): Promise<Page> {
  const { page } = await e2e.signIn({ width });
  await page.goto('about:blank');
  await page.goto('/menu');
  await homeShows(page);
  return page;
}

const homeShows = (page: Page) =>
  page.getByRole('main').getByRole('button', { name: 'Pulsa', exact: true }).waitFor();

/** The phone's Back, then the home drawn again. */
async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForURL(/\/menu$/);
  await homeShows(page);
}

/** Back on the home: the page beneath the app shows. */
async function backLeaves(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForURL('about:blank');
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('Back closes the dialogs the home opens by itself', () => {
  test('the welcome dialog and the one due after it each close by Back, and the next Back leaves', async () => {
    // The server's own pop-ups: the welcome once, the maintenance notice every day.
    await e2e.hook('content', { announcements });
    const page = await onHome();
    for (const title of ['Selamat Datang', 'Jadwal Pemeliharaan']) {
      const dialog = page.getByRole('dialog', { name: title });
      await dialog.waitFor();
      await page.goBack();
      await dialog.waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toBe('/menu');
    }
    await homeShows(page);
    await backLeaves(page);
  });
});

describe('Back goes home before it leaves', () => {
  test.each([
    ['Analitik of the bottom bar', (page: Page) => button(page, 'Analitik').click(), '/statistik'],
    ['Mutasi of the bottom bar', (page: Page) => button(page, 'Mutasi').click(), '/mutasi'],
    ['Profile of the bottom bar', (page: Page) => button(page, 'Profile').click(), '/profile'],
    [
      'the tile "Mutasi Saldo"',
      (page: Page) =>
        page.getByRole('main').getByRole('button', { name: 'Mutasi Saldo', exact: true }).click(),
      '/mutasi',
    ],
  ])('on a phone, from %s', async (_, open, path) => {
    const page = await onHome();
    await open(page);
    await page.waitForURL((url) => url.pathname === path);
    await backHome(page);
    await backLeaves(page);
  });

  test('on a phone, from pages switched to one after the other, and from the home tab', async () => {
    const page = await onHome();
    await button(page, 'Analitik').click();
    await page.waitForURL(/\/statistik$/);
    await button(page, 'Profile').click();
    await page.waitForURL(/\/profile$/);
    await backHome(page);
    await button(page, 'Mutasi').click();
    await page.waitForURL(/\/mutasi$/);
    await button(page, 'Home').click();
    await homeShows(page);
    await backLeaves(page);
  });

  test.each([
    ['Tickets of the side menu', 'Tickets', '/tickets'],
    ['Report of the side menu', 'Report', '/reports'],
    ['Kasir of the side menu', 'Kasir', '/pos'],
  ])('on a wide screen, from %s', async (_, entry, path) => {
    const page = await onHome(1280);
    await page.getByRole('navigation').getByRole('button', { name: entry, exact: true }).click();
    await page.waitForURL((url) => url.pathname === path);
    await backHome(page);
    await backLeaves(page);
  });

  test('on a wide screen, from the Kasir tile', async () => {
    const page = await onHome(1280);
    await page.getByRole('main').getByRole('button', { name: 'Kasir', exact: true }).click();
    await page.getByRole('tab', { name: 'MANUAL' }).waitFor();
    await backHome(page);
    await backLeaves(page);
  });

  test('on a wide screen, the history of the tile "Riwayat" stands beside the side menu', async () => {
    const page = await onHome(1280);
    await page.getByRole('main').getByRole('button', { name: 'Riwayat', exact: true }).click();
    await page.waitForURL(/\/history$/);
    await page.getByRole('heading', { name: 'Riwayat Transaksi' }).waitFor();
    const menu = page.getByRole('navigation');
    await menu.getByRole('button', { name: 'Analitik', exact: true }).waitFor();
    // From the side menu on: still a switch over the home.
    await menu.getByRole('button', { name: 'Analitik', exact: true }).click();
    await page.waitForURL(/\/statistik$/);
    await backHome(page);
    await backLeaves(page);
  });
});
