import type { Page } from 'playwright-core';

/** Connects the app's simulated card reader through the device picker; the prompt says at once that it searches. */
export async function connectReader(page: Page): Promise<void> {
  await page.getByText('Hubungkan EDC').waitFor();
  await page.getByRole('button', { name: 'Hubungkan' }).click();
  await page.getByRole('status').filter({ hasText: 'Mencari EDC...' }).first().waitFor();
  await page.getByRole('list', { name: 'EDC ditemukan' }).getByText('EDC Simulasi').click();
}
