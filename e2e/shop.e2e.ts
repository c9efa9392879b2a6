import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { signedInContext } from './session';

/** The server's own shop in Chromium, from the menu tile to a placed order, against the stand-in server. */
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

const balance = async () =>
  (await e2e.hook<{ balances: Record<string, number> }>('transactions/stats')).balances.BK0001;

async function reload(page: Page, text: string): Promise<void> {
  await page.reload();
  await page.getByText(text, { exact: true }).first().waitFor();
}

async function addVariant(page: Page, variant: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(variant) }).click();
  await page.getByRole('button', { name: 'Tambah ke Keranjang' }).click();
  await page.getByRole('button', { name: 'Tambahkan' }).click();
  await page.getByText('Berhasil ditambahkan ke keranjang').waitFor();
}

async function pick(page: Page, field: string, entry: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).click();
  await page.getByRole('list', { name: 'Wilayah' }).getByText(entry, { exact: true }).click();
  await page.getByRole('list', { name: 'Wilayah' }).waitFor({ state: 'detached' });
}

describe('the shop in Chromium', () => {
  test('menu tile, two variants into the cart, an address by region, a courier, one order paid from the balance', async () => {
    let page: Page;
    ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
    await page.goto('/menu');
    const before = await balance();
    await page.getByRole('main').getByRole('button', { name: 'Belanja', exact: true }).click();
    await page.getByRole('textbox', { name: 'Cari produk' }).waitFor();
    await page.getByRole('button', { name: /Minyak Goreng/ }).click();
    await page.waitForURL(/\/belanja\/produk\/2$/);
    await reload(page, 'Pilihan Varian');
    await addVariant(page, '1 liter');
    await addVariant(page, '2 liter');
    await page.getByLabel('1 barang di keranjang').or(page.getByLabel('2 barang di keranjang')).waitFor();

    await page.getByRole('button', { name: 'Keranjang', exact: true }).click();
    await page.waitForURL(/\/belanja\/keranjang$/);
    await reload(page, 'Keranjang Saya');
    await page.getByRole('checkbox', { name: 'Pilih semua dari Toko Sembako Makmur' }).check();
    await page.getByRole('button', { name: 'Checkout (2)' }).click();
    await page.waitForURL(/\/belanja\/checkout\?baris=/);
    await reload(page, 'Belum ada alamat pengiriman');

    await page.getByText('Belum ada alamat pengiriman').click();
    await page.waitForURL(/\/belanja\/alamat$/);
    await page.getByRole('button', { name: 'Tambah Alamat' }).click();
    await page.waitForURL(/\/belanja\/alamat\/baru$/);
    await reload(page, 'Tambah Alamat Pengiriman');
    await page.getByLabel('Judul').fill('Rumah');
    await page.getByLabel('Nama Penerima').fill('Sari');
    await page.getByLabel('HP/Telepon').fill('081234567890');
    await page.getByLabel('Jalan atau patokan alamat').fill('Jl. Melati 3');
    await pick(page, 'Provinsi', 'DKI Jakarta');
    await pick(page, 'Kota/Kabupaten', 'Kota Jakarta Pusat');
    await pick(page, 'Kecamatan', 'Menteng');
    await pick(page, 'Kelurahan/Desa', 'Cikini');
    await page.getByLabel('Kode Pos').fill('10330');
    await page.getByRole('button', { name: 'Simpan Alamat' }).click();
    await page.waitForURL(/\/belanja\/alamat$/);
    await page.getByText('Rumah', { exact: true }).click();
    await page.waitForURL(/\/belanja\/checkout\?baris=/);
    await page.getByText('Sari (Rumah)').waitFor();

    await page.getByText('Opsi Pengiriman').click();
    await page.getByText('Layanan Reguler').click();
    await page.getByText('Pilih Ekspedisi').waitFor({ state: 'detached' });
    // 18000 + 34000 of goods, 10000 of shipping
    await page.getByRole('table').getByText('Rp62.000').waitFor();
    await page.getByRole('button', { name: 'Buat Pesanan' }).click();
    const pin = page.getByRole('dialog', { name: 'PIN Transaksi' });
    await pin.getByLabel('PIN Transaksi').fill('112233');
    await pin.getByRole('button', { name: 'KONFIRMASI' }).click();
    await page.waitForURL(/\/belanja\/keranjang$/);
    await page.getByText('Keranjang masih kosong').waitFor();
    expect(await balance()).toBe(before - 62_000);
  }, 120_000);
});
