/*
 * Drives a grid's state through its public methods and reads back what the user would see: the
 * rows shown, the current cell, the editor's text and the calls to the change callback. No view is
 * attached, so sorting, filtering, editing and moving are checked without drawing. Nearly every
 * test starts from a new manager over the same three rows; the filter table shares one. Key tests
 * build a key map first and pass plain event objects to `handleKey`, whose result tells whether
 * the map ran an action.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  cellText,
  formatThousands,
  type GridColumn,
  GridColumnKinds,
  initDateTimeGridColumn,
} from './grid-column';
import { ALL_COLUMNS, type GridFilterType, rowMatches } from './grid-filter';
import { buildGridKeyMap, type GridKeyEvent } from './grid-key-map';
import { type GridChangeEvent, GridStateManager } from './grid-state-manager';

/**
 * The differences matter to the tests: `code` opens its editor as soon as it is current, `qty` is
 * editable but waits for Enter or `setEditing`, and `total` and `date` refuse unforced writes.
 */
const columns: GridColumn[] = [
  { field: 'code', title: 'Code', kind: GridColumnKinds.text(), editable: true, autoEdit: true },
  { field: 'qty', title: 'Qty', kind: formatThousands(), editable: true },
  { field: 'total', title: 'Total', kind: formatThousands() },
  { field: 'date', title: 'Date', kind: initDateTimeGridColumn() },
];

/**
 * Months count from zero, so `new Date(2025, 2, 5, 10, 15)` is 5 March 2025. The lower-case "a"
 * stands between capitals because a plain character-code order would put it last.
 */
const rows = [
  { code: 'B', qty: 2, total: 3000, date: new Date(2025, 2, 5, 10, 15) },
  { code: 'a', qty: 10, total: 1500, date: new Date(2025, 3, 1, 8, 0) },
  { code: 'C', qty: 1, total: 1250000, date: new Date(2024, 11, 31, 23, 59) },
];

/**
 * The manager copies each row's cells into its own row objects, so edits in one test don't reach
 * `rows` or the next test.
 */
function grid(onChanged?: (e: GridChangeEvent) => void) {
  return new GridStateManager({ columns, rows, onChanged });
}

/**
 * Modifiers are off unless `mods` turns them on; it is spread last, so it wins.
 */
const key = (k: string, mods: Partial<GridKeyEvent> = {}): GridKeyEvent => ({
  key: k,
  ctrlKey: false,
  shiftKey: false,
  altKey: false,
  metaKey: false,
  ...mods,
});

/**
 * Reads the rows as shown, so the result reflects both the filters and the sorting.
 */
const codes = (g: GridStateManager) => g.displayRows.map((r) => r.cells.code);

describe('the grid column kinds', () => {
  it.each([
    ['number "#,###"', formatThousands(), 1250000, '1.250.000'],
    ['number zero', formatThousands(), 0, '0'],
    ['date "dd MMM yyyy HH:mm"', initDateTimeGridColumn(), new Date(2025, 2, 5, 10, 15), '05 Mar 2025 10:15'],
    ['text', GridColumnKinds.text(), 'abc', 'abc'],
    ['empty text', GridColumnKinds.text(), null, ''],
  ])('write a %s cell as shown', (_, kind, value, text) => {
    expect(cellText({ field: 'f', title: 'F', kind }, value)).toBe(text);
  });

  // `toEqual` compares the whole descriptor: an additional key with a defined value would fail
  // here too.
  it('give the date column its header pattern and calendar pop-up, unbounded', () => {
    expect(initDateTimeGridColumn()).toEqual({
      type: 'date',
      format: 'dd MMM yyyy HH:mm',
      headerFormat: 'yyyy-MM',
      popupIcon: 'calendar_month',
      startDate: null,
      endDate: null,
    });
  });

  it('let a formatter replace the pattern', () => {
    const column: GridColumn = { field: 'f', title: 'F', kind: formatThousands(), formatter: (v) => `#${v}` };
    expect(cellText(column, 5)).toBe('#5');
  });
});

describe('sorting', () => {
  it('orders texts ignoring case, numbers and dates by value, and cycles back to unsorted', () => {
    const g = grid();
    g.toggleSort('code');
    expect(codes(g)).toEqual(['a', 'B', 'C']);
    g.toggleSort('code');
    expect(codes(g)).toEqual(['C', 'B', 'a']);
    // The third toggle clears the sort. The added order comes back because sorting works on a
    // filtered copy and leaves the stored rows where they were.
    g.toggleSort('code');
    expect(codes(g)).toEqual(['B', 'a', 'C']);
    // Compared as shown texts, "1.250.000" would come before "1.500"; by value the order is 1500,
    // 3000, 1250000.
    g.setSort({ field: 'total', descending: false });
    expect(codes(g)).toEqual(['a', 'B', 'C']);
    g.setSort({ field: 'date', descending: true });
    expect(codes(g)).toEqual(['a', 'B', 'C']);
  });
});

