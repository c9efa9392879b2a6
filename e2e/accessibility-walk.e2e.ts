/*
 * Drives a signed-in browser page through tables of user steps and hands the page to axe after
 * each step that is reached. Small locator helpers describe what to click and what to wait for;
 * the tables combine them into walks, and WALKS gives each layout its own list. The runner at the
 * end makes one test per walk and layout: it seeds the server, signs in, installs any page
 * scripts, opens the start address, then plays the steps on that single page. Steps therefore
 * build on one another, and a state that cannot be reached ends its walk. Findings do not end it:
 * they are gathered and fail the test after the last step.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import announcements from '../server/fixtures/announcements.json';
import { type AxeFinding, appearedAndSettled, seriousViolations } from './axe';
import { connectReader } from './edc-steps';
import { enterTransactionPin } from './purchase-steps';
import { storageKey } from './session';
import { seedShopBuyer as seedShop } from './shop-steps';
import { e2eSuite } from './suite';

/**
 * A walk through every tile of the home and the dialogs and sheets they open, on a phone
 * (390×844) and a wide screen (1280×800): each state the walk reaches is checked with axe once it
 * is drawn and its animations have settled, and none may have a serious or critical finding.
 *
 * A walk is a table: it starts at an address and takes its steps in order, each one an action and
 * the state it leads to, named and recognised by what it draws. A new screen or dialog is a new
 * row. `AXE_WALK_LOG=1` prints every state checked with its count of findings.
 */
const e2e = e2eSuite({ posReset: true });

/**
 * A step has no setup of its own: its act runs on whatever the step before left on the page, so
 * moving or removing a row changes what the next one starts from. The drawn locator must come down
 * to one element, because Playwright's waitFor throws when several match; that is why so many rows
 * end in first() or last().
 */
interface Step {
  /** The state's name in the findings. */
  readonly state: string;
  /** What leads there from the step before; none for the walk's first page. */
  readonly act?: (page: Page) => Promise<unknown>;
  /** What the state draws once it is there. */
  readonly drawn: (page: Page) => Locator;
}

/**
 * The runner uses the fields in a fixed order: seed, sign-in, init, start, steps. A seed can
 * therefore prepare data before the app first asks for it, and an init script is in place before
 * the start address loads.
 */
interface Walk {
  /**
   * Becomes the test's title, below the layout's name. The same area may stand in both the phone
   * and the wide table, as "deposit" and "history" do, since the layout tells them apart.
   */
  readonly area: string;
  readonly start: string;
  /**
   * Played strictly in order on one page. If one fails to draw, those after it are not tried.
   */
  readonly steps: readonly Step[];
  /** The stand-in's state the walk needs, set before its page opens. */
  readonly seed?: () => Promise<unknown>;
  /** Scripts of the page set before it loads (a simulated device). */
  readonly init?: (page: Page) => Promise<unknown>;
}

const main = (page: Page) => page.getByRole('main');
/**
 * Looks only inside the main region, so a navigation button of the same name is not taken: "Kasir"
 * is both a tile here and a button of the navigation, and the two lead to different screens.
 */
const tile = (page: Page, name: string) => main(page).getByRole('button', { name, exact: true }).first();
/**
 * A string must match the whole name, so "Transfer" does not pick "Transfer Bank". A pattern
 * matches any part of the name unless it is anchored. The search covers the whole page and takes
 * the first match in document order, so a button that could also exist beneath an open dialog is
 * better found through dialog().
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first();
/**
 * The name is matched loosely here, as a part of the title and without regard to case:
 * "Konfirmasi" would also find "Konfirmasi Pembelian". When several dialogs match, last() takes
 * the one latest in the document.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name }).last();
/**
 * Matches an element's whole text, case included, so a longer sentence that merely contains the
 * words does not count as the state being drawn.
 */
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).first();

/** The Back of the phone, to the state beneath. */
const back = (page: Page) => page.goBack();

/**
 * Binds the suite's hook, since a walk's seed is called without arguments. Nothing is sent while
 * the tables are built, only when a walk starts.
 */
const seedShopBuyer = () => seedShop(e2e.hook);
/**
 * The product code S10 given here is the text the phone's "history rows" step waits for, so the
 * two must change together.
 */
const seedPurchase = () =>
  e2e.hook('transactions/seed', { kode: 'BK0001', kode_produk: 'S10', tujuan: '081234567890' });

