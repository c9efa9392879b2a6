import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type E2e, openApp } from './harness';
import { goInApp, shownBalances, watchBalances } from './purchase-steps';
import { signedInContext } from './session';
import { RUMAH } from './shop-steps';

/** The server's own shop in Chromium, from the menu tile to a placed order, against the stand-in server. */
let e2e: E2e;
/**
 * Assigned inside the tests but kept out here, so that afterEach can close it even when a test
 * fails halfway.
 */
let context: BrowserContext | null = null;

// The second argument is the hook's time limit in milliseconds: starting the server and the
// browser may take up to two minutes.
beforeAll(async () => {
  e2e = await openApp();
}, 120_000);
afterAll(async () => {
  // `e2e` is still undefined if openApp failed; the `?.` keeps that first error from being
  // followed by a second one here.
  await e2e?.close();
});
beforeEach(async () => {
  // Charges, cart lines and addresses are counted from this reset, which is why tests can expect
  // exact numbers such as one charge or no address.
  await e2e.hook('reset', {});
  await e2e.hook('content', { announcements: { items: [] } });
});
afterEach(async () => {
  // Closing the context also ends its pages and their routes, so a request held or dropped in one
  // test cannot affect the next. Setting it to null keeps a test that fails before signing in from
  // closing the old one again.
  await context?.close();
  context = null;
});

/**
 * Asks the server, not the page, for the balance. Tests read it before and after an order and
 * compare the difference with the total on the page.
 */
const balance = async () =>
  (await e2e.hook<{ balances: Record<string, number> }>('transactions/stats')).balances.BK0001;

/**
 * Shows that a screen can be rebuilt from its address and the server alone. Waiting for a text of
 * that screen keeps the next step from acting on a page still loading; `first()` is needed because
 * waitFor fails when several elements match.
 */
async function reload(page: Page, text: string): Promise<void> {
  await page.reload();
  await page.getByText(text, { exact: true }).first().waitFor();
}

/**
 * Works on an open product page. `variant` becomes a regular expression, so it matches part of a
 * button's name, and characters special to such expressions would act as a pattern. The last wait
 * holds the test until the page reports the add.
 */
async function addVariant(page: Page, variant: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(variant) }).click();
  await page.getByRole('button', { name: 'Tambah ke Keranjang' }).click();
  await page.getByRole('button', { name: 'Tambahkan' }).click();
  await page.getByText('Berhasil ditambahkan ke keranjang').waitFor();
}

/**
 * Chooses one entry from a region list. The list has the same name for all four region fields, so
 * the wait for it to go matters: without it the next call could search the list of the previous
 * field.
 */
async function pick(page: Page, field: string, entry: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).click();
  await page.getByRole('list', { name: 'Wilayah' }).getByText(entry, { exact: true }).click();
  await page.getByRole('list', { name: 'Wilayah' }).waitFor({ state: 'detached' });
}

/**
 * Reads the server's present record of the buyer. The same hook path with a body writes that
 * record instead, as the tests do to seed a cart. Call it anew for each check, since a result does
 * not follow later changes.
 */
const held = () =>
  e2e.hook<{
    lines: { id: number; variantId: number; quantity: number }[];
    addresses: { id: number }[];
    charges: number;
  }>('marketplace-shop/BK0001');

/**
 * Returns as soon as the PIN is confirmed, not when the order is answered. Callers wait for the
 * outcome they expect, and set any route that tampers with the order before calling this.
 */
async function placeOrder(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Buat Pesanan' }).click();
  const pin = page.getByRole('dialog', { name: 'PIN Transaksi' });
  await pin.getByLabel('PIN Transaksi').fill('112233');
  await pin.getByRole('button', { name: 'KONFIRMASI' }).click();
}

/** The page's order post reaches the server, which charges it; its answer is then lost on the way. */
async function loseOrderAnswer(page: Page): Promise<void> {
  // This pattern ends at `orders`, so look-ups of a single order, which have one more path
  // segment, are not caught here.
  await page.route('**/api/marketplace/orders', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    // Sends the request on to the server and waits for its answer, so the charge has happened
    // before the page sees any failure.
    await route.fetch();
    // Taken off before the abort, so this works once: a second order post from the page would
    // reach the server unhindered and show up in `charges`.
    await page.unroute('**/api/marketplace/orders');
    await route.abort('connectionreset');
  });
}