describe('filters', () => {
  // One grid serves every case: `setFilters` replaces the whole list, so no line carries over from
  // the case before.
  const g = grid();
  // Each case gives a title, field, comparison, typed text and the codes left. A date is cut to
  // the length of the typed text before comparing: against "2025-03", 5 March becomes "2025-03"
  // and counts as equal, so "greater than" leaves only the April row.
  it.each<[string, string, GridFilterType, string, unknown[]]>([
    ['contains, ignoring case', 'code', 'contains', 'b', ['B']],
    ['equals the shown text', 'total', 'equals', '1.250.000', ['C']],
    ['starts with', 'date', 'startsWith', '05 mar', ['B']],
    ['ends with', 'total', 'endsWith', '500', ['a']],
    ['greater than a number in the "id" form', 'total', 'greaterThan', '3.000', ['C']],
    ['at least a number', 'total', 'greaterThanOrEqualTo', '3000', ['B', 'C']],
    ['less than', 'qty', 'lessThan', '2', ['C']],
    ['at most', 'qty', 'lessThanOrEqualTo', '2', ['B', 'C']],
    ['a date after a month', 'date', 'greaterThan', '2025-03', ['a']],
    ['a date up to a month', 'date', 'lessThanOrEqualTo', '2025-03', ['B', 'C']],
    ['any column', ALL_COLUMNS, 'contains', '1.250', ['C']],
    ['a number range with a text value matches nothing', 'qty', 'greaterThan', 'abc', []],
  ])('%s', (_, field, type, value, expected) => {
    g.setFilters([{ field, type, value }]);
    expect(codes(g)).toEqual(expected);
  });

  it('take every line together and skip lines without a value', () => {
    expect(
      rowMatches(columns, rows[0], [
        { field: 'code', type: 'equals', value: 'b' },
        { field: 'qty', type: 'greaterThan', value: '' },
      ]),
    ).toBe(true);
    // The code line still passes, but quantity 2 is not above 5, and one failing line is enough to
    // reject the row.
    expect(
      rowMatches(columns, rows[0], [
        { field: 'code', type: 'equals', value: 'b' },
        { field: 'qty', type: 'greaterThan', value: '5' },
      ]),
    ).toBe(false);
  });

  it('drop the current cell when its row is filtered away', () => {
    const f = grid();
    f.setCurrentCell(0, 'qty');
    // Only row "C" passes, so the current row "B" has no place among the rows shown and the
    // manager clears the position.
    f.setFilters([{ field: 'code', type: 'equals', value: 'c' }]);
    expect(f.currentCell).toBeNull();
  });
});