/** A top-up ticket of 50.000 made from the deposit page. */
const depositTicket: Step = {
  state: 'deposit ticket',
  // Works only from a page that already shows the amounts and "Buat Tiket", so each layout's table
  // puts its own way to the deposit page before this shared step.
  act: async (page) => {
    await button(page, '50.000').click();
    await button(page, 'Buat Tiket').click();
  },
  drawn: (page) => text(page, 'Mohon transfer dengan nominal berikut'),
};

/** A transaction's receipt from its detail. */
const receipt: Step = {
  state: 'receipt',
  // Expects a transaction's detail to be open; both history walks place this row right after their
  // "transaction detail" step.
  act: (page) => button(page, 'Lihat Struk').click(),
  drawn: (page) => page.getByLabel('Pratinjau struk').getByText('STRUK PEMBELIAN'),
};

/** The walks of both layouts. */
const SHARED_WALKS: readonly Walk[] = [
  {
    area: 'home',
    start: '/menu',
    // The first two states are pop-ups, and their titles have to come from the content set here.
    // The steps rely on the order in which they appear: welcome first, daily after it.
    seed: () => e2e.hook('content', { announcements }),
    steps: [
      { state: 'home, the welcome pop-up', drawn: (page) => dialog(page, 'Selamat Datang') },
      {
        state: 'home, the daily pop-up',
        act: (page) => button(page, 'Tutup').click(),
        drawn: (page) => dialog(page, 'Jadwal Pemeliharaan'),
      },
      {
        state: 'home',
        // The same button name as in the step before, now on the second pop-up. The earlier step
        // has already waited for "Jadwal Pemeliharaan", so the first pop-up's button is not
        // pressed twice by haste.
        act: (page) => button(page, 'Tutup').click(),
        drawn: (page) => tile(page, 'Pulsa'),
      },
    ],
  },
  {
    area: 'phone credit',
    start: '/menu',
    steps: [
      {
        state: 'Pulsa form',
        act: (page) => tile(page, 'Pulsa').click(),
        drawn: (page) => heading(page, 'Pulsa'),
      },
      {
        state: 'Pulsa products of a number',
        // Types key by key, as a person would, so the field gets key events for every digit; fill
        // would set the whole number at once.
        act: (page) =>
          page.getByRole('textbox', { name: '08xx xxxx xxxx' }).pressSequentially('081234567890'),
        // The dot is escaped to match the thousands separator literally, and the pattern is open
        // at both ends, so a name with more words around "Telkomsel 10.000" still counts.
        drawn: (page) => button(page, /Telkomsel 10\.000/),
      },
      {
        state: 'purchase confirmation sheet',
        act: (page) => button(page, /Telkomsel 10\.000/).click(),
        drawn: (page) => dialog(page, 'Konfirmasi'),
      },
      {
        state: 'transaction PIN sheet',
        // The selling price is filled before "YA" because confirming moves on to the PIN sheet.
        // Both lookups go through the dialog, so controls on the form beneath cannot be taken
        // instead.
        act: async (page) => {
          await dialog(page, 'Konfirmasi').getByLabel('Harga Jual ke Pelanggan').fill('12000');
          await dialog(page, 'Konfirmasi').getByRole('button', { name: 'YA' }).click();
        },
        drawn: (page) => dialog(page, 'PIN Transaksi'),
      },
      {
        state: 'purchase status sheet',
        act: enterTransactionPin,
        // Waits for the SUKSES heading and not just the sheet, so axe sees the finished purchase;
        // a purchase that ends in another status makes the step time out.
        drawn: (page) => dialog(page, 'Status Transaksi').getByRole('heading', { name: 'SUKSES' }),
      },
    ],
  },
  {
    area: 'statement',
    start: '/menu',
    steps: [
      {
        state: 'statement (Mutasi Saldo)',
        act: (page) => tile(page, 'Mutasi Saldo').click(),
        drawn: (page) => page.locator('[data-range]'),
      },
      {
        state: 'date range choice',
        act: (page) => button(page, 'Pilih rentang tanggal').click(),
        // A phone offers ready ranges first; a wide screen opens the picker.
        drawn: (page) => page.getByRole('menu').or(dialog(page, 'Pilih rentang tanggal')),
      },
    ],
  },
  {
    area: 'shop',
    start: '/menu',
    seed: seedShopBuyer,
    steps: [
      {
        state: 'shop grid',
        act: (page) => tile(page, 'Belanja').click(),
        drawn: (page) => button(page, /Minyak Goreng/),
      },
      {
        state: 'shop product',
        act: (page) => button(page, /Minyak Goreng/).click(),
        drawn: (page) => text(page, 'Pilihan Varian'),
      },
      {
        state: 'shop add-to-cart sheet',
        // A variant is chosen before the product is added. The sheet is then recognised by
        // "Tambahkan", which the exact match keeps apart from "Tambah ke Keranjang", the button
        // that opened it.
        act: async (page) => {
          await button(page, /1 liter/).click();
          await button(page, 'Tambah ke Keranjang').click();
        },
        drawn: (page) => button(page, 'Tambahkan'),
      },
      {
        state: 'shop cart',
        // Waits for the success message before opening the cart; without it the cart could be
        // opened while the item is still being added. "Keranjang" is matched exactly, so "Tambah
        // ke Keranjang" is not pressed again.
        act: async (page) => {
          await button(page, 'Tambahkan').click();
          await text(page, 'Berhasil ditambahkan ke keranjang').waitFor();
          await button(page, 'Keranjang').click();
        },
        drawn: (page) => text(page, 'Keranjang Saya'),
      },
      {
        state: 'shop checkout',
        act: async (page) => {
          // check() leaves a box that is already ticked as it is, where a click would clear it.
          // The checkout pattern is anchored only at the start, so the button may carry more text
          // after the word.
          await page.getByRole('checkbox', { name: 'Pilih semua dari Toko Sembako Makmur' }).check();
          await button(page, /^Checkout/).click();
        },
        // No step of this walk enters an address, so the recipient shown here has to exist before
        // checkout opens.
        drawn: (page) => text(page, 'Sari (Rumah)'),
      },
      {
        state: 'shop courier picker',
        act: (page) => text(page, 'Opsi Pengiriman').click(),
        drawn: (page) => text(page, 'Layanan Reguler'),
      },
      {
        state: 'shop checkout with a courier',
        act: (page) => text(page, 'Layanan Reguler').click(),
        // The courier counts as chosen once the table shows an amount starting with "Rp"; first()
        // is needed because a table may hold several.
        drawn: (page) => page.getByRole('table').getByText(/^Rp/).first(),
      },
      {
        state: 'shop order PIN',
        act: (page) => button(page, 'Buat Pesanan').click(),
        // The walk stops at the PIN sheet and enters no PIN. The sheet's later state is reached in
        // the phone credit walk.
        drawn: (page) => dialog(page, 'PIN Transaksi'),
      },
    ],
  },
  {
    area: 'shop addresses',
    start: '/belanja/alamat',
    seed: seedShopBuyer,
    steps: [
      { state: 'shop address list', drawn: (page) => text(page, 'Rumah') },
      {
        state: 'shop new address form',
        act: (page) => button(page, 'Tambah Alamat').click(),
        drawn: (page) => page.getByLabel('Nama Penerima'),
      },
      {
        state: 'shop region picker',
        act: (page) => page.getByLabel('Provinsi', { exact: true }).click(),
        drawn: (page) =>
          page.getByRole('list', { name: 'Wilayah' }).getByText('DKI Jakarta', { exact: true }),
      },
    ],
  },
];

