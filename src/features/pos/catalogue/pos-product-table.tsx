/*
 * Lists the products of one store in a data grid and lets the user search, add, edit and delete
 * them. Rows carry the product's id in their `action` cell, and a tap, the Delete key and the row
 * buttons use it to find the record again in the list now loaded. A saved edit or a delete reloads
 * this table's store, while a saved new product reloads every store passed in. These reloads wait
 * for the dialog to finish and are skipped once the table is no longer shown. The exported price
 * text and stock pill give the cells their wording.
 */
import { Box, Button } from '@mui/material';
import { type RefObject, useMemo, useRef, useState } from 'react';
import type { PosProduct } from '@/entities/pos';
import { POS_ERROR_TEXT } from '@/features/pos/pos-error-text';
import { PosGridPage, PosPill, PosRowActions } from '@/features/pos/pos-grid-parts';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { HttpClientError } from '@/sdk/api/http-client';
import { showConfirmSheet } from '@/widgets/dialogs/confirm-dialog';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { GridSearchField } from '@/widgets/fields/grid-search-field';
import { type GridColumn, GridColumnKinds } from '@/widgets/lists/data-grid/grid-column';
import type { GridShortcut } from '@/widgets/lists/data-grid/grid-key-map';
import type { GridCells, GridStateManager } from '@/widgets/lists/data-grid/grid-state-manager';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { PosProductFormDialog } from './pos-product-form-dialog';
import { PosProductServiceToken } from './pos-service-tokens';
import type { PosStockProductsStore } from './pos-stores';

/** A price or cost of 0 reads "Gratis"; others grouped in thousands. */
export function priceText(value: number): string {
  // Only an exact 0 counts as free; a negative value goes to the number formatter like any other.
  return value === 0 ? 'Gratis' : formatNumber(value);
}

/**
 * A stock of 3 gives "Sisa 3"; 0 and -2 both give "Habis", so a count below zero never reaches the
 * user as a number.
 */
function stockText(stock: number): string {
  return stock > 0 ? `Sisa ${stock}` : 'Habis';
}

/** The stock as a pill: green "Sisa n" while there is some, red "Habis" at 0 or below. */
export function PosStockCell({ stock, py = '8px' }: { stock: number; py?: string }) {
  return <PosPill good={stock > 0} text={stockText(stock)} size={14} py={py} />;
}

/**
 * The keys have to match the `field` names in `productColumns`. `action` holds the id, not a text,
 * because the grid's events hand back cells and not products.
 */
