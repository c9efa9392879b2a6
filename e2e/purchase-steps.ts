import type { Page } from 'playwright-core';

/** Goes to an address of the app as a link inside it would: the page, its stores and the socket stay. */
export async function goInApp(page: Page, path: string): Promise<void> {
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