/** A simulated terminal that reads a card by its stripe (no PIN pad). */
const stripeCard = (page: Page) =>
  page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: storageKey('edc_demo'),
    value: JSON.stringify({ card: 'stripe' }),
  });

/**
 * Clicks an entry by its exact text inside the named list, so the same words elsewhere on the page
 * are not hit. The menu must be on screen, which is why the history step goes back to it first.
 */
const miniAtmTile = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Menu Mini ATM' }).getByText(name, { exact: true }).click();

/** The tiles of the home and what they open, the same on both layouts. */
const TILE_WALKS: readonly Walk[] = [
  {
    area: 'data packages',
    start: '/menu',
    steps: [
      {
        state: 'Paket Data list',
        act: (page) => tile(page, 'Paket Data').click(),
        drawn: (page) => button(page, /^Kuota Telkomsel/),
      },
      {
        state: 'Paket Data denominations',
        act: (page) => button(page, /^Kuota Telkomsel/).click(),
        // Any textbox will do as the sign that the denominations have opened; the locator does not
        // depend on the field's name.
        drawn: (page) => page.getByRole('textbox').first(),
      },
    ],
  },
  {
    area: 'electricity token',
    start: '/menu',
    steps: [
      {
        state: 'Token PLN form',
        act: (page) => tile(page, 'Token PLN').click(),
        drawn: (page) => button(page, /^Token PLN 20\.000/),
      },
      {
        state: 'Token PLN number check',
        act: async (page) => {
          await page.getByRole('textbox', { name: 'ID Pelanggan' }).fill('14234567890');
          await button(page, 'Cek Nomor').click();
        },
        // The dialog has the same title as the bill confirmation's, but this step waits for
        // "TUTUP" where that one waits for "BAYAR". The button is what tells the two states apart.
        drawn: (page) => dialog(page, 'Konfirmasi Pembelian').getByRole('button', { name: 'TUTUP' }),
      },
    ],
  },
  {
    area: 'game vouchers',
    start: '/menu',
    steps: [
      {
        state: 'Voucher Game list',
        act: (page) => tile(page, 'Voucher Game').click(),
        drawn: (page) => button(page, /^Steam Wallet/),
      },
      {
        state: 'Voucher Game quantity dialog',
        act: (page) => button(page, /^Steam Wallet/).click(),
        drawn: (page) => dialog(page, 'Steam Wallet'),
      },
    ],
  },
  {
    area: 'voucher injection',
    start: '/menu',
    steps: [
      {
        state: 'Inject Voucher list',
        act: (page) => tile(page, 'Inject Voucher').click(),
        drawn: (page) => button(page, /^Voucher Fisik Telkomsel/),
      },
      {
        state: 'Inject Voucher products',
        act: (page) => button(page, /^Voucher Fisik Telkomsel/).click(),
        drawn: (page) =>
          dialog(page, 'Voucher Fisik Telkomsel').getByRole('button', { name: 'Voucher Telkomsel 10.000' }),
      },
      {
        state: 'Inject Voucher form',
        act: (page) =>
          dialog(page, 'Voucher Fisik Telkomsel')
            .getByRole('button', { name: 'Voucher Telkomsel 10.000' })
            .click(),
        // Choosing a product leads to a second dialog titled after the product, so the lookup
        // changes from "Voucher Fisik Telkomsel" to "Voucher Telkomsel 10.000".
        drawn: (page) =>
          dialog(page, 'Voucher Telkomsel 10.000').getByRole('textbox', { name: 'Voucher Awal' }),
      },
    ],
  },
  {
    area: 'bank transfer',
    start: '/menu',
    steps: [
      {
        state: 'Transfer Bank form',
        act: (page) => tile(page, 'Transfer Bank').click(),
        drawn: (page) => button(page, /Pilih Bank/),
      },
      {
        state: 'Transfer Bank bank picker',
        act: (page) => button(page, /Pilih Bank/).click(),
        drawn: (page) => page.getByRole('dialog').last(),
      },
    ],
  },
  {
    area: 'e-wallet',
    start: '/menu',
    steps: [
      {
        state: 'E-Wallet form',
        act: (page) => tile(page, 'E-Wallet').click(),
        drawn: (page) => page.getByRole('textbox', { name: 'Nomor Pelanggan' }),
      },
    ],
  },
  {
    area: 'monthly bills',
    start: '/menu',
    steps: [
      {
        state: 'Tagihan Bulanan folder',
        act: (page) => tile(page, 'Tagihan Bulanan').click(),
        drawn: (page) => dialog(page, 'Tagihan Bulanan'),
      },
      {
        state: 'PDAM list',
        act: (page) => dialog(page, 'Tagihan Bulanan').getByRole('button', { name: 'PDAM' }).click(),
        drawn: (page) => text(page, 'Bayar PDAM Tirtawening Kota Bandung'),
      },
      {
        state: 'PDAM amount form',
        act: (page) => text(page, 'Bayar PDAM Tirtawening Kota Bandung').click(),
        drawn: (page) =>
          dialog(page, 'Bayar PDAM Tirtawening Kota Bandung').getByRole('textbox', { name: 'TUJUAN' }),
      },
      {
        state: 'bill confirmation',
        act: async (page) => {
          // A locator is looked up afresh at each use, so keeping it in a constant stays correct
          // even if the form is redrawn between the two fields.
          const form = dialog(page, 'Bayar PDAM Tirtawening Kota Bandung');
          await form.getByRole('textbox', { name: 'TUJUAN' }).fill('01020304');
          await form.getByRole('textbox', { name: 'JUMLAH' }).fill('86400');
          await form.getByRole('button', { name: 'Lanjutkan' }).click();
        },
        drawn: (page) => dialog(page, 'Konfirmasi Pembelian').getByRole('button', { name: 'BAYAR' }),
      },
    ],
  },
  {
    area: 'health insurance bill',
    start: '/menu',
    steps: [
      {
        state: 'BPJS form',
        // Passes through the folder in a single act because the monthly bills walk already checks
        // the folder as a state of its own.
        act: async (page) => {
          await tile(page, 'Tagihan Bulanan').click();
          await dialog(page, 'Tagihan Bulanan').getByRole('button', { name: 'BPJS Kesehatan' }).click();
        },
        drawn: (page) => page.getByRole('textbox', { name: 'ID Pelanggan' }),
      },
    ],
  },
  {
    area: 'QRIS payment',
    start: '/menu',
    steps: [
      {
        state: 'Bayar QRIS scanner',
        act: (page) => tile(page, 'Bayar QRIS').click(),
        drawn: (page) => button(page, 'Pilih dari galeri'),
      },
    ],
  },
  {
    area: 'kasir',
    start: '/menu',
    steps: [
      {
        state: 'Kasir keypad',
        act: (page) => tile(page, 'Kasir').click(),
        drawn: (page) => page.getByRole('tab', { name: 'MANUAL' }),
      },
      {
        state: 'Kasir products',
        act: (page) => page.getByRole('tab', { name: 'PRODUK' }).click(),
        drawn: (page) => button(page, 'Tambah Aqua Botol 600 ml'),
      },
      {
        state: 'Kasir cart',
        act: async (page) => {
          await button(page, 'Tambah Aqua Botol 600 ml').click();
          await page.getByRole('tab', { name: 'KERANJANG' }).click();
        },
        drawn: (page) => page.getByRole('list', { name: 'Keranjang' }),
      },
      {
        state: 'Kasir QRIS payment',
        act: (page) => button(page, 'QRIS').click(),
        drawn: (page) => dialog(page, 'Pembayaran QRIS').getByText('Menunggu Pembayaran'),
      },
      {
        state: 'Kasir settings',
        // The payment dialog must be gone from the document before "Pengaturan" is pressed; while
        // it is still closing it could cover the button or catch the click.
        act: async (page) => {
          await dialog(page, 'Pembayaran QRIS').getByRole('button', { name: 'BATALKAN' }).click();
          await dialog(page, 'Pembayaran QRIS').waitFor({ state: 'detached' });
          await button(page, 'Pengaturan').click();
        },
        drawn: (page) => text(page, 'Daftar Penjualan'),
      },
    ],
  },
  {
    area: 'partner pages',
    start: '/menu',
    steps: [
      {
        state: 'Toko Online',
        act: (page) => tile(page, 'Toko Online').click(),
        drawn: (page) => heading(page, 'Toko Online'),
      },
      {
        state: 'Aplikasi Mitra',
        // Each page of this walk is left by the phone's Back, which has to land on the home. The
        // tile needs no separate wait, since a Playwright click waits for its target to appear.
        act: async (page) => {
          await back(page);
          await tile(page, 'Aplikasi Mitra').click();
        },
        drawn: (page) => heading(page, 'Aplikasi Mitra'),
      },
      {
        state: 'Info Promo',
        act: async (page) => {
          await back(page);
          await tile(page, 'Info Promo').click();
        },
        drawn: (page) => dialog(page, 'Info Promo'),
      },
      {
        state: 'Halaman Khusus (not available)',
        act: async (page) => {
          // Info Promo is a dialog, yet it is left by Back like the pages before it. This works
          // only if opening it added a history entry; otherwise Back would leave the home as well.
          await back(page);
          await tile(page, 'Halaman Khusus').click();
        },
        drawn: (page) => heading(page, 'Tidak Tersedia'),
      },
    ],
  },
  {
    area: 'Mini ATM',
    start: '/menu',
    init: stripeCard,
    steps: [
      {
        state: 'Mini ATM reader prompt',
        act: (page) => tile(page, 'Mini ATM').click(),
        drawn: (page) => button(page, 'Hubungkan'),
      },
      {
        state: 'terminal device picker',
        act: (page) => button(page, 'Hubungkan').click(),
        drawn: (page) => page.getByRole('list', { name: 'EDC ditemukan' }).getByText('EDC Simulasi'),
      },
      {
        state: 'Mini ATM menu',
        act: (page) => page.getByRole('list', { name: 'EDC ditemukan' }).getByText('EDC Simulasi').click(),
        drawn: (page) => page.getByRole('list', { name: 'Menu Mini ATM' }),
      },
      {
        state: 'Mini ATM withdrawal form',
        act: (page) => miniAtmTile(page, 'Tarik Tunai'),
        drawn: (page) => page.getByLabel('Nominal'),
      },
      {
        state: 'Mini ATM history',
        // Leaves the withdrawal form for the menu first, because the history is opened from there.
        // No step here makes a transaction, so the rows the next line waits for must already
        // exist.
        act: async (page) => {
          await button(page, 'Kembali').click();
          await miniAtmTile(page, 'Cetak Ulang');
        },
        drawn: (page) => page.getByRole('list', { name: 'Riwayat Mini ATM' }).getByRole('listitem').first(),
      },
      {
        state: 'Mini ATM receipt',
        // The filter has to leave a single row with a single button, since the click has no
        // first() and Playwright refuses several matches. "Cek Saldo" is chosen to fit the balance
        // receipt awaited below.
        act: (page) =>
          page
            .getByRole('list', { name: 'Riwayat Mini ATM' })
            .getByRole('listitem')
            .filter({ hasText: 'Cek Saldo' })
            .getByRole('button')
            .click(),
        drawn: (page) => page.getByRole('region', { name: 'Struk' }).last().getByText('INFORMASI SALDO'),
      },
    ],
  },
  {
    area: 'card balance',
    start: '/menu',
    init: stripeCard,
    steps: [
      {
        state: 'card balance receipt',
        // Connects the reader in the same act; the prompt and the device picker are states of the
        // Mini ATM walk and are checked there.
        act: async (page) => {
          await tile(page, 'Cek Saldo Kartu').click();
          await connectReader(page);
        },
        drawn: (page) =>
          page.getByRole('region', { name: 'Struk' }).last().getByText('INFORMASI SALDO', { exact: true }),
      },
    ],
  },
  {
    area: 'card transfer',
    start: '/menu',
    init: stripeCard,
    steps: [
      {
        state: 'card transfer form',
        act: async (page) => {
          await tile(page, 'Transfer EDC').click();
          await connectReader(page);
        },
        drawn: (page) => page.getByLabel('Bank Tujuan'),
      },
      {
        state: 'card transfer bank picker',
        act: (page) => page.getByLabel('Bank Tujuan').click(),
        drawn: (page) => page.getByLabel('Cari Bank'),
      },
    ],
  },
];

