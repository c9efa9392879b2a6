/*
 * Draws the product, purchase and sale list pages, each with two tabs over two stores that the
 * page itself owns. Purchases and sales share one page body that differs only by kind, title and
 * stores, while products have their own with a search on the device. Taps, deletes and additions
 * are handed to the record actions together with both stores and the page's shown state. After a
 * change that counts, both stores reload together, provided the page is still shown.
 */
import { Box, Fab, Tab, Tabs } from '@mui/material';
import { type ReactNode, useState } from 'react';
import type { PosProduct, PosPurchase, PosSales } from '@/entities/pos';
import { filterProducts } from '@/features/pos/catalogue/pos-product-picking';
import {
  PosAvailableProductsStore,
  type PosDateRangeStore,
  PosOutOfStockProductsStore,
  PosPaidPurchasesStore,
  PosPaidSalesStore,
  PosUnpaidPurchasesStore,
  PosUnpaidSalesStore,
} from '@/features/pos/catalogue/pos-stores';
import { POS_PRODUCT_CREATE_PATH } from '@/features/pos/pos-paths';
import { usePosPageClose } from '@/features/pos/use-pos-page-close';
import { useOwned } from '@/lib/use-owned';
import { useSingleRun } from '@/widgets/feedback/use-single-run';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { MainLandmark } from '@/widgets/navigation/main-landmark';
import { SearchAppBar } from '@/widgets/navigation/search-app-bar';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import {
  deleteProduct,
  deleteRecord,
  openProduct,
  openRecord,
  type PosRecord,
  type RecordKind,
  reloadBoth,
  startNewRecord,
} from './pos-record-actions';
import { PosProductListItem, PurchaseListItem, SalesListItem } from './pos-record-cards';
import { DateRangeHeader, PosRecordListView } from './pos-record-list';
import { usePageShown } from './use-page-shown';

/**
 * Draws only the chosen view. The other one is unmounted, but its rows survive because the stores
 * live in the page above; keep them there, or changing tabs would lose the loaded data.
 */
function TabbedBody({
  labels,
  views,
  onAdd,
  addLabel,
}: {
  /**
   * Labels and views are paired by position: index 1 picks the second of each. The labels also
   * serve as React keys, so the two must differ.
   */
  labels: readonly [string, string];
  views: readonly [ReactNode, ReactNode];
  onAdd: () => void;
  addLabel: string;
}) {
  // Lives as long as the mounted page, so a page that is mounted again starts on the first tab.
  const [index, setIndex] = useState(0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative' }}>
      <Tabs value={index} onChange={(_, next: number) => setIndex(next)} variant="fullWidth">
        {labels.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      <Box role="tabpanel" aria-label={labels[index]} sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
        {views[index]}
      </Box>
      <Fab
        color="primary"
        aria-label={addLabel}
        onClick={onAdd}
        sx={{ position: 'absolute', right: '16px', bottom: '16px', zIndex: 3 }}
      >
        <MaterialIcon name="add" />
      </Fab>
    </Box>
  );
}

/** The screen's height, so that the lists scroll inside the page (and draw only what is in view). */
function ScreenHigh({ children }: { children: ReactNode }) {
  // A flex child is by default no smaller than its content. The minHeight of 0 lifts that, so a
  // long list scrolls within the screen height instead of stretching the page; the same setting
  // further down the tree is needed for the same reason.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        '& > *': { flex: '1 1 0', minHeight: 0 },
      }}
    >
      {children}
    </Box>
  );
}

/** "Produk": the products in stock and out of it, searched by name on the device. */
export function PosProductsPage() {
  // Both stores are held by the page and not by a tab, so the hidden list can load and reload as
  // well.
  const available = useOwned(() => new PosAvailableProductsStore(''));
  const outOfStock = useOwned(() => new PosOutOfStockProductsStore(''));
  // One text for both tabs. It filters the rows while drawing and never reaches the stores, which
  // are made with an empty search.
  const [search, setSearch] = useState('');
  const navigator = useNavigator();
  // Passed on as the object, not as its current value: the actions read shown.shown after their
  // waits, when the page may be gone.
  const shown = usePageShown();
  const close = usePosPageClose();
  const single = useSingleRun();
  // The pair handed to each action, since a change to a product can move it between in stock and
  // out of stock.
  const stores = [available, outOfStock] as const;
  // Builds one tab's list. Filtering happens in rows, so the store keeps the full set and clearing
  // the search brings every row back without a request.
  const list = (label: string, store: PosAvailableProductsStore | PosOutOfStockProductsStore) => (
    <PosRecordListView<PosProduct>
      label={label}
      store={store}
      rows={(products) => filterProducts(products, search)}
      keyOf={(p) => p.id}
      card={(product) => (
        <PosProductListItem
          product={product}
          onTap={() => void openProduct(navigator, product, stores, shown)}
          onDelete={() => void deleteProduct(product, stores, shown)}
        />
      )}
    />
  );
  const add = async () => {
    const created = await navigator.push<unknown>(POS_PRODUCT_CREATE_PATH);
    // The loose comparison covers both null and undefined, so a form closed without a result
    // reloads nothing, while any other value does.
    if (created != null && shown.shown) await reloadBoth(stores);
  };
  // The back handler calls close without arguments, because close takes a result and would
  // otherwise hand on whatever the bar passes to it.
  return (
    <ScreenHigh>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <SearchAppBar title="Produk" searchable onBack={() => close()} onSearch={setSearch} />
        <MainLandmark sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <TabbedBody
            labels={['Tersedia', 'Habis']}
            views={[list('Tersedia', available), list('Habis', outOfStock)]}
            onAdd={() => single(add)}
            addLabel="Tambah Produk"
          />
        </MainLandmark>
      </Box>
    </ScreenHigh>
  );
}

