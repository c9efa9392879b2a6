import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { signedInContext } from './session';

/**
 * A tap on a home tile the moment it shows does what it says: nothing of the start-up (the
 * overlay history, the work held back until after the first screen, the tiles' entry animation,
 * a later render of the menu) swallows it. Each round is a cold start of its own.
 */
let e2e: E2e;
let context: BrowserContext | null = null;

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

/** Cold starts per tile; more on the command line when hunting a rare loss. */
const ROUNDS = Number(process.env.FIRST_TAP_ROUNDS ?? 3);

const tiles: { title: string; name: string; inside?: string; opened: (page: Page) => Promise<unknown> }[] = [
  {
    title: '"Pulsa"',
    name: 'Pulsa',
    opened: (page) => page.getByRole('heading', { name: 'Pulsa' }).waitFor(),
  },
  { title: '"Token PLN"', name: 'Token PLN', opened: (page) => page.waitForURL('**/menu/token-pln') },
  // A folder: its sheet takes a history entry of the overlay history.
  {
    title: 'the folder "Tagihan Bulanan"',
    name: 'Tagihan Bulanan',
    opened: (page) => page.getByRole('dialog', { name: 'Tagihan Bulanan' }).waitFor(),
  },
  // An entry of the folder's sheet the moment it shows, while its icon is still loading: a press
  // that began on the icon's placeholder and ended on its picture made no click.
  {
    title: '"PDAM" in the folder "Tagihan Bulanan"',
    name: 'Tagihan Bulanan',
    inside: 'PDAM',
    opened: (page) => page.waitForURL('**/menu/pdam'),
  },
];

describe('the first tap on the home', () => {
  test.each(tiles)(
    'a tap on $title as soon as it shows opens it, at every cold start',
    async ({ name, inside, opened }) => {
      const lost: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        let page: Page;
        ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await page.goto('/menu');
        const tile = page.getByRole('button', { name, exact: true }).first();
        await tile.waitFor();
        await tile.click();
        if (inside !== undefined) {
          await page.getByRole('dialog', { name }).getByRole('button', { name: inside, exact: true }).click();
        }
        const done = await opened(page).then(
          () => true,
          () => false,
        );
        if (!done) lost.push(round);
        expect(errors).toEqual([]);
        await context.close();
        context = null;
      }
      expect(lost).toEqual([]);
    },
    180_000,
  );
});
