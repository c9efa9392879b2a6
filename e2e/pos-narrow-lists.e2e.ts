import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { animationsSettled, appearedAndSettled, seriousViolations } from './axe';
import { goInApp } from './purchase-steps';
import { e2eSuite } from './suite';

/** The POS on a phone (400×800) in Chromium against the stand-in server: menu, lists, details. */
const e2e = e2eSuite({ posReset: true });

/**
 * One shape for both purchases and sales: the tests look up a purchase by `supplier_name` and a
 * sale by `customer_name`, so both are optional. It only types the hook's answer; nothing checks
 * it at run time.
 */
interface ShopRecord {
  id: number;
  code: string;
  customer_name?: string;
  supplier_name?: string;
  is_paid: boolean;
  total: number;
  payment?: number;
  change?: number;
  deleted_at: string | null;
}
interface ShopProduct {
  id: number;
  barcode: string;
  name: string;
  deleted_at: string | null;
}
interface Shop {
  products: ShopProduct[];
  purchases: ShopRecord[];
  sales: ShopRecord[];
}
/**
 * Asks the server anew on each call. A result kept in a variable does not follow later changes, so
 * the polls below call this inside their callback.
 */
const shop = () => e2e.hook<Shop>('pos/shop/BK0001');
const requests = () => e2e.hook<{ route: string; query: Record<string, string> }[]>('pos/requests');
/**
 * A row with a deletion time counts as gone even when the server still lists it, so counts before
 * and after a deletion must both go through here.
 */
const live = <T extends { deleted_at: string | null }>(rows: T[]) =>
  rows.filter((r) => r.deleted_at === null);

/**
 * `bypassCSP` lets scripts be injected whatever the page's Content-Security-Policy says. Only the
 * accessibility test asks for it; the others keep the policy in force.
 */
async function signedIn(path: string, bypassCSP = false): Promise<Page> {
  const { page } = await e2e.signIn({
    options: { bypassCSP },
  });
  await page.goto(path);
  return page;
}

/** A mouse pull from the list's top, past the refresh trigger. */
async function pullDown(page: Page): Promise<void> {
  // Playwright gives null for an element that is not visible; the throw names the cause instead of
  // failing later on `box.x`.
  const box = await page.locator('[data-pull-to-refresh]').first().boundingBox();
  if (box === null) throw new Error('no pull-to-refresh view');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  // The pull is sent as 15 small moves, from 10 px to 200 px below the top, so the page sees a
  // drag of 190 px and not one jump. The button has to stay down throughout.
  await page.mouse.move(x, box.y + 60, { steps: 5 });
  await page.mouse.move(x, box.y + 200, { steps: 10 });
  await page.mouse.up();
}

