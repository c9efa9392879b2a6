/*
 * Runs the three POS list pages against a fake POS back end and checks both what the screen shows
 * and which calls were sent. A test opens a page through the shared pos fake, acts on it with the
 * card, tap and search helpers, then looks at the screen, the router's address or the recorded
 * calls. Opening a page costs two loads, one per tab, and reloading both adds two more, so a count
 * of 2 means nothing was reloaded and 4 means both lists were. A refusal is set in failNext before
 * the call that should meet it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { formatDate } from '@/lib/format/format-date';
import { withFakePos } from '@/test/pos-narrow-records';
import { refused } from '@/test/pos-records';
import { PosProductsPage, PosPurchasesPage, PosSalesPage } from './pos-list-screens';

/**
 * The expected counts start from zero in every test, so calls must not carry over from one test to
 * the next.
 */
const pos = withFakePos();

const openProducts = () => pos.open([{ path: '/pos-products', Component: PosProductsPage }], '/pos-products');
const openPurchases = () =>
  pos.open([{ path: '/pos-purchase', Component: PosPurchasesPage }], '/pos-purchase');
const openSales = () => pos.open([{ path: '/pos-sales', Component: PosSalesPage }], '/pos-sales');

/**
 * The list name says which tab must be on screen, because both tabs can show the same words. The
 * climb to the li gives the whole card, so a test can look for its chip or delete button without
 * meeting those of other cards.
 */
const card = async (list: string, text: string) =>
  (await within(await screen.findByRole('list', { name: list })).findByText(text)).closest(
    'li',
  ) as HTMLElement;

/** Taps a card by one of its texts. */
const tap = async (list: string, text: string) =>
  userEvent.click(await within(await screen.findByRole('list', { name: list })).findByText(text));

/**
 * Can be called repeatedly in one test: the Cari button is pressed only while it is there, and
 * later calls reuse the open field.
 */
async function search(text: string) {
  const open = screen.queryByRole('button', { name: 'Cari' });
  if (open !== null) await userEvent.click(open);
  const field = screen.getByRole('textbox', { name: 'Search...' });
  // Typing adds to what the field holds, so without the clear a second search for "kOPI" would
  // become "PROkOPI".
  await userEvent.clear(field);
  if (text !== '') await userEvent.type(field, text);
}

