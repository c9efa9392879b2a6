/*
 * Drives the data grid as a screen would, through taps, keys, menus and dialogs, and checks the
 * rendered rows, the callbacks and the state of the grid's manager. The tests share one set of
 * columns and rows and mount the grid through a helper that lets each test override props. That
 * helper also hands back the region that receives key presses and access to the manager, which the
 * grid delivers in its load callback. Expectations on row order refer to the shared rows, so
 * changing those rows affects several tests at once.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithHost } from '@/test/render-with-host';
import { DataGrid } from './data-grid';
import { formatThousands, type GridColumn, GridColumnKinds, initDateTimeGridColumn } from './grid-column';
import type { GridShortcut } from './grid-key-map';
import type { GridStateManager } from './grid-state-manager';
import { GRID_TEXTS_EN } from './grid-texts';

// The grid draws a whole table: on a busy machine that takes longer than the default second.
configure({ asyncUtilTimeout: 5000 });

/**
 * The first column starts hidden, so its codes are absent until the columns dialog shows it. Only
 * the quantity can be edited; the date test makes its own editable copy of the date column.
 */
const columns: GridColumn[] = [
  { field: 'code', title: 'Kode', kind: GridColumnKinds.text(), hidden: true },
  { field: 'name', title: 'Nama', kind: GridColumnKinds.text() },
  { field: 'qty', title: 'Jumlah', kind: formatThousands(), editable: true },
  { field: 'date', title: 'Tanggal', kind: initDateTimeGridColumn() },
];

/**
 * The lower-case "apel" is deliberate in effect: a plain character comparison would sort it after
 * "Cabai", while the expected order puts it first.
 */
const rows = [
  { code: 'K1', name: 'Beras', qty: 1200, date: new Date(2025, 2, 5, 10, 15) },
  { code: 'K2', name: 'apel', qty: 30, date: new Date(2025, 0, 2, 8, 0) },
  { code: 'K3', name: 'Cabai', qty: 5, date: new Date(2025, 4, 9, 17, 45) },
];

/** The names in the order the grid shows them. */
const names = () =>
  screen
    .getAllByRole('row', { hidden: true })
    .slice(1)
    .map((r) => within(r).queryByText(/^[A-Za-z]+$/)?.textContent);

/**
 * Extra props are spread last, so a test can replace the defaults, including the columns, the rows
 * and onLoaded. The manager is returned through a function because it is assigned in a callback;
 * replacing onLoaded would leave it null.
 */
function show(props: Partial<Parameters<typeof DataGrid>[0]> = {}) {
  let grid: GridStateManager | null = null;
  const view = renderWithHost(
    <div style={{ height: 400 }}>
      <DataGrid
        columns={columns}
        rows={rows}
        label="Barang"
        onLoaded={(g) => {
          grid = g;
        }}
        {...props}
      />
    </div>,
  );
  return { view, grid: () => grid!, region: screen.getByRole('region', { name: 'Barang' }) };
}

/**
 * Sends the key straight to the given element, whether or not it has the focus, and flushes the
 * resulting updates before the test goes on.
 */
const press = (target: HTMLElement, key: string, mods: object = {}) =>
  act(() => {
    fireEvent.keyDown(target, { key, ...mods });
  });