/**
 * Without `exact`, names match by substring and regardless of case: "Penjualan" would also find
 * "Detail Penjualan", and a wait could pass on the wrong page.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const list = (page: Page, name: string) => page.getByRole('list', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

describe('the POS lists on a phone', () => {
  test('the Kasir menu opens the three lists; the product search is blind to case; a picked range reaches the query', async () => {
    const page = await signedIn('/pos');
    await heading(page, 'Kasir').waitFor();
    for (const title of ['Produk', 'Pembelian', 'Penjualan', 'Pembelian baru', 'Penjualan baru']) {
      await page.getByText(title, { exact: true }).waitFor();
    }
    await page.getByText('Lihat dan Kelola daftar produk', { exact: true }).click();
    await page.waitForURL('**/pos-products');
    await list(page, 'Tersedia').getByText('Supermi Ayam Bawang 75 g', { exact: true }).waitFor();
    // `hasText` matches a substring, so the "(Renteng isi 10)" variant fits this filter too. Hence
    // `first()` below, which relies on the plain product being listed before its variants.
    const supermi = list(page, 'Tersedia')
      .getByRole('listitem')
      .filter({ hasText: 'Supermi Ayam Bawang 75 g' });
    await supermi.first().getByText('225 BKS', { exact: true }).waitFor();
    await supermi.first().getByText('3.000', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Cari', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search...' }).fill('SUPERMI');
    await list(page, 'Tersedia')
      .getByText('Supermi Ayam Bawang 75 g (Renteng isi 10)', { exact: true })
      .waitFor();
    // `count()` reads once and does not wait, so the wait for a matching product comes before it.
    expect(await list(page, 'Tersedia').getByText('Pembalut Charm 8 pcs', { exact: true }).count()).toBe(0);

    await tab(page, 'Habis').click();
    const habis = list(page, 'Habis');
    await habis.getByText('Supermi Ayam Bawang 75 g (Dus isi 40)', { exact: true }).waitFor();
    await habis.getByText('HABIS', { exact: true }).first().waitFor();
    // The search box is filled again without another press of "Cari": it has to stay open across
    // the change of tab.
    await page.getByRole('textbox', { name: 'Search...' }).fill('sendok');
    await habis.getByText('Sendok Plastik', { exact: true }).waitFor();
    await habis.getByText('Gratis', { exact: true }).waitFor();

    // A single step back must reach the menu, so neither the search nor the tab change may leave a
    // history entry of its own.
    await page.goBack();
    await heading(page, 'Kasir').waitFor();
    await page.getByText('Lihat dan Kelola penjualan', { exact: true }).click();
    await heading(page, 'Penjualan').waitFor();
    await list(page, 'Dibayar').getByText('Pak Joko', { exact: true }).waitFor();
    await tab(page, 'Disimpan').click();
    await list(page, 'Disimpan').getByText('DISIMPAN', { exact: true }).waitFor();

    // Another range: the tab says so and asks the server for it.
    await page.getByRole('button', { name: 'Pilih rentang tanggal', exact: true }).click();
    await page.getByLabel('Tanggal mulai', { exact: true }).fill('2026-03-01');
    await page.getByLabel('Tanggal akhir', { exact: true }).fill('2026-03-31');
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await page.getByText('1 Mar 2026 s/d 31 Mar 2026', { exact: true }).waitFor();
    // The log also holds the earlier list calls, so the last one is taken, and polled because the
    // request may arrive after the label changes. The end must run to 23:59:59 for 31 March to
    // count in full. `paid` is the string 'false' because the "Disimpan" tab is open.
    await expect
      .poll(async () => (await requests()).filter((r) => r.route === 'GET sales/get').at(-1)?.query)
      .toEqual(
        expect.objectContaining({
          start: expect.stringMatching(/^2026-03-01T00:00:00/),
          end: expect.stringMatching(/^2026-03-31T23:59:59/),
          paid: 'false',
        }),
      );
  });

  test('a saved purchase is deleted after the question; a paid sale opens its detail', async () => {
    const page = await signedIn('/pos-purchase');
    await heading(page, 'Pembelian').waitFor();
    await tab(page, 'Disimpan').click();
    const card = list(page, 'Disimpan').getByRole('listitem').filter({ hasText: 'Toko Grosir Makmur' });
    // The code has to be read before the deletion, since both the card's button and the question
    // carry it in their text.
    const code = (await shop()).purchases.find((p) => p.supplier_name === 'Toko Grosir Makmur')?.code ?? '';
    await card.getByRole('button', { name: `Hapus ${code}`, exact: true }).click();
    await page.getByText(`Hapus Pembelian ${code}?`, { exact: true }).waitFor();
    // The exact name tells the confirming button apart from the cards' own "Hapus" buttons, whose
    // names go on with a code.
    await page.getByRole('button', { name: 'Hapus', exact: true }).click();
    await expect.poll(async () => live((await shop()).purchases).some((p) => p.code === code)).toBe(false);
    // With its last record gone, the list element itself must leave the page and give way to the
    // message; an empty list left standing would fail here.
    await list(page, 'Disimpan').waitFor({ state: 'detached' });
    await page.getByText('Tidak ada data yang ditemukan.', { exact: true }).waitFor();

    await goInApp(page, '/pos-sales');
    await list(page, 'Dibayar').getByText('Pak Joko', { exact: true }).click();
    await heading(page, 'Detail Penjualan').waitFor();
    await page.getByText('Dibayar', { exact: true }).waitFor();
    const joko = (await shop()).sales.find((s) => s.customer_name === 'Pak Joko');
    expect(page.url()).toContain(`/pos/sales/${joko?.id}`);
    // A row takes its accessible name from its cells, so the anchored pattern picks the row by its
    // label, whatever value follows.
    await page.getByRole('row', { name: /^Nama/ }).getByText('Pak Joko').waitFor();
    await page
      .getByRole('row', { name: /^Alamat/ })
      .getByText('-', { exact: true })
      .waitFor();
    await page.getByRole('row', { name: /^Jumlah dibayar/ }).waitFor();
    await page.getByRole('row', { name: /^Kembalian/ }).waitFor();

    await page.getByRole('button', { name: 'Cetak Struk', exact: true }).click();
    await page.getByRole('dialog', { name: 'Struk Penjualan' }).getByText('STRUK BUKTI PENJUALAN').waitFor();
    // The phone's Back closes the preview, not the detail.
    await page.goBack();
    await page.getByRole('dialog', { name: 'Struk Penjualan' }).waitFor({ state: 'detached' });
    await heading(page, 'Detail Penjualan').waitFor();

    await page.getByRole('button', { name: 'Lihat Produk', exact: true }).click();
    await page.getByRole('list', { name: 'Produk', exact: true }).getByRole('listitem').first().waitFor();
    // The product list takes a history entry of its own, so one step back ends on the detail and
    // not on the sales list.
    await page.goBack();
    await heading(page, 'Detail Penjualan').waitFor();
  });
});

