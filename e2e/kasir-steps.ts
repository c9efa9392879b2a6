import type { Page } from 'playwright-core';
import type { Suite } from './suite';

/** A kasir sale as the stand-in holds it, with the status checks it had. */
export interface ServerSale {
  reference: string;
  number: string;
  total: number;
  payment_method: string;
  payment_status: number;
  payment_data: string;
  checks: number;
  items: { product_code: string; qty: number }[];
}

export const kasirSales = (e2e: Suite) => e2e.hook<ServerSale[]>('kasir/sales/BK0001');

/** How often the stand-in answered a path (forced answers and faults included). */
export const hitsOf = async (e2e: Suite, path: string) =>
  (await e2e.hook<Record<string, number>>('content/hits'))[path] ?? 0;

/** From the home's menu to the till. */
export async function openTill(page: Page): Promise<void> {
  await page.getByRole('main').getByRole('button', { name: 'Kasir', exact: true }).click();
  await page.getByRole('tab', { name: 'MANUAL' }).waitFor();
}

/** Types an amount on the keypad and adds it to the cart. */
export async function typeAmount(page: Page, keys: string[]): Promise<void> {
  const pad = page.getByRole('group', { name: 'Papan angka' });
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: 'TAMBAHKAN' }).click();
}

/** Closes the failure dialog that says `text` (in part). */
export async function closeFailure(page: Page, text: string | RegExp): Promise<void> {
  const failure = page.getByRole('dialog', { name: text });
  await failure.getByRole('button', { name: 'Tutup' }).click();
  await failure.waitFor({ state: 'detached' });
}