function productRow(product: PosProduct): GridCells {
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
 * Gives null while the list is null, for an undefined id and for an id no longer in the list, so
 * callers need one check only. The comparison is strict: the id must stay a number and not become
 * its text.
 */
const productOf = (products: readonly PosProduct[] | null, id: unknown) =>
  products?.find((p) => p.id === id) ?? null;

interface TableActions {
  edit(product: PosProduct): void;
  remove(product: PosProduct): void;
}

/**
 * The columns close over `products` for the row buttons, so they have to be built again whenever
 * the list changes; otherwise the buttons would look ids up in an old list.
 */
function productColumns(products: readonly PosProduct[] | null, actions: TableActions): GridColumn[] {
  const text = GridColumnKinds.text();
  const price = (value: unknown) => priceText(Number(value));
  return [
    // Widths that fit the table beside the rail at 1280; the row's buttons stay pinned in sight.
    { field: 'barcode', title: 'Barcode', kind: text, width: 140 },
    { field: 'name', title: 'Name', kind: text, width: 220 },
    { field: 'cost_of_goods', title: 'Cost Of Goods', kind: text, formatter: price, width: 110 },
    { field: 'price', title: 'Price', kind: text, formatter: price, width: 100 },
    {
      field: 'stock',
      title: 'Stock',
      kind: text,
      // Uses the same wording as the pill below, so the cell's text and its drawn form agree.
      formatter: (value) => stockText(Number(value)),
      renderer: ({ value }) => <PosStockCell stock={Number(value)} />,
      width: 120,
    },
    { field: 'unit', title: 'Unit', kind: text, width: 70, minWidth: 60 },
    { field: 'description', title: 'Description', kind: text, width: 115 },
    {
      field: 'action',
      title: 'Action',
      kind: text,
      width: 120,
      pinned: 'end',
      // Keeps the raw id out of the cell's text; the renderer still receives it as `value`.
      formatter: () => '',
      renderer: ({ value }) => {
        const product = productOf(products, value);
        if (product === null) return null;
        return (
          <PosRowActions
            name={product.name}
            onEdit={() => actions.edit(product)}
            onDelete={() => actions.remove(product)}
          />
        );
      },
    },
  ];
}

/** Deletes a product after the question; a refused delete shows its text and reloads nothing. */
async function deleteProductFlow(
  product: PosProduct,
  store: PosStockProductsStore,
  shown: StillShown,
  remove: (id: string) => Promise<unknown>,
): Promise<void> {
  const yes = await showConfirmSheet({ title: 'Hapus', message: `Hapus Produk ${product.name}?` });
  // The table may have gone while the question was open, and then even a "yes" deletes nothing.
  if (!yes || !shown.shown) return;
  try {
    await runWithLoadingDialog(() => remove(String(product.id)));
  } catch (error) {
    // Only HTTP errors have a text for the user; anything else is passed on to the caller instead
    // of being shown as a refusal.
    if (!(error instanceof HttpClientError)) throw error;
    if (shown.shown) await showErrorDialog(userErrorText(error, POS_ERROR_TEXT));
    return;
  }
  if (shown.shown) await store.load();
}

export interface PosProductTableProps {
  /** The store this table lists. */
  readonly store: PosStockProductsStore;
  /** Both product stores of the tab: a new product may belong to either. */
  readonly stores: readonly PosStockProductsStore[];
  readonly label: string;
}

/**
 * One product table of the wide POS ("Tersedia" or "Habis"): Refresh (F5), the name search
 * sent on Enter (Ctrl+F reaches it), Add Product (Ctrl+N; Alt+N too, as browsers keep Ctrl+N),
 * and a grid in which a tap opens the product and Delete removes the current one.
 */
export function PosProductTable({ store, stores, label }: PosProductTableProps) {
  // Loading state, value and search are read straight from the store during render, so the
  // component must render again when the store changes.
  useNotifier(store);
  const service = useService(PosProductServiceToken);
  const shown = useStillShown();
  // Holds the text being typed. It starts from the store's search and reaches the store only
  // through `onSearch`, so typing alone sends no request.
  const [search, setSearch] = useState(store.search);
  const searchField: RefObject<HTMLDivElement | null> = useRef(null);
  // Null during a load empties the grid and makes each id lookup fail, so no key or tap can act on
  // a product from the previous list.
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
        // An empty answer means the form was closed without saving, and then nothing is loaded
        // again.
        if (stored != null && shown.shown) await Promise.all(stores.map((s) => s.load()));
      }),
    edit: (product) =>
      void openForm(product).then(async (stored) => {
        if (stored != null && shown.shown) await store.load();
      }),
    remove: (product) => void deleteProductFlow(product, store, shown, (id) => service.deleteProduct(id)),
  };
  // The shortcuts are memoised and read this ref when a key is pressed, so they run the actions of
  // the last render without being rebuilt on each one.
  const latest = useRef(actions);
  latest.current = actions;

  // Keyed on the list alone, so a render caused by typing in the search field hands the grid the
  // same rows.
  const rows = useMemo(() => (products ?? []).map(productRow), [products]);
  const columns = useMemo(() => productColumns(products, latest.current), [products]);
  const shortcuts = useMemo<GridShortcut[]>(
    () => [
      { keys: [{ key: 'F5' }], action: () => void store.load() },
      {
        keys: [{ key: 'f', ctrl: true }],
        // The ref sits on the box around the field, so the input has to be looked up inside it.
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
          // Without a current row the id is undefined, the lookup gives null and the key does
          // nothing.
          const product = productOf(products, grid.currentRow?.cells.action);
          if (product !== null) latest.current.remove(product);
        },
      },
    ],
    [store, products],
  );

  return (
    <PosGridPage
      label={label}
      store={store}
      refreshLabel="Refresh"
      toolbar={
        <>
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
        </>
      }
      grid={{
        columns,
        rows,
        shortcuts,
        onSelected: (event) => {
          const product = productOf(products, event.row.cells.action);
          if (product !== null) latest.current.edit(product);
        },
      }}
    />
  );
}
