import type { ReactNode } from 'react';
import type { AmountReading } from '@/lib/format/amount-reading';
import { formatDate } from '@/lib/format/format-date';
import { formatNumber } from '@/lib/format/format-number';
import type { GridCellPosition, GridRow } from './grid-types';

export type GridTextAlign = 'start' | 'center' | 'end';

export interface GridTextKind {
  readonly type: 'text';
}

export interface GridNumberKind {
  readonly type: 'number';
  /** The display pattern ("#,###": grouped, no decimals). */
  readonly format: string;
}

export interface GridDateKind {
  readonly type: 'date';
  /** How cells show their date-time. */
  readonly format: string;
  /** The month heading of the date pop-up and the form a filter compares with ranges. */
  readonly headerFormat: string;
  /** The icon of the date pop-up (a Material Icons name). */
  readonly popupIcon: string;
  /** The earliest and latest dates the pop-up offers; none: unbounded. */
  readonly startDate: Date | null;
  readonly endDate: Date | null;
}

type GridColumnKind = GridTextKind | GridNumberKind | GridDateKind;

export const GridColumnKinds = {
  text(): GridTextKind {
    return { type: 'text' };
  },
  number(format = '#,###'): GridNumberKind {
    return { type: 'number', format };
  },
  date(options: Partial<Omit<GridDateKind, 'type'>> = {}): GridDateKind {
    return {
      type: 'date',
      format: options.format ?? 'dd MMM yyyy HH:mm',
      headerFormat: options.headerFormat ?? 'yyyy-MM',
      popupIcon: options.popupIcon ?? 'calendar_month',
      startDate: options.startDate ?? null,
      endDate: options.endDate ?? null,
    };
  },
};

/**
 * The date-time column of every grid of the app: cells as "dd MMM yyyy HH:mm", the pop-up's
 * month heading "yyyy-MM", a calendar icon, no earliest or latest date.
 */
export function initDateTimeGridColumn(): GridDateKind {
  return GridColumnKinds.date();
}

/** The number column of the grids' amounts: "#,###" (grouped, no decimals, default 0). */
export function formatThousands(): GridNumberKind {
  return GridColumnKinds.number('#,###');
}

/** What a cell renderer is given. */
interface GridCellContext {
  readonly value: unknown;
  readonly row: GridRow;
  /** The row's place among the rows shown (after filters and sorting). */
  readonly rowIdx: number;
  readonly column: GridColumn;
  readonly grid: GridCellHost;
}

/** What a cell may ask of the grid it is drawn in (the grid's state manager). */
export interface GridCellHost {
  readonly rows: readonly GridRow[];
  readonly currentCell: GridCellPosition | null;
  setCurrentCell(rowIdx: number, field: string): void;
}

export interface GridColumn {
  readonly field: string;
  readonly title: string;
  readonly kind: GridColumnKind;
  /** In px; 200 unless given. */
  readonly width?: number;
  /** In px; 80 unless given. */
  readonly minWidth?: number;
  /** The user may edit its cells; off unless given. */
  readonly editable?: boolean;
  /** Its editor opens as soon as one of its cells becomes the current cell. */
  readonly autoEdit?: boolean;
  /** Hidden when the grid opens (the column menu can show it again). */
  readonly hidden?: boolean;
  /** Pinned to the grid's end when it opens, so it stays in sight while the rest scrolls. */
  readonly pinned?: 'end';
  readonly textAlign?: GridTextAlign;
  readonly titleAlign?: GridTextAlign;
  /** The value of an empty row's cell: "" for text, 0 for numbers, none for dates unless given. */
  readonly defaultValue?: unknown;
  /** Draws the cell instead of its text. */
  readonly renderer?: (context: GridCellContext) => ReactNode;
  /** Writes the value as the cell's text instead of the kind's pattern. */
  readonly formatter?: (value: unknown) => string;
  /**
   * Reads the editor's text as the cell's value instead of the kind's own reading; a refusal
   * keeps the cell as it was and shows its message at the editor.
   */
  readonly read?: (text: string, row: GridRow) => AmountReading;
}

export const DEFAULT_COLUMN_WIDTH = 200;
export const DEFAULT_COLUMN_MIN_WIDTH = 80;

export function defaultValueOf(column: GridColumn): unknown {
  if (column.defaultValue !== undefined) return column.defaultValue;
  switch (column.kind.type) {
    case 'number':
      return 0;
    case 'date':
      return null;
    default:
      return '';
  }
}

/** A cell's text: the column's formatter, else its kind's pattern. */
export function cellText(column: GridColumn, value: unknown): string {
  if (column.formatter) return column.formatter(value);
  const kind = column.kind;
  if (value === null || value === undefined) return '';
  if (kind.type === 'number') {
    return typeof value === 'number' && Number.isFinite(value)
      ? formatNumber(value, kind.format)
      : String(value);
  }
  if (kind.type === 'date') {
    return value instanceof Date && !Number.isNaN(value.getTime()) ? formatDate(value, kind.format) : '';
  }
  return String(value);
}

function numberOf(value: unknown): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : Number.NEGATIVE_INFINITY;
}

function timeOf(value: unknown): number {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value.getTime() : Number.NEGATIVE_INFINITY;
}

const textCollator = new Intl.Collator('id', { numeric: true, sensitivity: 'base' });

/** The ascending order of two cells of the column: numbers and dates by value, texts as shown. */
export function compareCells(column: GridColumn, a: unknown, b: unknown): number {
  switch (column.kind.type) {
    case 'number': {
      const x = numberOf(a);
      const y = numberOf(b);
      return x === y ? 0 : x < y ? -1 : 1;
    }
    case 'date': {
      const x = timeOf(a);
      const y = timeOf(b);
      return x === y ? 0 : x < y ? -1 : 1;
    }
    default:
      return textCollator.compare(cellText(column, a), cellText(column, b));
  }
}
