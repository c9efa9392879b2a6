import { Box, CircularProgress, IconButton, MenuItem, Tooltip, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import {
  MaterialReactTable,
  type MRT_ColumnDef,
  type MRT_Localization,
  type MRT_RowVirtualizer,
  type MRT_SortingState,
  type MRT_TableInstance,
  type MRT_Updater,
  type MRT_VisibilityState,
  useMaterialReactTable,
} from 'material-react-table';
import {
  type KeyboardEvent,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { useOwned } from '@/lib/use-owned';
import { AppMenu } from '@/widgets/dialogs/app-menu';
import { MaterialIcon } from '@/widgets/media/material-icon';
import {
  cellText,
  DEFAULT_COLUMN_MIN_WIDTH,
  DEFAULT_COLUMN_WIDTH,
  type GridColumn,
  type GridTextAlign,
} from './grid-column';
import { showGridColumnsDialog, showGridDatePopup, showGridFilterDialog } from './grid-dialogs';
import { buildGridKeyMap, type GridShortcut } from './grid-key-map';
import {
  type GridCells,
  type GridChangeEvent,
  type GridEnterKeyAction,
  type GridMode,
  type GridRow,
  type GridSelectEvent,
  GridStateManager,
} from './grid-state-manager';
import { GRID_TEXTS_ID, type GridTexts } from './grid-texts';

export interface DataGridProps {
  readonly columns: readonly GridColumn[];
  /** The rows; a new list replaces the grid's rows (a reload), the same list leaves them. */
  readonly rows: readonly GridCells[];
  readonly mode?: GridMode;
  readonly enterKeyAction?: GridEnterKeyAction;
  /** Hands over the grid's state manager once the grid is shown. */
  readonly onLoaded?: (grid: GridStateManager) => void;
  readonly onChanged?: (event: GridChangeEvent) => void;
  readonly onSelected?: (event: GridSelectEvent) => void;
  /** A row's background colour; none: the theme's. */
  readonly rowColor?: (row: GridRow, rowIdx: number) => string | null | undefined;
  /** The screen's keys, merged with the grid's own (see `buildGridKeyMap`). */
  readonly shortcuts?: readonly GridShortcut[];
  readonly texts?: GridTexts;
  /** Shows the loading indicator over the rows. */
  readonly loading?: boolean;
  readonly rowHeight?: number;
  readonly headerHeight?: number;
  /** The grid's accessible name. */
  readonly label?: string;
  /** Only this many rows are drawn at once beyond this count (long lists scroll smoothly). */
  readonly virtualizeAbove?: number;
}

/** The custom property that holds a virtualised body's height. */
const BODY_HEIGHT = '--grid-body-height';

const alignOf = (align: GridTextAlign | undefined): 'left' | 'center' | 'right' =>
  align === 'center' ? 'center' : align === 'end' ? 'right' : 'left';

function localizationOf(texts: GridTexts): Partial<MRT_Localization> {
  return {
    sortByColumnAsc: `${texts.sortAscending}: {column}`,
    sortByColumnDesc: `${texts.sortDescending}: {column}`,
    sortedByColumnAsc: `${texts.sortAscending}: {column}`,
    sortedByColumnDesc: `${texts.sortDescending}: {column}`,
    clearSort: texts.clearSort,
    noRecordsToDisplay: texts.noRows,
    noResultsFound: texts.noRows,
    unpin: texts.unfreeze,
    pinToLeft: texts.freezeToStart,
    pinToRight: texts.freezeToEnd,
    hideColumn: texts.hideColumn,
  };
}

/** An approximate width that shows the title and the longest text of the rows shown. */
function fittedWidth(grid: GridStateManager, column: GridColumn): number {
  const texts = grid.displayRows.slice(0, 500).map((r) => cellText(column, r.cells[column.field]));
  const longest = Math.max(column.title.length + 4, ...texts.map((t) => t.length));
  return Math.max(column.minWidth ?? DEFAULT_COLUMN_MIN_WIDTH, Math.min(600, longest * 8 + 32));
}

function GridCellView({
  grid,
  row,
  rowIdx,
  column,
  texts,
}: {
  grid: GridStateManager;
  row: GridRow;
  rowIdx: number;
  column: GridColumn;
  texts: GridTexts;
}) {
  const value = row.cells[column.field];
  const editing = grid.isEditingCell(row.key, column.field);
  const kind = column.kind;
  // The pop-up opens once each time this cell starts editing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    if (!editing || kind.type !== 'date') return;
    void showGridDatePopup(kind, value instanceof Date ? value : null, texts).then((date) => {
      if (date !== undefined) grid.changeCellValue(row.key, column.field, date);
      grid.cancelEditing();
    });
  }, [editing]);
  if (editing && kind.type !== 'date') return <CellEditor grid={grid} column={column} value={value} />;
  if (column.renderer) return <>{column.renderer({ value, row, rowIdx, column, grid })}</>;
  return <>{cellText(column, value)}</>;
}

