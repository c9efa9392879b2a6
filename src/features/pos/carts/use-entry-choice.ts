import { useState } from 'react';
import { useLocation } from 'react-router';

/** The choices made on pages of this run, by history entry and by name. */
const choices = new Map<string, number>();

/**
 * A tab's choice that a page keeps for its history entry: coming back to the entry (from a
 * record's page opened over it) shows the tab left there; a fresh visit starts on `initial`.
 */
export function useEntryChoice(name: string, initial = 0): [number, (next: number) => void] {
  const key = `${useLocation().key}:${name}`;
  const [value, setValue] = useState(() => choices.get(key) ?? initial);
  return [
    value,
    (next) => {
      choices.set(key, next);
      setValue(next);
    },
  ];
}
