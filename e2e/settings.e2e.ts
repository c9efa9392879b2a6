import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { fixture } from '../server/state';
import { freshPage, signedInStorage } from './account-steps';
import { type E2e, openApp } from './harness';
import { storageKey } from './session';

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
  // The home's announcement pop-ups would stand over the pages these roads use.
  await e2e.hook('content', { announcements: { items: [] } });
});
afterEach(async () => {
  await context?.close();
  context = null;
});

/** A fresh page of the signed-in demo reseller (the stored session of a sign-in). */
async function signedInPage(): Promise<Page> {
  const fresh = await freshPage(e2e, { storage: await signedInStorage(e2e) });
  context = fresh.context;
  return fresh.page;
}

const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const rootFontSize = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);

/** The relative luminance of an "rgb(r, g, b)" colour, 0 (black) to 1 (white). */
function luminance(css: string): number {
  const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

describe('theme mode', () => {
  test('the switch of the profile header turns the page dark and back, and the choice stays', async () => {
    const page = await signedInPage();
    await page.goto('/profile');
    const toggle = page.getByRole('switch', { name: 'Mode gelap' });
    await toggle.waitFor();
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    const light = await bodyBackground(page);
    expect(luminance(light)).toBeGreaterThan(0.5);

    await toggle.click();
    // The colours change over a short transition: wait for its end.
    await expect.poll(async () => luminance(await bodyBackground(page))).toBeLessThan(0.2);
    expect(await toggle.getAttribute('aria-checked')).toBe('true');

    await page.reload();
    await toggle.waitFor();
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    expect(luminance(await bodyBackground(page))).toBeLessThan(0.2);

    await toggle.click();
    await expect.poll(() => bodyBackground(page)).toBe(light);
  });

  test('a press that the drawn switch takes over half-way is still a tap', async () => {
    const page = await signedInPage();
    // The animation is held back until the press has begun on the still switch.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/theme_mode.riv', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/profile');
    const toggle = page.getByRole('switch', { name: 'Mode gelap' });
    await toggle.waitFor();
    const still = toggle.locator('[data-still-switch]');
    const box = await toggle.boundingBox();
    if (!box) throw new Error('the switch has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    expect(await still.count()).toBe(1);
    release();
    await still.waitFor({ state: 'detached' });
    await page.mouse.up();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
  });
});

describe('text settings', () => {
  test('"/font-settings": the slider scales the root text, "Reset ke Ukuran Default" brings it back', async () => {
    const page = await signedInPage();
    await page.goto('/font-settings');
    await page.getByText('Pengaturan Teks').first().waitFor();
    const slider = page.getByRole('slider', { name: 'Ukuran Teks' });
    await page.getByText('Ukuran Teks: 100%').waitFor();
    // Every page's text is 0.9 of the chosen size.
    expect(await rootFontSize(page)).toBe('14.4px');

    await slider.focus();
    await page.keyboard.press('End');
    await page.getByText('Ukuran Teks: 200%').waitFor();
    expect(await rootFontSize(page)).toBe('28.8px');
    await page.keyboard.press('Home');
    await page.getByText('Ukuran Teks: 25%').waitFor();
    expect(await rootFontSize(page)).toBe('3.6px');
    expect(await page.evaluate((key) => localStorage.getItem(key), storageKey('font_scale'))).toBe('0.25');

    await page.getByRole('button', { name: 'Reset ke Ukuran Default' }).click();
    await page.getByText('Ukuran Teks: 100%').waitFor();
    expect(await rootFontSize(page)).toBe('14.4px');
  });
});

describe('update notice', () => {
  const apk = fixture<{ apk: Record<string, unknown> }>('app-config.json').apk;

  test('a server build 13011 is offered once per run, with its version', async () => {
    await e2e.hook('content', { apk: { ...apk, version: '1.3.2', build_number: 13011 } });
    const page = await signedInPage();
    await page.goto('/menu');
    const notice = page.getByRole('dialog', { name: 'Versi 1.3.2 Tersedia' });
    await notice.getByText('Silahkan update aplikasi untuk mendapatkan fitur terbaru.').waitFor();
    await notice.getByRole('button', { name: 'Nanti Saja' }).click();
    await notice.waitFor({ state: 'detached' });

    // New app information ("theme_updated") makes the configuration notify again, and the check
    // runs a second after: it offers nothing more in this run.
    const info = fixture<Record<string, unknown>>('app-info.json');
    const pushed = await e2e.hook<{ delivered: number }>('ws/push', {
      event: 'theme_updated',
      data: { ...info, name: 'Bintang Kios Uji' },
    });
    expect(pushed.delivered).toBe(1);
    await expect.poll(() => page.title()).toBe('Bintang Kios Uji');
    await page.waitForTimeout(1500);
    expect(await page.getByRole('dialog').count()).toBe(0);

    // A new run offers it again.
    await page.reload();
    await notice.waitFor();
  });

  test('the server build 13010 of this app is not offered', async () => {
    const page = await signedInPage();
    const latest = page.waitForResponse((r) => r.url().endsWith('/api/apk/latest') && r.ok());
    await page.goto('/menu');
    expect(((await (await latest).json()) as { build_number: number }).build_number).toBe(13010);
    // The check runs a second after the configuration's answers.
    await page.waitForTimeout(1500);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});