/**
 * A cell's open editor. Opened on the cell's own text it selects it, as a spreadsheet does, so
 * what is typed replaces it; opened with text typed already, the caret goes after it.
 */
function CellEditor({ grid, column, value }: { grid: GridStateManager; column: GridColumn; value: unknown }) {
  const input = useRef<HTMLInputElement | null>(null);
  // Once, as the editor opens.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useLayoutEffect(() => {
    const el = input.current;
    if (el === null) return;
    if (grid.draft !== '' && grid.draft === cellText(column, value)) el.select();
    else el.setSelectionRange(el.value.length, el.value.length);
  }, []);
  const error = grid.draftError;
  const kind = column.kind;
  // A text the column refused stays in the editor, its reason beside it.
  return (
    <Tooltip open={error !== null} title={error ?? ''} placement="bottom-start" arrow describeChild>
      <Box
        component="input"
        ref={input}
        autoFocus
        aria-label={column.title}
        aria-invalid={error !== null}
        inputMode={kind.type === 'number' ? 'numeric' : undefined}
        value={grid.draft}
        onChange={(e: { target: HTMLInputElement }) => grid.setDraft(e.target.value)}
        sx={{
          width: '100%',
          font: 'inherit',
          border: 'none',
          outline: 'none',
          bgcolor: 'transparent',
          color: error !== null ? 'error.main' : undefined,
          textAlign: alignOf(column.textAlign),
          p: 0,
        }}
      />
    </Tooltip>
  );
}

function GridHeader({
  column,
  texts,
  onMenu,
}: {
  column: GridColumn;
  texts: GridTexts;
  onMenu: (anchor: HTMLElement) => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', minWidth: 0 }}>
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {column.title}
      </Box>
      <IconButton
        size="small"
        data-grid-menu={column.field}
        aria-label={`${texts.columnMenu} ${column.title}`}
        onClick={(e) => {
          // A tap on the title sorts; the menu button only opens the menu.
          e.stopPropagation();
          onMenu(e.currentTarget);
        }}
        sx={{ p: '2px' }}
      >
        <MaterialIcon name="more_vert" size={18} />
      </IconButton>
    </Box>
  );
}

function ColumnMenu({
  grid,
  table,
  texts,
  field,
  anchor,
  close,
}: {
  grid: GridStateManager;
  table: MRT_TableInstance<GridRow>;
  texts: GridTexts;
  field: string;
  anchor: HTMLElement;
  close: () => void;
}) {
  const column = grid.column(field);
  const tableColumn = table.getColumn(field);
  if (column === undefined) return null;
  const pinned = tableColumn.getIsPinned();
  const run = (action: () => void) => () => {
    close();
    action();
  };
  const items = [
    pinned === false
      ? [
          <MenuItem key="start" onClick={run(() => tableColumn.pin('left'))}>
            {texts.freezeToStart}
          </MenuItem>,
          <MenuItem key="end" onClick={run(() => tableColumn.pin('right'))}>
            {texts.freezeToEnd}
          </MenuItem>,
        ]
      : [
          <MenuItem key="unfreeze" onClick={run(() => tableColumn.pin(false))}>
            {texts.unfreeze}
          </MenuItem>,
        ],
    <MenuItem
      key="fit"
      onClick={run(() => table.setColumnSizing((s) => ({ ...s, [field]: fittedWidth(grid, column) })))}
    >
      {texts.autoFit}
    </MenuItem>,
    <MenuItem key="hide" onClick={run(() => grid.setHidden(field, true))}>
      {texts.hideColumn}
    </MenuItem>,
    <MenuItem key="columns" onClick={run(() => void showGridColumnsDialog(grid, texts))}>
      {texts.setColumns}
    </MenuItem>,
    <MenuItem key="filter" onClick={run(() => void showGridFilterDialog(grid, texts, field))}>
      {texts.setFilter}
    </MenuItem>,
    grid.filters.length > 0 && (
      <MenuItem key="reset" onClick={run(() => grid.clearFilters())}>
        {texts.resetFilter}
      </MenuItem>
    ),
  ];
  return (
    <AppMenu open anchorEl={anchor} onClose={close}>
      {items.flat().filter(Boolean)}
    </AppMenu>
  );
}

