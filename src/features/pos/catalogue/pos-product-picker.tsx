/*
 * Lets a wide cart choose one product on a full-screen page and hands it back through a promise.
 * The cart kind picks the store that loads the products; the submitted search text then narrows
 * them in memory, and the result becomes grid cells. A choice travels back by id: the grid reports
 * the `id` cell of a row, and the page finds the product among those shown and closes with it. The
 * search field and the grid pass the keyboard to each other through the refs `field` and
 * `gridState`.
 */
import { Box, Button, InputAdornment, Stack, TextField } from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import type { PosProduct } from '@/entities/pos';
import type { PosCartKind } from '@/features/pos/carts/pos-cart-columns';
import { LoadingCover } from '@/features/pos/pos-grid-parts';
import { useRowsAfterMount } from '@/features/pos/use-rows-after-mount';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { DataGrid } from '@/widgets/lists/data-grid/data-grid';
import { type GridColumn, GridColumnKinds } from '@/widgets/lists/data-grid/grid-column';
import type { GridShortcut } from '@/widgets/lists/data-grid/grid-key-map';
import type { GridCells, GridStateManager } from '@/widgets/lists/data-grid/grid-state-manager';
import { GRID_TEXTS_EN } from '@/widgets/lists/data-grid/grid-texts';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { filterProducts, pickerProductsStore } from './pos-product-picking';
import { PosStockCell, priceText } from './pos-product-table';

/**
 * A number goes through the price text, where 0 reads "Gratis"; null and undefined become an empty
 * cell.
 */
const freeOr = (value: unknown) => (typeof value === 'number' ? priceText(value) : String(value ?? ''));

/**
 * Built once when the module loads, so the grid gets the same array on every render.
 */
const COLUMNS: readonly GridColumn[] = (() => {
  const text = GridColumnKinds.text();
  return [
    { field: 'barcode', title: 'Barcode', kind: text },
    { field: 'name', title: 'Name', kind: text, width: 260 },
    { field: 'cost_of_goods', title: 'Cost Of Goods', kind: text, formatter: freeOr, textAlign: 'end' },
    { field: 'price', title: 'Price', kind: text, formatter: freeOr, textAlign: 'end' },
    {
      field: 'stock',
      title: 'Stock',
      kind: text,
      // A value that is not a number is drawn as stock 0.
      renderer: ({ value }) => <PosStockCell stock={typeof value === 'number' ? value : 0} py="2px" />,
    },
    { field: 'unit', title: 'Unit', kind: text, width: 100 },
    { field: 'description', title: 'Description', kind: text },
    { field: 'id', title: 'Id', kind: text, hidden: true },
  ];
})();

/**
 * The keys must equal the `field` names in COLUMNS. `id` has a hidden column, yet it is the cell a
 * choice is read from.
 */
const productRow = (p: PosProduct): GridCells => ({
  barcode: p.barcode,
  name: p.name,
  cost_of_goods: p.costOfGoods,
  price: p.price,
  stock: p.stock,
  unit: p.unit,
  description: p.description,
  id: p.id,
});

interface PosProductPickerPageProps {
  /** Purchase: every product; sale: those in stock. */
  readonly kind: PosCartKind;
  readonly onClose: (product: PosProduct | null) => void;
}

/**
 * The product picker over a wide cart: a search field (the text counts once submitted) and a
 * read-only grid in which a tap or Enter chooses a product. Down from the search goes into the
 * list and Ctrl+F back to the search;
 * Escape and "Kembali" leave without one.
 */