describe('cell changes', () => {
  it('tell the change callback, unless asked not to', () => {
    const onChanged = vi.fn();
    const g = grid(onChanged);
    const first = g.rowAt(0)!;
    expect(g.changeCellValue(first, 'qty', 5)).toBe(true);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0][0]).toMatchObject({ rowIdx: 0, value: 5, oldValue: 2 });
    // A write replaces the row object but keeps its key, so `first` still finds the row although
    // its cells are now out of date. That is why the new value is read through `rowAt`.
    expect(g.changeCellValue(first.key, 'qty', 6, { callOnChanged: false })).toBe(true);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(g.rowAt(0)!.cells.qty).toBe(6);
  });

  it('write a read-only cell only when forced, and an equal value not at all', () => {
    const onChanged = vi.fn();
    const g = grid(onChanged);
    const first = g.rowAt(0)!;
    expect(g.changeCellValue(first, 'total', 1)).toBe(false);
    expect(g.changeCellValue(first, 'total', 1, { force: true, callOnChanged: false })).toBe(true);
    expect(g.rowAt(0)!.cells.total).toBe(1);
    // The cell already holds 2, so nothing is written and the result is false even though the
    // column is editable.
    expect(g.changeCellValue(first, 'qty', 2)).toBe(false);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("commit the user's edit with Enter and move down, reading numbers in the id form", () => {
    const onChanged = vi.fn();
    const g = grid(onChanged);
    const keys = buildGridKeyMap([]);
    g.setCurrentCell(0, 'qty');
    g.handleKey(key('Enter'), keys);
    expect(g.isEditing).toBe(true);
    expect(g.draft).toBe('2');
    g.setDraft('1.500');
    // Commits first, then moves. The move commits again on its way to the next cell, but by then
    // the draft "1.500" matches the text of the stored 1500, so the callback runs once.
    g.handleKey(key('Enter'), keys);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(g.rowAt(0)!.cells.qty).toBe(1500);
    expect(g.currentCell).toEqual({ rowIdx: 1, field: 'qty' });
  });

  it('drop the typed text on Escape', () => {
    const onChanged = vi.fn();
    const g = grid(onChanged);
    g.setCurrentCell(1, 'qty');
    g.setEditing(true);
    g.setDraft('99');
    // Escape is not among the keys an open editor keeps, so it reaches the map and closes the
    // editor without a commit.
    g.handleKey(key('Escape'), buildGridKeyMap([]));
    expect(g.isEditing).toBe(false);
    expect(g.rowAt(1)!.cells.qty).toBe(10);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('open the editor of an auto-edit column as soon as its cell is current', () => {
    const g = grid();
    g.setCurrentCell(2, 'code');
    expect(g.isEditingCell(g.rowAt(2)!.key, 'code')).toBe(true);
    expect(g.draft).toBe('C');
  });
});

describe('rows', () => {
  it('append empty rows with each column default, insert and remove', () => {
    const g = grid();
    const empty = g.appendEmptyRow();
    expect(empty.cells).toEqual({ code: '', qty: 0, total: 0, date: null });
    // The index refers to the rows shown: the new row goes before the one at place 1, which is
    // "a". Its other cells take the column defaults.
    const [inserted] = g.insertRows(1, [{ code: 'X' }]);
    expect(codes(g)).toEqual(['B', 'X', 'a', 'C', '']);
    g.setCurrentCell(1, 'qty');
    g.removeCurrentRow();
    expect(g.rowByKey(inserted.key)).toBeNull();
    expect(g.currentCell).toBeNull();
    g.removeRows([empty]);
    expect(codes(g)).toEqual(['B', 'a', 'C']);
  });
});

describe('the key map', () => {
  // The last two values of each case are the expected position and number of action calls. Screen
  // entries that don't override are put in before the grid's own, so ArrowDown still moves to row
  // 1; overriding ones are put in afterwards and replace it.
  it.each([
    [
      'a non-overriding entry on a grid key loses to the grid',
      false,
      'ArrowDown',
      { rowIdx: 1, field: 'qty' },
      0,
    ],
    ['an overriding entry on a grid key wins', true, 'ArrowDown', { rowIdx: 0, field: 'qty' }, 1],
    ['an entry on a key the grid leaves free runs either way', false, 'F5', { rowIdx: 0, field: 'qty' }, 1],
  ])('%s', (_, overridesGrid, k, position, calls) => {
    const g = grid();
    const action = vi.fn();
    const keys = buildGridKeyMap([{ keys: [{ key: k }], action, overridesGrid }]);
    g.setCurrentCell(0, 'qty');
    expect(g.handleKey(key(k), keys)).toBe(true);
    expect(action).toHaveBeenCalledTimes(calls);
    expect(g.currentCell).toEqual(position);
  });

  it('matches letters in either case and modifiers exactly', () => {
    const action = vi.fn();
    const keys = buildGridKeyMap([{ keys: [{ key: 'n', ctrl: true }], action }]);
    const g = grid();
    // Shift stays part of a letter's combination, giving "ctrl+shift+n", which is not bound. Only
    // the letter's case is ignored.
    expect(g.handleKey(key('N', { ctrlKey: true, shiftKey: true }), keys)).toBe(false);
    expect(g.handleKey(key('N', { ctrlKey: true }), keys)).toBe(true);
    expect(g.handleKey(key('n'), keys)).toBe(false);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('leaves caret keys to an open editor', () => {
    const g = grid();
    const keys = buildGridKeyMap([]);
    g.setCurrentCell(0, 'code');
    expect(g.isEditing).toBe(true);
    expect(g.handleKey(key('ArrowRight'), keys)).toBe(false);
    // Up and down are not caret keys here, so they leave the cell even while its editor is open.
    expect(g.handleKey(key('ArrowDown'), keys)).toBe(true);
    expect(g.currentCell).toEqual({ rowIdx: 1, field: 'code' });
  });

  it('leaves typed characters to an open editor, and binds them when none is open', () => {
    const action = vi.fn();
    const keys = buildGridKeyMap([{ keys: [{ key: '-' }, { key: '=' }], action }]);
    const g = grid();
    g.setCurrentCell(0, 'code');
    expect(g.isEditing).toBe(true);
    expect(g.handleKey(key('-'), keys)).toBe(false);
    expect(g.handleKey(key('='), keys)).toBe(false);
    expect(action).not.toHaveBeenCalled();
    // With the editor closed the same "-" is no longer typed text, so it reaches the binding.
    g.cancelEditing();
    expect(g.handleKey(key('-'), keys)).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('moves by pages and to the edges', () => {
    const g = grid();
    const keys = buildGridKeyMap([]);
    g.setCurrentCell(0, 'qty');
    // A page is ten rows; from row 0 the move is held at the last row, index 2.
    g.handleKey(key('PageDown'), keys);
    expect(g.currentCell).toEqual({ rowIdx: 2, field: 'qty' });
    g.handleKey(key('Home'), keys);
    expect(g.currentCell?.field).toBe('code');
    // Home landed on the auto-edit column and opened its editor, which would keep End for its
    // caret. The editor must be closed for the grid to get the key.
    g.cancelEditing();
    g.handleKey(key('End'), keys);
    expect(g.currentCell?.field).toBe('date');
    g.handleKey(key('Home', { ctrlKey: true }), keys);
    expect(g.currentCell).toEqual({ rowIdx: 0, field: 'date' });
  });
});
