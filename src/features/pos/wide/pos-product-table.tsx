/*
 * Draws one searchable product grid and runs the add, edit and delete flows started from its
 * buttons, keys and row taps. The store's list is turned into rows and columns together, and each
 * row carries its product's id so that the product can be looked up again in that same list. A
 * flow that stored or deleted something ends by loading a store again, which brings a new list and
 * rebuilds both. While the store loads, the list counts as null: the grid empties under the cover
 * and lookups find nothing.
 */
import { Box, Button, CircularProgress, IconButton, Stack, Typography } from '@mui/material';
import { type RefObject, useMemo, useRef, useState } from 'react';
import type { PosProduct } from '@/entities/pos';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { HttpClientError } from '@/sdk/api/http-client';
import { showConfirmSheet } from '@/widgets/confirm-dialog';
import { DataGrid } from '@/widgets/data-grid/data-grid';
import { type GridColumn, GridColumnKinds } from '@/widgets/data-grid/grid-column';
import type { GridShortcut } from '@/widgets/data-grid/grid-key-map';
import type { GridCells, GridStateManager } from '@/widgets/data-grid/grid-state-manager';
import { GRID_TEXTS_EN } from '@/widgets/data-grid/grid-texts';
import { showFullScreenPage } from '@/widgets/dialog-host';
import { GridSearchField } from '@/widgets/grid-search-field';
import { runWithLoadingDialog } from '@/widgets/loading-dialog';
import { MaterialIcon } from '@/widgets/material-icon';
import { showErrorDialog } from '@/widgets/result-animation';
import { type StillShown, useStillShown } from '@/widgets/use-still-shown';
import { PosProductServiceToken } from '../catalogue/pos-service-tokens';
import type { PosStockProductsStore } from '../catalogue/pos-stores';
import { posErrorText } from './pos-product-form';
import { PosProductFormDialog } from './pos-product-form-dialog';
import { useRowsAfterMount } from './use-rows-after-mount';

/** A price or cost of 0 reads "Gratis"; others grouped in thousands. */
export function priceText(value: number): string {
  return value === 0 ? 'Gratis' : formatNumber(value);
}

const IN_STOCK = { text: '#4CAF50', pill: '#C8E6C9' };
const OUT_OF_STOCK = { text: '#F44336', pill: '#FFCDD2' };

export function stockText(stock: number): string {
  return stock > 0 ? `Sisa ${stock}` : 'Habis';
}

/** The stock as a pill: green "Sisa n" while there is some, red "Habis" at 0 or below. */
export function PosStockCell({ stock }: { stock: number }) {
  // The same test as in stockText, so colour and words agree: 3 is a green "Sisa 3", -2 a red
  // "Habis". A bound changed in one place alone would mix them.
  const look = stock > 0 ? IN_STOCK : OUT_OF_STOCK;
  return (
    <Box
      component="span"
      data-stock-colour={look.text}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '8px',
        borderRadius: '999px',
        px: '12px',
        py: '8px',
        m: '4px',
        bgcolor: look.pill,
        color: look.text,
        fontWeight: 700,
        fontSize: '14px',
        whiteSpace: 'nowrap',
      }}
    >
      <Box
        component="span"
        sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: look.text, flex: 'none' }}
      />
      {stockText(stock)}
    </Box>
  );
}

/**
 * The keys must match the field names in productColumns. The action cell holds the product's id
 * rather than a text; the buttons, the row tap and the Delete key all find their product through
 * it.
 */
export function productRow(product: PosProduct): GridCells {
  return {
    barcode: product.barcode,
    name: product.name,
    cost_of_goods: product.costOfGoods,
    price: product.price,
    stock: product.stock,
    unit: product.unit,
    description: product.description,
    action: product.id,
  };
}

/**
 * Compares with ===, so an id must keep its type on the way through the grid: the text "7" would
 * not find the number 7. No list yet, an unknown id or no id at all gives null, which the callers
 * take as nothing to do.
 */
const productOf = (products: readonly PosProduct[] | null, id: unknown) =>
  products?.find((p) => p.id === id) ?? null;

interface TableActions {
  edit(product: PosProduct): void;
  remove(product: PosProduct): void;
}

/**
 * The action buttons look up their product in the list given here, so the columns have to be built
 * again whenever that list changes.
 */
