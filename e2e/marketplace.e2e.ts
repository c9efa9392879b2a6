import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { signedInContext } from './session';

/** The marketplace's buyer road in Chromium against the stand-in reseller server and marketplace service. */
let e2e: E2e;
let context: BrowserContext | null = null;

interface MarketStats {
  counts: { payments: number; requests: number; refused: number; checkouts: number };
  orders: { nomor_order: string; status: number; total: number; items: { catatan: string }[] }[];
}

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

async function signedIn(path: string): Promise<Page> {
  let page: Page;
  ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
  await page.goto(path);
  return page;
}

const market = () => e2e.hook<MarketStats>('marketplace');
const balance = async () =>
  (await e2e.hook<{ balances: Record<string, number> }>('transactions/stats')).balances.BK0001;

/** Reloads the page on its address: every page loads what it shows by itself. */
async function reload(page: Page, heading: string): Promise<void> {
  await page.reload();
  await page.getByRole('heading', { name: heading }).waitFor();
}

async function addFromDetail(page: Page, product: string, times: number): Promise<void> {
  await page.getByRole('button', { name: new RegExp(product) }).click();
  await page.waitForURL(/\/marketplace\/produk\/\d+$/);
  await reload(page, product);
  for (let i = 0; i < times; i++) {
    await page.getByRole('button', { name: 'Tambah ke keranjang' }).click();
    const added = page.getByRole('status').filter({ hasText: 'Produk berhasil ditambahkan ke keranjang' });
    await added.waitFor();
    // The notice floats over the bottom bar for its 4 seconds (a pointer resting on it holds it).
    await page.mouse.move(0, 0);
    await added.waitFor({ state: 'hidden' });
  }
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.waitForURL(/\/marketplace\/belanja$/);
}

