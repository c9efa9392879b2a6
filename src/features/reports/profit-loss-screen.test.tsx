/*
 * Drives the profit-and-loss pages through their real routes while stubs in the service locator
 * stand behind them. A test opens a path in a memory router, waits for the lazily loaded page,
 * works it by its accessible names, then reads the screen or what the stubs recorded. The stubs
 * are made anew before each test and unregistered after it. A test may therefore swap the stub's
 * list or answer freely, but a swapped list reaches the screen only with the next load.
 */
import { cleanup, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, type RouteObject, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReportServiceToken } from '@/features/statements';
import { TransactionServiceToken } from '@/features/transactions';
import { setLogSink } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { ApiMessageError } from '@/sdk/api/api-error';
import { Transaction } from '@/sdk/models/transaction';
import { TransaksiRS } from '@/sdk/models/transaksi-rs';
import { renderWithHost } from '@/test/render-with-host';
import { PRICE_REFUSED_TEXT, PRICE_REQUIRED_TEXT } from './profit-loss-controller';
import { SCAN_NOTICE } from './profit-loss-screen';
import { reportRoutes } from './routes';

// The routes import their page modules on first use, which can outlast Testing Library's default
// wait of one second.
configure({ asyncUtilTimeout: 5000 });

/**
 * With null the sale has no transaksiRS at all, so its selling price reads 0 and its profit is 0 -
 * 12500. The 20000 in bayar differs from both prices, so a mix-up of the update's arguments would
 * show.
 */
const sale = (hargaJual: number | null) =>
  new Transaction({
    kode: 9,
    tanggal: new Date(),
    kodeProduk: 'S10',
    namaProduk: 'Telkomsel 10.000',
    nominal: 1,
    qty: 1,
    tujuan: '0812',
    harga: 12500,
    keterangan: '',
    sn: '',
    regexSN: '',
    receiptCaptions: '',
    receiptExpression: '',
    reffId: 'R9',
    hasReceipt: true,
    statusTransaksi: 1,
    statusText: 'SUKSES',
    transaksiRS:
      hargaJual === null
        ? null
        : new TransaksiRS({ kodeReseller: 'BK0001', trxId: 9, hargaJual, bayar: 20000 }),
    saldoAwal: 0,
    saldoAkhir: 0,
  });

class StubTransactions {
  list = [sale(14000)];
  updates: [number, number, number][] = [];
  accept = true;
  /**
   * Ignores the range, the search and the options. The list is read at call time, so replacing it
   * changes what the next load returns.
   */
  async history() {
    return this.list;
  }
  /**
   * Records the call before answering, so a refused update is seen too. A refusal is a resolved
   * false, not a rejection: updatePrice itself turns it into PRICE_REFUSED_TEXT.
   */
  async updateSellingPrice(paid: number, price: number, trxId: number) {
    this.updates.push([paid, price, trxId]);
    return this.accept;
  }
}

let transactions: StubTransactions;
let downloads: unknown[][];

function open(path: string, width = 400) {
  // Set before rendering, so the first render already finds this width.
  window.innerWidth = width;
  const routes = reportRoutes.map((r) => ({
    ...r,
    // The matched page is lazy, and the router shows a fallback until its module has arrived; an
    // empty one keeps that gap blank. The mapping reaches one level of children, which is as deep
    // as reportRoutes goes.
    HydrateFallback: () => null,
    children: r.children?.map((c) => ({ ...c, HydrateFallback: () => null })),
  })) as RouteObject[];
  renderWithHost(<RouterProvider router={createMemoryRouter(routes, { initialEntries: [path] })} />);
}

beforeEach(() => {
  setLogSink(() => {});
  transactions = new StubTransactions();
  downloads = [];
  locator.registerSingleton(TransactionServiceToken, transactions as never);
  locator.registerSingleton(ReportServiceToken, {
    downloadLabaRugi: async (...args: unknown[]) => {
      // The arguments are kept before the throw, so a test can check what was asked for although
      // the export fails.
      downloads.push(args);
      throw new ApiMessageError('Laporan belum tersedia');
    },
  } as never);
});
afterEach(async () => {
  // Unmounting comes first, so that no page is still mounted when its services leave the locator.
  cleanup();
  await locator.unregister(TransactionServiceToken);
  await locator.unregister(ReportServiceToken);
  setLogSink(null);
});

/**
 * The label and the amount are joined without a space in textContent, hence "Total Laba1.500".
 * Before the totals are drawn the result is undefined.
 */
const total = (label: string) => document.querySelector(`[data-total="${label}"]`)?.textContent;

