import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2e, openApp } from './harness';
import { storedSession } from './session';

/**
 * The look checked by element boxes, not pixels: what a text or an item needs must lie inside
 * the box that clips or holds it.
 */
let e2e: E2e;
let session: { key: string; value: string };
beforeAll(async () => {
  e2e = await openApp();
  session = await storedSession(e2e.server.url);
});
afterAll(async () => {
  await e2e?.close();
});

async function signedInPage(width: number, height: number, path: string): Promise<Page> {
  const context = await e2e.browser.newContext({
    baseURL: e2e.server.url,
    viewport: { width, height },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
  });
  await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    session.key,
    session.value,
  ] as const);
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

describe('element boxes', () => {
  it('home at 400×800: every menu label draws its glyphs (descenders too) inside its clipping box', async () => {
    const page = await signedInPage(400, 800, '/menu');
    await page.locator('[data-menu-label]').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1200);
    const clipped = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-menu-label]')].flatMap((label) => {
        const box = label.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(label);
        // The text's line boxes span the font's ascent and descent, where g, j and y draw.
        const lines = [...range.getClientRects()];
        const visibleLines = lines.filter((line) => line.top < box.bottom - 1);
        const cut = visibleLines.filter((line) => line.bottom > box.bottom + 0.5 || line.top < box.top - 0.5);
        return cut.length > 0
          ? [`${label.textContent}: text ${cut[0].top}-${cut[0].bottom}, box ${box.top}-${box.bottom}`]
          : [];
      }),
    );
    const count = await page.locator('[data-menu-label]').count();
    console.info(`menu labels checked: ${count}`);
    expect(count).toBeGreaterThan(3);
    expect(clipped).toEqual([]);
    await page.context().close();
  });

  it.each([
    [1280, 'extended'],
    [800, 'collapsed'],
  ])(
    'the rail at %i wide (%s): every item inside its column, and nothing moves when an item takes focus',
    async (width) => {
      const page = await signedInPage(width, 800, '/menu');
      const nav = page.locator('[data-app-shell="wide"] nav').first();
      await nav.waitFor({ timeout: 20_000 });
      await page.waitForTimeout(600);
      const boxes = () =>
        nav.evaluate((rail) => {
          const column = rail.getBoundingClientRect();
          return {
            column: { left: column.left, right: column.right },
            scrollWidth: rail.scrollWidth,
            clientWidth: rail.clientWidth,
            items: [...rail.querySelectorAll('button')].map((item) => {
              const r = item.getBoundingClientRect();
              const margin = Number.parseFloat(getComputedStyle(item).marginRight);
              return { name: item.getAttribute('aria-label'), left: r.left, right: r.right + margin };
            }),
          };
        });
      const before = await boxes();
      expect(before.items.length).toBe(10);
      expect(before.scrollWidth).toBeLessThanOrEqual(before.clientWidth);
      for (const item of before.items) {
        expect(item.left, item.name ?? '').toBeGreaterThanOrEqual(before.column.left);
        expect(item.right, item.name ?? '').toBeLessThanOrEqual(before.column.right + 0.5);
      }
      // A tap focuses the item; an item wider than the column scrolls the rail sideways to show it.
      await nav.evaluate((rail) => {
        for (const item of rail.querySelectorAll('button')) item.focus();
      });
      await page.waitForTimeout(100);
      expect(await nav.evaluate((rail) => rail.scrollLeft)).toBe(0);
      const after = await boxes();
      expect(after.column).toEqual(before.column);
      expect(after.items.map((i) => i.left)).toEqual(before.items.map((i) => i.left));
      await page.context().close();
    },
  );

  it("profile at 400×800: each card's tag stays inside its card and clear of the title", async () => {
    const page = await signedInPage(400, 800, '/profile');
    await page.locator('[data-frame-tag]').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1200);
    const faults = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-frame-tag]')].flatMap((tag) => {
        const frame = tag.parentElement!;
        const card = frame.querySelector('.MuiCard-root')!.getBoundingClientRect();
        const title = frame.querySelector('.MuiCard-root .MuiTypography-root')!.getBoundingClientRect();
        const box = tag.getBoundingClientRect();
        const found: string[] = [];
        if (box.right > card.right + 0.5)
          found.push(`${tag.textContent}: right ${box.right} past the card's ${card.right}`);
        if (box.bottom > title.top + 0.5)
          found.push(`${tag.textContent}: bottom ${box.bottom} over the title at ${title.top}`);
        if (tag.scrollWidth > tag.clientWidth + 1 && getComputedStyle(tag).textOverflow !== 'ellipsis')
          found.push(`${tag.textContent}: text wider than the tag`);
        return found;
      }),
    );
    expect(await page.locator('[data-frame-tag]').count()).toBeGreaterThan(3);
    expect(faults).toEqual([]);
    await page.context().close();
  });
});
