/*
 * Checks the shared widgets through what a user sees or does: snack bars, copy rows, the empty
 * state, the date range filter, the dialog frame, the label table, the responsive layout and side
 * navigation items. Components are mounted with renderWithHost, which also takes the app look as
 * an option; the snack bar and clipboard tests call plain functions and then look for the
 * resulting status element in that host. The host must therefore be rendered before such a
 * function is called. The preset ranges are tested as a pure function with a fixed "now", so their
 * results do not depend on the day of the run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import { renderWithHost } from '@/test/render-with-host';
import { AppDialogFrame } from '../dialogs/app-dialog-frame';
import { EmptyState } from '../feedback/empty-state';
import { showResultSnackBar } from '../feedback/result-snack-bar';
import { DateRangeFilterButton, type DateRangePreset, presetRange } from '../fields/date-range-filter-button';
import { CopyableTextRow, showCopiedToast } from '../lists/copyable-text-row';
import { LabelValueTable } from '../lists/label-value-table';
import { SideNavItem, SideNavigationProvider } from '../navigation/side-nav-item';
import { ResponsiveLayout } from './responsive-layout';

afterEach(() => {
  vi.useRealTimers();
});

describe('result snack bar', () => {
  // A missing type counts as success, like 1; both 2 and 0 give the failure title, so 0 must not
  // be treated as "not given".
  it.each([
    [undefined, 'SUKSES'],
    [1, 'SUKSES'],
    [2, 'GAGAL'],
    [0, 'GAGAL'],
  ])('with type %s shows %s and the message, then goes after a second', async (type, title) => {
    renderWithHost();
    // The call comes from outside any component, so act is needed to flush the update it causes.
    // For the undefined case the options object is left empty, which tests an absent type and not
    // one set to undefined.
    act(() => showResultSnackBar('Reff ID Berhasil disalin', type === undefined ? {} : { type }));
    const status = await screen.findByRole('status');
    expect(status).toHaveTextContent(title);
    expect(status).toHaveTextContent('Reff ID Berhasil disalin');
    // The default waitFor limit is one second, about as long as the snack bar stays, so the wait
    // needs a longer limit.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 2500 });
  });
});

describe('snack bar queue', () => {
  it('shows a second snack bar only after the first has gone', async () => {
    renderWithHost();
    // Both calls are made in one act, so the second arrives while the first is still due to be
    // shown and has to wait its turn.
    act(() => {
      showResultSnackBar('pertama');
      showResultSnackBar('kedua', { type: 2 });
    });
    expect(await screen.findByRole('status')).toHaveTextContent('pertama');
    expect(screen.queryByText('kedua')).toBeNull();
    // getByRole throws while no status element exists, and waitFor retries on that too, so a gap
    // between the two snack bars does not fail the test.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('kedua'), { timeout: 2500 });
  });
});

describe('copy confirmation', () => {
  it('copies the value and says so', async () => {
    // setup also puts a clipboard stub on navigator, which jsdom lacks; the row writes to it and
    // the test reads it back.
    const user = userEvent.setup();
    // The shown text and the copied value differ on purpose: the row displays "Rp 150.000" but
    // must copy "150000".
    renderWithHost(<CopyableTextRow text="Rp 150.000" copyValue={() => '150000'} outlined />);
    await user.click(screen.getByRole('button', { name: 'Salin' }));
    await expect(navigator.clipboard.readText()).resolves.toBe('150000');
    expect(await screen.findByRole('status')).toHaveTextContent('150000 telah disalin ke clipboard');
  });

  it('copies an empty value too, with the trimmed message', async () => {
    // Called only for its clipboard stub, which has to exist before writeText can be spied on.
    userEvent.setup();
    renderWithHost();
    const write = vi.spyOn(navigator.clipboard, 'writeText');
    // With an empty value the message is built as " telah disalin ke clipboard", and the trim
    // takes off the leading space. The write itself still happens, with an empty string.
    await act(() => showCopiedToast(''));
    expect(write).toHaveBeenCalledWith('');
    const status = await screen.findByRole('status');
    expect(within(status).getByText('telah disalin ke clipboard')).toBeInTheDocument();
  });

  it('reports a refused clipboard instead of claiming the copy', async () => {
    userEvent.setup();
    renderWithHost();
    // Only the next write is refused. The rejection must lead to the log line and the failure
    // snack bar, and the early return in showCopiedToast keeps the success message from following.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValueOnce(
      new DOMException('denied', 'NotAllowedError'),
    );
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await act(() => showCopiedToast('SN-123'));
    // Reset before the assertions, so a failed expectation cannot leave this test's sink in place
    // for later tests.
    setLogSink(null);
    expect(lines).toEqual(['Clipboard write failed: NotAllowedError: denied']);
    const status = await screen.findByRole('status');
    expect(status).toHaveTextContent('GAGAL');
    expect(status).not.toHaveTextContent('telah disalin');
  });

  it('shows no copy button without a copy value', () => {
    renderWithHost(<CopyableTextRow text="BCA 1234567890" />);
    expect(screen.getByText('BCA 1234567890')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('EmptyState', () => {
  it('says "Ups!" and "Tidak ada data yang ditemukan." by default, over the empty animation', () => {
    renderWithHost(<EmptyState />);
    expect(screen.getByRole('heading', { name: 'Ups!' })).toBeInTheDocument();
    expect(screen.getByText('Tidak ada data yang ditemukan.')).toBeInTheDocument();
    // The animation is decorative and has no role or text to query, so it is found by its data
    // attribute.
    expect(document.querySelector('[data-animation="assets/lottie/empty.json"]')).not.toBeNull();
  });

  // The one colour from the app look applies to both the heading and the message.
  it('shows its own texts in the home title colour when the app information has one', () => {
    renderWithHost(<EmptyState title="Belum ada" message="Tambahkan pelanggan" />, {
      look: { cornerRadius: 8, homeTitleColor: 'rgb(10, 20, 30)' },
    });
    expect(screen.getByRole('heading', { name: 'Belum ada' })).toHaveStyle({ color: 'rgb(10, 20, 30)' });
    expect(screen.getByText('Tambahkan pelanggan')).toHaveStyle({ color: 'rgb(10, 20, 30)' });
  });

  // White is the unreadable case here. The test only demands that neither text turns white, and
  // leaves the theme's actual colour open.
  it("keeps the theme's text colour where the home title colour cannot be read on the page", () => {
    renderWithHost(<EmptyState />, { look: { cornerRadius: 8, homeTitleColor: 'rgba(255, 255, 255, 1)' } });
    expect(screen.getByRole('heading', { name: 'Ups!' })).not.toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(screen.getByText('Tidak ada data yang ditemukan.')).not.toHaveStyle({
      color: 'rgb(255, 255, 255)',
    });
  });
});

describe('date range filter', () => {
  // Month indexes in Date start at 0, so this is 1 March 2024, at 9:30. Because 2024 is a leap
  // year, the day before is 29 February. Seven days back is 23 February and thirty days back is 31
  // January, both ending today. The time of day must not leak into the result: ranges start at
  // 00:00:00 and end at 23:59:59.
  const firstOfMarch = new Date(2024, 2, 1, 9, 30);
  it.each<[DateRangePreset, Date, Date]>([
    ['Hari ini', new Date(2024, 2, 1, 0, 0, 0), new Date(2024, 2, 1, 23, 59, 59)],
    ['Kemarin', new Date(2024, 1, 29, 0, 0, 0), new Date(2024, 1, 29, 23, 59, 59)],
    ['Dari 7 Hari Lalu', new Date(2024, 1, 23, 0, 0, 0), new Date(2024, 2, 1, 23, 59, 59)],
    ['Dari 30 Hari Lalu', new Date(2024, 0, 31, 0, 0, 0), new Date(2024, 2, 1, 23, 59, 59)],
  ])('"%s" on 1 March counts calendar days', (preset, start, end) => {
    expect(presetRange(preset, firstOfMarch)).toEqual({ start, end });
  });

  // Five minutes past midnight, the step back has to cross day, month and year together: 1 January
  // 2025 becomes 31 December 2024.
  it('"Kemarin" on 1 January is the last day of the year before', () => {
    expect(presetRange('Kemarin', new Date(2025, 0, 1, 0, 5)).start).toEqual(new Date(2024, 11, 31));
  });

  it('hands a preset range at once and a confirmed custom range; a cancelled picker changes nothing', async () => {
    const user = userEvent.setup();
    const changes: { start: Date; end: Date }[] = [];
    // This range is passed once and never updated by the test, so the picker opens with 2 May 2024
    // as its start both times, even after a preset was chosen.
    const range = { start: new Date(2024, 4, 2), end: new Date(2024, 4, 9) };
    renderWithHost(<DateRangeFilterButton range={range} onChanged={(r) => changes.push(r)} />);
    const button = screen.getByRole('button', { name: 'Pilih rentang tanggal' });

    await user.click(button);
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Hari ini', 'Kemarin', 'Dari 7 Hari Lalu', 'Dari 30 Hari Lalu', 'Custom']);
    // A preset closes the matter in one tap: the callback runs without a confirming dialog, and
    // its range ends in the last hour of the day.
    await user.click(within(menu).getByRole('menuitem', { name: 'Hari ini' }));
    expect(changes).toHaveLength(1);
    expect(changes[0].end.getHours()).toBe(23);

    await user.click(button);
    await user.click(screen.getByRole('menuitem', { name: 'Custom' }));
    const picker = await screen.findByRole('dialog', { name: 'Pilih rentang tanggal' });
    expect(within(picker).getByLabelText('Tanggal mulai')).toHaveValue('2024-05-02');
    expect(within(picker).getByLabelText('Tanggal akhir')).toHaveAttribute('min', '2000-01-01');
    // Cancelling must close the dialog and leave the count at the one change from the preset.
    await user.click(within(picker).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(changes).toHaveLength(1);

    await user.click(button);
    await user.click(screen.getByRole('menuitem', { name: 'Custom' }));
    const again = await screen.findByRole('dialog', { name: 'Pilih rentang tanggal' });
    // An end of 30 April lies before the start of 2 May, so saving shows the error and keeps the
    // dialog open; the same dialog is then corrected to 20 May. fireEvent.change sets the date
    // input's whole value in one step.
    fireEvent.change(within(again).getByLabelText('Tanggal akhir'), { target: { value: '2024-04-30' } });
    await user.click(within(again).getByRole('button', { name: 'Simpan' }));
    expect(within(again).getByText('Rentang tidak valid.')).toBeInTheDocument();
    fireEvent.change(within(again).getByLabelText('Tanggal akhir'), { target: { value: '2024-05-20' } });
    await user.click(within(again).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(changes).toHaveLength(2));
    // A custom range carries both dates at midnight, unlike the presets, whose end is 23:59:59.
    expect(changes[1]).toEqual({ start: new Date(2024, 4, 2), end: new Date(2024, 4, 20) });
  });
});

describe('AppDialogFrame', () => {
  it('shows its header tag, title and message, and answers taps', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    renderWithHost(
      <AppDialogFrame header="TSEL5" title="Telkomsel 5.000" message="Masa aktif 7 hari" onTap={onTap} />,
    );
    expect(screen.getByText('TSEL5')).toBeInTheDocument();
    expect(screen.getByText('Telkomsel 5.000')).toBeInTheDocument();
    // The tap lands on the message text, not on the frame itself, so the handler has to cover the
    // content as well.
    await user.click(screen.getByText('Masa aktif 7 hari'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the top view instead of the leading view when both are given', () => {
    renderWithHost(
      <AppDialogFrame header="H" title="T" leading={<span>kiri</span>} topView={<span>atas</span>} />,
    );
    expect(screen.getByText('atas')).toBeInTheDocument();
    expect(screen.queryByText('kiri')).toBeNull();
  });

  // A callback that returns null counts as no ribbon, so passing ribbonText alone is not enough to
  // draw one.
  it('draws the ribbon only when its callback gives a text, and hides an empty message', () => {
    const { rerender } = renderWithHost(
      <AppDialogFrame header="H" title="T" message="" ribbonText={() => null} />,
    );
    expect(screen.queryByText('Gangguan')).toBeNull();
    rerender(<AppDialogFrame header="H" title="T" ribbonText={() => 'Gangguan'} />);
    expect(screen.getByText('Gangguan')).toBeInTheDocument();
  });
});

describe('LabelValueTable', () => {
  it('lists label, ":" and value rows in the given order', () => {
    renderWithHost(
      <LabelValueTable
        rows={
          new Map([
            ['Kode Produk', 'TSEL5'],
            ['Harga', '5.500'],
            ['Tujuan', '081234567890'],
          ])
        }
      />,
    );
    const rows = screen.getAllByRole('row');
    // Each row's textContent joins its cells without spaces, hence "Harga:5.500". The order is
    // that of insertion, which Map keeps.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Kode Produk:TSEL5',
      'Harga:5.500',
      'Tujuan:081234567890',
    ]);
  });
});

describe('ResponsiveLayout', () => {
  // 650 is the last narrow width and 651 the first wide one, so the pair pins the limit as
  // inclusive.
  it.each([
    [650, 'narrow'],
    [651, 'wide'],
  ])('at a width of %i shows the %s view, and follows a resize', (width, shown) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1000 });
    renderWithHost(<ResponsiveLayout narrow={<p>narrow</p>} wide={<p>wide</p>} />);
    expect(screen.getByText('wide')).toBeInTheDocument();
    // Changing innerWidth notifies nobody; the layout reads the new width when the resize event
    // fires. The property is defined as configurable so that it can be redefined here.
    act(() => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});

describe('SideNavItem', () => {
  it('is selected at the navigation index and reports its position and branch on a tap', async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    // selectedIndex is a position in branches, not a branch number: index 1 points at branch 3,
    // which makes "Riwayat" the current item.
    renderWithHost(
      <SideNavigationProvider value={{ branches: [0, 3, 5], selectedIndex: 1, extended: true, onSelect }}>
        <SideNavItem label="Beranda" icon={<span />} branch={0} />
        <SideNavItem label="Riwayat" icon={<span />} branch={3} />
      </SideNavigationProvider>,
    );
    expect(screen.getByRole('button', { name: 'Riwayat' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Beranda' })).not.toHaveAttribute('aria-current');
    expect(screen.getByText('Beranda')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Beranda' }));
    // The first argument is the item's position in branches and the second its branch.
    expect(onSelect).toHaveBeenCalledWith(0, 0);
  });

  it('shows no label when the navigation is collapsed', () => {
    renderWithHost(
      <SideNavigationProvider
        value={{ branches: [0], selectedIndex: 0, extended: false, onSelect: () => {} }}
      >
        <SideNavItem label="Beranda" icon={<span>ikon</span>} branch={0} />
      </SideNavigationProvider>,
    );
    // The icon has to remain, since it is all that is left to show the item when the label is
    // gone.
    expect(screen.getByText('ikon')).toBeInTheDocument();
    expect(screen.queryByText('Beranda')).toBeNull();
  });
});