describe('the product lists', () => {
  it('load both tabs at once and search the loaded names in any case, sending nothing', async () => {
    openProducts();
    await card('Tersedia', 'Kopi Susu');
    // The second tab has not been opened yet, but its store belongs to the page and loads along
    // with the first one.
    expect(pos.products.calls).toEqual([
      ['search', 0, ''],
      ['search', 1, ''],
    ]);
    await search('PRO');
    expect(await card('Tersedia', 'Produk A')).toBeInTheDocument();
    expect(screen.queryByText('Kopi Susu')).not.toBeInTheDocument();
    await search('kOPI');
    expect(await card('Tersedia', 'Kopi Susu')).toBeInTheDocument();
    await search('tidak ada');
    expect(await screen.findByText('Tidak ada data yang ditemukan.')).toBeInTheDocument();
    // The page keeps one search text for both tabs, so the text that matches nothing here empties
    // the other list too.
    await userEvent.click(screen.getByRole('tab', { name: 'Habis' }));
    expect(await screen.findByText('Tidak ada data yang ditemukan.')).toBeInTheDocument();
    // Closing the search has to drop the filter as well, or Sendok would stay hidden by the text
    // typed before.
    await userEvent.click(screen.getByRole('button', { name: 'Tutup pencarian' }));
    expect(await card('Habis', 'Sendok')).toBeInTheDocument();
    // Still the two opening loads after three searches, a tab change and closing the search:
    // filtering works on rows already loaded.
    expect(pos.products.count('search')).toBe(2);
  });

  it('a tap opens the product page by its barcode, kept in one segment; back on the list it shows afresh', async () => {
    const router = openProducts();
    await tap('Tersedia', 'Kopi Susu');
    // The slash in the barcode A/1 travels as %2F. Left as it is, it would split the address into
    // one segment more and miss the product route.
    await waitFor(() => expect(router.state.location.pathname).toBe('/pos/product/A%2F1'));
    await userEvent.click(screen.getByRole('button', { name: 'Tutup produk' }));
    await card('Tersedia', 'Kopi Susu');
    expect(router.state.location.pathname).toBe('/pos-products');
  });

  it('the add button opens the empty form; back on the list both tabs are loaded afresh', async () => {
    const router = openProducts();
    await card('Tersedia', 'Kopi Susu');
    await userEvent.click(screen.getByRole('button', { name: 'Tambah Produk' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/pos/product/create'));
    await userEvent.click(screen.getByRole('button', { name: 'Tutup produk' }));
    // Two searches from opening the page and two after the return make 4; if only one tab were
    // loaded again, the count would stop at 3.
    await waitFor(() => expect(pos.products.count('search')).toBe(4));
  });

  it('delete asks first, then deletes and reloads; a refused one shows its text and reloads nothing', async () => {
    openProducts();
    await userEvent.click(
      within(await card('Tersedia', 'Kopi Susu')).getByRole('button', { name: 'Hapus Kopi Susu' }),
    );
    expect(await screen.findByText('Hapus Produk Kopi Susu?')).toBeInTheDocument();
    // Turning the question down must leave the product alone, so no delete may have been sent by
    // the next line.
    await userEvent.click(screen.getByRole('button', { name: 'BATALKAN' }));
    expect(pos.products.count('delete')).toBe(0);

    // Set only now, after the opening loads, so that the delete is the next call and meets the
    // refusal.
    pos.products.failNext = refused('Produk dipakai di penjualan');
    await userEvent.click(
      within(await card('Tersedia', 'Kopi Susu')).getByRole('button', { name: 'Hapus Kopi Susu' }),
    );
    // A plain string has to match the whole button name, so this finds the sheet's button and not
    // the card's "Hapus Kopi Susu".
    await userEvent.click(await screen.findByRole('button', { name: 'Hapus' }));
    expect(await screen.findByRole('heading', { name: 'Produk dipakai di penjualan' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    // A refused delete ends before the reload, so the count is still that of the opening.
    expect(pos.products.count('search')).toBe(2);

    await userEvent.click(
      within(await card('Tersedia', 'Kopi Susu')).getByRole('button', { name: 'Hapus Kopi Susu' }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(pos.products.count('search')).toBe(4));
    // The refused attempt is recorded too, which makes two entries. The numeric id goes out as the
    // text "1".
    expect(pos.products.calls.filter(([op]) => op === 'delete')).toEqual([
      ['delete', '1'],
      ['delete', '1'],
    ]);
    await waitFor(() => expect(screen.queryByText('Kopi Susu')).not.toBeInTheDocument());
  });

  it('a first load that failed shows its text in place of the list', async () => {
    // Has to be set before the page opens, because the loads start with it.
    pos.products.failNext = refused('Server POS tidak menjawab');
    openProducts();
    expect(await screen.findByRole('alert')).toHaveTextContent('Server POS tidak menjawab');
  });
});

describe('the purchase and sale lists', () => {
  it("start with today's range on both tabs, cards with dashes, chips and no delete on a paid one", async () => {
    openPurchases();
    // Uses the app's own formatter, so the expected range follows the day of the run; both ends of
    // the range are the same day.
    const today = formatDate(new Date(), 'd MMM yyyy');
    expect(await screen.findByText(`${today} s/d ${today}`)).toBeInTheDocument();
    const paid = await card('Dibayar', 'PB-11');
    expect(within(paid).getByText('DIBAYAR')).toBeInTheDocument();
    expect(within(paid).queryByRole('button', { name: 'Hapus PB-11' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Disimpan' }));
    const saved = await card('Disimpan', 'PB-10');
    expect(within(saved).getByText('DISIMPAN')).toBeInTheDocument();
    // Two texts of this record are blank, and each gets its own dash instead of leaving a gap on
    // the card.
    expect(within(saved).getAllByText('-')).toHaveLength(2);
    expect(within(saved).getByRole('button', { name: 'Hapus PB-10' })).toBeInTheDocument();
    // The whole call record is compared, so this also shows that changing tabs sends nothing: both
    // loads came from opening the page.
    expect(pos.purchases.calls).toEqual([
      ['filter', true],
      ['filter', false],
    ]);
  });

  // Saved records lead to the edit address and paid ones to the detail address, for both kinds.
  it.each([
    ['sale', 'Disimpan', 'PJ-20', '/pos/sales/edit/20'],
    ['sale', 'Dibayar', 'PJ-21', '/pos/sales/21'],
    ['purchase', 'Disimpan', 'PB-10', '/pos/purchase/edit/10'],
    ['purchase', 'Dibayar', 'PB-11', '/pos/purchase/11'],
  ] as const)('a tap on a %s under "%s" (%s) opens %s', async (kind, tabName, code, address) => {
    const router = kind === 'sale' ? openSales() : openPurchases();
    await userEvent.click(await screen.findByRole('tab', { name: tabName }));
    // Taps the chip, whose text is the tab name in capitals ("Disimpan" gives "DISIMPAN"), to show
    // that a tap anywhere inside the card counts as one on the card.
    await userEvent.click(within(await card(tabName, code)).getByText(tabName.toUpperCase()));
    await waitFor(() => expect(router.state.location.pathname).toBe(address));
    await userEvent.click(await screen.findByRole('button', { name: 'Tutup true' }));
    // The paid list is found even when the record was opened from Disimpan: the page is mounted
    // anew and its tab choice starts over at the first one.
    await card('Dibayar', kind === 'sale' ? 'PJ-21' : 'PB-11');
    const records = kind === 'sale' ? pos.sales : pos.purchases;
    // Taking away empty records belongs to new ones only; opening an existing record must neither
    // create nor delete.
    expect(records.calls.filter(([op]) => op === 'create' || op === 'delete')).toEqual([]);
  });

  it('a refused delete of a saved sale shows its text; an accepted one reloads both lists', async () => {
    openSales();
    await userEvent.click(screen.getByRole('tab', { name: 'Disimpan' }));
    // Only presses the card's button and so brings up the question; the delete itself waits for
    // the sheet's Hapus.
    const remove = async () =>
      userEvent.click(within(await card('Disimpan', 'PJ-20')).getByRole('button', { name: 'Hapus PJ-20' }));
    pos.sales.failNext = refused('Penjualan tidak ditemukan');
    await remove();
    expect(await screen.findByText('Hapus Penjualan PJ-20?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByRole('heading', { name: 'Penjualan tidak ditemukan' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(pos.sales.count('filter')).toBe(2);
    await remove();
    await userEvent.click(await screen.findByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(pos.sales.count('filter')).toBe(4));
    // PJ-20 was the only saved sale, so the reloaded tab falls back to the empty text.
    expect(await screen.findByText('Tidak ada data yang ditemukan.')).toBeInTheDocument();
  });

  // Only a result of exactly true counts as paid, so "false" and "kosong" must end the same way.
  it.each([['true'], ['false'], ['kosong']])(
    'a new purchase whose form closes with "%s" is kept only when paid: an empty one goes, also when its page never came',
    async (value) => {
      const router = openPurchases();
      await card('Dibayar', 'PB-11');
      await userEvent.click(screen.getByRole('button', { name: 'Tambah Pembelian' }));
      await waitFor(() => expect(router.state.location.pathname).toBe('/pos/purchase/edit/99'));
      // This mark tells the edit page that the record was made for this visit and may be taken
      // away if left empty.
      expect(router.state.location.search).toBe('?baru=1');
      // The record starts blank and unpaid, which is what later lets the clean-up recognise it as
      // untouched.
      expect(pos.purchases.calls.find(([op]) => op === 'create')?.[1]).toEqual(
        expect.objectContaining({ supplierName: '', supplierAddr: '', total: 0, isPaid: false, items: null }),
      );
      await userEvent.click(await screen.findByRole('button', { name: `Tutup ${value}` }));
      await card('Dibayar', 'PB-11');
      // For "true" the clean-up is skipped and the count stays 0; for the other two the record is
      // read back, found empty and deleted once.
      await waitFor(() => expect(pos.purchases.count('delete')).toBe(value === 'true' ? 0 : 1));
    },
  );

  it('a refused new sale shows the refusal and opens no form', async () => {
    const router = openSales();
    await card('Dibayar', 'PJ-21');
    // Set after the lists are there, otherwise an opening load would take the refusal instead of
    // the create.
    pos.sales.failNext = refused('Sesi POS berakhir');
    await userEvent.click(screen.getByRole('button', { name: 'Tambah Penjualan' }));
    expect(await screen.findByRole('heading', { name: 'Sesi POS berakhir' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/pos-sales');
  });
});
