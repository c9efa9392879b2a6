/** The plain shapes of the grid's rows and cells, shared by its columns and its state. */

/** A row's cells by field name. */
export type GridCells = Readonly<Record<string, unknown>>;

/** One row: a key that stays with it for its life in the grid, and its cells. */
export interface GridRow {
  readonly key: number;
  readonly cells: GridCells;
}

export interface GridCellPosition {
  readonly rowIdx: number;
  readonly field: string;
}