function productColumns(products: readonly PosProduct[] | null, actions: TableActions): GridColumn[] {
  const text = GridColumnKinds.text();
  const price = (value: unknown) => priceText(Number(value));
  return [
    { field: 'barcode', title: 'Barcode', kind: text },
    { field: 'name', title: 'Name', kind: text },
    { field: 'cost_of_goods', title: 'Cost Of Goods', kind: text, formatter: price },
    { field: 'price', title: 'Price', kind: text, formatter: price },
    {
      field: 'stock',
      title: 'Stock',
      kind: text,
      formatter: (value) => stockText(Number(value)),
      renderer: ({ value }) => <PosStockCell stock={Number(value)} />,
    },
    { field: 'unit', title: 'Unit', kind: text },
    { field: 'description', title: 'Description', kind: text },
    {
      field: 'action',
      title: 'Action',
      kind: text,
      // The value here is an id used for lookups, so it has no text of its own; the renderer draws
      // the buttons instead.
      formatter: () => '',
      renderer: ({ value }) => {
        const product = productOf(products, value);
        // Rows reach the grid one step later than columns. When a reload starts, the old rows are
        // drawn once more with columns that have no list, and their buttons are left out for that
        // moment.
        if (product === null) return null;
        return (
          <Stack direction="row" spacing="8px">
            <IconButton
              aria-label={`Ubah ${product.name}`}
              sx={{ border: 1, borderColor: 'divider' }}
              onClick={(e) => {
                // Keeps the click from bubbling up to the grid, where a tap on a row opens the
                // product's form.
                e.stopPropagation();
                actions.edit(product);
              }}
            >
              <MaterialIcon name="edit" />
            </IconButton>
            <IconButton
              aria-label={`Hapus ${product.name}`}
              sx={{ border: 1, borderColor: 'divider' }}
              onClick={(e) => {
                // Without this, a tap on delete could also count as a tap on the row and open the
                // form beside the question.
                e.stopPropagation();
                actions.remove(product);
              }}
            >
              <MaterialIcon name="delete" />
            </IconButton>
          </Stack>
        );
      },
    },
  ];
}

/**
 * The progress indicator in place of the grid while its store loads. The grid itself stays
 * mounted beneath: a long list is drawn by a virtualiser that keeps its measured viewport.
 */
export function LoadingCover({ label }: { label: string }) {
  // Fills the nearest positioned ancestor, so the parent needs position relative, as the grid's
  // box has. The opaque background hides the emptied grid beneath.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 2,
        bgcolor: 'background.default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label={`Memuat ${label}`} />
    </Box>
  );
}

/** Deletes a product after the question; a refused delete shows its text and reloads nothing. */
async function deleteProductFlow(
  product: PosProduct,
  store: PosStockProductsStore,
  shown: StillShown,
  remove: (id: string) => Promise<unknown>,
): Promise<void> {
  const yes = await showConfirmSheet({ title: 'Hapus', message: `Hapus Produk ${product.name}?` });
  // The table may have gone while the question was open; a yes given after that deletes nothing.
  if (!yes || !shown.shown) return;
  try {
    await runWithLoadingDialog(() => remove(String(product.id)));
  } catch (error) {
    // Only a failed request is told to the user here. Any other error is thrown on, so that a
    // programming mistake does not pass for a refused delete.
    if (!(error instanceof HttpClientError)) throw error;
    if (shown.shown) await showErrorDialog(posErrorText(error));
    return;
  }
  if (shown.shown) await store.load();
}

export interface PosProductTableProps {
  /** The store this table lists. */
  readonly store: PosStockProductsStore;
  /** Both product stores of the tab: a new product may belong to either. */
  readonly stores: readonly PosStockProductsStore[];
  /**
   * Names the grid and, while loading, the progress indicator: "Habis" gives "Memuat Habis".
   */
  readonly label: string;
}

/**
 * One product table of the wide POS ("Tersedia" or "Habis"): Refresh (F5), the name search
 * sent on Enter (Ctrl+F reaches it), Add Product (Ctrl+N; Alt+N too, as browsers keep Ctrl+N),
 * and a grid in which a tap opens the product and Delete removes the current one.
 */