describe('new records from the Kasir menu', () => {
  test('a new sale left untouched leaves no empty sale; a refused one shows the refusal and opens nothing', async () => {
    const page = await signedIn('/pos-sales');
    await list(page, 'Dibayar').getByText('Pak Joko', { exact: true }).waitFor();
    // Counted before anything is created, so the checks below compare with this number and do not
    // depend on how many sales the shop starts with.
    const count = live((await shop()).sales).length;
    await goInApp(page, '/pos');
    await page.getByText('Buat penjualan baru', { exact: true }).click();
    await page.waitForURL(/\/pos\/sales\/edit\/\d+\?baru=1$/);
    // Read without polling: the address already carries the new sale's id, so the record must
    // exist by now. Going back removes it again, and that is polled because the menu may show
    // before the server has deleted it.
    expect(live((await shop()).sales)).toHaveLength(count + 1);
    await page.goBack();
    await heading(page, 'Kasir').waitFor();
    await expect.poll(async () => live((await shop()).sales).length).toBe(count);

    // Queued after the first sale was created, so that the refusal meets the second click and not
    // the first.
    await e2e.hook('pos/answers', { route: 'POST sales', answers: [{ status: 500 }] });
    await page.getByText('Buat penjualan baru', { exact: true }).click();
    const failure = page.getByRole('dialog');
    await failure.getByText('Forced 500').waitFor();
    expect(await failure.getByText('Not Found').count()).toBe(0);
    await failure.getByRole('button', { name: 'Tutup', exact: true }).click();
    // The refusal must neither move the page nor leave a record behind, so both the path and the
    // count are compared.
    expect(new URL(page.url()).pathname).toBe('/pos');
    expect(live((await shop()).sales)).toHaveLength(count);
  });
});

/** The serious faults of the page once its cards have appeared; no rule is left out. */
async function faults(page: Page) {
  // A card that is still fading in has blended colours, which would distort the contrast check, so
  // the page has to come to rest first.
  await appearedAndSettled(page);
  // Returning the findings, not their number, makes a failed `toEqual([])` print what was found.
  return (await seriousViolations(page)).findings;
}

describe('the POS pages for everyone', () => {
  test('the menu, a list with its cards and a detail have no serious accessibility faults', async () => {
    const page = await signedIn('/pos', true);
    await heading(page, 'Kasir').waitFor();
    // The menu's five cards, which fade in one after another.
    await animationsSettled(page, page.getByText(/^(Produk|Pembelian|Penjualan)( baru)?$/));
    expect(await faults(page)).toEqual([]);
    await goInApp(page, '/pos-sales');
    await tab(page, 'Disimpan').click();
    await list(page, 'Disimpan').getByText('DISIMPAN', { exact: true }).waitFor();
    await animationsSettled(page, list(page, 'Disimpan').getByRole('listitem'));
    expect(await faults(page)).toEqual([]);
    await tab(page, 'Dibayar').click();
    await list(page, 'Dibayar').getByText('Pak Joko', { exact: true }).click();
    await heading(page, 'Detail Penjualan').waitFor();
    await animationsSettled(page, page.getByRole('main').getByText('Pak Joko', { exact: true }));
    expect(await faults(page)).toEqual([]);
  });
});