describe('the data grid', () => {
  it('shows the columns not hidden, each cell by its kind', () => {
    show();
    const headers = screen.getAllByRole('columnheader').map((h) => h.textContent);
    expect(headers.some((h) => h?.includes('Kode'))).toBe(false);
    expect(headers.some((h) => h?.includes('Nama'))).toBe(true);
    // The quantity 1200 appears with a dot between the thousands, and the date with a short month
    // name.
    expect(screen.getByText('1.200')).toBeInTheDocument();
    expect(screen.getByText('05 Mar 2025 10:15')).toBeInTheDocument();
  });

  it('sorts by a tap on a column title: ascending, descending, then as given', async () => {
    show();
    const title = screen.getByText('Nama', { selector: 'span' });
    expect(names()).toEqual(['Beras', 'apel', 'Cabai']);
    fireEvent.click(title);
    // Ascending order ignores case: apel, Beras, Cabai. The third tap drops the sort and brings
    // back the order of the given rows.
    expect(names()).toEqual(['apel', 'Beras', 'Cabai']);
    fireEvent.click(title);
    expect(names()).toEqual(['Cabai', 'Beras', 'apel']);
    fireEvent.click(title);
    expect(names()).toEqual(['Beras', 'apel', 'Cabai']);
  });

  it("filters through the column menu's filter dialog once the typing rests, and resets", async () => {
    const user = userEvent.setup();
    show();
    await user.click(screen.getByRole('button', { name: 'Menu kolom Jumlah' }));
    await user.click(screen.getByRole('menuitem', { name: 'Atur filter' }));
    const dialog = await screen.findByRole('dialog', { name: 'Atur filter' });
    await user.selectOptions(within(dialog).getByLabelText('Jenis'), 'Lebih dari');
    await user.type(within(dialog).getByLabelText('Nilai'), '25');
    // The value shows as it is typed; the rows follow once the typing rests.
    expect(within(dialog).getByLabelText('Nilai')).toHaveValue('25');
    // "More than 25" keeps 1200 and 30 and drops 5. The rows change only after a pause in typing,
    // so the check has to wait.
    await waitFor(() => expect(names()).toEqual(['Beras', 'apel']));
    await user.click(within(dialog).getByRole('button', { name: 'Hapus filter' }));
    await waitFor(() => expect(names()).toEqual(['Beras', 'apel', 'Cabai']));
    await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
  });

  it('shows a hidden column again through the columns dialog', async () => {
    const user = userEvent.setup();
    show();
    await user.click(screen.getByRole('button', { name: 'Menu kolom Nama' }));
    await user.click(screen.getByRole('menuitem', { name: 'Atur kolom' }));
    const dialog = await screen.findByRole('dialog', { name: 'Atur kolom' });
    await user.click(within(dialog).getByLabelText('Kode'));
    expect(screen.getByText('K1')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
  });

  // Covers three cases: F5 is free and reaches the screen's action; ArrowDown belongs to the grid,
  // so the action stays silent and the current row goes from 0 to 1; Enter is marked as
  // overriding, so the action runs and no editor opens.
  it('lets a screen add keys but take over a grid key only when it overrides it', () => {
    const free = vi.fn();
    const quiet = vi.fn();
    const taking = vi.fn();
    const shortcuts: GridShortcut[] = [
      { keys: [{ key: 'F5' }], action: free },
      { keys: [{ key: 'ArrowDown' }], action: quiet },
      { keys: [{ key: 'Enter' }], action: taking, overridesGrid: true },
    ];
    const { grid, region } = show({ shortcuts });
    // An editable cell is made current because Enter would otherwise start editing there, which is
    // what the last check rules out.
    act(() => grid().setCurrentCell(0, 'qty'));
    press(region, 'F5');
    press(region, 'ArrowDown');
    press(region, 'Enter');
    expect(free).toHaveBeenCalledTimes(1);
    expect(quiet).not.toHaveBeenCalled();
    expect(grid().currentCell).toEqual({ rowIdx: 1, field: 'qty' });
    expect(taking).toHaveBeenCalledTimes(1);
    expect(grid().isEditing).toBe(false);
  });

  it("tells the change callback of the user's edit and not of a write that asks for silence", async () => {
    const onChanged = vi.fn();
    const user = userEvent.setup();
    const { grid, region } = show({ onChanged });
    const cell = screen.getByText('30');
    await user.click(cell);
    press(region, 'Enter');
    const editor = screen.getByRole('textbox', { name: 'Jumlah' });
    // Cleared first, so that the typed digits replace the old value 30 instead of being added to
    // it.
    await user.clear(editor);
    await user.type(editor, '45');
    // Enter in the editor commits the value and moves from row 1 to row 2 in the same column. The
    // callback gets 45 as a number, not as the typed text.
    press(editor, 'Enter');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0][0]).toMatchObject({ value: 45, oldValue: 30 });
    expect(screen.getByText('45')).toBeInTheDocument();
    act(() => {
      // The write changes the first row's quantity from 1200 to 7 on screen, yet the callback
      // count must stay at one.
      grid().changeCellValue(grid().rowAt(0)!, 'qty', 7, { callOnChanged: false });
    });
    expect(screen.getByText('7')).toBeInTheDocument();
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The keyboard stays with the grid: the cell below is current and still editing.
    expect(region.contains(document.activeElement)).toBe(true);
    expect(grid().currentCell).toEqual({ rowIdx: 2, field: 'qty' });
  });

  it('selects a row with one tap in select mode, and colours rows as asked', () => {
    const onSelected = vi.fn();
    show({
      mode: 'select',
      onSelected,
      // Only the "Cabai" row has a quantity of 5; null gives the other rows no colour of their
      // own.
      rowColor: (row) => (row.cells.qty === 5 ? 'rgb(255, 0, 0)' : null),
    });
    fireEvent.click(screen.getByText('apel'));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected.mock.calls[0][0].row.cells).toMatchObject({ code: 'K2' });
    expect(screen.getByText('Cabai').closest('tr')).toHaveStyle({ backgroundColor: 'rgb(255, 0, 0)' });
  });

  it('takes new rows when given a new list, and speaks the texts it is given', () => {
    const { view } = show({ texts: GRID_TEXTS_EN });
    expect(screen.getByRole('button', { name: 'Column menu Nama' })).toBeInTheDocument();
    // The same wrapper is repeated around the grid so that React can update the mounted grid with
    // the new list instead of building another.
    view.rerender(
      <div style={{ height: 400 }}>
        <DataGrid columns={columns} rows={[]} label="Barang" texts={GRID_TEXTS_EN} />
      </div>,
    );
    expect(screen.getByText('No rows')).toBeInTheDocument();
  });
});

