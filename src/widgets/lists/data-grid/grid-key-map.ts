import { comboId, type GridKeyCombo, type GridKeyEvent } from './grid-key-combo';
import type { GridStateManager } from './grid-state-manager';

export { comboId, comboOfEvent, type GridKeyCombo, type GridKeyEvent } from './grid-key-combo';

type GridKeyAction = (event: GridKeyEvent, grid: GridStateManager) => void;

/**
 * A screen's own key binding. One that overrides the grid replaces the grid's binding of the
 * same key; one that does not is itself replaced by a grid binding of that key.
 */
export interface GridShortcut {
  readonly keys: readonly GridKeyCombo[];
  readonly action: GridKeyAction;
  readonly overridesGrid?: boolean;
  /** A printable key that acts also while a cell's editor is open, and never types into it. */
  readonly whileEditing?: boolean;
}

export interface GridKeyBinding {
  readonly combo: GridKeyCombo;
  readonly action: GridKeyAction;
}

const PAGE_ROWS = 10;

/**
 * The grid's own keys: arrows, Tab, Enter, Escape, F2 (edit), F3 (filter), F4 (column menu),
 * Home/End (first and last column, with Ctrl the first and last row), Page Up/Down (ten rows),
 * Ctrl+C (copy the cell's text) and Ctrl+V (paste into the cell).
 */
export function defaultGridKeyBindings(): GridKeyBinding[] {
  const bind = (combo: GridKeyCombo, action: GridKeyAction): GridKeyBinding => ({ combo, action });
  return [
    bind({ key: 'ArrowUp' }, (_, g) => g.moveCurrentCell('up')),
    bind({ key: 'ArrowDown' }, (_, g) => g.moveCurrentCell('down')),
    bind({ key: 'ArrowLeft' }, (_, g) => g.moveCurrentCell('left')),
    bind({ key: 'ArrowRight' }, (_, g) => g.moveCurrentCell('right')),
    bind({ key: 'Tab' }, (_, g) => g.moveCurrentCell('right')),
    bind({ key: 'Tab', shift: true }, (_, g) => g.moveCurrentCell('left')),
    bind({ key: 'Enter' }, (_, g) => g.enterKey(false)),
    bind({ key: 'Enter', shift: true }, (_, g) => g.enterKey(true)),
    bind({ key: 'Escape' }, (_, g) => g.cancelEditing()),
    bind({ key: 'F2' }, (_, g) => g.setEditing(!g.isEditing)),
    bind({ key: 'F3' }, (_, g) => g.view?.openFilter(g.currentColumn?.field ?? null)),
    bind({ key: 'F4' }, (_, g) => {
      const field = g.currentColumn?.field;
      if (field !== undefined) g.view?.openColumnMenu(field);
    }),
    bind({ key: 'Home' }, (_, g) => g.moveToEdge('first', 'column')),
    bind({ key: 'End' }, (_, g) => g.moveToEdge('last', 'column')),
    bind({ key: 'Home', ctrl: true }, (_, g) => g.moveToEdge('first', 'row')),
    bind({ key: 'End', ctrl: true }, (_, g) => g.moveToEdge('last', 'row')),
    bind({ key: 'PageUp' }, (_, g) => g.moveCurrentCell('up', PAGE_ROWS)),
    bind({ key: 'PageDown' }, (_, g) => g.moveCurrentCell('down', PAGE_ROWS)),
    bind({ key: 'c', ctrl: true }, (_, g) => g.copyCurrentCell()),
    bind({ key: 'v', ctrl: true }, (_, g) => void g.pasteIntoCurrentCell()),
  ];
}

/**
 * The key map a grid runs: first the screen's bindings that do not override the grid, then the
 * grid's own, then the screen's overriding ones; a later binding of a key replaces an earlier
 * one. So a screen can add keys the grid leaves free, and take over a grid key only on purpose.
 */
export function buildGridKeyMap(
  shortcuts: readonly GridShortcut[],
  defaults: readonly GridKeyBinding[] = defaultGridKeyBindings(),
): GridKeyMap {
  const map = new Map<string, GridKeyAction>() as Map<string, GridKeyAction> & {
    whileEditing?: ReadonlySet<string>;
  };
  const put = (combo: GridKeyCombo, action: GridKeyAction) => map.set(comboId(combo), action);
  for (const s of shortcuts) if (!s.overridesGrid) for (const k of s.keys) put(k, s.action);
  for (const d of defaults) put(d.combo, d.action);
  for (const s of shortcuts) if (s.overridesGrid) for (const k of s.keys) put(k, s.action);
  map.whileEditing = new Set(shortcuts.filter((s) => s.whileEditing).flatMap((s) => s.keys.map(comboId)));
  return map;
}

/** A grid's keys and their actions; `whileEditing` names those an open editor does not keep. */
export type GridKeyMap = ReadonlyMap<string, GridKeyAction> & { readonly whileEditing?: ReadonlySet<string> };
