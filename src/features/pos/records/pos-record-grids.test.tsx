/*
 * Drives the purchase and sale record grids through a router and a rendered host, with in-memory
 * record services registered in the locator. A test starts with open, which builds the router,
 * binds it and renders; it then sends keys and clicks, and reads the outcome from the screen, the
 * router's address and the fakes' call logs. The fakes and the unbind function are module
 * variables: beforeEach makes new fakes, open sets unbind, and afterEach undoes both the binding
 * and the locator scope.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouterProvider } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PosPurchase, PosPurchaseRequest, PosSales, PosSalesRequest } from '@/entities/pos';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import { PosPurchaseEditPage, PosSaleEditPage } from '@/features/pos/carts/pos-record-edit-pages';
// The pages fetch their carts' code on their own; here it is loaded while the file is collected.
import '@/features/pos/carts/pos-sale-cart-screen';
import {
  PosProductServiceToken,
  PosPurchaseServiceToken,
  PosSalesServiceToken,
} from '@/features/pos/catalogue/pos-service-tokens';
import type {
  PosProductService,
  PosPurchaseService,
  PosSalesService,
} from '@/features/pos/catalogue/pos-services';
import { rangeText } from '@/features/pos/records/pos-record-range';
import { locator } from '@/lib/service-locator';
import { giveElementsABox } from '@/test/layout-box';
import { purchase, refused, sale } from '@/test/pos-records';
import { renderWithHost } from '@/test/render-with-host';
import { memoryRouter } from '@/test/router-fakes';
import { rootNavigator } from '@/widgets/navigation/root-navigator';
import { PosPurchaseView, PosSalesView } from './pos-record-views';

/**
 * The operation's name comes first, then the arguments worth checking, so a test can compare a
 * whole entry such as ['delete', 10].
 */
type Call = [string, ...unknown[]];

/** One record service in memory (purchases or sales), with every call written down. */
class FakeRecords<R extends PosPurchase | PosSales> {
  /**
   * Grows for the whole test and is never cleared, so tests compare against a count taken earlier
   * or look at the last entry.
   */
  calls: Call[] = [];
  /**
   * Used up by the next call of any operation, a reload included, so it must be set right before
   * the step that is to be refused.
   */
  failNext: Error | null = null;
  /** What the next read-back of a new record finds (the edit page may have changed it). */
  changedOnServer: ((r: R) => R) | null = null;
  /**
   * The list is replaced, never changed in place, so an array already handed to a store does not
   * change under it. `make` builds the record that a create answers with.
   */
  constructor(
    public records: R[],
    private readonly make: (id: number) => R,
  ) {}
  /**
   * Logs the call before deciding its outcome, so a refused call is in the log too. The failure is
   * cleared as it is taken, which lets the following call succeed. `value` runs in a later
   * microtask, and not at all on a refusal, so a refused create or delete leaves the records as
   * they were.
   */
  private answer<T>(call: Call, value: () => T): Promise<T> {
    this.calls.push(call);
    const failure = this.failNext;
    this.failNext = null;
    return failure ? Promise.reject(failure) : Promise.resolve().then(value);
  }
  /**
   * Ignores the dates and the paid flag when answering: both tabs get the whole list, which is why
   * the unpaid PB-10 can be looked for under "Dibayar". Only the flag is logged.
   */
  filter = (_end: Date, paid: boolean, _start: Date) => this.answer(['filter', paid], () => this.records);
  create = (request: PosPurchaseRequest | PosSalesRequest) =>
    this.answer(['create', request], () => {
      // The id is fixed, so tests can expect /edit/99 and ['delete', 99]. The request is logged
      // but does not shape the record; a second create in the same test would repeat the id.
      const made = this.make(99);
      this.records = [...this.records, made];
      return made;
    });
  read = (id: number) =>
    this.answer(['read', id], () => {
      // The cast hides a miss: an unknown id finds undefined instead of being refused. A change
      // set in changedOnServer applies to each read while it is set and is not stored, so the grid
      // goes on listing the unchanged record.
      const found = this.records.find((r) => r.id === id) as R;
      return this.changedOnServer ? this.changedOnServer(found) : found;
    });
  remove = (id: number) =>
    this.answer(['delete', id], () => {
      // Removing an id that is not in the list changes nothing and still answers as a success.
      this.records = this.records.filter((r) => r.id !== id);
      return {};
    });
  /**
   * Counts attempts, not successes: a refused delete is listed as well.
   */
  writes = () => this.calls.filter(([op]) => op === 'create' || op === 'delete');
  /**
   * Counts loads for either paid flag together, so a difference of one means one load by one of
   * the two stores.
   */
  loads = () => this.calls.filter(([op]) => op === 'filter').length;
}

