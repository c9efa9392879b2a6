import { cellText } from '@/widgets/lists/data-grid/grid-column';
import type { GridKeyCombo, GridShortcut } from '@/widgets/lists/data-grid/grid-key-map';
import type { GridStateManager } from '@/widgets/lists/data-grid/grid-state-manager';

/** One keyboard action of a wide cart, with its entry in the side panel. */
export interface PosShortcutAction {
  readonly icon: string;
  readonly title: string;
  readonly order: number;
  readonly keys: readonly GridKeyCombo[];
  /** Not listed in the panel; its keys still work. */
  readonly hidden?: boolean;
  /** Placed after the grid's own bindings, so it replaces a grid binding of the same key. */
  readonly overridesGrid?: boolean;
  /** A printable key that acts wherever the cursor is, an open cell editor too: it never types. */
  readonly anywhere?: boolean;
  readonly action: (grid: GridStateManager | null) => void;
}

const MODIFIERS: readonly [keyof GridKeyCombo, string][] = [
  ['meta', 'Meta'],
  ['alt', 'Alt'],
  ['shift', 'Shift'],
  ['ctrl', 'Control'],
];

function keyLabel(key: string): string {
  if (key === ' ') return 'Space';
  return key.length === 1 ? key.toUpperCase() : key;
}

/**
 * A key combination as the panel writes it: "(Control + N)", "(Escape)", "(Space)"; modifiers
 * before the key; empty for no keys.
 */
export function shortcutLabel(keys: readonly GridKeyCombo[]): string {
  const combo = keys[0];
  if (combo === undefined) return '';
  const labels = [
    ...MODIFIERS.filter(([flag]) => combo[flag] === true).map(([, name]) => name),
    keyLabel(combo.key),
  ];
  return `(${labels.join(' + ')})`;
}

/** The entries the panel lists: not hidden, by their order. */
export function visibleActions(actions: readonly PosShortcutAction[]): PosShortcutAction[] {
  return actions.filter((a) => a.hidden !== true).sort((a, b) => a.order - b.order);
}

/** What a cart screen hands to its key table. */
export interface PosShortcutCallbacks {
  addOne(): void;
  createProduct(): void;
  deleteProduct(): void;
  decrease(): void;
  save(): void;
  escape(grid: GridStateManager | null): void;
  editParty(): void;
  pay(): void;
  enter(grid: GridStateManager | null): void;
}

/**
 * The key table of both wide carts, in the order it is built. The sale's Enter entry reads
 * "Tambahkan Produk".
 */
export function PosShortcuts(
  callbacks: PosShortcutCallbacks,
  enterTitle = 'Tambah Produk',
): PosShortcutAction[] {
  const c = callbacks;
  return [
    {
      icon: 'add_shopping_cart',
      title: 'Tambah Produk',
      order: 6,
      keys: [{ key: 'F5' }],
      action: () => c.addOne(),
    },
    {
      icon: 'add_shopping_cart',
      title: 'Tambah Produk',
      order: 9,
      keys: [{ key: '=' }],
      hidden: true,
      anywhere: true,
      action: () => c.addOne(),
    },
    {
      icon: 'add_box',
      title: 'Buat Produk Baru',
      order: 2,
      keys: [{ key: 'F2' }],
      overridesGrid: true,
      action: () => c.createProduct(),
    },
    {
      icon: 'delete',
      title: 'Hapus Produk',
      order: 7,
      keys: [{ key: 'F6' }],
      action: () => c.deleteProduct(),
    },
    {
      icon: 'remove',
      title: 'Kurangi Produk',
      order: 5,
      keys: [{ key: '-' }],
      hidden: true,
      anywhere: true,
      action: () => c.decrease(),
    },
    {
      icon: 'save',
      title: 'Simpan',
      order: 3,
      keys: [{ key: 'F3' }],
      overridesGrid: true,
      action: () => c.save(),
    },
    {
      icon: 'logout',
      title: 'Keluar',
      order: 0,
      keys: [{ key: 'Escape' }],
      overridesGrid: true,
      action: (g) => c.escape(g),
    },
    { icon: 'edit', title: 'Ubah Informasi', order: 1, keys: [{ key: 'F1' }], action: () => c.editParty() },
    { icon: 'payments', title: 'Bayar', order: 8, keys: [{ key: 'F7' }], action: () => c.pay() },
    {
      icon: 'keyboard_return',
      title: enterTitle,
      order: 10,
      keys: [{ key: 'Enter' }],
      hidden: true,
      overridesGrid: true,
      action: (g) => c.enter(g),
    },
  ];
}

/** The grid's share of the table: each entry's keys and action. */
export function setEntries(actions: readonly PosShortcutAction[]): GridShortcut[] {
  return actions.map((a) => ({
    keys: a.keys,
    overridesGrid: a.overridesGrid,
    whileEditing: a.anywhere,
    action: (_event, grid) => a.action(grid),
  }));
}

/**
 * Escape: a cell's edit is cancelled, and the cursor goes back to the entry row; a code typed
 * into the code column's editor (always open) is dropped. Only otherwise is the screen left, as
 * `leave` does (asking first about unsaved changes): one press never does both.
 */
export function PosCartEscapeAction(
  grid: GridStateManager | null,
  leave: () => void,
  toEntryRow: () => void = () => {},
): void {
  const column = grid?.currentColumn ?? null;
  const row = grid?.currentRow ?? null;
  if (grid?.isEditing && column?.editable && row !== null) {
    if (!column.autoEdit) {
      grid.cancelEditing();
      toEntryRow();
      return;
    }
    if (grid.draft !== cellText(column, row.cells[column.field])) {
      grid.cancelEditing();
      grid.setEditing(true);
      return;
    }
  }
  leave();
}

/**
 * Enter in a cart: starts editing where it is off (the cell's text selected); in the code
 * column, an empty code asks for the picker and a typed one is committed (the change callback
 * looks it up); in another column the edit is committed and the cursor goes back to the entry
 * row (`afterEdit`), so the next scan lands there, unless the column refused what was typed:
 * then the editor stays on it with its reason. On a cell that takes no edit the cursor moves a
 * row down (up with Shift).
 */
export function PosCartEnterAction(
  grid: GridStateManager | null,
  addProduct: () => void,
  afterEdit: () => void = () => {},
  shift = false,
): void {
  if (grid === null) return;
  const column = grid.currentColumn;
  if (column === null) {
    addProduct();
    return;
  }
  if (!grid.isEditing && column.editable) {
    grid.setEditing(true);
    if (column.field !== 'barcode') return;
  }
  if (column.field === 'barcode') {
    const cell = grid.currentRow?.cells.barcode;
    if (grid.draft === '' && (cell === '' || cell === undefined || cell === null)) addProduct();
    else grid.commitEdit();
    return;
  }
  if (!column.editable) {
    grid.moveCurrentCell(shift ? 'up' : 'down');
    return;
  }
  if (!grid.commitEdit()) return;
  afterEdit();
}
