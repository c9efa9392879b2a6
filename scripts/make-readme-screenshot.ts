/**
 * Writes docs/home.png, the README's picture of the home: the built app (`npm run build` first)
 * served by the stand-in server, signed in as the demo reseller the way the README tells it (the
 * number, the PIN, the consent, the WhatsApp code), the day's announcements closed, in Chromium at a
 * phone's size (390×844 at 2× pixels). Run: npx tsx scripts/make-readme-screenshot.ts
 */
import { launchBrowser } from '../e2e/harness';
import { startServer } from '../server/app';
import { demoSignIn } from '../server/state';
import { MENU_TILE_ATTRIBUTE } from '../src/features/menu/menu-tile-mark';

const demo = demoSignIn();
const server = await startServer({ port: 0, testHooks: true });
const browser = await launchBrowser();
try {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
    colorScheme: 'light',
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByLabel('Nomor HP').fill(demo.phone);
  await page.getByLabel('PIN', { exact: true }).fill(demo.pin);
  await page.getByRole('checkbox', { name: 'Saya setuju dengan Kebijakan Privasi' }).check();
  await page.getByRole('button', { name: 'Lanjutkan', exact: true }).click();
  await page.getByLabel('Kode OTP').waitFor();
  // The code the server printed to its console, as the demo's WhatsApp.
  const sent = await fetch(`${server.url}/api/test/auth/otp?phone=62${demo.phone.slice(1)}`);
  const { code } = (await sent.json()) as { code: string };
  await page.getByLabel('Kode OTP').fill(code);
  await page.getByRole('button', { name: 'Verifikasi' }).click();
  await page.waitForURL('**/menu');
  // The home opens with the announcements of the day, one after the other.
  for (const title of ['Selamat Datang', 'Jadwal Pemeliharaan']) {
    const announcement = page.getByRole('dialog', { name: title });
    await announcement.getByRole('button', { name: 'Tutup' }).click();
    await announcement.waitFor({ state: 'detached' });
  }
  // Every tile faded in, every picture there, every animation that ends ended.
  await page.getByText('Mini ATM', { exact: true }).waitFor();
  await page.waitForFunction((tile) => {
    for (const element of document.querySelectorAll(`[${tile}]`)) {
      for (let e: Element | null = element; e !== null; e = e.parentElement) {
        if (Number(getComputedStyle(e).opacity) < 1) return false;
      }
    }
    return (
      [...document.images].every((image) => image.complete) &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity)
    );
  }, MENU_TILE_ATTRIBUTE);
  await page.screenshot({ path: 'docs/home.png' });
  console.log('docs/home.png written');
} finally {
  await browser.close();
  await server.close();
}
