/*
 * Buys phone credit with a selling price typed on the confirmation sheet, then goes through the
 * history to the receipt and reads that price in both layouts. The purchase is made through the
 * screens and not seeded, because the price has to travel from the sheet to the receipt.
 */
import { expect, test } from 'vitest';
import { enterTransactionPin } from './purchase-steps';
import { e2eSuite } from './suite';

/** A purchase's receipt opened from the history shows the selling price that was confirmed. */
const e2e = e2eSuite();

test('a purchase confirmed at 12.000 shows 12.000 and no change on its receipt from the history', async () => {
  await e2e.hook('transactions/outcome', { result: 'success', delayMs: 0, sn: '4180000000001234' });
  const { page } = await e2e.signIn();
  await page.goto('/menu');
  await page.getByRole('main').getByRole('button', { name: 'Pulsa', exact: true }).click();
  await page.getByRole('textbox', { name: '08xx xxxx xxxx' }).pressSequentially('081234567890');
  await page.getByRole('button', { name: /Telkomsel 10\.000/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Konfirmasi' });
  // `fill` replaces whatever price the field already holds, so exactly 12.000 is confirmed.
  await sheet.getByLabel('Harga Jual ke Pelanggan').fill('12000');
  await sheet.getByRole('button', { name: 'YA' }).click();
  await enterTransactionPin(page);
  const status = page.getByRole('dialog', { name: 'Status Transaksi' });
  await status.getByRole('heading', { name: 'SUKSES' }).waitFor();
  await status.getByRole('button', { name: 'Tutup' }).click();
  await page.waitForURL('**/menu');

  await page.getByRole('main').getByRole('button', { name: 'Riwayat', exact: true }).last().click();
  // The digits and slash after the product name tie the match to a history row; the product's name
  // alone would not.
  await page.getByRole('button', { name: /Telkomsel 10\.000 \d+\// }).click();
  await page.getByRole('button', { name: 'Lihat Struk' }).click();
  await page.getByLabel('Pratinjau struk').getByText('STRUK PEMBELIAN').waitFor();
  await page.getByRole('button', { name: 'Harga Jual: 12.000' }).waitFor();
  // The formatted receipt and the simple one, each as it reads.
  const formatted = (await page.getByLabel('Pratinjau struk').textContent()) ?? '';
  // `textContent` joins neighbouring elements without a space, hence `0KEMBALI` and `0SN`. The
  // joined text also proves that both amounts are exactly 0.
  expect(formatted).toMatch(/HARGA : 12\.000.*BAYAR : 0KEMBALI : 0SN/);
  await page.getByRole('button', { name: 'Tampilkan struk sederhana' }).click();
  const simple = (await page.getByRole('region', { name: 'Struk sederhana' }).textContent()) ?? '';
  expect(simple).toMatch(/HARGA\s+: 12\.000/);
  expect(simple).toMatch(/BAYAR\s+: 0\s/);
  expect(simple).toMatch(/KEMBALI\s+: 0\s/);
}, 60_000);