/** The home card's shortcuts and the bottom bar, on a phone. */
const PHONE_WALKS: readonly Walk[] = [
  {
    area: 'POS',
    start: '/menu',
    steps: [
      {
        state: 'POS menu',
        // Taken from the navigation on purpose: the tile named "Kasir" opens the keypad, while
        // this button opens the POS menu.
        act: (page) => page.getByRole('navigation').getByRole('button', { name: 'Kasir' }).click(),
        drawn: (page) => text(page, 'Penjualan baru'),
      },
      {
        state: 'POS products',
        act: (page) => text(page, 'Lihat dan Kelola daftar produk').click(),
        drawn: (page) => page.getByRole('list', { name: 'Tersedia' }).getByRole('listitem').first(),
      },
      {
        state: 'POS new sale',
        act: async (page) => {
          await back(page);
          await text(page, 'Penjualan baru').click();
        },
        drawn: (page) => button(page, 'Tambah Produk'),
      },
      {
        state: 'POS product picker',
        act: (page) => button(page, 'Tambah Produk').click(),
        drawn: (page) => heading(page, 'Pilih Produk'),
      },
    ],
  },
  {
    area: 'deposit',
    start: '/menu',
    steps: [
      {
        state: 'deposit page',
        act: (page) => button(page, 'Isi Saldo').click(),
        drawn: (page) => heading(page, 'Topup'),
      },
      depositTicket,
    ],
  },
  {
    area: 'history',
    start: '/menu',
    seed: seedPurchase,
    steps: [
      {
        state: 'history rows',
        act: (page) => tile(page, 'Riwayat').click(),
        drawn: (page) => page.getByText('S10', { exact: false }).first(),
      },
      {
        state: 'transaction detail',
        // A row is recognised by digits, a slash and at least one character that is not a space:
        // "57/S10" would match, "57 / S10" would not. The first such row is opened.
        act: (page) =>
          page
            .getByRole('button', { name: /\d+\/\S+/ })
            .first()
            .click(),
        drawn: (page) => heading(page, 'Detail Transaksi'),
      },
      receipt,
      {
        state: 'receipt price dialog',
        act: (page) => button(page, /^Harga Jual: /).click(),
        drawn: (page) => dialog(page, 'Ubah Harga Jual'),
      },
    ],
  },
  {
    area: 'agent transfer',
    start: '/menu',
    steps: [
      {
        state: 'Transfer Saldo',
        act: (page) => button(page, 'Transfer').click(),
        drawn: (page) => heading(page, 'Transfer Saldo'),
      },
      {
        state: 'Transfer Saldo downline picker',
        act: (page) => button(page, 'Pilih').click(),
        drawn: (page) => page.getByRole('dialog').last(),
      },
    ],
  },
  {
    area: 'downline',
    start: '/menu',
    steps: [
      {
        state: 'Downline list',
        act: (page) => button(page, 'Downline').click(),
        drawn: (page) => button(page, 'Menu BK0002'),
      },
      {
        state: 'Downline menu',
        act: (page) => button(page, 'Menu BK0002').click(),
        drawn: (page) => page.getByRole('menu'),
      },
    ],
  },
  {
    area: 'bottom bar',
    start: '/menu',
    steps: [
      {
        state: 'Analitik',
        act: (page) => button(page, 'Analitik').click(),
        drawn: (page) => heading(page, 'Transaksi Harian'),
      },
      {
        state: 'Mutasi',
        act: (page) => button(page, 'Mutasi').click(),
        drawn: (page) => page.locator('[data-range]'),
      },
      {
        state: 'Profile',
        act: (page) => button(page, 'Profile').click(),
        drawn: (page) => text(page, 'Perangkat Tertaut'),
      },
    ],
  },
];