let purchases: FakeRecords<PosPurchase>;
let sales: FakeRecords<PosSales>;
/**
 * Stays null in a test that opens no page, such as the one for the range text.
 */
let unbind: (() => void) | null = null;

beforeAll(() => registerEntityAdapters());
giveElementsABox();
// The scope is pushed first so that the registrations below land in it and go away when afterEach
// pops it.
beforeEach(() => {
  locator.pushNewScope({ scopeName: 'pos-test' });
  // One unpaid and one paid record, since the grids treat them differently. PB-10 has no supplier
  // name or address, which gives the two dashes checked below. Records made later have an empty
  // party and a zero total, as isEmptyPurchase requires before a record counts as empty.
  purchases = new FakeRecords(
    [
      purchase({ id: 10, code: 'PB-10', isPaid: false, supplierName: '', supplierAddr: '' }),
      purchase({ id: 11, code: 'PB-11', isPaid: true }),
    ],
    (id) => purchase({ id, code: `PB-${id}`, supplierName: '', supplierAddr: '', total: 0 }),
  );
  sales = new FakeRecords(
    [sale({ id: 20, code: 'PJ-20', isPaid: false }), sale({ id: 21, code: 'PJ-21', isPaid: true })],
    (id) =>
      sale({ id, code: `PJ-${id}`, customerName: '', customerAddr: '', total: 0, payment: 0, change: 0 }),
  );
  // The fake's methods are arrow-function fields, so they keep their `this` when handed over one
  // by one. No update method is given: a page that tried to save would throw.
  locator.registerSingleton(PosPurchaseServiceToken, {
    filterPurchases: purchases.filter,
    createPurchase: purchases.create,
    getPurchase: purchases.read,
    deletePurchase: purchases.remove,
  } as unknown as PosPurchaseService);
  // The edit page's cart looks products up only when a code is typed.
  locator.registerSingleton(PosProductServiceToken, {} as PosProductService);
  locator.registerSingleton(PosSalesServiceToken, {
    filterSales: sales.filter,
    createSale: sales.create,
    getSale: sales.read,
    deleteSale: sales.remove,
  } as unknown as PosSalesService);
});
// The order matters: components unmount while the router is still bound and their services are
// still registered, and only then are the binding and the scope taken down.
afterEach(async () => {
  cleanup();
  unbind?.();
  unbind = null;
  await locator.popScope();
});

function SaleDetail() {
  return <p>Detail penjualan</p>;
}

/**
 * Counts across the whole file and is never reset, so the keys run pos-1, pos-2 and so on without
 * repeating.
 */
let entries = 0;

function open(kind: 'purchase' | 'sale') {
  const router = memoryRouter(
    [
      { path: '/pos', Component: kind === 'purchase' ? PosPurchaseView : PosSalesView },
      { path: '/pos/sales/:id', Component: SaleDetail },
      { path: '/pos/purchase/edit/:idx', Component: PosPurchaseEditPage },
      { path: '/pos/sales/edit/:idx', Component: PosSaleEditPage },
    ],
    // A page's entry of its own in each test: the tabs kept for an entry do not carry over.
    { initialEntries: [{ pathname: '/pos', key: `pos-${++entries}` }] },
  );
  // Bound before the first render, so a page that navigates through the root navigator finds this
  // test's router.
  unbind = rootNavigator.bind(router);
  renderWithHost(<RouterProvider router={router} />);
  return router;
}