/** The page's look-ups of an order get no answer until the returned function lets them through. */
async function loseLookUps(page: Page): Promise<{ lost: () => number; restore: () => Promise<void> }> {
  // The count lives in this closure and is handed out as a function, so that a caller can poll its
  // current value rather than a copy taken at the start.
  let lost = 0;
  // The `*` stands for one path segment, the order looked up; the order post itself is left alone.
  // `restore` must pass this same pattern to take the route off again.
  const pattern = '**/api/marketplace/orders/*';
  await page.route(pattern, async (route) => {
    lost++;
    await route.abort('connectionreset');
  });
  return { lost: () => lost, restore: () => page.unroute(pattern) };
}
/**
 * Queues one answer with the given status for a path. The tests rely on it being used up by a
 * single request: the load fails, and "Coba Lagi" then gets the normal answer.
 */
const force = (path: string, status: number) => e2e.hook('content/answers', { path, answers: [{ status }] });

/** Holds the page's requests to a server path until the returned function lets them go. */
async function hold(page: Page, path: string): Promise<() => void> {
  // The empty function is a mere starting value. A promise runs its executor at once, so `release`
  // is already the real resolver when it is returned.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The route stays after the release, but the gate is then open for good, so later requests pass
  // straight through. A second hold on the same path needs a new call.
  await page.route(`**/api/${path}`, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

describe('the shop in Chromium', () => {
  test('menu tile, two variants into the cart, an address by region, a courier, one order paid from the balance', async () => {
    let page: Page;
    // The parentheses are needed: a statement that begins with a brace would be read as a block.
    // The assignment fills the shared `context` for afterEach and the local `page`.
    ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
    // Started before the first navigation, because the end of the test reads its record with
    // shownBalances.
    await watchBalances(page);
    await page.goto('/menu');
    await page.locator('[data-balance]').filter({ hasText: '1.250.000' }).waitFor();
    // Read once the page shows its figure and before anything is bought, as the base for the
    // 80.000 taken off below.
    const before = await balance();
    await page.getByRole('main').getByRole('button', { name: 'Belanja', exact: true }).click();
    await page.getByRole('textbox', { name: 'Cari produk' }).waitFor();
    await page.getByRole('button', { name: /Minyak Goreng/ }).click();
    await page.waitForURL(/\/belanja\/produk\/2$/);
    // From here on the main screens are reloaded on arrival, to show that product, cart and
    // checkout do not depend on what the previous screen left in memory.
    await reload(page, 'Pilihan Varian');
    await addVariant(page, '1 liter');
    // The notice floats above the page's bottom bar: its button stays in sight and in reach.
    const notice = page.getByRole('status').filter({ hasText: 'Berhasil ditambahkan ke keranjang' });
    const bar = page.locator('[data-bottom-bar]');
    await expect
      .poll(async () => {
        // Both boxes are measured from the top of the viewport, so the notice is clear of the bar
        // when its lower edge is at or above the bar's upper one: y 600 and height 48 pass for a
        // bar at 648, not at 640. A box is null while its element is not visible, hence the
        // polling.
        const [n, b] = [await notice.boundingBox(), await bar.boundingBox()];
        return n !== null && b !== null && n.y + n.height <= b.y;
      })
      .toBe(true);
    await addVariant(page, '2 liter');
    // Either label will do at this point; that both variants arrived is settled by "Checkout (2)"
    // in the cart.
    await page.getByLabel('1 barang di keranjang').or(page.getByLabel('2 barang di keranjang')).waitFor();

    await page.getByRole('button', { name: 'Keranjang', exact: true }).click();
    await page.waitForURL(/\/belanja\/keranjang$/);
    await reload(page, 'Keranjang Saya');
    // One tick on the store's box selects both of its lines, which the count on the checkout
    // button confirms.
    await page.getByRole('checkbox', { name: 'Pilih semua dari Toko Sembako Makmur' }).check();
    await page.getByRole('button', { name: 'Checkout (2)' }).click();
    // `baris` carries the chosen cart lines in the address, so the choice outlives the reload that
    // follows.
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
    // The regions are filled from the widest to the narrowest: province, city, district, village.
    await pick(page, 'Provinsi', 'DKI Jakarta');
    await pick(page, 'Kota/Kabupaten', 'Kota Jakarta Pusat');
    await pick(page, 'Kecamatan', 'Menteng');
    await pick(page, 'Kelurahan/Desa', 'Cikini');
    await page.getByLabel('Kode Pos').fill('10330');
    await page.getByRole('button', { name: 'Simpan Alamat' }).click();
    await page.waitForURL(/\/belanja\/alamat$/);
    // Tapping the saved address picks it and leads back to the checkout, whose address must still
    // carry the chosen lines.
    await page.getByText('Rumah', { exact: true }).click();
    await page.waitForURL(/\/belanja\/checkout\?baris=/);
    await page.getByText('Sari (Rumah)').waitFor();

    await page.getByText('Opsi Pengiriman').click();
    await page.getByText('Layanan Reguler').click();
    // The prompt to pick a courier goes away once one is chosen; the total is read after that.
    await page.getByText('Pilih Ekspedisi').waitFor({ state: 'detached' });
    // 18000 + 34000 of goods; 3 kg of oil by REG: 9000 × 3 and the store's 1000
    await page.getByRole('table').getByText('Rp80.000').waitFor();
    await placeOrder(page);
    const placed = page.getByRole('status').filter({ hasText: 'Pesanan berhasil dibuat' });
    // 1.250.000 less the 80.000 of the order leaves 1.170.000, shown in the notice of the placed
    // order.
    await placed.getByText('Rp1.170.000').waitFor();
    expect(await balance()).toBe(before - 80_000);
    // The balance alone would not tell how often the order was sent; the number of charges does.
    expect((await held()).charges).toBe(1);
    await placed.getByRole('button', { name: 'Lanjut Belanja' }).click();
    await page.waitForURL(/\/belanja$/);
    // The home's figure went down once, by the goods and the shipping: since the page's last
    // load (the address form), it has shown no other figure.
    await goInApp(page, '/menu');
    await page.locator('[data-balance]').filter({ hasText: '1.170.000' }).waitFor();
    // Lets late balance answers arrive before the record is read, so that a figure changing
    // afterwards is not missed.
    await page.waitForLoadState('networkidle');
    // The whole list is compared: a brief return of 1.250.000 would add an entry and fail the
    // test.
    expect(await shownBalances(page)).toEqual(['1.170.000']);
  }, 120_000);

  test("the address form refuses a phone, a postal code and a street before sending, and shows the service's own refusal", async () => {
    let page: Page;
    ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
    await page.goto('/belanja/alamat');
    await page.getByRole('button', { name: 'Tambah Alamat' }).click();
    await page.getByLabel('Judul').fill('Rumah');
    await page.getByLabel('Nama Penerima').fill('Sari');
    // Letters and an emoji break the digits rule, the street of 10.000 characters breaks the limit
    // of 255, and the postal code 130 has three digits instead of five.
    await page.getByLabel('HP/Telepon').fill('abc😀');
    await page.getByLabel('Jalan atau patokan alamat').fill('J'.repeat(10_000));
    await pick(page, 'Provinsi', 'DKI Jakarta');
    await pick(page, 'Kota/Kabupaten', 'Kota Jakarta Pusat');
    await pick(page, 'Kecamatan', 'Menteng');
    await pick(page, 'Kelurahan/Desa', 'Cikini');
    await page.getByLabel('Kode Pos').fill('130');
    // Counts the create requests that reached the server. A path never asked for has no entry,
    // which counts as 0.
    const creates = async () =>
      (await e2e.hook<Record<string, number>>('content/hits'))['marketplace/shipping-addresses/create'] ?? 0;
    // One press must bring up all three messages together, not just the first, and mark each field
    // as invalid for assistive technology.
    await page.getByRole('button', { name: 'Simpan Alamat' }).click();
    for (const [field, text] of [
      ['HP/Telepon', 'HP/Telepon hanya boleh berisi angka'],
      ['Jalan atau patokan alamat', 'Jalan atau patokan alamat maksimal 255 karakter'],
      ['Kode Pos', 'Kode Pos harus 5 angka'],
    ]) {
      await page.getByText(text, { exact: true }).waitFor();
      expect(await page.getByLabel(field, { exact: true }).getAttribute('aria-invalid')).toBe('true');
    }
    // No request was sent, so the refusals above came from the form itself.
    expect(await creates()).toBe(0);

    await page.getByLabel('HP/Telepon').fill('081234567890');
    await page.getByLabel('Jalan atau patokan alamat').fill('Jl. Melati 3');
    await page.getByLabel('Kode Pos').fill('10330');
    // The message has to go once the field is corrected, without another press of the save button.
    await page.getByText('Kode Pos harus 5 angka').waitFor({ state: 'detached' });
    // A refusal the form could not foresee is shown in the service's own words; nothing is lost.
    await e2e.hook('content/answers', {
      path: 'marketplace/shipping-addresses/create',
      answers: [{ status: 400, body: { message: 'Alamat di luar jangkauan pengiriman' } }],
    });
    await page.getByRole('button', { name: 'Simpan Alamat' }).click();
    await page.getByRole('alert').getByText('Alamat di luar jangkauan pengiriman').waitFor();
    // Street and village stand for the typed and the picked fields: both must keep their values
    // after the refusal.
    expect(await page.getByLabel('Jalan atau patokan alamat').inputValue()).toBe('Jl. Melati 3');
    expect(await page.getByLabel('Kelurahan/Desa').inputValue()).toBe('Cikini');
    expect((await held()).addresses).toHaveLength(0);
    // The queued refusal is used up, so the same form, sent again unchanged, is now accepted.
    await page.getByRole('button', { name: 'Simpan Alamat' }).click();
    await page.waitForURL(/\/belanja\/alamat$/);
    // toMatchObject allows fields the server adds, such as the id, but the array must hold exactly
    // one address with all the values of RUMAH.
    expect((await held()).addresses).toMatchObject([RUMAH]);
  });

  test('the grid waits for its load, shows no products and a failed load, and tries again', async () => {
    let page: Page;
    ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
    // Placed before the navigation; otherwise the products could arrive before the progress bar is
    // looked for.
    const release = await hold(page, 'marketplace/products');
    await page.goto('/belanja');
    await page.getByRole('progressbar', { name: 'Memuat' }).waitFor();
    release();
    await page.getByRole('button', { name: /Minyak Goreng/ }).waitFor();
    await page.getByRole('progressbar', { name: 'Memuat' }).waitFor({ state: 'detached' });

    await e2e.hook('marketplace-shop/products', { products: [] });
    await reload(page, 'Belum ada produk');
    // A body without `products` ends the empty list set above, so the retry further down finds the
    // oil again.
    await e2e.hook('marketplace-shop/products', {});
    await force('marketplace/products', 500);
    // A plain reload instead of the helper, since this load is meant to fail and the screen's
    // usual text will not come.
    await page.reload();
    const failure = page.getByRole('alert');
    await failure.getByText('Not Found').waitFor();
    await failure.getByRole('button', { name: 'Coba Lagi' }).click();
    await page.getByRole('button', { name: /Minyak Goreng/ }).waitFor();
    // The alert must leave after a good retry, not stay above the loaded grid.
    await failure.waitFor({ state: 'detached' });
  }, 120_000);

  test('the product page and its sheet: a wait, a failed load, a refused add that keeps the sheet', async () => {
    let page: Page;
    ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
    // The product page reads the same path as the grid, so holding or failing
    // `marketplace/products` acts on this page too.
    const release = await hold(page, 'marketplace/products');
    await page.goto('/belanja/produk/2');
    await page.getByRole('progressbar', { name: 'Memuat' }).waitFor();
    release();
    await page.getByText('Pilihan Varian').waitFor();
    await force('marketplace/products', 500);
    await page.reload();
    await page.getByRole('alert').getByText('Not Found').waitFor();
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await page.getByText('Pilihan Varian').waitFor();

    await page.getByRole('button', { name: 'Tambah ke Keranjang' }).click();
    await force('marketplace/carts/add', 500);
    // `exact` separates the button that raises the quantity from "Tambah ke Keranjang" and
    // "Tambahkan", whose names also contain this word. One press takes the quantity from 1 to 2.
    await page.getByRole('button', { name: 'Tambah', exact: true }).click();
    await page.getByRole('button', { name: 'Tambahkan' }).click();
    await page.getByRole('alert').getByText('Failed to add to cart').waitFor();
    // The refused add leaves the sheet open with its quantity, while the server holds no line. The
    // second press sends the same quantity again.
    expect(await page.getByLabel('Jumlah').textContent()).toBe('2');
    expect((await held()).lines).toEqual([]);
    await page.getByRole('button', { name: 'Tambahkan' }).click();
    await page.getByText('Berhasil ditambahkan ke keranjang').waitFor();
    // The id is given by the server, so any number passes. No variant was tapped in this test: 21
    // is the one the sheet had chosen.
    expect((await held()).lines).toEqual([{ id: expect.any(Number), variantId: 21, quantity: 2 }]);
  }, 120_000);

  test('the cart waits for its first load, shows a failed one, then the empty cart', async () => {
    let page: Page;
    ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
    await force('marketplace/carts', 500);
    await page.goto('/belanja/keranjang');
    const failure = page.getByRole('alert');
    await failure.getByText('Failed to fetch carts').waitFor();
    // Put in place between the failure and the retry, so it is the retry that waits and shows the
    // progress bar.
    const release = await hold(page, 'marketplace/carts');
    await failure.getByRole('button', { name: 'Coba Lagi' }).click();
    await page.getByRole('progressbar', { name: 'Memuat' }).waitFor();
    release();
    await page.getByText('Keranjang masih kosong').waitFor();
  }, 120_000);

  /** A cart of oil (2 × 1 liter), an address, on its checkout with a courier chosen. */
  async function checkoutReady(page: Page): Promise<void> {
    // Writes cart and address straight to the server, so the order tests do not depend on the cart
    // and address screens.
    await e2e.hook('marketplace-shop/BK0001', {
      addresses: [RUMAH],
      lines: [{ variantId: 21, quantity: 2 }],
    });
    // The line's id is given by the server and must be read back before the checkout's address can
    // be built.
    const [line] = (await held()).lines;
    await page.goto(`/belanja/checkout?baris=${line.id}`);
    await page.getByText('Sari (Rumah)').waitFor();
    await page.getByText('Opsi Pengiriman').click();
    await page.getByRole('dialog').getByText('Pos Reguler').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // 2 × 18000 of oil; 2 kg by POS: 8000 × 2 and the store's 1000
    await page.getByRole('table').getByText('Rp53.000').waitFor();
  }
  // Raw technical messages that must not reach the buyer. Checks with `count()` do not wait, so
  // they are made after the page has reached a known state.
  const ENGLISH = /HttpClientError|Failed to fetch|Internal Server Error/;

  /** The order sent, charged at the stand-in, its answer lost and its look-ups unanswered. */
  async function orderInDoubt(): Promise<{
    page: Page;
    before: number;
    lookUps: Awaited<ReturnType<typeof loseLookUps>>;
  }> {
    let page: Page;
    ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
    await checkoutReady(page);
    // Must be read before the order: the server charges it even though the page never gets the
    // answer.
    const before = await balance();
    // Both routes are set before the order goes out. With the look-ups left open, the page could
    // learn the outcome at once and the state of doubt would not last.
    await loseOrderAnswer(page);
    const lookUps = await loseLookUps(page);
    await placeOrder(page);
    await page.getByText('Pesanan sedang diperiksa', { exact: true }).waitFor();
    return { page, before, lookUps };
  }
  const orderShown = (page: Page) => page.getByRole('status').filter({ hasText: 'Pesanan berhasil dibuat' });

  test('the answer and the look-up lost, then the look-up back: the order and its number, charged once', async () => {
    const { page, before, lookUps } = await orderInDoubt();
    // `lost` is passed uncalled, so each poll reads the count afresh. At least one look-up must
    // have failed before they are restored, or the recovery would not be tested.
    await expect.poll(lookUps.lost).toBeGreaterThan(0);
    expect(await page.getByText(ENGLISH).count()).toBe(0);
    expect((await held()).charges).toBe(1);
    await lookUps.restore();
    const placed = orderShown(page);
    // Matches an element whose whole text is a hash and digits, such as #12: the order's number,
    // which the page can have only from the server.
    await placed.getByText(/^#\d+$/).waitFor();
    await placed.getByText('Rp53.000').waitFor();
    expect(await balance()).toBe(before - 53_000);
    // Checked again after the recovery: an order post repeated by the page would have reached the
    // server and made this 2.
    expect((await held()).charges).toBe(1);
  }, 120_000);

  test('a reload while the order waits: after it the order is shown, charged once', async () => {
    const { page, before, lookUps } = await orderInDoubt();
    // Reloaded while no look-up has an answer yet; the new page's next one gets it.
    await page.reload();
    // Routes belong to the page object and outlast a reload, so the new document's look-ups fail
    // as well until this call.
    await lookUps.restore();
    const placed = orderShown(page);
    await placed.getByText(/^#\d+$/).waitFor();
    await placed.getByText('Rp53.000').waitFor();
    expect(await balance()).toBe(before - 53_000);
    expect((await held()).charges).toBe(1);
    // The ordered line has left the cart on the server.
    expect((await held()).lines).toEqual([]);
  }, 120_000);

  test('the next start, on the home: the kept order is looked up on its checkout and shown', async () => {
    let page: Page;
    ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
    await checkoutReady(page);
    await loseOrderAnswer(page);
    const lookUps = await loseLookUps(page);
    await placeOrder(page);
    await page.getByText('Pesanan sedang diperiksa', { exact: true }).waitFor();
    // A full load, not a move inside the app: whatever the page held in memory is gone, and the
    // order must be found from what was kept.
    await page.goto('/menu');
    // The test does not navigate here itself; the app has to leave the home for the checkout of
    // the kept order.
    await page.waitForURL(/\/belanja\/checkout\?baris=/);
    await lookUps.restore();
    await page
      .getByRole('status')
      .filter({ hasText: 'Pesanan berhasil dibuat' })
      .getByText(/^#\d+$/)
      .waitFor();
    expect((await held()).charges).toBe(1);
  }, 120_000);

  test('a server fault after the charge: the order, charged once, never the fault page', async () => {
    let page: Page;
    ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
    await checkoutReady(page);
    const before = await balance();
    await page.route('**/api/marketplace/orders', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      // The order reaches the server and is charged, but the page is told of a fault. Unlike
      // loseOrderAnswer this route stays, so any repeated post would be charged as well and
      // counted below.
      await route.fetch();
      await route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
    });
    await placeOrder(page);
    const placed = page.getByRole('status').filter({ hasText: 'Pesanan berhasil dibuat' });
    await placed.getByText(/^#\d+$/).waitFor();
    expect(await page.getByText(ENGLISH).count()).toBe(0);
    expect(await balance()).toBe(before - 53_000);
    expect((await held()).charges).toBe(1);
  }, 120_000);

  test("a checkout that was the tab's first page: its order leads on into the shop, in the app", async () => {
    let page: Page;
    ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
    await checkoutReady(page);
    // The checkout is the first page of the tab's history: nothing of the app is under it.
    const index = () => page.evaluate(() => (window.history.state as { idx?: number } | null)?.idx);
    // `idx` is the entry's position as kept in the history state; 0 confirms the starting point
    // that the rest of this test rests on.
    expect(await index()).toBe(0);
    await placeOrder(page);
    const placed = page.getByRole('status').filter({ hasText: 'Pesanan berhasil dibuat' });
    await placed.getByRole('button', { name: 'Lanjut Belanja' }).click();
    await page.waitForURL(/\/belanja$/);
    await page.getByRole('textbox', { name: 'Cari produk' }).waitFor();
    // In place of the checkout, still the tab's first page of the app.
    expect(await index()).toBe(0);
    // Leaving the order must not step back out of the app, so the address still has to begin with
    // the server's own.
    expect(page.url().startsWith(e2e.server.url)).toBe(true);
    expect((await held()).charges).toBe(1);
  }, 120_000);

  test('a 15 kg cart: the courier is asked for 15000 grams and the charge follows that price', async () => {
    await e2e.hook('marketplace-shop/BK0001', {
      addresses: [RUMAH],
      lines: [{ variantId: 11, quantity: 3 }],
    });
    const [line] = (await held()).lines;
    let page: Page;
    ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
    await page.goto(`/belanja/checkout?baris=${line.id}`);
    await page.getByText('Sari (Rumah)').waitFor();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // request.
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/marketplace/shipping/costs'));
    await page.getByText('Opsi Pengiriman').click();
    // The weight sent is that of the whole cart in grams: 3 packs of 5000 make 15000.
    expect((await asked).postDataJSON()).toMatchObject({ merchant_id: 11, weight: 15_000 });
    // REG: 9000 per kilogram for 15, and the store's 1000
    const reg = page.getByRole('dialog').getByRole('button', { name: /Layanan Reguler/ });
    await reg.getByText('Rp136.000').waitFor();
    await reg.click();
    // 3 × 75000 of rice and 136000 of shipping
    await page.getByRole('table').getByText('Rp361.000').waitFor();
    const before = await balance();
    await placeOrder(page);
    await page
      .getByRole('status')
      .filter({ hasText: 'Pesanan berhasil dibuat' })
      .getByText('Rp361.000')
      .waitFor();
    // The server takes the total the page showed: 225.000 of rice and 136.000 of shipping, 361.000
    // together.
    expect(await balance()).toBe(before - 361_000);
  }, 120_000);

  test('a sold-out product cannot be put in the cart, nor a line that sold out since be ticked or ordered', async () => {
    let page: Page;
    ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
    await page.goto('/belanja/produk/3');
    const soldOut = page.getByRole('button', { name: 'Stok habis' });
    await soldOut.waitFor();
    expect(await soldOut.isDisabled()).toBe(true);
    // Put in before it sold out: it stays in the cart, but cannot be chosen, and its checkout waits.
    await e2e.hook('marketplace-shop/BK0001', {
      addresses: [RUMAH],
      lines: [{ variantId: 31, quantity: 1 }],
    });
    const [line] = (await held()).lines;
    await page.goto('/belanja/keranjang');
    const tick = page.getByRole('checkbox', { name: 'Pilih Gula Pasir 1 kg' });
    await tick.waitFor();
    expect(await tick.isDisabled()).toBe(true);
    await page.getByText('Stok Gula Pasir 1 kg habis').waitFor();
    // Opening the checkout by its address goes round the disabled tick box, so the checkout has to
    // refuse the line on its own account.
    await page.goto(`/belanja/checkout?baris=${line.id}`);
    const order = page.getByRole('button', { name: 'Buat Pesanan' });
    await page.getByText('Stok Gula Pasir 1 kg habis').first().waitFor();
    expect(await order.isDisabled()).toBe(true);
    expect((await held()).charges).toBe(0);
  }, 120_000);

  test('the checkout shows a failed load; the courier sheet waits, fails, finds no courier, then one', async () => {
    await e2e.hook('marketplace-shop/BK0001', {
      addresses: [RUMAH],
      lines: [{ variantId: 21, quantity: 1 }],
    });
    let page: Page;
    ({ context, page } = await signedInContext(e2e.browser, e2e.server.url, { kode: 'BK0001' }));
    const [line] = (await held()).lines;
    // Fails the address request alone, which is enough for the checkout to show its alert; the
    // retry then loads normally.
    await force('marketplace/shipping-addresses', 500);
    await page.goto(`/belanja/checkout?baris=${line.id}`);
    const failure = page.getByRole('alert');
    await failure.getByText('Failed to fetch shipping addresses').waitFor();
    await failure.getByRole('button', { name: 'Coba Lagi' }).click();
    await page.getByText('Sari (Rumah)').waitFor();

    const sheet = page.getByRole('dialog');
    const release = await hold(page, 'marketplace/shipping/costs');
    await page.getByText('Opsi Pengiriman').click();
    await sheet.getByRole('progressbar', { name: 'Memuat' }).waitFor();
    // Queued while the page's request is still held, so that request meets the 500 on reaching the
    // server after the release.
    await force('marketplace/shipping/costs', 500);
    release();
    await sheet.getByRole('alert').getByText('Not Found').waitFor();
    // Takes off the route that `hold` set, by the same pattern, so the retry goes straight to the
    // server.
    await page.unroute('**/api/marketplace/shipping/costs');
    // An empty list with status 200 is a good answer without couriers: the sheet must say so
    // instead of showing an error.
    await e2e.hook('content/answers', {
      path: 'marketplace/shipping/costs',
      answers: [{ status: 200, body: [] }],
    });
    await sheet.getByRole('button', { name: 'Coba Lagi' }).click();
    await sheet.getByText('Tidak ada ekspedisi untuk alamat ini').waitFor();
    // The phone's Back closes the sheet, not the page.
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('Sari (Rumah)').waitFor();
    await page.getByText('Opsi Pengiriman').click();
    // Opened again, the sheet gets the server's normal couriers, as the empty answer was used up.
    // For 1 kg by REG this is 9000 and the store's 1000.
    await sheet.getByText('Layanan Reguler').click();
    await sheet.waitFor({ state: 'detached' });
    // 18000 of goods, 10000 of shipping
    await page.getByRole('table').getByText('Rp28.000').waitFor();
    // Choosing a courier places no order: the line is still in the cart.
    expect((await held()).lines).toHaveLength(1);
  }, 120_000);
});