/**
 * Draws the grid anew on every change of its state: at once for what the keyboard and the
 * pointer do (a move, an edit), in the background, in slices that leave the page free to answer
 * the next key, for the rows a filter or a sort shows (a long list takes a while to redraw).
 */
function useGridRedraw(grid: GridStateManager): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef(grid.version);
  drawn.current = grid.version;
  useEffect(() => {
    const stop = grid.addListener(() => {
      if (grid.changeMayWait) startTransition(redraw);
      else redraw();
    });
    // A change between the drawing and this subscription is drawn too.
    if (grid.version !== drawn.current) redraw();
    return stop;
  }, [grid]);
}

/**
 * Gives the keyboard to the grid: to the open cell editor when there is one (so typing goes on
 * into it after a dialog), else to the grid itself unless something inside it has it.
 */
function focusGrid(el: HTMLElement | null): void {
  if (el === null) return;
  // A dialog over the page keeps the keyboard: the grid takes it back once the dialog is gone.
  const active = document.activeElement;
  const dialog =
    active === null || el.contains(active) ? null : active.closest('[role="dialog"], .MuiDialog-container');
  if (dialog !== null && !dialog.contains(el)) return;
  const editor = el.querySelector<HTMLElement>('[data-current="true"] input');
  if (editor !== null) {
    if (document.activeElement !== editor) editor.focus({ preventScroll: true });
  } else if (!el.contains(document.activeElement)) {
    el.focus({ preventScroll: true });
  }
}

/**
 * The app's data grid: typed columns (text, number with a pattern, date-time), cell renderers
 * and formatters, editing with a current cell, a key map a screen can extend, row colours,
 * hidden columns, sorting, filters, frozen and resized columns, over material-react-table.
 * Its state manager (`GridStateManager`) is handed to `onLoaded`.
 */