// The edit page's heading is drawn by its loading page and then by its cart, a new element:
// it is looked for where it stands when checked, never held from the first find.
const gridOf = (name: string) => screen.findByRole('region', { name });
/**
 * Looks the grid and the row up afresh on each call, since a reload or a return to the page may
 * replace the elements. findByText rejects when the code appears twice in the grid.
 */
const rowOf = async (grid: string, code: string) =>
  (await within(await gridOf(grid)).findByText(code)).closest('tr') as HTMLElement;

describe('the record grids', () => {
  it('show purchases: "-" for an empty party, grouped totals, status pills, no actions on a paid row', async () => {
    open('purchase');
    const unpaid = await rowOf('Pembelian Dibayar', 'PB-10');
    // One dash for the supplier's name and one for the address.
    expect(within(unpaid).getAllByText('-')).toHaveLength(2);
    expect(within(unpaid).getByText('1.250.000')).toBeInTheDocument();
    expect(within(unpaid).getByText('Disimpan')).toBeInTheDocument();
    expect(within(unpaid).getByRole('button', { name: 'Hapus PB-10' })).toBeInTheDocument();
    const paid = await rowOf('Pembelian Dibayar', 'PB-11');
    expect(within(paid).getByText('Sudah Dibayar')).toBeInTheDocument();
    expect(within(paid).queryAllByRole('button')).toEqual([]);
    // A header cell's text also holds its menu icon's name, "more_vert", and whatever follows;
    // that is cut off before the titles are compared.
    expect(
      screen.getAllByRole('columnheader').map((h) => h.textContent?.replace(/more_vert.*$/, '')),
    ).toEqual(['Date', 'Code', 'Status Payment', 'Supplier Name', 'Supplier Address', 'Total', 'Action']);
    expect(screen.getByRole('button', { name: 'Tambah Pembelian (Ctrl + N)' })).toBeInTheDocument();
  });

  it('show sales with their payment and change', async () => {
    open('sale');
    const row = await rowOf('Penjualan Dibayar', 'PJ-20');
    expect(within(row).getByText('30.000')).toBeInTheDocument();
    expect(within(row).getByText('4.000')).toBeInTheDocument();
    // Two more than the seven of the purchase grid, for the payment and the change.
    expect(screen.getAllByRole('columnheader')).toHaveLength(9);
    expect(screen.getByRole('button', { name: 'Tambah Penjualan (Ctrl + N)' })).toBeInTheDocument();
  });

  it('write the range with short month names', () => {
    // Months count from 0 in the Date constructor, so 1 is February.
    expect(rangeText({ start: new Date(2026, 1, 1), end: new Date(2026, 1, 28) })).toBe(
      '1 Feb 2026 s/d 28 Feb 2026',
    );
  });

  // An unpaid record opens for editing from either tab. A paid sale opens its detail only from
  // "Dibayar", and a paid purchase opens nothing.
  it.each([
    ['purchase', 'Dibayar', 'PB-10', 'edit'],
    ['purchase', 'Dibayar', 'PB-11', 'nothing'],
    ['purchase', 'Disimpan', 'PB-10', 'edit'],
    ['purchase', 'Disimpan', 'PB-11', 'nothing'],
    ['sale', 'Dibayar', 'PJ-20', 'edit'],
    ['sale', 'Dibayar', 'PJ-21', 'detail'],
    ['sale', 'Disimpan', 'PJ-20', 'edit'],
    ['sale', 'Disimpan', 'PJ-21', 'nothing'],
  ] as const)('a tap in the %s grid "%s" on %s: %s', async (kind, tab, code, outcome) => {
    const router = open(kind);
    const noun = kind === 'purchase' ? 'Pembelian' : 'Penjualan';
    await userEvent.click(await screen.findByRole('tab', { name: tab }));
    const row = await rowOf(`${noun} ${tab}`, code);
    await userEvent.click(within(row).getByText(code));
    if (outcome === 'edit') {
      await waitFor(() => expect(screen.getByRole('heading', { name: `Ubah ${noun}` })).toBeInTheDocument());
      // The cart has an address of its own, so a reload comes back to it.
      const id = Number(code.slice(3));
      // For PB-10, slice(3) leaves "10", so the expected path is /pos/purchase/edit/10.
      expect(router.state.location.pathname).toBe(
        `/pos/${kind === 'purchase' ? 'purchase' : 'sales'}/edit/${id}`,
      );
      // Once the record is in, its cart stands in place of the loading page.
      await screen.findByRole('region', { name: 'Keranjang' });
      // Nothing was changed in the cart, so Back leaves without a question to answer.
      await userEvent.click(await screen.findByRole('button', { name: 'Kembali' }));
      await waitFor(() => expect(router.state.location.pathname).toBe('/pos'));
      // The grids are drawn anew, on the tab left, with their lists loaded again.
      await rowOf(`${noun} ${tab}`, code);
    } else if (outcome === 'detail') {
      // PJ-21 is the one row of the table with this outcome, so its id is written out.
      await waitFor(() => expect(router.state.location.pathname).toBe('/pos/sales/21'));
    } else {
      expect(screen.queryByRole('heading', { name: `Ubah ${noun}` })).not.toBeInTheDocument();
      expect(router.state.location.pathname).toBe('/pos');
    }
    // Opening a record and going back must neither create nor delete anything, in either service.
    expect(purchases.writes().concat(sales.writes())).toEqual([]);
  });
});