/** The side menu's pages, on a wide screen. */
const WIDE_WALKS: readonly Walk[] = [
  {
    area: 'deposit',
    start: '/menu',
    steps: [
      {
        state: 'deposit tickets',
        act: (page) => side(page, 'Tickets'),
        drawn: (page) => button(page, 'Buat Tiket'),
      },
      depositTicket,
    ],
  },
  {
    area: 'history',
    start: '/menu',
    seed: seedPurchase,
    steps: [
      {
        state: 'history grid',
        act: (page) => tile(page, 'Riwayat').click(),
        // On the wide layout the reference is plain text in a grid, not a button's name. The
        // pattern is anchored at both ends, so "57/S10" matches but "57/S10 SUKSES" does not.
        drawn: (page) =>
          page
            .getByRole('region', { name: 'Riwayat Transaksi' })
            .getByText(/^\d+\/\S+$/)
            .first(),
      },
      {
        state: 'transaction detail',
        act: (page) =>
          page
            .getByRole('region', { name: 'Riwayat Transaksi' })
            .getByText(/^\d+\/\S+$/)
            .first()
            .click(),
        drawn: (page) => heading(page, 'Detail Transaksi'),
      },
      receipt,
    ],
  },
  {
    area: 'side menu',
    start: '/menu',
    seed: seedPurchase,
    steps: [
      { state: 'Chat', act: (page) => side(page, 'Chat'), drawn: (page) => text(page, 'Live Chat CS') },
      {
        state: 'Analitik',
        act: (page) => side(page, 'Analitik'),
        drawn: (page) => heading(page, 'Transaksi Harian'),
      },
      { state: 'Mutasi', act: (page) => side(page, 'Mutasi'), drawn: (page) => page.locator('[data-range]') },
      { state: 'Tickets', act: (page) => side(page, 'Tickets'), drawn: (page) => button(page, 'Buat Tiket') },
      {
        state: 'Downline',
        act: (page) => side(page, 'Downline'),
        drawn: (page) => button(page, 'Ubah Markup BK0002'),
      },
      {
        state: 'Customers',
        act: (page) => side(page, 'Customers'),
        drawn: (page) => button(page, 'Ubah Budi Santoso'),
      },
      {
        state: 'customer form',
        act: (page) => button(page, 'Ubah Budi Santoso').click(),
        drawn: (page) => page.getByRole('dialog').last().getByRole('textbox').first(),
      },
      {
        state: 'Downline markup dialog',
        // The customer form is still open from the step before. Escape closes it, and the wait for
        // its removal keeps the side menu from being clicked beneath it.
        act: async (page) => {
          await page.keyboard.press('Escape');
          await page.getByRole('dialog').waitFor({ state: 'detached' });
          await side(page, 'Downline');
          await button(page, 'Ubah Markup BK0002').click();
        },
        // The same locator as the customer form's. It proves that the markup dialog is open only
        // because the act first waited for the earlier dialog to be gone.
        drawn: (page) => page.getByRole('dialog').last().getByRole('textbox').first(),
      },
      {
        state: 'Report',
        act: async (page) => {
          await page.keyboard.press('Escape');
          await page.getByRole('dialog').waitFor({ state: 'detached' });
          await side(page, 'Report');
        },
        drawn: (page) => heading(page, 'Laba(Rugi)'),
      },
      {
        state: 'Settings',
        act: (page) => side(page, 'Settings'),
        drawn: (page) => text(page, 'Perangkat Tertaut'),
      },
    ],
  },
  {
    area: 'POS',
    start: '/menu',
    steps: [
      {
        state: 'POS products with their stock pills',
        act: (page) => side(page, 'Kasir'),
        drawn: (page) => page.getByText(/^Sisa \d+/).first(),
      },
      {
        state: 'POS sales',
        act: (page) => page.getByRole('tab', { name: 'Penjualan', exact: true }).click(),
        drawn: (page) => page.getByRole('region', { name: 'Penjualan Dibayar', exact: true }),
      },
      {
        state: 'POS new sale',
        act: async (page) => {
          // A key press goes to the focused element, so the region is focused first to have Alt+N
          // start from the sales list and not from the tab clicked before.
          await page.getByRole('region', { name: 'Penjualan Dibayar', exact: true }).focus();
          await page.keyboard.press('Alt+n');
        },
        drawn: (page) =>
          page
            .getByRole('region', { name: 'Keranjang', exact: true })
            .getByRole('textbox', { name: 'Barcode', exact: true }),
      },
      {
        state: 'POS product picker with its stock pills',
        // The page itself has to answer F5 here: the state is reached only when the product region
        // shows a stock text such as "Sisa 12".
        act: (page) => page.keyboard.press('F5'),
        drawn: (page) =>
          page
            .getByRole('region', { name: 'Daftar Produk' })
            .getByText(/^Sisa \d+/)
            .first(),
      },
    ],
  },
];

