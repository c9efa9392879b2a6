/*
 * Drives the statement page through its real routes, with the report service, profile, credit book
 * and reseller lookup replaced by fakes in the service locator. A test first adjusts those fakes,
 * then calls open with a window width that selects the narrow or the wide layout. What the page
 * asked for is read back from the recorded calls and lookups, and where it led from the router's
 * location. The fakes are rebuilt for each test, so changes to them do not carry over.
 */
import { act, cleanup, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, type RouteObject, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TransferCredits, TransferCreditsToken } from '@/features/printing';
import { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import { ApiMessageError } from '@/sdk/api/api-error';
import { type ProfileRepository, ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { JenisMutasi, Mutasi } from '@/sdk/models/mutasi';
import { Piutang } from '@/sdk/models/piutang';
import { renderWithHost } from '@/test/render-with-host';
import { routerWithNavigator } from '@/test/router-with-navigator';
import { STATEMENT_FAILED_MESSAGE } from './balance-statement-screen';
import { MUTASI_FAILED_TEXT, type ReportService, ReportServiceToken } from './report-repository';
import { statementRoutes } from './routes';
import { StatementProfilesToken } from './statement-line-action';

// Queries wait up to five seconds instead of the library's one, because parts of the page, such as
// the grid, are imported on demand.
configure({ asyncUtilTimeout: 5000 });

/**
 * The defaults describe a purchase: a final balance of 85000 after -15000, hence a starting
 * balance of 100000. They carry no transaction code, so a test that needs a link to a purchase has
 * to supply one.
 */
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

/**
 * Stands in for the report service and keeps the arguments of each statement request, so tests can
 * check the range and the kinds asked for. The call is recorded before a failure is thrown, so
 * failed requests count too.
 */
class StubService {
  lines: Mutasi[] = [];
  fail = false;
  calls: { start: Date; end: Date; kinds: readonly string[] }[] = [];
  async getMutasi(start: Date, end: Date, kinds: readonly string[] = []) {
    this.calls.push({ start, end, kinds });
    if (this.fail) throw new Error(MUTASI_FAILED_TEXT);
    // An empty list of kinds means no filter, not an empty result.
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

/**
 * A loaded profile of level 4, which is enough for the chips of kinds. It extends the real
 * notifier base so that a test can change its fields and then redraw the page with
 * notifyListeners.
 */
class FakeProfile extends NotifierBase {
  loaded = true;
  loading = false;
  loadError: unknown = null;
  planLevel = 4;
  ensureLoaded = vi.fn(async () => {});
}
let profile: FakeProfile;

/**
 * The credit book as the page uses it. Replacing records alone redraws nothing; the test must also
 * call notifyListeners.
 */
class FakeCredits extends NotifierBase {
  loaded = true;
  records: Piutang[] = [];
  findByStatementId(id: number) {
    return this.records.find((r) => r.idMutasi === id) ?? null;
  }
  async add() {}
}
let credits: FakeCredits;
const lookups: string[] = [];
/**
 * Kept as a variable that the registered service reads at call time, so a test can replace the
 * answer after the services have been registered.
 */
let lookup: (kode: string) => Promise<{ kode: string; nama: string } | null>;

/**
 * Catches every path outside the statement routes, so a navigation away lands on a real page
 * instead of a routing error.
 */
function Elsewhere() {
  return <h1>{`Halaman ${useLocation().pathname}`}</h1>;
}

/**
 * Sets the width before rendering, because the layout is chosen from it. The routes get an empty
 * HydrateFallback, parents and children alike, so nothing is drawn while the router loads the
 * first page.
 */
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
  renderWithHost(routerWithNavigator(router));
}

beforeEach(() => {
  service = new StubService();
  profile = new FakeProfile();
  credits = new FakeCredits();
  // Emptied in place, since the array is a constant shared by all tests.
  lookups.length = 0;
  lookup = async (kode) => ({ kode, nama: `Reseller ${kode}` });
  locator.registerSingleton(ReportServiceToken, service as unknown as ReportService);
  locator.registerSingleton(ProfileRepositoryToken, profile as unknown as ProfileRepository);
  locator.registerSingleton(TransferCreditsToken, credits as unknown as TransferCredits);
  locator.registerSingleton(StatementProfilesToken, {
    loadProfile: (kode: string) => {
      lookups.push(kode);
      return lookup(kode);
    },
  });
});
afterEach(async () => {
  // The page is unmounted first, while its services are still registered; only then are they taken
  // away.
  cleanup();
  await locator.unregister(ReportServiceToken);
  await locator.unregister(ProfileRepositoryToken);
  await locator.unregister(TransferCreditsToken);
  await locator.unregister(StatementProfilesToken);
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
    // The cells are start, income, outcome and end: 85000 less the change of -15000 gives a start
    // of 100.000, and the change shows as an outcome of 15.000.
    expect(
      within(tables[0])
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['100.000', '0', '15.000', '85.000']);
    // The same sum for money coming in: 135000 less 50000 gives a start of 85.000, with 50.000 as
    // the income.
    expect(
      within(tables[2])
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['85.000', '50.000', '0', '135.000']);
    // The purchase line and the transfer line offer their details; the top-up line none.
    const details = screen.getAllByRole('button', { name: 'Rincian Transaksi' });
    expect(details).toHaveLength(2);
    await user.click(details[0]);
    await waitFor(() => expect(router.state.location.pathname).toBe('/history/trx/123'));
  });

  it('leads a transfer line to its receipt for the other reseller, even with a transaction code', async () => {
    service.lines = [
      line({
        kode: 77,
        nominal: -50000,
        saldo: 50000,
        keterangan: 'Transfer ke reseller AB123 berhasil',
        kodeTransaksi: '124',
      }),
    ];
    const user = userEvent.setup();
    open(400);
    await user.click(await screen.findByRole('button', { name: 'Rincian Transaksi' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/transfer-receipt'));
    // The code AB123 comes from the description. The line's transaction code 124 would otherwise
    // have led to the purchase page, so this also fixes which of the two wins.
    expect(lookups).toEqual(['AB123']);
    const query = new URLSearchParams(router.state.location.search);
    // The outgoing -50000 arrives as the positive amount 50000, and the date travels as
    // milliseconds.
    expect(Object.fromEntries(query)).toMatchObject({
      id: '77',
      kode: 'AB123',
      nama: 'Reseller AB123',
      jumlah: '50000',
      tanggal: String(new Date(2025, 0, 3, 9, 5).getTime()),
    });
  });

  // The last column says whether an error dialog is expected: a rejected lookup explains itself,
  // while an unknown reseller ends silently.
  it.each([
    ['a failed lookup', () => Promise.reject(new ApiMessageError('Tidak dapat terhubung ke server')), true],
    ['a reseller the server does not know', () => Promise.resolve(null), false],
  ])('keeps the page after %s', async (_, answer, says) => {
    lookup = answer;
    service.lines = [line({ kode: 5, keterangan: 'Topup saldo dari 08123', nominal: 20000, saldo: 70000 })];
    const user = userEvent.setup();
    open(400);
    await user.click(await screen.findByRole('button', { name: 'Rincian Transaksi' }));
    await waitFor(() => expect(lookups).toEqual(['08123']));
    if (says) {
      const dialog = await screen.findByRole('dialog', { name: 'Tidak dapat terhubung ke server' });
      await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    }
    // The loading dialog has to be gone too, so a lookup without a result must not leave the page
    // covered.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(router.state.location.pathname).toBe('/mutasi');
  });

  it('marks a line linked to an unpaid credit "BELUM LUNAS", following the credit book', async () => {
    const credit = (idMutasi: number, jumlah: number, bayar: number) =>
      new Piutang({ ...Piutang.empty(), id: idMutasi, idMutasi, jumlah, bayar });
    credits.records = [credit(1, 50000, 20000), credit(2, 50000, 50000)];
    service.lines = [line({ kode: 1 }), line({ kode: 2 }), line({ kode: 3 })];
    open(400);
    await waitFor(() => expect(screen.getAllByRole('table')).toHaveLength(3));
    expect(screen.getAllByText('BELUM LUNAS')).toHaveLength(1);
    const first = screen.getAllByRole('table')[0].parentElement as HTMLElement;
    expect(within(first).getByText('BELUM LUNAS')).toBeInTheDocument();
    act(() => {
      credits.records = [credit(1, 50000, 50000), credit(3, 10000, 0)];
      credits.notifyListeners();
    });
    const third = screen.getAllByRole('table')[2].parentElement as HTMLElement;
    expect(within(third).getByText('BELUM LUNAS')).toBeInTheDocument();
    expect(screen.getAllByText('BELUM LUNAS')).toHaveLength(1);
  });

  it.each([
    ['level 3', 3],
    ['no known plan (level 0)', 0],
  ])('is plain for an account of %s: no chips, no kinds asked', async (_, level) => {
    profile.planLevel = level;
    const kinds = vi.spyOn(service, 'getMutasiTypes');
    service.lines = [line({ kode: 1 })];
    open(400);
    await waitFor(() => expect(screen.getAllByRole('table')).toHaveLength(1));
    expect(screen.queryByRole('group', { name: 'Jenis mutasi' })).toBeNull();
    expect(screen.queryByLabelText('Jenis mutasi')).toBeNull();
    expect(kinds).not.toHaveBeenCalled();
    // Exactly one request, without kinds: the level is known before the statement is first asked
    // for.
    expect(service.calls.map((c) => c.kinds)).toEqual([[]]);
  });

  it('waits for the profile before it chooses, and says why when it cannot be loaded', async () => {
    profile.loaded = false;
    profile.loadError = new ApiMessageError('Profil gagal dimuat');
    open(400);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Profil gagal dimuat');
    // No statement may be requested before the level is known, since the level decides which
    // version of the page is built.
    expect(service.calls).toEqual([]);
    // The retry succeeds by changing the same profile object and notifying, which is how the page
    // learns that it may go on.
    profile.ensureLoaded.mockImplementation(async () => {
      profile.loaded = true;
      profile.loadError = null;
      profile.notifyListeners();
    });
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByRole('button', { name: 'Topup Saldo' })).toBeInTheDocument();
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
    // Only the last two requests matter here: the first tap asks for TOPUP, the second returns to
    // the empty list, meaning all kinds.
    expect(service.calls.map((c) => c.kinds).slice(-2)).toEqual([['TOPUP'], []]);
  });

  it('moves to yesterday from the quick-range menu', async () => {
    const user = userEvent.setup();
    open(400);
    // Waiting for the empty first result ensures that the initial request is recorded as call 0,
    // so the one caused by the menu is call 1.
    await screen.findByText('Tidak ada data yang ditemukan.');
    await user.click(screen.getByRole('button', { name: 'Pilih rentang tanggal' }));
    await user.click(screen.getByRole('menuitem', { name: 'Kemarin' }));
    await waitFor(() => expect(service.calls).toHaveLength(2));
    const yesterday = new Date();
    // Date arithmetic rolls over by itself: on the first of a month this gives the last day of the
    // month before.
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
    // The starting balance is 85000 + 15000, written without thousands separators and with a
    // fraction, unlike the "100.000" of the narrow cards.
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
    // Only the start day is checked, so the test holds on whatever day it runs.
    expect(service.calls[0].start.getDate()).toBe(1);
  });
});
