/*
 * Builds the phone's POS form pages: the edit pages take a record's identity from the route, load
 * the record and hand it to a form screen together with the way to close the page. Until a store
 * has a value or an error a spinner shows, and a failed load offers another try. Paid purchases
 * and sales go to their detail view instead of the form. A sale loads in two steps, first the sale
 * and then the products of its lines, since its form needs both.
 */
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocation, useParams } from 'react-router';
import type { PosProduct, PosPurchase, PosSales } from '@/entities/pos';
import {
  PosProductNotFoundError,
  PosProductStore,
  PosPurchaseStore,
  PosSaleProductsStore,
  PosSaleStore,
} from '@/features/pos/catalogue/pos-stores';
import { useRecordPageClose } from '@/features/pos/records/pos-new-record';
import { ShowRecordDetail } from '@/features/pos/records/show-record-detail';
import { posErrorText } from '@/features/pos/wide/pos-product-form';
import { usePosPageClose } from '@/features/pos/wide/use-pos-page-close';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import { TitledScaffold } from '@/widgets/titled-scaffold';
import { useNavigator } from '@/widgets/use-navigator';
import { PosMissingProductError } from './pos-carts';
import { PosProductFormScreen } from './pos-product-form-screen';
import { PosPurchaseFormScreen } from './pos-purchase-form-screen';
import { PosSaleFormScreen } from './pos-sale-form-screen';

