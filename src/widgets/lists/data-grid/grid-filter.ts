import { formatDate } from '@/lib/format/format-date';
import { parseIdNumber } from '@/widgets/fields/number-input-controller';
import { cellText, type GridColumn } from './grid-column';

export type GridFilterType =
  | 'contains'
  | 'equals'
  | 'startsWith'
  | 'endsWith'
  | 'greaterThan'
  | 'greaterThanOrEqualTo'
  | 'lessThan'
  | 'lessThanOrEqualTo';

export const GRID_FILTER_TYPES: readonly GridFilterType[] = [
  'contains',
  'equals',
  'startsWith',
  'endsWith',
  'greaterThan',
  'greaterThanOrEqualTo',
  'lessThan',
  'lessThanOrEqualTo',
];

/** The field of a filter that looks at every column. */
export const ALL_COLUMNS = '*';

/** One line of the filter: a column (or all of them), how to compare, and the text typed. */
export interface GridFilter {
  readonly field: string;
  readonly type: GridFilterType;
  readonly value: string;
}

/** The form of a date that orders like the date itself, for the range comparisons. */
const SORTABLE_DATE = 'yyyy-MM-dd HH:mm';

function ordered(type: GridFilterType, order: number): boolean {
  switch (type) {
    case 'greaterThan':
      return order > 0;
    case 'greaterThanOrEqualTo':
      return order >= 0;
    case 'lessThan':
      return order < 0;
    default:
      return order <= 0;
  }
}

/**
 * Whether one cell passes one filter line. Texts compare as shown, ignoring case; the range
 * comparisons take numbers by value, dates in their "yyyy-MM-dd HH:mm" form (so "2025-03"
 * works as a month) and other texts in the collation order.
 */
function cellMatches(column: GridColumn, value: unknown, type: GridFilterType, typed: string): boolean {
  const shown = cellText(column, value).toLowerCase();
  const wanted = typed.toLowerCase();
  switch (type) {
    case 'contains':
      return shown.includes(wanted);
    case 'equals':
      return shown === wanted;
    case 'startsWith':
      return shown.startsWith(wanted);
    case 'endsWith':
      return shown.endsWith(wanted);
  }
  if (column.kind.type === 'number') {
    const limit = parseIdNumber(typed);
    if (limit === null || typeof value !== 'number') return false;
    return ordered(type, value === limit ? 0 : value < limit ? -1 : 1);
  }
  if (column.kind.type === 'date') {
    if (!(value instanceof Date)) return false;
    const head = formatDate(value, SORTABLE_DATE).slice(0, typed.length);
    return ordered(type, head === typed ? 0 : head < typed ? -1 : 1);
  }
  return ordered(type, shown.localeCompare(wanted, 'id'));
}

/**
 * Whether a row passes every filter line. A line with an empty value is not yet a filter; a
 * line on all columns passes when any of the given columns passes it.
 */
export function rowMatches(
  columns: readonly GridColumn[],
  cells: Readonly<Record<string, unknown>>,
  filters: readonly GridFilter[],
): boolean {
  return filters.every((filter) => {
    if (filter.value === '') return true;
    if (filter.field === ALL_COLUMNS) {
      return columns.some((c) => cellMatches(c, cells[c.field], filter.type, filter.value));
    }
    const column = columns.find((c) => c.field === filter.field);
    return column === undefined || cellMatches(column, cells[column.field], filter.type, filter.value);
  });
}