/**
 * Serves purchases and sales alike. The kind must fit the stores given with it, as it chooses the
 * card, the addresses and the service used for every record in them.
 */
function RecordListsPage({
  kind,
  title,
  paid,
  saved,
}: {
  kind: RecordKind;
  /**
   * Also names the add button: "Pembelian" gives "Tambah Pembelian".
   */
  title: string;
  paid: PosDateRangeStore<PosRecord>;
  saved: PosDateRangeStore<PosRecord>;
}) {
  const navigator = useNavigator();
  const shown = usePageShown();
  const close = usePosPageClose();
  const single = useSingleRun();
  const stores = [paid, saved] as const;
  // The date header works on the store of its own tab. Rows pass through unchanged, as there is no
  // text search here.
  const list = (label: string, store: PosDateRangeStore<PosRecord>) => (
    <PosRecordListView<PosRecord>
      label={label}
      store={store}
      header={<DateRangeHeader store={store} />}
      rows={(records) => records}
      keyOf={(r) => r.id}
      card={(record) => {
        // The same handler serves both tabs, because openRecord looks at isPaid itself: a paid
        // record goes to its detail, a saved one to its form.
        const onTap = () => void openRecord(navigator, kind, record, stores, shown);
        // Given to paid cards too; deleteRecord returns at once for a paid record, before asking
        // or sending anything.
        const onDelete = () => void deleteRecord(kind, record, stores, shown);
        // The casts are not checked at run time. They hold because each page below passes a kind
        // together with stores of that same kind.
        return kind === 'purchase' ? (
          <PurchaseListItem record={record as PosPurchase} onTap={onTap} onDelete={onDelete} />
        ) : (
          <SalesListItem record={record as PosSales} onTap={onTap} onDelete={onDelete} />
        );
      }}
    />
  );
  // Reloads only after a payment in the form. A refused create has already shown its text inside
  // startNewRecord and comes back as false, so nothing needs catching here.
  const add = async () => {
    const paidThere = await startNewRecord(navigator, kind, shown);
    if (paidThere && shown.shown) await reloadBoth(stores);
  };
  return (
    <ScreenHigh>
      <TitledScaffold title={title} onBack={() => close()}>
        <TabbedBody
          labels={['Dibayar', 'Disimpan']}
          views={[list('Dibayar', paid), list('Disimpan', saved)]}
          onAdd={() => single(add)}
          addLabel={`Tambah ${title}`}
        />
      </TitledScaffold>
    </ScreenHigh>
  );
}

/** "Pembelian": the paid and saved purchases of a date range (today at first). */
export function PosPurchasesPage() {
  // The order matters further down: paid fills the first tab, Dibayar, and saved the second.
  // Swapping the two would put records under the wrong label without a type error, since both are
  // cast to the same store type.
  const paid = useOwned(() => new PosPaidPurchasesStore());
  const saved = useOwned(() => new PosUnpaidPurchasesStore());
  return (
    <RecordListsPage
      kind="purchase"
      title="Pembelian"
      paid={paid as PosDateRangeStore<PosRecord>}
      saved={saved as PosDateRangeStore<PosRecord>}
    />
  );
}

/** "Penjualan": the paid and saved sales of a date range (today at first). */
export function PosSalesPage() {
  // Sale stores must go with the kind "sale" below; the casts to the common record type would hide
  // a purchase store passed by mistake.
  const paid = useOwned(() => new PosPaidSalesStore());
  const saved = useOwned(() => new PosUnpaidSalesStore());
  return (
    <RecordListsPage
      kind="sale"
      title="Penjualan"
      paid={paid as PosDateRangeStore<PosRecord>}
      saved={saved as PosDateRangeStore<PosRecord>}
    />
  );
}