describe('the column menu and the date pop-up', () => {
  it('freezes a column to the start and unfreezes it', async () => {
    const user = userEvent.setup();
    show();
    // Reads the first span of each header, which holds the title. The hidden code column does not
    // appear in the list.
    const order = () =>
      screen.getAllByRole('columnheader', { hidden: true }).map((h) => h.querySelector('span')?.textContent);
    expect(order()).toEqual(['Nama', 'Jumlah', 'Tanggal']);
    await user.click(screen.getByRole('button', { name: 'Menu kolom Tanggal' }));
    await user.click(screen.getByRole('menuitem', { name: 'Bekukan di awal' }));
    expect(order()).toEqual(['Tanggal', 'Nama', 'Jumlah']);
    await user.click(screen.getByRole('button', { name: 'Menu kolom Tanggal' }));
    await user.click(screen.getByRole('menuitem', { name: 'Lepas bekuan' }));
    // Unfreezing returns the column to its original third place, not to the front of the unfrozen
    // ones.
    expect(order()).toEqual(['Nama', 'Jumlah', 'Tanggal']);
  });

  it("edits a date cell in its pop-up, headed by the month in the column's header pattern", async () => {
    const onChanged = vi.fn();
    const user = userEvent.setup();
    // Copies the date column instead of changing it, since the other tests share the same
    // definitions.
    const editable: GridColumn[] = columns.map((c) => (c.field === 'date' ? { ...c, editable: true } : c));
    const { region } = show({ columns: editable, onChanged });
    await user.click(screen.getByText('02 Jan 2025 08:00'));
    press(region, 'F2');
    const popup = await screen.findByRole('dialog');
    expect(within(popup).getByText('2025-01')).toBeInTheDocument();
    expect(within(popup).getByText('Sen')).toBeInTheDocument();
    // Picking the day and the hour only prepares the value; the "Pilih" button commits it, so the
    // callback runs once. The minutes stay as they were: 2 January 08:00 becomes 17 January 09:00.
    await user.click(within(popup).getByRole('button', { name: '17' }));
    await user.selectOptions(within(popup).getByLabelText('Jam'), '09');
    await user.click(within(popup).getByRole('button', { name: 'Pilih' }));
    await waitFor(() => expect(popup).not.toBeInTheDocument());
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText('17 Jan 2025 09:00')).toBeInTheDocument();
  });
});