/**
 * Presses an entry of the side menu, matched exactly within the navigation. It is declared below
 * the tables that use it, which works because their steps call it only when a test runs, after the
 * module has loaded.
 */
const side = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true }).click();

/**
 * The keys must equal the layout names in LAYOUTS, as the runner picks its list by them. A walk
 * placed in the shared or tile tables runs twice, once per layout, so its locators must hold on
 * both.
 */
const WALKS: Record<'phone' | 'wide', readonly Walk[]> = {
  phone: [...SHARED_WALKS, ...TILE_WALKS, ...PHONE_WALKS],
  wide: [...SHARED_WALKS, ...TILE_WALKS, ...WIDE_WALKS],
};

/**
 * Name, width and height in pixels. The const assertion keeps the names as literal types, without
 * which indexing WALKS by them would not compile.
 */
const LAYOUTS = [
  ['phone', 390, 844],
  ['wide', 1280, 800],
] as const;

/**
 * Gives one indented line per finding, with the matched elements joined by a bar. A serious
 * finding "label" with the help "Needs a label" on two inputs reads: serious label (Needs a
 * label): #a | #b.
 */
function describeFindings(findings: AxeFinding[]): string {
  return findings.map((f) => `  ${f.impact} ${f.id} (${f.help}): ${f.targets.join(' | ')}`).join('\n');
}

