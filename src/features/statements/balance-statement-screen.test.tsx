import { cleanup, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, type RouteObject, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/lib/service-locator';
import { JenisMutasi, Mutasi } from '@/sdk/models/mutasi';
import { renderWithHost } from '@/test/render-with-host';
import { STATEMENT_FAILED_MESSAGE } from './balance-statement-screen';
import { MUTASI_FAILED_TEXT, type ReportService, ReportServiceToken } from './report-repository';
import { statementRoutes } from './routes';

configure({ asyncUtilTimeout: 5000 });

const line = (fields: Partial<ConstructorParameters<typeof Mutasi>[0]>) =>
  new Mutasi({
    kode: 1,
    tanggal: new Date(2025, 0, 3, 9, 5),
    kodeProduk: 'S10',
    saldo: 85000,
    jenis: 'TRX',
    kodeTransaksi: '',
    keterangan: 'Transaksi Telkomsel 10.000 ke 0812',
    nominal: -15000,
    ...fields,
  });

class StubService {
  lines: Mutasi[] = [];
  fail = false;
  calls: { start: Date; end: Date; kinds: readonly string[] }[] = [];
  async getMutasi(start: Date, end: Date, kinds: readonly string[] = []) {
    this.calls.push({ start, end, kinds });
    if (this.fail) throw new Error(MUTASI_FAILED_TEXT);
    return kinds.length === 0 ? this.lines : this.lines.filter((l) => kinds.includes(l.jenis));
  }
  async getMutasiTypes() {
    return [
      new JenisMutasi({ kode: 'TRX', nama: 'Transaksi' }),
      new JenisMutasi({ kode: 'TOPUP', nama: 'Topup Saldo' }),
    ];
  }
}

let service: StubService;
let router: ReturnType<typeof createMemoryRouter>;

function Elsewhere() {
  return <h1>{`Halaman ${useLocation().pathname}`}</h1>;
}

function open(width: number) {
  window.innerWidth = width;
  const routes: RouteObject[] = [
    ...statementRoutes.map((r) => ({
      ...r,
      HydrateFallback: () => null,
      children: r.children?.map((c) => ({ ...c, HydrateFallback: () => null })),
    })),
    { path: '*', Component: Elsewhere },
  ] as RouteObject[];
  router = createMemoryRouter(routes, { initialEntries: ['/mutasi'] });
  renderWithHost(<RouterProvider router={router} />);
}

beforeEach(() => {
  service = new StubService();
  locator.registerSingleton(ReportServiceToken, service as unknown as ReportService);
});
afterEach(async () => {
  cleanup();
  await locator.unregister(ReportServiceToken);
});

describe('the narrow statement', () => {
  it("shows each line's balances and leads a purchase line to its transaction", async () => {
    service.lines = [
      line({ kode: 1, kodeTransaksi: '123' }),
      line({ kode: 2, keterangan: 'Transfer ke reseller AB123 berhasil', kodeTransaksi: '124' }),
      line({
        kode: 3,
        nominal: 50000,
        saldo: 135000,
        jenis: 'TOPUP',
        keterangan: 'Topup saldo Rp 50.000 berhasil',
      }),
    ];
    const user = userEvent.setup();
    open(400);
    expect(await screen.findByRole('heading', { name: 'Mutasi' })).toBeInTheDocument();
    const tables = await screen.findAllByRole('table');
    expect(
      within(tables[0])
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['100.000', '0', '15.000', '85.000']);
    expect(
      within(tables[2])
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['85.000', '50.000', '0', '135.000']);
    // Only the purchase line offers its detail: the transfer line matches first and has none.
    const details = screen.getAllByRole('button', { name: 'Rincian Transaksi' });
    expect(details).toHaveLength(1);
    await user.click(details[0]);
    await waitFor(() => expect(router.state.location.pathname).toBe('/history/trx/123'));
  });

  it('filters by the chosen kinds and asks again without them when deselected', async () => {
    service.lines = [line({ kode: 1 }), line({ kode: 3, nominal: 50000, saldo: 135000, jenis: 'TOPUP' })];
    const user = userEvent.setup();
    open(400);
    const chip = await screen.findByRole('button', { name: 'Topup Saldo' });
    await waitFor(() => expect(screen.getAllByRole('table')).toHaveLength(2));
    await user.click(chip);
    await waitFor(() => expect(screen.getAllByRole('table')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Topup Saldo' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Topup Saldo' }));
    await waitFor(() => expect(screen.getAllByRole('table')).toHaveLength(2));
    expect(service.calls.map((c) => c.kinds).slice(-2)).toEqual([['TOPUP'], []]);
  });

  it('moves to yesterday from the quick-range menu', async () => {
    const user = userEvent.setup();
    open(400);
    await screen.findByText('Tidak ada data yang ditemukan.');
    await user.click(screen.getByRole('button', { name: 'Pilih rentang tanggal' }));
    await user.click(screen.getByRole('menuitem', { name: 'Kemarin' }));
    await waitFor(() => expect(service.calls).toHaveLength(2));
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    expect(service.calls[1].start).toEqual(
      new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate()),
    );
  });

  it('says so when the statement cannot be loaded', async () => {
    service.fail = true;
    open(400);
    expect(await screen.findByText(STATEMENT_FAILED_MESSAGE)).toBeInTheDocument();
  });
});

describe('the wide statement', () => {
  it('lists the lines in the grid with plain numbers, from the first of the month', async () => {
    service.lines = [line({ kode: 1 })];
    open(1200);
    const grid = await screen.findByRole('region', { name: 'Mutasi' });
    await waitFor(() => expect(within(grid).getByText('100000.0')).toBeInTheDocument());
    const row = within(grid).getByText('100000.0').closest('tr') as HTMLElement;
    expect(
      within(row)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual([
      '03 Jan 2025 09:05',
      'Transaksi Telkomsel 10.000 ke 0812',
      '100000.0',
      '0',
      '15000.0',
      '85000.0',
    ]);
    expect(service.calls[0].start.getDate()).toBe(1);
  });
});
