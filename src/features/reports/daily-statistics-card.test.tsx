/*
 * Drives the real card and controller with a fixed clock and a service whose answers the test
 * releases by hand. Creating the controller in show() already starts the first load, so a test
 * answers that one before it steps to another day. Because nothing resolves by itself, the state
 * between a click and its answer can be checked too.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatistikTransaksi } from '@/sdk/models/statistik-transaksi';
import { currentZone } from '@/test/current-zone';
import { renderWithHost } from '@/test/render-with-host';
import { DailyStatisticsCard, DailyStatisticsProvider } from './daily-statistics-card';
import { DailyStatisticsController } from './daily-statistics-controller';
import type { StatisticsService } from './statistik-api';

/** A service whose answers the test gives, one per call, recording the windows asked for. */
class ScriptedService {
  /**
   * Index 0 is the load started by the controller's constructor, index 1 the one after the first
   * day step.
   */
  readonly windows: { from: Date; to: Date }[] = [];
  /**
   * The resolvers of loads still waiting, oldest first; answer() takes them in that order.
   */
  private answers: ((records: StatistikTransaksi[]) => void)[] = [];

  load(from: Date, to: Date): Promise<StatistikTransaksi[]> {
    this.windows.push({ from, to });
    return new Promise((resolve) => this.answers.push(resolve));
  }

  async answer(records: StatistikTransaksi[]): Promise<void> {
    // The async act lets the controller take the records and React render them before the test
    // goes on. With no load waiting, nothing happens.
    await act(async () => {
      this.answers.shift()?.(records);
    });
  }
}

/**
 * The total is derived, so it agrees with the counts: 1200, 3 and 1 give 1204.
 */
const day = (date: Date, counts: { sukses: number; gagal: number; pending: number; nominal: number }) =>
  new StatistikTransaksi({
    kodeReseller: 'TEST01',
    tanggal: date,
    total: counts.sukses + counts.gagal + counts.pending,
    ...counts,
  });

const controllers: DailyStatisticsController[] = [];
// jsdom lays nothing out: the chart's box gets the size of a phone's card, as the chart measures it.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(320);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(240);
});
afterEach(() => {
  // splice(0) empties the shared list while handing out its entries, so no controller is disposed
  // again after a later test.
  for (const c of controllers.splice(0)) c.dispose();
  vi.restoreAllMocks();
});

function show(now: Date) {
  const service = new ScriptedService();
  // The clock stays at the given moment, and isToday compares the chosen date with it; the real
  // date has no influence.
  const controller = new DailyStatisticsController(service as unknown as StatisticsService, () => now);
  controllers.push(controller);
  renderWithHost(
    <DailyStatisticsProvider controller={controller}>
      <DailyStatisticsCard />
    </DailyStatisticsProvider>,
  );
  return { service, controller };
}

// The card names the device's zone after the date; every day here is in standard time.
const zone = ({ 'Asia/Jakarta': 'WIB', 'America/St_Johns': 'NST', UTC: 'UTC' } as const)[currentZone()];

/**
 * The cells of a row are colour mark, label and number, hence index 2. The search is kept to the
 * table because the chart's axis can show the same labels.
 */
const rowOf = (label: string) =>
  within(screen.getByRole('table')).getByText(label).closest('tr')!.querySelectorAll('td')[2].textContent;

describe('the daily statistics card', () => {
  it("shows the day's counts in the table, the total and the day's value", async () => {
    const today = new Date(2025, 2, 5, 10, 0);
    const { service } = show(today);
    expect(screen.getByRole('heading', { name: 'Transaksi Harian' })).toBeInTheDocument();
    expect(screen.getByText(`Rabu, 05 Maret 2025 ${zone}`)).toBeInTheDocument();
    // The largest count, 1200, has a power of ten of 1000, so the axis ends one step above 1000,
    // at 2000.
    await service.answer([day(today, { sukses: 1200, gagal: 3, pending: 1, nominal: 2500000 })]);
    expect(['Sukses', 'Gagal', 'Pending', 'Total'].map(rowOf)).toEqual(['1.200', '3', '1', '1.204']);
    expect(screen.getByText('Nilai Transaksi').nextSibling).toHaveTextContent('2.500.000');
    // The chart's axis for a largest count of 1200.
    expect(document.querySelector('[data-axis-top]')).toHaveAttribute('data-axis-top', '2000');
  });

  it('steps back a day and forward again; forward stops at today', async () => {
    // The first of March makes the step back cross a month end, to 28 February in 2025.
    const today = new Date(2025, 2, 1, 10, 0);
    const { service } = show(today);
    await service.answer([day(today, { sukses: 5, gagal: 0, pending: 0, nominal: 50000 })]);
    const next = screen.getByRole('button', { name: 'Hari berikutnya' });
    expect(next).toBeDisabled();

    await userEvent.click(screen.getByRole('button', { name: 'Hari sebelumnya' }));
    expect(screen.getByText(`Jumat, 28 Februari 2025 ${zone}`)).toBeInTheDocument();
    // Until the answer comes, the previous day's numbers stay under the new date.
    expect(rowOf('Sukses')).toBe('5');
    expect(service.windows[1]).toEqual({
      from: new Date(2025, 1, 28, 0, 0, 0),
      to: new Date(2025, 1, 28, 23, 59, 59),
    });
    // An empty answer makes the controller fall back to the day's empty record: all counts are
    // zero and the axis takes its smallest top, 10.
    await service.answer([]);
    expect(['Sukses', 'Gagal', 'Pending', 'Total'].map(rowOf)).toEqual(['0', '0', '0', '0']);
    expect(document.querySelector('[data-axis-top]')).toHaveAttribute('data-axis-top', '10');
    expect(next).toBeEnabled();

    await userEvent.click(next);
    expect(screen.getByText(`Sabtu, 01 Maret 2025 ${zone}`)).toBeInTheDocument();
    expect(next).toBeDisabled();
  });
});
