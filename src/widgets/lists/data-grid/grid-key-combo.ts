/** A key with its modifiers, as `KeyboardEvent.key` names it ("F5", "Enter", "ArrowDown", "=", "n"). */
export interface GridKeyCombo {
  readonly key: string;
  readonly ctrl?: boolean;
  readonly shift?: boolean;
  readonly alt?: boolean;
  readonly meta?: boolean;
}

/** The parts of a keyboard event the key map reads. */
export interface GridKeyEvent {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

/** Letters are matched whatever the case Shift or Caps Lock gave them. */
function keyName(key: string): string {
  return key.length === 1 ? key.toLowerCase() : key;
}

export function comboId(combo: GridKeyCombo): string {
  const mods = [combo.ctrl && 'ctrl', combo.alt && 'alt', combo.shift && 'shift', combo.meta && 'meta']
    .filter(Boolean)
    .join('+');
  return mods === '' ? keyName(combo.key) : `${mods}+${keyName(combo.key)}`;
}

export function comboOfEvent(event: GridKeyEvent): string {
  // A typed symbol such as "=" or "*" carries Shift on many layouts; the symbol is what counts.
  const printable = event.key.length === 1 && !/[a-z]/i.test(event.key);
  return comboId({
    key: event.key,
    ctrl: event.ctrlKey,
    alt: event.altKey,
    shift: event.shiftKey && !printable,
    meta: event.metaKey,
  });
}
