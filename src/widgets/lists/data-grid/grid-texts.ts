import type { GridFilterType } from './grid-filter';

/** Every text the grid shows of its own: its menus, the filter and column dialogs, the date pop-up. */
export interface GridTexts {
  readonly unfreeze: string;
  readonly freezeToStart: string;
  readonly freezeToEnd: string;
  readonly autoFit: string;
  readonly hideColumn: string;
  readonly setColumns: string;
  readonly setFilter: string;
  readonly resetFilter: string;
  readonly columnTitle: string;
  readonly column: string;
  readonly type: string;
  readonly value: string;
  readonly allColumns: string;
  readonly filterTypes: Readonly<Record<GridFilterType, string>>;
  /** Sunday first. */
  readonly weekdays: readonly [string, string, string, string, string, string, string];
  readonly hour: string;
  readonly minute: string;
  readonly loading: string;
  readonly columnMenu: string;
  readonly addFilter: string;
  readonly removeFilter: string;
  readonly close: string;
  readonly choose: string;
  readonly noRows: string;
  readonly sortAscending: string;
  readonly sortDescending: string;
  readonly clearSort: string;
}

/** The grid's own texts, in the app's language. */
export const GRID_TEXTS_ID: GridTexts = {
  unfreeze: 'Lepas bekuan',
  freezeToStart: 'Bekukan di awal',
  freezeToEnd: 'Bekukan di akhir',
  autoFit: 'Lebar otomatis',
  hideColumn: 'Sembunyikan kolom',
  setColumns: 'Atur kolom',
  setFilter: 'Atur filter',
  resetFilter: 'Hapus filter',
  columnTitle: 'Judul kolom',
  column: 'Kolom',
  type: 'Jenis',
  value: 'Nilai',
  allColumns: 'Semua kolom',
  filterTypes: {
    contains: 'Mengandung',
    equals: 'Sama dengan',
    startsWith: 'Diawali',
    endsWith: 'Diakhiri',
    greaterThan: 'Lebih dari',
    greaterThanOrEqualTo: 'Lebih dari atau sama dengan',
    lessThan: 'Kurang dari',
    lessThanOrEqualTo: 'Kurang dari atau sama dengan',
  },
  weekdays: ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'],
  hour: 'Jam',
  minute: 'Menit',
  loading: 'Memuat',
  columnMenu: 'Menu kolom',
  addFilter: 'Tambah filter',
  removeFilter: 'Hapus baris filter',
  close: 'Tutup',
  choose: 'Pilih',
  noRows: 'Tidak ada data',
  sortAscending: 'Urutkan naik',
  sortDescending: 'Urutkan turun',
  clearSort: 'Hapus urutan',
};

/** The same texts in English, as the deposit ticket table and the POS grids show them. */
export const GRID_TEXTS_EN: GridTexts = {
  unfreeze: 'Unfreeze',
  freezeToStart: 'Freeze to start',
  freezeToEnd: 'Freeze to end',
  autoFit: 'Auto fit',
  hideColumn: 'Hide column',
  setColumns: 'Set columns',
  setFilter: 'Set filter',
  resetFilter: 'Reset filter',
  columnTitle: 'Column title',
  column: 'Column',
  type: 'Type',
  value: 'Value',
  allColumns: 'All columns',
  filterTypes: {
    contains: 'Contains',
    equals: 'Equals',
    startsWith: 'Starts with',
    endsWith: 'Ends with',
    greaterThan: 'Greater than',
    greaterThanOrEqualTo: 'Greater than or equal to',
    lessThan: 'Less than',
    lessThanOrEqualTo: 'Less than or equal to',
  },
  weekdays: ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'],
  hour: 'Hour',
  minute: 'Minute',
  loading: 'Loading',
  columnMenu: 'Column menu',
  addFilter: 'Add filter',
  removeFilter: 'Remove filter',
  close: 'Close',
  choose: 'Choose',
  noRows: 'No rows',
  sortAscending: 'Sort ascending',
  sortDescending: 'Sort descending',
  clearSort: 'Clear sort',
};
