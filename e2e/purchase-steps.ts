import type { Page } from 'playwright-core';
import { historyCaughtUp } from './history-steps';

/**
 * Goes to an address of the app as a link inside it would: the page, its stores and the socket
 * stay. Like the app's own navigations, it waits for the history to catch up with the dialogs
 * first: a step over a dialog just closed, landing after the push, would take it back.
 */
export async function goInApp(page: Page, path: string): Promise<void> {
  await historyCaughtUp(page);
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL(`**${path}`);
}

/** Types the demo reseller's transaction PIN into the gate that asks for it. */
export async function enterTransactionPin(page: Page): Promise<void> {
  const pin = page.getByRole('dialog', { name: 'PIN Transaksi' });
  await pin.getByLabel('PIN Transaksi').pressSequentially('112233');
  await pin.getByRole('button', { name: 'KONFIRMASI' }).click();
}

/** Buys Telkomsel 10.000 for `tujuan` from the trial page, up to and through the PIN. */
export async function buyTelkomsel10(page: Page, tujuan = '081234567890'): Promise<void> {
  await goInApp(page, `/uji/pembelian?kode=S10&tujuan=${tujuan}`);
  await page.getByRole('button', { name: 'Beli' }).click();
  const sheet = page.getByRole('dialog', { name: 'Konfirmasi' });
  await sheet.getByText('Telkomsel 10.000').waitFor();
  await sheet.getByLabel('Harga Jual ke Pelanggan').fill('12000');
  await sheet.getByRole('button', { name: 'YA' }).click();
  await enterTransactionPin(page);
}

/** From the next load on, the page keeps each figure the home's balance shows, in order. */
export async function watchBalances(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { balances: string[] }).balances = shown;
    const record = () => {
      const text = document.querySelector('[data-balance]')?.textContent;
      if (text && shown[shown.length - 1] !== text) shown.push(text);
    };
    new MutationObserver(record).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The figures the home's balance showed since the page's last load, from the first `from` on. */
export async function shownBalances(page: Page, from?: string): Promise<string[]> {
  const shown = await page.evaluate(() => (window as unknown as { balances: string[] }).balances);
  return from === undefined ? shown : shown.slice(shown.indexOf(from));
}
