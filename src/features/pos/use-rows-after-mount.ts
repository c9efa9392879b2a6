import { useEffect, useState } from 'react';
import type { GridCells } from '@/widgets/lists/data-grid/grid-state-manager';

const NONE: readonly GridCells[] = [];

/**
 * The rows for a virtualised grid, handed over only once the grid is on screen. A grid that
 * starts with its rows draws none of them until they change again: its virtualiser measures the
 * viewport after the first drawing, and the table body does not draw again for that alone.
 */
export function useRowsAfterMount(rows: readonly GridCells[]): readonly GridCells[] {
  const [shown, setShown] = useState<readonly GridCells[]>(NONE);
  useEffect(() => setShown(rows), [rows]);
  return shown;
}
