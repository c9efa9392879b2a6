import { NotifierBase } from '@/lib/notifier-base';
import { parseIdNumber } from '@/widgets/fields/number-input-controller';
import type { GridCellHost } from './grid-column';
import { cellText, compareCells, defaultValueOf, type GridColumn } from './grid-column';
import type { GridFilter } from './grid-filter';
import { rowMatches } from './grid-filter';
import { comboOfEvent, type GridKeyEvent } from './grid-key-combo';
import type { GridCellPosition, GridCells, GridRow } from './grid-types';

export type { GridCellPosition, GridCells, GridRow } from './grid-types';

/** A committed change of one cell. */
export interface GridChangeEvent {
  readonly row: GridRow;
  /** The row's place among the rows shown. */
  readonly rowIdx: number;
  readonly column: GridColumn;
  readonly value: unknown;
  readonly oldValue: unknown;
}

export interface GridSelectEvent {
  readonly row: GridRow;
  readonly rowIdx: number;
  /** The tapped cell's field, when a cell was tapped. */
  readonly field: string | null;
}

/** "normal": cells are current and editable; "select": one tap selects a row. */
export type GridMode = 'normal' | 'select';

/** What Enter does (the screen may bind Enter itself instead). */
export type GridEnterKeyAction = 'editingAndMoveDown' | 'moveDown' | 'none';

export interface GridSort {
  readonly field: string;
  readonly descending: boolean;
}

/** What the grid needs of the view that draws it. */
export interface GridViewHooks {
  focus(): void;
  openFilter(field: string | null): void;
  openColumnMenu(field: string): void;
  copy(text: string): void;
  readClipboard(): Promise<string>;
}

export interface GridCallbacks {
  onChanged?: (event: GridChangeEvent) => void;
  onSelected?: (event: GridSelectEvent) => void;
}

export interface GridOptions extends GridCallbacks {
  readonly columns: readonly GridColumn[];
  readonly rows?: readonly GridCells[];
  readonly mode?: GridMode;
  readonly enterKeyAction?: GridEnterKeyAction;
}

export interface ChangeCellOptions {
  /** Tell the change callback; true unless given (writes of the screen's own pass false). */
  readonly callOnChanged?: boolean;
  /** Write into a cell that the user may not edit (sums, ids). */
  readonly force?: boolean;
}

export type GridDirection = 'up' | 'down' | 'left' | 'right';

/** Keys an open cell editor keeps for itself: they move its caret or edit its text. */
const EDITOR_KEYS = new Set([
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'ctrl+a',
  'ctrl+c',
  'ctrl+v',
  'ctrl+x',
]);

/**
 * The state of one data grid, apart from its drawing: columns, rows, the rows shown (filters
 * and sorting applied), the current cell, the editing mode with the editor's text, hidden
 * columns and keyboard focus. Cells change only through `changeCellValue`, which tells the
 * change callback unless told not to; the user's own edits always tell it.
 */
export class GridStateManager extends NotifierBase implements GridCellHost {
  private cols: readonly GridColumn[];
  private all: GridRow[] = [];
  private nextKey = 1;
  private sortState: GridSort | null = null;
  private filterList: readonly GridFilter[] = [];
  private hiddenFields: Set<string>;
  private shown: readonly GridRow[] | null = null;
  private current: { rowKey: number; field: string } | null = null;
  private editing = false;
  private draftText: string | null = null;
  /** The editor's text that its column refused, and why; it holds while that text stays. */
  private refusal: { rowKey: number; field: string; text: string; error: string } | null = null;
  private focusWanted = false;
  private keepsFocus = true;

  mode: GridMode;
  enterKeyAction: GridEnterKeyAction;
  private callbacks: GridCallbacks;
  /** Set by the view while it is shown. */
  view: GridViewHooks | null = null;

  constructor(options: GridOptions) {
    super();
    this.cols = options.columns;
    this.mode = options.mode ?? 'normal';
    this.enterKeyAction = options.enterKeyAction ?? 'editingAndMoveDown';
    this.callbacks = { onChanged: options.onChanged, onSelected: options.onSelected };
    this.hiddenFields = new Set(options.columns.filter((c) => c.hidden).map((c) => c.field));
    this.all = (options.rows ?? []).map((cells) => this.makeRow(cells));
  }