describe('the marketplace in the browser', () => {
  test('shop, cart, checkout with a note, the bill paid once with the PIN, the order under "Diproses"', async () => {
    const before = await balance();
    const page = await signedIn('/marketplace/belanja');
    await page.getByRole('heading', { name: 'Belanja' }).waitFor();
    await addFromDetail(page, 'Keripik Singkong Balado', 2);
    await addFromDetail(page, 'Sambal Bawang Botol', 1);
    await page.getByRole('button', { name: 'Keranjang, 2 item' }).click();
    await page.waitForURL('**/marketplace/pesanan/keranjang');
    await reload(page, 'Pesanan');
    const cart = page.getByRole('region', { name: 'Dapur Bu Tini' });
    await cart.getByText('Rp25.000').waitFor();

    await cart.getByRole('button', { name: 'Checkout' }).click();
    await page.waitForURL('**/marketplace/checkout/SL001');
    await reload(page, 'Checkout');
    // The bill waits for the service fee it shows.
    await page.getByRole('cell', { name: 'Rp1.500' }).waitFor();
    await page.getByRole('button', { name: 'Buat Tagihan' }).click();
    expect(await page.getByText('Tidak boleh kosong').count()).toBe(3);
    await page.getByLabel('Nama').fill('Agus Setiawan');
    await page.getByLabel('Alamat').fill('Jl. Melati No. 5, Bekasi');
    await page.getByLabel('Nomor HP').fill('081234567890');
    const first = page.getByRole('listitem', { name: 'Keripik Singkong Balado' });
    await first.getByRole('button', { name: 'Tambah Catatan' }).click();
    await first.getByLabel('Catatan untuk penjual').fill('Yang pedas ya');
    await first.getByRole('button', { name: 'Perbarui' }).click();
    await first.getByRole('button', { name: 'Ubah Catatan' }).waitFor();
    for (const text of ['Rp25.000', 'Rp0', 'Rp1.500'])
      await page.getByRole('cell', { name: text }).first().waitFor();
    await page.getByRole('cell', { name: 'Rp26.500' }).waitFor();
    await page.getByRole('button', { name: 'Buat Tagihan' }).click();

    await page.waitForURL(/\/marketplace\/bayar\/MP\d+$/);
    await reload(page, 'Pembayaran Pesanan');
    const [order] = (await market()).orders;
    expect(order).toMatchObject({ status: 0, total: 26500 });
    expect(order.items[0].catatan).toBe('Yang pedas ya');
    await page.getByText(order.nomor_order).waitFor();
    await page.getByRole('button', { name: 'Bayar Sekarang' }).click();
    const pin = page.getByRole('dialog', { name: 'PIN Transaksi' });
    await pin.getByLabel('PIN Transaksi').pressSequentially('112233');
    await pin.getByRole('button', { name: 'KONFIRMASI' }).click();
    // The stand-in answers the purchase as waiting; the page waits for its final status.
    await page.waitForURL('**/marketplace/pesanan/**', { timeout: 15_000 });
    await page.getByRole('tab', { name: 'Diproses' }).click();
    await page.getByRole('article', { name: order.nomor_order }).waitFor();
    await reload(page, 'Pesanan');
    await page.getByRole('article', { name: order.nomor_order }).waitFor();

    const after = await market();
    expect(after.counts.payments).toBe(1);
    expect(after.orders[0].status).toBe(1);
    expect(await balance()).toBe(before - 26500);
  }, 90_000);

  test('"Buat Tagihan" waits for the service fee and says so, then sends the fee it shows; a sold-out product is refused', async () => {
    const page = await signedIn('/marketplace/produk/108');
    const soldOut = page.getByRole('button', { name: 'Stok habis' });
    await soldOut.waitFor();
    expect(await soldOut.isDisabled()).toBe(true);
    await page.goto('/marketplace/produk/101');
    await page.getByRole('button', { name: 'Tambah ke keranjang' }).click();
    await page.getByRole('status').filter({ hasText: 'Produk berhasil ditambahkan ke keranjang' }).waitFor();

    // The fee comes with the recommendations: held, the checkout waits for it.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/marketplace-api/buyer/products/recommendation', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/marketplace/checkout/SL001');
    await page.getByLabel('Nama').fill('Agus Setiawan');
    await page.getByLabel('Alamat').fill('Jl. Melati No. 5, Bekasi');
    await page.getByLabel('Nomor HP').fill('081234567890');
    const create = page.getByRole('button', { name: 'Buat Tagihan' });
    await page.getByRole('cell', { name: 'Memuat biaya layanan…' }).waitFor();
    expect(await create.isDisabled()).toBe(true);
    expect(await create.getAttribute('aria-describedby')).not.toBeNull();
    expect((await market()).counts.checkouts).toBe(0);
    release();
    await page.getByRole('cell', { name: 'Rp1.500' }).waitFor();
    await page.getByRole('cell', { name: 'Rp11.500' }).waitFor();
    await create.click();
    await page.waitForURL(/\/marketplace\/bayar\/MP\d+$/);
    const [order] = (await market()).orders;
    expect(order).toMatchObject({ status: 0, total: 11500 });
    expect((await market()).counts.checkouts).toBe(1);
  }, 90_000);

  test('the service unreachable, failed and empty lists, each with its text', async () => {
    await e2e.hook('marketplace/services', { status: 503 });
    const page = await signedIn('/marketplace/belanja');
    await page.getByRole('alert').filter({ hasText: 'Marketplace tidak dapat dihubungi' }).waitFor();
    await e2e.hook('marketplace/services', { status: null });
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await page.getByRole('button', { name: /Kopi Arabika Gayo/ }).waitFor();

    await e2e.hook('marketplace/force', {
      request: 'GET buyer/products/recommendation',
      answers: [{ status: 500 }],
    });
    await reload(page, 'Belanja');
    await page.getByRole('alert').waitFor();
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await page.getByRole('button', { name: /Kopi Arabika Gayo/ }).waitFor();

    await page.goto('/marketplace/pesanan/keranjang');
    await page.getByText('Keranjang belanja kosong').waitFor();
    await e2e.hook('marketplace/force', { request: 'GET buyer/carts', answers: [{ status: 500 }] });
    await reload(page, 'Pesanan');
    await page.getByRole('alert').waitFor();
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await page.getByText('Keranjang belanja kosong').waitFor();

    await page.getByRole('tab', { name: 'Dikirim' }).click();
    await page.getByText('Belum ada pesanan').waitFor();
    await e2e.hook('marketplace/force', {
      request: 'GET buyer/orders',
      answers: [
        { status: 500 },
        { status: 500 },
        { status: 500 },
        { status: 500 },
        { status: 500 },
        { status: 500 },
        { status: 500 },
        { status: 500 },
      ],
    });
    await reload(page, 'Pesanan');
    await page.getByRole('alert').waitFor();
  }, 60_000);
});