describe('the profit and loss page', () => {
  it("shows today's sales with their totals and opens the price page filled in", async () => {
    const user = userEvent.setup();
    open('/laba-rugi');
    expect(await screen.findByRole('heading', { name: 'Laba(Rugi)' })).toBeInTheDocument();
    expect(screen.getByText('Hari Ini')).toBeInTheDocument();
    // The card must be awaited before the totals are read, because they stand at 0 until the items
    // are in. Then 14000 - 12500 gives 1500.
    const card = await screen.findByRole('button', { name: 'Telkomsel 10.000 0812' });
    expect(total('Total Laba')).toBe('Total Laba1.500');
    expect(card).toHaveTextContent('Harga Beli: Rp 12.500Harga Jual: Rp 14.000Laba: Rp 1.500');
    await user.click(card);
    const page = await screen.findByRole('heading', { name: 'Update Harga' });
    expect(page).toBeInTheDocument();
    expect(screen.getByLabelText('Harga Beli')).toHaveValue('12.500');
    expect(screen.getByLabelText('Harga Jual')).toHaveValue('14.000');
    // An emptied price counts as 0 in the profit, 0 - 12500, yet saving it is refused.
    await user.clear(screen.getByLabelText('Harga Jual'));
    expect(screen.getByLabelText('Laba')).toHaveValue('-12.500');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText(PRICE_REQUIRED_TEXT)).toBeInTheDocument();
    expect(transactions.updates).toEqual([]);
    // A decimal comma stays as typed and is refused with its reason.
    await user.type(screen.getByLabelText('Harga Jual'), '15000,5');
    expect(screen.getByLabelText('Harga Jual')).toHaveValue('15.000,5');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Harga Jual harus rupiah utuh, tanpa desimal')).toBeInTheDocument();
    expect(transactions.updates).toEqual([]);
    await user.clear(screen.getByLabelText('Harga Jual'));
    await user.type(screen.getByLabelText('Harga Jual'), '15000');
    expect(screen.getByLabelText('Laba')).toHaveValue('2.500');
    // Swapped before the click, since updatePrice reloads the list right after the update; the new
    // total is 15000 - 12500 = 2500.
    transactions.list = [sale(15000)];
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // Hidden ones count too: the saving notice hides the page before the save has ended.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Update Harga', hidden: true })).toBeNull(),
    );
    // The customer's payment of 20000 goes back unchanged, followed by the new price and the
    // transaction's kode. One entry also proves that the two refused attempts never reached the
    // service.
    expect(transactions.updates).toEqual([[20000, 15000, 9]]);
    await waitFor(() => expect(total('Total Laba')).toBe('Total Laba2.500'));
  });

  it('says so when the server refuses the new price, and stays on the page', async () => {
    // Without a transaksiRS the price field starts empty instead of showing 0.
    transactions.list = [sale(null)];
    transactions.accept = false;
    const user = userEvent.setup();
    open('/laba-rugi');
    await user.click(await screen.findByRole('button', { name: 'Telkomsel 10.000 0812' }));
    await screen.findByRole('heading', { name: 'Update Harga' });
    expect(screen.getByLabelText('Harga Jual')).toHaveValue('');
    await user.type(screen.getByLabelText('Harga Jual'), '13000');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // The message appears only after the reload has succeeded, because updatePrice checks the
    // refusal last; a failed reload would throw its own error instead.
    expect(await screen.findByText(PRICE_REFUSED_TEXT)).toBeInTheDocument();
    // The page stays open under the error dialog.
    expect(screen.getByRole('heading', { name: 'Update Harga', hidden: true })).toBeInTheDocument();
  });

  it("shows the server's message when the export is refused", async () => {
    const user = userEvent.setup();
    open('/laba-rugi');
    await screen.findByRole('button', { name: 'Telkomsel 10.000 0812' });
    await user.click(screen.getByRole('button', { name: 'Ekspor' }));
    expect(await screen.findByText('Laporan belum tersedia')).toBeInTheDocument();
    const today = new Date();
    // getMonth counts from 0 while the export takes months from 1, so January is passed as 1.
    expect(downloads[0].slice(0, 2)).toEqual([today.getMonth() + 1, today.getFullYear()]);
  });

  it('explains the camera before a scan for a transaction', async () => {
    const user = userEvent.setup();
    open('/laba-rugi');
    await screen.findByRole('button', { name: 'Telkomsel 10.000 0812' });
    await user.click(screen.getByRole('button', { name: 'Pindai' }));
    expect(await screen.findByText(SCAN_NOTICE)).toBeInTheDocument();
  });

  it('lists the sales in a grid on the wide reports branch', async () => {
    transactions.list = [sale(null)];
    open('/reports', 1200);
    const grid = await screen.findByRole('region', { name: 'Laba(Rugi)' });
    // The reference is built as "#kode kodeProduk.tujuan", here from 9, S10 and 0812.
    await waitFor(() => expect(within(grid).getByText('#9 S10.0812')).toBeInTheDocument());
    const row = within(grid).getByText('#9 S10.0812').closest('tr') as HTMLElement;
    expect(within(row).getByText('SUCCESS')).toBeInTheDocument();
    // getByText accepts a single match, so this also shows that only the selling price is written
    // as free; the purchase price is 12500.
    expect(within(row).getByText('Gratis')).toBeInTheDocument();
    expect(within(row).getByText('-12.500')).toBeInTheDocument();
  });
});