export function DataGrid(props: DataGridProps) {
  const texts = props.texts ?? GRID_TEXTS_ID;
  const grid = useOwned(
    () =>
      new GridStateManager({
        columns: props.columns,
        rows: props.rows,
        mode: props.mode,
        enterKeyAction: props.enterKeyAction,
      }),
  );
  grid.setCallbacks({ onChanged: props.onChanged, onSelected: props.onSelected });
  grid.mode = props.mode ?? 'normal';
  grid.enterKeyAction = props.enterKeyAction ?? 'editingAndMoveDown';
  useGridRedraw(grid);

  const given = useRef({ columns: props.columns, rows: props.rows });
  useEffect(() => {
    if (given.current.columns !== props.columns) grid.setColumns(props.columns);
    if (given.current.rows !== props.rows) grid.replaceRows(props.rows);
    given.current = { columns: props.columns, rows: props.rows };
  }, [grid, props.columns, props.rows]);

  const frame = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<{ field: string; anchor: HTMLElement } | null>(null);
  const keyMap = useMemo(() => buildGridKeyMap(props.shortcuts ?? []), [props.shortcuts]);

  const onLoaded = useRef(props.onLoaded);
  onLoaded.current = props.onLoaded;
  useEffect(() => {
    grid.view = {
      focus: () => focusGrid(frame.current),
      openFilter: (field) => void showGridFilterDialog(grid, texts, field),
      openColumnMenu: (field) => {
        const anchor = frame.current?.querySelector<HTMLElement>(`[data-grid-menu="${CSS.escape(field)}"]`);
        if (anchor) setMenu({ field, anchor });
      },
      copy: (text) => void navigator.clipboard?.writeText(text).catch(() => {}),
      readClipboard: () => navigator.clipboard?.readText() ?? Promise.resolve(''),
    };
    return () => {
      grid.view = null;
    };
  }, [grid, texts]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: told once, when the grid is first shown
  useEffect(() => {
    onLoaded.current?.(grid);
  }, []);
  // After a move or the end of an edit, the keyboard comes back to the grid.
  useEffect(() => {
    if (grid.takeFocusRequest()) focusGrid(frame.current);
  });

  // The current row stays in sight: a virtualised grid draws only the rows near its scroll.
  const rowVirtualizer = useRef<MRT_RowVirtualizer | null>(null);
  // The height of a drawn row, as last measured.
  const rowSize = useRef(props.rowHeight ?? 45);
  // The body's height, which a virtualised list sets to that of all its rows. It goes on the
  // element itself: as part of its style rule, every new height would add a rule to the page's
  // style sheet and have the whole page's style worked out anew.
  const body = useRef<HTMLTableSectionElement | null>(null);
  const virtualized = grid.rows.length > (props.virtualizeAbove ?? 100);
  const setBodyHeight = (height: number | null) => {
    if (height === null) body.current?.style.removeProperty(BODY_HEIGHT);
    else body.current?.style.setProperty(BODY_HEIGHT, `${height}px`);
  };
  useLayoutEffect(() => {
    setBodyHeight(virtualized ? (rowVirtualizer.current?.getTotalSize() ?? null) : null);
  });
  const currentIdx = grid.currentRowIdx;
  useEffect(() => {
    if (currentIdx >= 0) rowVirtualizer.current?.scrollToIndex(currentIdx, { align: 'auto' });
  }, [currentIdx]);

  const columnDefs = useMemo<MRT_ColumnDef<GridRow>[]>(
    () =>
      props.columns.map((column) => ({
        id: column.field,
        header: column.title,
        accessorFn: (row: GridRow) => row.cells[column.field],
        size: column.width ?? DEFAULT_COLUMN_WIDTH,
        minSize: column.minWidth ?? DEFAULT_COLUMN_MIN_WIDTH,
        // MRT's render props of the column, not components of their own.
        // biome-ignore lint/correctness/noComponentHookFactories: see above
        Header: () => (
          <GridHeader
            column={column}
            texts={texts}
            onMenu={(anchor) => setMenu({ field: column.field, anchor })}
          />
        ),
        // biome-ignore lint/correctness/noComponentHookFactories: see above
        Cell: ({ row }) => (
          <GridCellView grid={grid} row={row.original} rowIdx={row.index} column={column} texts={texts} />
        ),
        muiTableHeadCellProps: { align: alignOf(column.titleAlign) },
        muiTableBodyCellProps: { align: alignOf(column.textAlign) },
      })),
    [props.columns, grid, texts],
  );

  const sorting: MRT_SortingState =
    grid.sort === null ? [] : [{ id: grid.sort.field, desc: grid.sort.descending }];
  const visibility: MRT_VisibilityState = Object.fromEntries(
    grid.columns.map((c) => [c.field, !grid.isHidden(c.field)]),
  );
  const rowHeight = props.rowHeight ?? 45;
  const headerHeight = props.headerHeight ?? 45;
  const rows = grid.displayRows as GridRow[];

  const table = useMaterialReactTable<GridRow>({
    columns: columnDefs,
    data: rows,
    getRowId: (row) => String(row.key),
    layoutMode: 'grid',
    enablePagination: false,
    enableTopToolbar: false,
    enableBottomToolbar: false,
    enableColumnActions: false,
    enableColumnFilters: false,
    enableGlobalFilter: false,
    enableKeyboardShortcuts: false,
    enableColumnPinning: true,
    enableColumnResizing: true,
    columnResizeMode: 'onChange',
    enableHiding: true,
    enableSorting: true,
    enableMultiSort: false,
    sortDescFirst: false,
    manualSorting: true,
    manualFiltering: true,
    // By all the rows, not those a filter leaves: typing a filter does not rebuild the body.
    enableRowVirtualization: virtualized,
    muiTableBodyProps: { ref: body, sx: { height: `var(${BODY_HEIGHT}, auto)` } },
    // Columns pinned to the end (a row's buttons) stay in sight on a narrow screen.
    initialState: {
      columnPinning: { left: [], right: props.columns.filter((c) => c.pinned === 'end').map((c) => c.field) },
    },
    rowVirtualizerInstanceRef: rowVirtualizer,
    // A row is measured by the resize observer's report, never by reading the layout at once,
    // and a row drawn anew is taken to be as tall as the last one measured: a redraw of a long
    // list (a filter typed) then forces no layout, nor a second redraw, of its own.
    rowVirtualizerOptions: {
      // Two rows beyond each edge are enough for a smooth scroll, and each row drawn costs a redraw.
      overscan: 2,
      estimateSize: () => rowSize.current,
      onChange: (instance) => setBodyHeight(instance.getTotalSize()),
      measureElement: (_element, entry) => {
        const measured = entry?.borderBoxSize?.[0]?.blockSize;
        if (measured !== undefined && measured > 0) rowSize.current = measured;
        return measured ?? rowSize.current;
      },
    },
    localization: localizationOf(texts),
    state: { sorting, columnVisibility: visibility },
    onSortingChange: (updater: MRT_Updater<MRT_SortingState>) => {
      const next = typeof updater === 'function' ? updater(sorting) : updater;
      grid.setSort(next.length === 0 ? null : { field: next[0].id, descending: next[0].desc });
    },
    onColumnVisibilityChange: (updater: MRT_Updater<MRT_VisibilityState>) => {
      const next = typeof updater === 'function' ? updater(visibility) : updater;
      for (const [field, shown] of Object.entries(next)) grid.setHidden(field, !shown);
    },
    muiTableContainerProps: { sx: { flex: 1, minHeight: 0 } },
    muiTablePaperProps: {
      elevation: 0,
      sx: { display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 },
    },
    muiTableHeadRowProps: { sx: { minHeight: headerHeight } },
    muiTableBodyRowProps: ({ row }) => {
      const color = props.rowColor?.(row.original, row.index);
      const selected = grid.mode === 'select' && grid.currentRow?.key === row.original.key;
      return {
        'data-row-key': row.original.key,
        selected,
        sx: { minHeight: rowHeight, ...(color ? { bgcolor: color } : {}), cursor: 'pointer' },
      } as object;
    },
    muiTableBodyCellProps: ({ row, column }) => {
      const current = grid.mode === 'normal' && grid.isCurrentCell(row.original.key, column.id);
      return {
        'data-field': column.id,
        'data-current': current ? 'true' : undefined,
        onClick: () => grid.tapCell(row.original.key, column.id),
        // One line a cell, as in a spreadsheet: every row is as tall as the next, so a long list
        // scrolls and filters without measuring each row it draws.
        sx: {
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...(current
            ? { outline: (theme: Theme) => `2px solid ${theme.palette.primary.main}`, outlineOffset: '-2px' }
            : {}),
        },
      } as object;
    },
    renderEmptyRowsFallback: () => (
      <Typography sx={{ p: '16px', color: 'text.secondary' }}>{texts.noRows}</Typography>
    ),
  });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys typed in the grid's menus and dialogs are theirs, not the grid's.
    if (!event.currentTarget.contains(event.target as Node)) return;
    if (grid.handleKey(event, keyMap)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  return (
    <Box
      ref={frame}
      role="region"
      aria-label={props.label}
      aria-busy={props.loading ? true : undefined}
      tabIndex={0}
      onKeyDown={onKeyDown}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        outline: 'none',
      }}
    >
      <MaterialReactTable table={table} />
      {props.loading && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '8px',
            bgcolor: 'rgba(255,255,255,0.6)',
          }}
        >
          <CircularProgress size={24} aria-label={texts.loading} />
          <Typography>{texts.loading}</Typography>
        </Box>
      )}
      {menu !== null && (
        <ColumnMenu
          grid={grid}
          table={table}
          texts={texts}
          field={menu.field}
          anchor={menu.anchor}
          close={() => {
            setMenu(null);
            grid.requestFocus();
          }}
        />
      )}
    </Box>
  );
}
