import type { Page } from 'playwright-core';

/** Connects the app's simulated card reader through the device picker. */
export async function connectReader(page: Page): Promise<void> {
  await page.getByText('Hubungkan EDC').waitFor();
  await page.getByRole('button', { name: 'Hubungkan' }).click();
  await page.getByRole('list', { name: 'EDC ditemukan' }).getByText('EDC Simulasi').click();
}