describe('deleting from the grids', () => {
  it('Delete without a current cell, or on a paid row, does nothing', async () => {
    open('purchase');
    await rowOf('Pembelian Dibayar', 'PB-11');
    // No arrow key has been pressed yet, so the grid has no current cell for Delete to act on.
    fireEvent.keyDown(await gridOf('Pembelian Dibayar'), { key: 'Delete' });
    // The arrows make PB-10, then PB-11 (paid) current.
    fireEvent.keyDown(await gridOf('Pembelian Dibayar'), { key: 'ArrowDown' });
    fireEvent.keyDown(await gridOf('Pembelian Dibayar'), { key: 'ArrowDown' });
    fireEvent.keyDown(await gridOf('Pembelian Dibayar'), { key: 'Delete' });
    // Matches the start of the question's title, "Hapus Pembelian PB-10?", whatever record it
    // names.
    expect(screen.queryByText(/^Hapus Pembelian/)).not.toBeInTheDocument();
    expect(purchases.writes()).toEqual([]);
  });

  it('Delete on an unpaid row asks, deletes and reloads; a refused one shows its text', async () => {
    open('purchase');
    await rowOf('Pembelian Dibayar', 'PB-10');
    fireEvent.keyDown(await gridOf('Pembelian Dibayar'), { key: 'ArrowDown' });
    purchases.failNext = null;
    // Taken once the row is on screen, so the first load is already counted.
    const loads = purchases.loads();
    fireEvent.keyDown(await gridOf('Pembelian Dibayar'), { key: 'Delete' });
    expect(await screen.findByText('Hapus Pembelian PB-10?')).toBeInTheDocument();
    // Set only after the question is open, so that the delete itself takes the failure.
    purchases.failNext = refused('Pembelian yang sudah dibayar tidak dapat diubah atau dihapus');
    // A string name must match in full, so this finds the dialog's button and not the row's "Hapus
    // PB-10".
    await userEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    expect(
      await screen.findByRole('heading', {
        name: 'Pembelian yang sudah dibayar tidak dapat diubah atau dihapus',
      }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    // A refused delete must not reload the list.
    expect(purchases.loads()).toBe(loads);

    await userEvent.click(
      within(await rowOf('Pembelian Dibayar', 'PB-10')).getByRole('button', { name: 'Hapus PB-10' }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'BATALKAN' }));
    // The single entry is the refused attempt from before; cancelling added none.
    expect(purchases.writes()).toEqual([['delete', 10]]);

    await userEvent.click(
      within(await rowOf('Pembelian Dibayar', 'PB-10')).getByRole('button', { name: 'Hapus PB-10' }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Hapus' }));
    // The refused attempt and the accepted one, both logged.
    await waitFor(() =>
      expect(purchases.writes()).toEqual([
        ['delete', 10],
        ['delete', 10],
      ]),
    );
    await waitFor(() => expect(purchases.loads()).toBe(loads + 1));
    // Waiting for the remaining row first shows that the list is drawn again, so PB-10's absence
    // is not just a grid still loading.
    await rowOf('Pembelian Dibayar', 'PB-11');
    expect(within(await gridOf('Pembelian Dibayar')).queryByText('PB-10')).not.toBeInTheDocument();
  });
});

describe('a new record', () => {
  it('is made empty, opened at its address as new, and deleted again when its page closes unsaved', async () => {
    const router = open('purchase');
    await rowOf('Pembelian Dibayar', 'PB-10');
    fireEvent.keyDown(await gridOf('Pembelian Dibayar'), { key: 'n', ctrlKey: true });
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: 'Tambah Pembelian' })).toBeInTheDocument(),
    );
    // The search part is compared too, because `baru=1` is what sets a new record's address apart
    // from an ordinary edit.
    expect(router.state.location.pathname + router.state.location.search).toBe(
      '/pos/purchase/edit/99?baru=1',
    );
    // Only the named fields are compared. `items` must be null here, not an empty list.
    expect(purchases.writes()).toEqual([
      [
        'create',
        expect.objectContaining({ supplierName: '', supplierAddr: '', total: 0, isPaid: false, items: null }),
      ],
    ]);
    await screen.findByRole('region', { name: 'Keranjang' });
    await userEvent.click(await screen.findByRole('button', { name: 'Kembali' }));
    // The record still has no party and a zero total when the page closes, so it is removed from
    // the service again.
    await waitFor(() => expect(purchases.writes().at(-1)).toEqual(['delete', 99]));
    await waitFor(() => expect(router.state.location.pathname).toBe('/pos'));
  });

  it('is kept when something was put into it, and a refused create opens nothing', async () => {
    open('sale');
    await rowOf('Penjualan Dibayar', 'PJ-20');
    // A customer name is enough for isEmptySale to answer false, so the record read back must be
    // kept.
    sales.changedOnServer = (s) => s.copyWith({ customerName: 'Pak Budi' });
    await userEvent.click(screen.getByRole('button', { name: 'Tambah Penjualan (Ctrl + N)' }));
    await screen.findByRole('region', { name: 'Keranjang' });
    await userEvent.click(await screen.findByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(sales.calls.at(-1)).toEqual(['read', 99]));
    await rowOf('Penjualan Dibayar', 'PJ-20');
    // The log holds the create and no delete.
    expect(sales.writes().map(([op]) => op)).toEqual(['create']);

    // Set after the grid is back with its rows, so the create takes the failure rather than the
    // reload. Alt+N starts a new record just as Ctrl+N does.
    sales.failNext = refused('Sesi POS berakhir');
    fireEvent.keyDown(await gridOf('Penjualan Dibayar'), { key: 'n', altKey: true });
    expect(await screen.findByRole('heading', { name: 'Sesi POS berakhir' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Ubah Penjualan' })).not.toBeInTheDocument();
  });

  it('F5 reloads the grid', async () => {
    open('sale');
    await rowOf('Penjualan Dibayar', 'PJ-20');
    const loads = sales.loads();
    // fireEvent answers false when a handler called preventDefault, so this checks that the
    // browser's own page reload is held back.
    expect(fireEvent.keyDown(await gridOf('Penjualan Dibayar'), { key: 'F5' })).toBe(false);
    await waitFor(() => expect(sales.loads()).toBe(loads + 1));
  });
});