describe.each(LAYOUTS)('axe finds nothing serious, %s', (layout, width, height) => {
  // Each walk is paired with its area because the title's placeholder takes the first item of a
  // row; the walk itself follows as the second argument. A whole walk has 120,000 ms, two minutes,
  // for all its steps.
  test.each(WALKS[layout].map((walk) => [walk.area, walk] as const))(
    '%s',
    async (_, walk) => {
      await walk.seed?.();
      // The sign-in is done anew for each walk. bypassCSP turns off the page's content security
      // policy, which could otherwise block scripts that a test injects.
      const { page } = await e2e.signIn({ width, options: { viewport: { width, height }, bypassCSP: true } });
      // Must stay before goto: a script added with addInitScript runs only in documents loaded
      // afterwards.
      await walk.init?.(page);
      await page.goto(walk.start);
      const failures: string[] = [];
      const log: string[] = [];
      for (const step of walk.steps) {
        // Covers both the action and the wait, so either failure is reported with the state's
        // name. It is thrown on at once, since later steps would start from the wrong screen.
        try {
          await step.act?.(page);
          await step.drawn(page).waitFor();
        } catch (error) {
          throw new Error(`The walk did not reach "${step.state}": ${(error as Error).message}`);
        }
        // Comes before axe because a half-faded element has passing colours, and contrast measured
        // then would not be that of the finished state.
        await appearedAndSettled(page);
        const { findings } = await seriousViolations(page);
        log.push(`${layout} ${step.state}: ${findings.length}`);
        // Only noted here, so a single run reports the findings of all the walk's states and not
        // just the first.
        if (findings.length > 0) failures.push(`${step.state}\n${describeFindings(findings)}`);
      }
      // Printed before the assertion, so the counts also appear when the walk fails. Any non-empty
      // value turns it on, "0" included.
      if (process.env.AXE_WALK_LOG) console.info(log.join('\n'));
      // Compares the text itself and not a count, so a failing test shows which states, rules and
      // elements are concerned.
      expect(failures.join('\n\n')).toBe('');
    },
    120_000,
  );
});