export function PosProductTable({ store, stores, label }: PosProductTableProps) {
  // Called for its subscription: the store is read directly below, and this makes the table draw
  // again when it changes.
  useNotifier(store);
  const service = useService(PosProductServiceToken);
  const shown = useStillShown();
  // Starts from the store's search, so a table mounted again shows the text its list was searched
  // with. Typing changes only this state; the store hears of it in onSearch.
  const [search, setSearch] = useState(store.search);
  const searchField: RefObject<HTMLDivElement | null> = useRef(null);
  // A value the store may still hold during a reload is ignored, so neither a tap nor the Delete
  // key can act on a list about to be replaced.
  const products = store.loading ? null : store.value;

  // Over the tables, which keep their tab, stores and rows beneath the form.
  const openForm = (product: PosProduct | null) =>
    showFullScreenPage<PosProduct>(
      (close) => <PosProductFormDialog product={product} onClose={(stored) => close(stored ?? undefined)} />,
      { label: product === null ? 'Tambah Produk' : 'Ubah Produk' },
    );

  const actions: TableActions & { add(): void } = {
    add: () =>
      void openForm(null).then(async (stored) => {
        // A form closed without storing gives no product, and then nothing is loaded. The loads
        // run side by side rather than one after the other.
        if (stored != null && shown.shown) await Promise.all(stores.map((s) => s.load()));
      }),
    edit: (product) =>
      void openForm(product).then(async (stored) => {
        // One store is enough here, unlike in add: shownFields leaves the stock off the form of a
        // product already stored.
        if (stored != null && shown.shown) await store.load();
      }),
    remove: (product) => void deleteProductFlow(product, store, shown, (id) => service.deleteProduct(id)),
  };
  const latest = useRef(actions);
  // Renewed on each drawing, so handlers that read it when they fire reach the current store. It
  // has to stand before the columns below, which read it while drawing and would otherwise get the
  // previous actions.
  latest.current = actions;

  // The memo keeps the array the same until the list changes. useRowsAfterMount sets its state
  // whenever it gets a different array, so a fresh one on each drawing, even an empty one, would
  // make the table draw without end.
  const rows = useMemo(() => (products ?? []).map(productRow), [products]);
  const columns = useMemo(() => productColumns(products, latest.current), [products]);
  const shownRows = useRowsAfterMount(rows);
  // Built again for a new store or list, since F5 and Delete hold on to these two; adding goes
  // through the ref instead.
  const shortcuts = useMemo<GridShortcut[]>(
    () => [
      { keys: [{ key: 'F5' }], action: () => void store.load() },
      {
        keys: [{ key: 'f', ctrl: true }],
        // The ref sits on the box around the field, so the input is looked up inside it when the
        // key is pressed.
        action: () => searchField.current?.querySelector('input')?.focus(),
      },
      {
        keys: [
          { key: 'n', ctrl: true },
          { key: 'n', alt: true },
        ],
        action: () => latest.current.add(),
      },
      {
        keys: [{ key: 'Delete' }],
        action: (_, grid: GridStateManager) => {
          // Without a current row the id is undefined, no product matches and the key does
          // nothing.
          const product = productOf(products, grid.currentRow?.cells.action);
          if (product !== null) latest.current.remove(product);
        },
      },
    ],
    [store, products],
  );

  return (
    <Stack sx={{ flex: 1, minHeight: 0, p: '8px' }} spacing="8px">
      <Stack direction="row" spacing="8px" sx={{ alignItems: 'center' }}>
        <Button
          variant="outlined"
          startIcon={<MaterialIcon name="refresh" />}
          onClick={() => void store.load()}
        >
          Refresh
        </Button>
        <Box ref={searchField} sx={{ flex: 1, display: 'flex' }}>
          <GridSearchField
            label="Nama Produk"
            value={search}
            onChange={setSearch}
            onSearch={() => void store.setSearch(search)}
          />
        </Box>
        <Button variant="contained" startIcon={<MaterialIcon name="add" />} onClick={() => actions.add()}>
          Add Product
        </Button>
      </Stack>
      {!store.loading && store.error !== null && (
        <Typography role="alert" sx={{ color: 'error.main' }}>
          {posErrorText(store.error)}
        </Typography>
      )}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <DataGrid
          label={label}
          columns={columns}
          rows={shownRows}
          mode="select"
          texts={GRID_TEXTS_EN}
          shortcuts={shortcuts}
          // Always drawn by the virtualiser: it must not switch on while the grid is shown.
          virtualizeAbove={-1}
          onSelected={(event) => {
            // The tapped row leads back to its product by the id that productRow put in the action
            // cell.
            const product = productOf(products, event.row.cells.action);
            if (product !== null) latest.current.edit(product);
          }}
        />
        {store.loading && <LoadingCover label={label} />}
      </Box>
    </Stack>
  );
}