describe('the POS addresses on a phone', () => {
  test('every address reloads to its page', async () => {
    const page = await signedIn('/pos-sales');
    await list(page, 'Dibayar').getByText('Pak Joko', { exact: true }).waitFor();
    const { sales, purchases } = await shop();
    // The cast drops the `undefined` of `find`: the shop must hold at least one paid sale, and one
    // purchase for the line below.
    const paidSale = sales.find((s) => s.is_paid) as ShopRecord;
    const purchase = purchases[0];
    // Each detail has two forms of address, `/pos/sales/<id>` and `/pos-sales/<id>`, and both must
    // lead to the same heading. A detail has to stay last, because the "Kembali" step after the
    // loop starts from the page the loop ends on.
    const addresses: [string, string][] = [
      ['/pos', 'Kasir'],
      ['/pos-products', 'Produk'],
      ['/pos-purchase', 'Pembelian'],
      ['/pos-sales', 'Penjualan'],
      [`/pos/purchase/${purchase.id}`, 'Detail Pembelian'],
      [`/pos/sales/${paidSale.id}`, 'Detail Penjualan'],
      [`/pos-purchase/${purchase.id}`, 'Detail Pembelian'],
      [`/pos-sales/${paidSale.id}`, 'Detail Penjualan'],
    ];
    for (const [address, title] of addresses) {
      await page.goto(address);
      await heading(page, title).waitFor();
      await page.reload();
      await heading(page, title).waitFor();
    }
    // Opened by its address, the back button leads to the POS home, not out of the app.
    await page.getByRole('button', { name: 'Kembali', exact: true }).click();
    await heading(page, 'Kasir').waitFor();
  });

  test('loading, unknown id, a refused detail and a refused list', async () => {
    // Queued before signing in, since `signedIn` already opens the detail. The answer is only held
    // for two seconds, not refused, so the loading state can be seen before the real detail
    // follows.
    await e2e.hook('pos/answers', { route: 'GET sales/:id', answers: [{ delayMs: 2000 }] });
    const page = await signedIn('/pos/sales/1');
    await heading(page, 'Loading').waitFor();
    await page.getByRole('progressbar', { name: 'Memuat' }).waitFor();
    await heading(page, 'Detail Penjualan').waitFor();

    await page.goto('/pos/purchase/9999');
    await heading(page, 'Loading').waitFor();
    await page.getByText('Data tidak ditemukan', { exact: true }).waitFor();
    await page.getByText('Pembelian tidak ditemukan', { exact: true }).waitFor();

    await e2e.hook('pos/answers', { route: 'GET sales/:id', answers: [{ status: 500 }] });
    await page.goto('/pos-sales/1');
    await page.getByText('Data tidak ditemukan', { exact: true }).waitFor();
    // Checked after the message is up: with no sale to show, the heading stays on "Loading". A
    // refused detail also gives the same "Data tidak ditemukan" as an unknown id.
    await heading(page, 'Loading').waitFor();

    // Both answers refuse the list, and the first is held for 1.5 s so that the progress bar can
    // be seen. They must be used up before the pull, which expects a normal answer.
    await e2e.hook('pos/answers', {
      route: 'GET sales/get',
      answers: [{ delayMs: 1500, status: 500 }, { status: 500 }],
    });
    await page.goto('/pos-sales');
    await page.getByRole('progressbar', { name: 'Memuat Dibayar' }).waitFor();
    await page.getByRole('alert').getByText('Forced 500').waitFor();
    expect(await list(page, 'Dibayar').count()).toBe(0);
    // A pull tries again.
    await pullDown(page);
    await list(page, 'Dibayar').getByText('Pak Joko', { exact: true }).waitFor();
  });
});