function Waiting({ label }: { label: string }) {
  return (
    <Box
      sx={{ display: 'flex', flex: 1, minHeight: '100vh', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** A load that failed: its text and another try, under the page's own bar. */
function Failed({ title, text, retry }: { title: string; text: string; retry?: () => void }) {
  return (
    <TitledScaffold title={title}>
      <Stack spacing="8px" sx={{ alignItems: 'center', p: '24px', textAlign: 'center' }}>
        <Typography role="alert">{text}</Typography>
        {retry !== undefined && <Button onClick={retry}>Coba Lagi</Button>}
      </Stack>
    </TitledScaffold>
  );
}

/** "/pos/product/create" on a phone. */
export function PosNarrowProductCreatePage() {
  const close = usePosPageClose();
  return <PosProductFormScreen product={null} onClose={(p) => close(p ?? undefined)} />;
}

function LoadedProductForm({ reference }: { reference: string }) {
  const close = usePosPageClose();
  // The store is tied to the reference it was made with, which is why the caller keys this
  // component by barcode.
  const store = useNotifier(useOwned(() => new PosProductStore(reference)));
  if (store.value !== null)
    return <PosProductFormScreen product={store.value} onClose={(p) => close(p ?? undefined)} />;
  // A barcode the service does not know is a product still to be added.
  if (store.error instanceof PosProductNotFoundError) {
    return <PosProductFormScreen product={null} onClose={(p) => close(p ?? undefined)} />;
  }
  // No value and no error means the first load has not ended. During a retry the old error may
  // still be set, so `loading` is checked too and the spinner replaces the failure page.
  if (store.error === null || store.loading) return <Waiting label="Memuat produk" />;
  return <Failed title="Ubah Produk" text={posErrorText(store.error)} retry={() => void store.load()} />;
}

/**
 * "/pos/product/:barcode" on a phone: the product the list handed over, or, opened by its
 * address, the product the service holds under the barcode (the router gives it decoded).
 */
export function PosNarrowProductEditPage() {
  const { barcode = '' } = useParams();
  const navigator = useNavigator();
  const close = usePosPageClose();
  const given = navigator.extraOf(useLocation().state) as PosProduct | undefined;
  // Navigation state counts only when its barcode matches the address; otherwise the product is
  // loaded, so the form never opens on a different product than the address names.
  if (given !== undefined && given.barcode === barcode) {
    return <PosProductFormScreen product={given} onClose={(p) => close(p ?? undefined)} />;
  }
  return <LoadedProductForm key={barcode} reference={barcode} />;
}

/** The page's record id; a text that is none asks for a record no one has (-1). */
function useRecordId(): number {
  const text = useParams().idx ?? '';
  // At most 15 digits keep the number within what a double holds exactly. `42` gives 42, while
  // `4a`, an empty text or 16 digits give -1.
  return /^\d{1,15}$/.test(text) ? Number(text) : -1;
}

interface RecordEditPageProps {
  /** What a paid record's address shows: it is read-only. */
  readonly paidView: () => ReactNode;
}

function RecordLoad<R>({
  store,
  title,
  children,
}: {
  store: { value: R | null; error: unknown; loading: boolean; load(): Promise<void> };
  title: string;
  children: (record: R) => ReactNode;
}) {
  // The value is checked first, so a store that holds a record shows it even when an error is set
  // too.
  if (store.value !== null) return <>{children(store.value)}</>;
  if (store.error === null || store.loading) return <Waiting label="Memuat" />;
  return <Failed title={title} text={posErrorText(store.error)} retry={() => void store.load()} />;
}

/**
 * Whether a purchase is paid is known only once it has loaded, so the choice between form and
 * detail view is made inside the loader.
 */
function PurchaseForm({ id, paidView }: { id: number } & RecordEditPageProps) {
  const close = useRecordPageClose('purchase', id);
  const store = useNotifier(useOwned(() => new PosPurchaseStore(id)));
  return (
    <RecordLoad<PosPurchase> store={store} title="Pembelian">
      {(purchase) =>
        purchase.isPaid ? paidView() : <PosPurchaseFormScreen purchase={purchase} onClose={close} />
      }
    </RecordLoad>
  );
}

/**
 * Mounted only with a loaded, unpaid sale: the product store needs the product ids of its lines
 * when it is created.
 */
function SaleForm({ sale, afterPaid }: { sale: PosSales; afterPaid?: (sale: PosSales) => Promise<void> }) {
  const close = useRecordPageClose('sale', sale.id);
  const products = useNotifier(
    useOwned(() => new PosSaleProductsStore((sale.items ?? []).map((item) => item.productId))),
  );
  return (
    <RecordLoad<PosProduct[]> store={products} title="Penjualan">
      {(list) => {
        // Every line needs its product in the list. With lines for products 4 and 9 and a list
        // holding only 4, the error is made for 9 and the page has no retry button.
        const missing = (sale.items ?? []).find((item) => !list.some((p) => p.id === item.productId));
        if (missing !== undefined) {
          return <Failed title={sale.code} text={new PosMissingProductError(missing.productId).message} />;
        }
        return <PosSaleFormScreen sale={sale} products={list} afterPaid={afterPaid} onClose={close} />;
      }}
    </RecordLoad>
  );
}

function SaleLoad({
  id,
  paidView,
  afterPaid,
}: { id: number; afterPaid?: (sale: PosSales) => Promise<void> } & RecordEditPageProps) {
  const store = useNotifier(useOwned(() => new PosSaleStore(id)));
  return (
    <RecordLoad<PosSales> store={store} title="Penjualan">
      {(sale) => (sale.isPaid ? paidView() : <SaleForm sale={sale} afterPaid={afterPaid} />)}
    </RecordLoad>
  );
}

/** "/pos/purchase/edit/:idx" on a phone: the form of an unpaid purchase once it has loaded. */
export function PosNarrowPurchaseEditPage() {
  // The id is also the `key`, so going from one purchase to another mounts a new store and form.
  // The detail view is passed as a function and made only for a paid record.
  const id = useRecordId();
  return (
    <PurchaseForm
      key={id}
      id={id}
      paidView={() => <ShowRecordDetail path={`/pos/purchase/${id}`} waiting={<Waiting label="Memuat" />} />}
    />
  );
}

/** "/pos/sales/edit/:idx" on a phone: the sale, then the catalogue its lines are found in, then the form. */
export function PosNarrowSaleEditPage() {
  const id = useRecordId();
  return (
    <SaleLoad
      key={id}
      id={id}
      paidView={() => <ShowRecordDetail path={`/pos/sales/${id}`} waiting={<Waiting label="Memuat" />} />}
    />
  );
}