  #batchDepth = 0;
  #notifyAfterBatch = false;
  #inBackground = false;

  /**
   * Whether the change being told is one whose drawing may wait for the keyboard (the rows a
   * filter or a sort shows): the view draws it in the background, in slices.
   */
  get changeMayWait(): boolean {
    return this.#inBackground;
  }

  /** Tells a change of the rows shown, which the view may draw in the background. */
  private changedShown(): void {
    if (this.#batchDepth > 0) {
      this.changed();
      return;
    }
    this.#inBackground = true;
    try {
      this.changed();
    } finally {
      this.#inBackground = false;
    }
  }

  override notifyListeners(): void {
    if (this.#batchDepth > 0) this.#notifyAfterBatch = true;
    else super.notifyListeners();
  }

  /** Runs several changes and tells the listeners once, after the last (one redraw, not many). */
  batch<T>(changes: () => T): T {
    this.#batchDepth++;
    try {
      return changes();
    } finally {
      this.#batchDepth--;
      if (this.#batchDepth === 0 && this.#notifyAfterBatch) {
        this.#notifyAfterBatch = false;
        super.notifyListeners();
      }
    }
  }

  setCallbacks(callbacks: GridCallbacks): void {
    this.callbacks = callbacks;
  }

  private makeRow(cells: GridCells): GridRow {
    return { key: this.nextKey++, cells: { ...this.emptyCells(), ...cells } };
  }

  private changed(): void {
    this.shown = null;
    if (this.current !== null && this.indexOf(this.current.rowKey) < 0) {
      this.current = null;
      this.editing = false;
      this.draftText = null;
    }
    this.notifyListeners();
  }

  // Columns.

  get columns(): readonly GridColumn[] {
    return this.cols;
  }

  /** The columns not hidden, in order. */
  get visibleColumns(): readonly GridColumn[] {
    return this.cols.filter((c) => !this.hiddenFields.has(c.field));
  }

  column(field: string): GridColumn | undefined {
    return this.cols.find((c) => c.field === field);
  }

  setColumns(columns: readonly GridColumn[]): void {
    const before = new Set(this.cols.map((c) => c.field));
    for (const c of columns) if (c.hidden && !before.has(c.field)) this.hiddenFields.add(c.field);
    this.cols = columns;
    if (this.current !== null && this.column(this.current.field) === undefined) this.current = null;
    this.changed();
  }

  isHidden(field: string): boolean {
    return this.hiddenFields.has(field);
  }

  setHidden(field: string, hidden: boolean): void {
    if (hidden === this.hiddenFields.has(field)) return;
    if (hidden) this.hiddenFields.add(field);
    else this.hiddenFields.delete(field);
    if (hidden && this.current?.field === field) {
      this.current = null;
      this.editing = false;
    }
    this.notifyListeners();
  }

  // Rows.

  /** Every row, in the order they were added. */
  get rows(): readonly GridRow[] {
    return this.all;
  }

  /** The rows as shown: those that pass the filters, in the sorted order. */
  get displayRows(): readonly GridRow[] {
    if (this.shown === null) {
      const passing = this.all.filter((r) => rowMatches(this.cols, r.cells, this.filterList));
      const sort = this.sortState;
      const column = sort === null ? undefined : this.column(sort.field);
      if (sort !== null && column !== undefined) {
        const sign = sort.descending ? -1 : 1;
        passing.sort((a, b) => sign * compareCells(column, a.cells[sort.field], b.cells[sort.field]));
      }
      this.shown = passing;
    }
    return this.shown;
  }

  /** The row shown at `index`, or none. */
  rowAt(index: number): GridRow | null {
    return index >= 0 ? (this.displayRows[index] ?? null) : null;
  }

  /** Where a row is shown, -1 when it is not. */
  indexOf(row: GridRow | number): number {
    const key = typeof row === 'number' ? row : row.key;
    return this.displayRows.findIndex((r) => r.key === key);
  }

  rowByKey(key: number): GridRow | null {
    return this.all.find((r) => r.key === key) ?? null;
  }

  /** Each column's default value: what an empty row holds. */
  emptyCells(): GridCells {
    return Object.fromEntries(this.cols.map((c) => [c.field, defaultValueOf(c)]));
  }

  /** Replaces every row (a reload); the current cell goes, sorting and filters stay. */
  replaceRows(rows: readonly GridCells[]): void {
    this.all = rows.map((cells) => this.makeRow(cells));
    this.current = null;
    this.editing = false;
    this.draftText = null;
    this.changed();
  }

  appendRows(rows: readonly GridCells[]): GridRow[] {
    const made = rows.map((cells) => this.makeRow(cells));
    this.all = [...this.all, ...made];
    this.changed();
    return made;
  }

  appendEmptyRow(): GridRow {
    return this.appendRows([{}])[0];
  }

  /** Inserts rows before the row shown at `index` (at the end when there is none). */
  insertRows(index: number, rows: readonly GridCells[]): GridRow[] {
    const before = this.rowAt(index);
    const at = before === null ? this.all.length : this.all.indexOf(before);
    const made = rows.map((cells) => this.makeRow(cells));
    this.all = [...this.all.slice(0, at), ...made, ...this.all.slice(at)];
    this.changed();
    return made;
  }

  removeRows(rows: readonly (GridRow | number)[]): void {
    const keys = new Set(rows.map((r) => (typeof r === 'number' ? r : r.key)));
    if (!this.all.some((r) => keys.has(r.key))) return;
    this.all = this.all.filter((r) => !keys.has(r.key));
    this.changed();
  }

  removeCurrentRow(): void {
    if (this.current !== null) this.removeRows([this.current.rowKey]);
  }

  removeAllRows(): void {
    if (this.all.length === 0) return;
    this.all = [];
    this.changed();
  }

  /**
   * Writes one cell. A column the user may not edit takes the value only when forced; an equal
   * value changes nothing. Tells the change callback unless `callOnChanged` is false.
   */
  changeCellValue(
    row: GridRow | number,
    field: string,
    value: unknown,
    options: ChangeCellOptions = {},
  ): boolean {
    const key = typeof row === 'number' ? row : row.key;
    const at = this.all.findIndex((r) => r.key === key);
    const column = this.column(field);
    if (at < 0 || column === undefined) return false;
    if (!column.editable && !options.force) return false;
    const old = this.all[at];
    const oldValue = old.cells[field];
    if (Object.is(oldValue, value)) return false;
    const next: GridRow = { key, cells: { ...old.cells, [field]: value } };
    this.all = this.all.map((r, i) => (i === at ? next : r));
    this.changed();
    if (options.callOnChanged ?? true) {
      this.callbacks.onChanged?.({ row: next, rowIdx: this.indexOf(next), column, value, oldValue });
    }
    return true;
  }

  // Sorting and filters.

  get sort(): GridSort | null {
    return this.sortState;
  }

  setSort(sort: GridSort | null): void {
    this.sortState = sort;
    this.changedShown();
  }

  /** Ascending, then descending, then unsorted again. */
  toggleSort(field: string): void {
    const s = this.sortState;
    if (s === null || s.field !== field) this.setSort({ field, descending: false });
    else if (!s.descending) this.setSort({ field, descending: true });
    else this.setSort(null);
  }

  get filters(): readonly GridFilter[] {
    return this.filterList;
  }

  setFilters(filters: readonly GridFilter[]): void {
    this.filterList = filters;
    this.changedShown();
  }

  clearFilters(): void {
    this.setFilters([]);
  }

  // The current cell.

  get currentCell(): GridCellPosition | null {
    if (this.current === null) return null;
    const rowIdx = this.indexOf(this.current.rowKey);
    return rowIdx < 0 ? null : { rowIdx, field: this.current.field };
  }

  get currentRow(): GridRow | null {
    return this.current === null ? null : this.rowByKey(this.current.rowKey);
  }

  get currentRowIdx(): number {
    return this.currentCell?.rowIdx ?? -1;
  }

  get currentColumn(): GridColumn | null {
    return this.current === null ? null : (this.column(this.current.field) ?? null);
  }

  isCurrentCell(rowKey: number, field: string): boolean {
    return this.current !== null && this.current.rowKey === rowKey && this.current.field === field;
  }

  /**
   * Makes a cell current: an edit in progress is committed first; editing keeps its state, and
   * opens at once on a column that edits automatically.
   */
  setCurrentCell(rowIdx: number, field: string): void {
    const row = this.rowAt(rowIdx);
    const column = this.column(field);
    if (row === null || column === undefined || this.hiddenFields.has(field)) return;
    this.commitEdit();
    const target = this.rowByKey(row.key);
    if (target === null) return;
    this.current = { rowKey: target.key, field };
    if (column.autoEdit && column.editable) this.editing = true;
    this.draftText = this.editing && column.editable ? cellText(column, target.cells[field]) : null;
    this.focusWanted = true;
    this.notifyListeners();
  }

  clearCurrentCell(): void {
    if (this.current === null) return;
    this.commitEdit();
    this.current = null;
    this.editing = false;
    this.draftText = null;
    this.notifyListeners();
  }

  moveCurrentCell(direction: GridDirection, count = 1): void {
    const columns = this.visibleColumns;
    const position = this.currentCell;
    if (columns.length === 0 || this.displayRows.length === 0) return;
    if (position === null) {
      this.setCurrentCell(0, columns[0].field);
      return;
    }
    const last = this.displayRows.length - 1;
    const colIdx = Math.max(
      0,
      columns.findIndex((c) => c.field === position.field),
    );
    switch (direction) {
      case 'up':
        this.setCurrentCell(Math.max(0, position.rowIdx - count), position.field);
        return;
      case 'down':
        this.setCurrentCell(Math.min(last, position.rowIdx + count), position.field);
        return;
      case 'left':
        this.setCurrentCell(position.rowIdx, columns[Math.max(0, colIdx - count)].field);
        return;
      case 'right':
        this.setCurrentCell(position.rowIdx, columns[Math.min(columns.length - 1, colIdx + count)].field);
    }
  }

  moveToEdge(edge: 'first' | 'last', along: 'row' | 'column'): void {
    const columns = this.visibleColumns;
    if (columns.length === 0 || this.displayRows.length === 0) return;
    const position = this.currentCell ?? { rowIdx: 0, field: columns[0].field };
    if (along === 'row') {
      this.setCurrentCell(edge === 'first' ? 0 : this.displayRows.length - 1, position.field);
    } else {
      this.setCurrentCell(position.rowIdx, columns[edge === 'first' ? 0 : columns.length - 1].field);
    }
  }

  // Editing.

  get isEditing(): boolean {
    return this.editing;
  }

  /** Whether this cell shows its editor. */
  isEditingCell(rowKey: number, field: string): boolean {
    return this.editing && this.isCurrentCell(rowKey, field) && this.column(field)?.editable === true;
  }

  /** The text in the open editor. */
  get draft(): string {
    return this.draftText ?? '';
  }

  /** Why the column refused the editor's text as it stands; none while it is not refused. */
  get draftError(): string | null {
    const r = this.refusal;
    if (r === null || !this.editing || this.draftText !== r.text) return null;
    return this.isCurrentCell(r.rowKey, r.field) ? r.error : null;
  }

  setDraft(text: string): void {
    if (this.draftText === text) return;
    this.draftText = text;
    this.notifyListeners();
  }

  /** Switches editing on or off; switching it off commits the editor's text. */
  setEditing(on: boolean): void {
    if (on === this.editing) return;
    if (on) {
      this.editing = true;
      const row = this.currentRow;
      const column = this.currentColumn;
      this.draftText = row !== null && column?.editable ? cellText(column, row.cells[column.field]) : null;
    } else {
      this.commitEdit();
      this.editing = false;
      this.draftText = null;
    }
    this.focusWanted = true;
    this.notifyListeners();
  }

  /** Leaves the editor without keeping what was typed. */
  cancelEditing(): void {
    if (!this.editing) return;
    this.editing = false;
    this.draftText = null;
    this.focusWanted = true;
    this.notifyListeners();
  }

  /**
   * Writes the editor's text into its cell as the user's edit. False when the column refused the
   * text: the cell keeps its value and `draftError` says why, while the editor stays open.
   */
  commitEdit(): boolean {
    const row = this.currentRow;
    const column = this.currentColumn;
    const draft = this.draftText;
    if (!this.editing || draft === null || row === null || column === null || !column.editable) return true;
    const old = row.cells[column.field];
    if (draft === cellText(column, old)) return true;
    let value: unknown;
    if (column.read !== undefined) {
      const reading = column.read(draft, row);
      if (!reading.ok) {
        this.refusal = { rowKey: row.key, field: column.field, text: draft, error: reading.error };
        this.notifyListeners();
        return false;
      }
      value = reading.value;
    } else {
      value = this.parseDraft(column, draft, old);
    }
    this.draftText = cellText(column, value);
    this.changeCellValue(row, column.field, value);
    return true;
  }

  private parseDraft(column: GridColumn, draft: string, old: unknown): unknown {
    if (column.kind.type === 'number') {
      if (draft.trim() === '') return defaultValueOf(column);
      return parseIdNumber(draft) ?? old;
    }
    return draft;
  }

  /** Enter, as the grid's settings say: start editing, else commit and go a row down (up with Shift). */
  enterKey(shift: boolean): void {
    if (this.enterKeyAction === 'none') return;
    if (this.enterKeyAction === 'editingAndMoveDown' && !this.editing) {
      this.setEditing(true);
      return;
    }
    // A refused text keeps the editor open on it, its reason shown.
    if (!this.commitEdit()) return;
    this.moveCurrentCell(shift ? 'up' : 'down');
  }

  // Taps.

  /**
   * A tap on a cell. In select mode it selects the row. Otherwise the cell becomes current, and
   * a tap on the current cell opens its editor.
   */
  tapCell(rowKey: number, field: string | null): void {
    const rowIdx = this.indexOf(rowKey);
    if (rowIdx < 0) return;
    if (this.mode === 'select') {
      this.current = { rowKey, field: field ?? this.visibleColumns[0]?.field ?? '' };
      this.notifyListeners();
      const row = this.rowByKey(rowKey);
      if (row !== null) this.callbacks.onSelected?.({ row, rowIdx, field });
      return;
    }
    if (field === null) return;
    if (this.isCurrentCell(rowKey, field)) {
      if (!this.editing && this.column(field)?.editable) this.setEditing(true);
      return;
    }
    this.setCurrentCell(rowIdx, field);
  }

  // Keys and focus.

  /** Runs the key map's action for a key; true when it had one. */
  handleKey(
    event: GridKeyEvent,
    keyMap: ReadonlyMap<string, (event: GridKeyEvent, grid: this) => void> & {
      readonly whileEditing?: ReadonlySet<string>;
    },
  ): boolean {
    const id = comboOfEvent(event);
    if (this.editing && this.currentColumn?.editable) {
      // An open editor keeps its caret keys and every character typed into it ("*"), but for
      // the keys the screen gave to act wherever the cursor is.
      const typed = event.key.length === 1 && !event.ctrlKey && !event.altKey && !event.metaKey;
      if ((typed && keyMap.whileEditing?.has(id) !== true) || EDITOR_KEYS.has(id)) return false;
    }
    const action = keyMap.get(id);
    if (action === undefined) return false;
    action(event, this);
    return true;
  }

  get keepFocus(): boolean {
    return this.keepsFocus;
  }

  /** Off: the grid leaves the keyboard to the field that has it (a search field above it). */
  setKeepFocus(keep: boolean): void {
    this.keepsFocus = keep;
    if (keep) this.requestFocus();
  }

  requestFocus(): void {
    this.focusWanted = true;
    this.view?.focus();
  }

  /** Whether the view should take the keyboard focus now; asking clears the wish. */
  takeFocusRequest(): boolean {
    const wanted = this.focusWanted && this.keepsFocus;
    this.focusWanted = false;
    return wanted;
  }

  copyCurrentCell(): void {
    const row = this.currentRow;
    const column = this.currentColumn;
    if (row !== null && column !== null) this.view?.copy(cellText(column, row.cells[column.field]));
  }

  /** Puts the clipboard's text into the current cell, as an edit of the user. */
  async pasteIntoCurrentCell(): Promise<void> {
    const row = this.currentRow;
    const column = this.currentColumn;
    if (this.view === null || row === null || column === null || !column.editable) return;
    const text = await this.view.readClipboard();
    this.changeCellValue(row.key, column.field, this.parseDraft(column, text, row.cells[column.field]));
  }
}
