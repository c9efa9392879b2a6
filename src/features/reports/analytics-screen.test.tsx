/*
 * Renders the report routes at "/statistik" in a memory router and checks both cards through what
 * the page shows. A stub service is put in the locator before each test, so it must be registered
 * before open() mounts the page that looks it up. Each test first waits until the multi-day chart
 * reports one point, which means the stub's answer has replaced the placeholders, and only then
 * clicks or compares. The chart's scale is read from data attributes on its box, not from the
 * drawing.
 */
import { cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, type RouteObject, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/lib/service-locator';
import { StatistikTransaksi } from '@/sdk/models/statistik-transaksi';
import { renderWithHost } from '@/test/render-with-host';
import { reportRoutes } from './routes';
import { type StatisticsService, StatisticsServiceToken } from './statistik-api';
import { MAX_RANGE_TEXT } from './transaction-statistics-card';

// The findBy and waitFor calls below may take up to five seconds instead of the library's default
// of one.
configure({ asyncUtilTimeout: 5000 });

class StubService {
  /**
   * Both cards load through this one stub, so the list mixes their calls; a test compares with a
   * count taken beforehand.
   */
  calls: { from: Date; to: Date }[] = [];
  /**
   * One record whatever the range. Its largest count, 123, gives an axis up to 200 in steps of
   * 100, and its nominal of 2,345,000 one up to 3,000,000 in steps of 1,000,000.
   */
  async load(from: Date, to: Date) {
    this.calls.push({ from, to });
    return [
      new StatistikTransaksi({
        ...StatistikTransaksi.empty(from),
        total: 123,
        sukses: 100,
        gagal: 20,
        pending: 3,
        nominal: 2_345_000,
      }),
    ];
  }
}

let service: StubService;

function open(width: number) {
  window.innerWidth = width;
  const routes = reportRoutes.map((r) => ({
    ...r,
    // React Router renders this while a route's first lazy code or loader is pending, and warns
    // when there is none. It is set on the routes and on their direct children.
    HydrateFallback: () => null,
    children: r.children?.map((c) => ({ ...c, HydrateFallback: () => null })),
  })) as RouteObject[];
  renderWithHost(<RouterProvider router={createMemoryRouter(routes, { initialEntries: ['/statistik'] })} />);
}

// jsdom lays nothing out: the charts' boxes get the size of a phone's card, as the charts measure it.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(320);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(240);
  service = new StubService();
  locator.registerSingleton(StatisticsServiceToken, service as unknown as StatisticsService);
});
afterEach(async () => {
  // The page unmounts first, while its service is still registered and the mocked box sizes still
  // hold.
  cleanup();
  vi.restoreAllMocks();
  await locator.unregister(StatisticsServiceToken);
});

const weeklyCard = () =>
  screen.getByRole('heading', { name: 'Transaksi 7 Hari Terakhir' }).closest('.MuiCard-root') as HTMLElement;
/**
 * Looked up anew on each call, so an expectation after a click reads the attributes of the current
 * render.
 */
const axis = () => weeklyCard().querySelector('[data-axis-top]') as HTMLElement;

describe('the statistics page', () => {
  it.each([400, 1200])('at a width of %i holds the daily and the multi-day card', async (width) => {
    open(width);
    expect(await screen.findByRole('heading', { name: 'Analitik Transaksi' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Transaksi Harian' })).toBeInTheDocument();
    // The server's answer replaces the seven placeholders and scales the axis by the totals.
    await waitFor(() => expect(axis().dataset.points).toBe('1'));
    expect(axis().dataset).toMatchObject({ axisTop: '200', axisStep: '100' });
  });

  it('switches between the counts and the transaction value', async () => {
    const user = userEvent.setup();
    open(400);
    await waitFor(() => expect(axis().dataset.points).toBe('1'));
    const chip = (name: string) => within(weeklyCard()).getByRole('button', { name });
    await user.click(chip('Nilai Transaksi'));
    expect(chip('Total')).toHaveAttribute('aria-pressed', 'false');
    expect(chip('Sukses')).toHaveAttribute('aria-pressed', 'false');
    expect(axis().dataset).toMatchObject({ axisTop: '3000000', axisStep: '1000000' });
    await user.click(chip('Gagal'));
    expect(chip('Nilai Transaksi')).toHaveAttribute('aria-pressed', 'false');
    // Total is off: the axis follows the largest count.
    expect(axis().dataset).toMatchObject({ axisTop: '200', axisStep: '100' });
  });

  it('refuses a range of more than seven days and asks for one of seven', async () => {
    const user = userEvent.setup();
    open(400);
    await waitFor(() => expect(axis().dataset.points).toBe('1'));
    const pick = async (start: string, end: string) => {
      await user.click(within(weeklyCard()).getByRole('button', { name: 'Pilih rentang tanggal' }));
      const dialog = await screen.findByRole('dialog');
      fireEvent.change(within(dialog).getByLabelText('Tanggal mulai'), { target: { value: start } });
      fireEvent.change(within(dialog).getByLabelText('Tanggal akhir'), { target: { value: end } });
      await user.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    };
    const asked = service.calls.length;
    // Both ends count: 1 to 8 March is eight days and refused without a request, 1 to 7 March is
    // seven and sends exactly one.
    await pick('2025-03-01', '2025-03-08');
    expect(await screen.findByText(MAX_RANGE_TEXT)).toBeInTheDocument();
    expect(screen.getByText('GAGAL')).toBeInTheDocument();
    expect(service.calls).toHaveLength(asked);
    await pick('2025-03-01', '2025-03-07');
    await waitFor(() => expect(service.calls).toHaveLength(asked + 1));
    expect(service.calls.at(-1)).toEqual({
      from: new Date(2025, 2, 1),
      to: new Date(2025, 2, 7, 23, 59, 59),
    });
    expect(within(weeklyCard()).getByText('01 Mar - 07 Mar')).toBeInTheDocument();
  });
});