function PosProductPickerPage({ kind, onClose }: PosProductPickerPageProps) {
  const store = useNotifier(useOwned(() => pickerProductsStore(kind === 'sale')));
  // Follows each keystroke; the text reaches `search`, and so the filter, only on Enter.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const gridState = useRef<GridStateManager | null>(null);
  // During a reload the earlier list is set aside and the filter works on an empty one.
  const products = store.loading ? null : store.value;
  // Keeps its identity until the products or the submitted text change, so typing does not rebuild
  // the grid rows.
  const shown = useMemo(() => filterProducts(products ?? [], search), [products, search]);
  const rows = useRowsAfterMount(useMemo(() => shown.map(productRow), [shown]));
  // Searches the filtered list; an id not in it closes the page with null.
  const choose = (id: unknown) => onClose(shown.find((p) => p.id === id) ?? null);
  // `shortcuts` is memoised on `onClose` alone, so calling `choose` directly there would keep the
  // one from an early render, whose list was still empty. The ref is rewritten on every render and
  // leads to the current list.
  const latest = useRef(choose);
  latest.current = choose;

  const shortcuts = useMemo<GridShortcut[]>(
    () => [
      {
        keys: [{ key: 'f', ctrl: true }],
        overridesGrid: true,
        action: (_, grid: GridStateManager) => {
          // The grid lets go of its current cell and the keyboard before the field takes the
          // focus, the reverse of ArrowDown in the search field.
          grid.clearCurrentCell();
          grid.setKeepFocus(false);
          field.current?.focus();
        },
      },
      { keys: [{ key: 'Escape' }], overridesGrid: true, action: () => onClose(null) },
      {
        keys: [{ key: 'Enter' }],
        overridesGrid: true,
        action: (_, grid: GridStateManager) => {
          const row = grid.currentRow;
          // Without a current row Enter does nothing and the page stays open.
          if (row !== null) latest.current(row.cells.id);
        },
      },
    ],
    [onClose],
  );

  return (
    <Stack sx={{ height: '100%', p: '8px', bgcolor: 'background.default' }} spacing="8px">
      <Stack direction="row" spacing="8px" sx={{ alignItems: 'center' }}>
        <Button
          variant="outlined"
          startIcon={<MaterialIcon name="arrow_back" />}
          onClick={() => onClose(null)}
        >
          Kembali
        </Button>
        <Button
          variant="outlined"
          startIcon={<MaterialIcon name="refresh" />}
          onClick={() => void store.load()}
        >
          Refresh
        </Button>
        <TextField
          inputRef={field}
          autoFocus
          size="small"
          label="Nama Produk"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              // Submitting sends no request: the loaded list is filtered in memory, and an empty
              // text brings all of it back.
              setSearch(typed);
            } else if (
              e.key === 'ArrowDown' &&
              gridState.current !== null &&
              gridState.current.rows.length > 0
            ) {
              // Down from the search goes into the list, on its first product.
              e.preventDefault();
              // Turned off in `onLoaded`, so it has to be turned on again before a cell is made
              // current.
              gridState.current.setKeepFocus(true);
              gridState.current.setCurrentCell(0, 'name');
            } else if (e.key === 'Escape') {
              e.preventDefault();
              // The same way out as Escape in the grid, for a key pressed while typing.
              onClose(null);
            }
          }}
          sx={{ flex: 1 }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <MaterialIcon name="search" />
                </InputAdornment>
              ),
            },
          }}
        />
      </Stack>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <DataGrid
          label="Daftar Produk"
          columns={COLUMNS}
          rows={rows}
          mode="select"
          texts={GRID_TEXTS_EN}
          virtualizeAbove={-1}
          shortcuts={shortcuts}
          onLoaded={(grid) => {
            // The manager is kept for the search field's ArrowDown, which does nothing until it is
            // there. Keeping the focus starts switched off because the page opens with the
            // keyboard in the search field.
            gridState.current = grid;
            grid.setKeepFocus(false);
          }}
          onSelected={(event) => latest.current(event.row.cells.id)}
        />
        {store.loading && <LoadingCover label="Daftar Produk" />}
      </Box>
    </Stack>
  );
}

/** Opens the picker of a cart; completes with the chosen product, or none. */
export const PosProductPicker = {
  async open(kind: PosCartKind): Promise<PosProduct | null> {
    const chosen = await showFullScreenPage<PosProduct | null>(
      (close) => <PosProductPickerPage kind={kind} onClose={close} />,
      { label: 'Pilih Produk' },
    );
    // A page closed without a value gives undefined; callers get null as the single form of
    // "none".
    return chosen ?? null;
  },
};
