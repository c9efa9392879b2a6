import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useParams } from 'react-router';
import type { PosProduct, PosPurchase, PosSales } from '@/entities/pos';
import { PosProductOfPage } from '@/features/pos/catalogue/pos-product-page';
import { posErrorText } from '@/features/pos/pos-error-text';
import { recordIdOf } from '@/features/pos/pos-paths';
import { usePosPageClose } from '@/features/pos/use-pos-page-close';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import { TitledScaffold } from '@/widgets/titled-scaffold';
import { PosPurchaseStore, PosSaleProductsStore, PosSaleStore } from '../../catalogue/pos-stores';
import { useRecordPageClose } from '../../records/pos-new-record';
import { ShowRecordDetail } from '../../records/show-record-detail';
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

/** "/pos/product/:barcode" on a phone. */
export function PosNarrowProductEditPage() {
  const close = usePosPageClose();
  return (
    <PosProductOfPage
      form={(product) => <PosProductFormScreen product={product} onClose={(p) => close(p ?? undefined)} />}
      waiting={<Waiting label="Memuat produk" />}
      failed={(text, retry) => <Failed title="Ubah Produk" text={text} retry={retry} />}
    />
  );
}

export interface RecordEditPageProps {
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
  if (store.value !== null) return <>{children(store.value)}</>;
  if (store.error === null || store.loading) return <Waiting label="Memuat" />;
  return <Failed title={title} text={posErrorText(store.error)} retry={() => void store.load()} />;
}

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

function SaleForm({ sale, afterPaid }: { sale: PosSales; afterPaid?: (sale: PosSales) => Promise<void> }) {
  const close = useRecordPageClose('sale', sale.id);
  const products = useNotifier(
    useOwned(() => new PosSaleProductsStore((sale.items ?? []).map((item) => item.productId))),
  );
  return (
    <RecordLoad<PosProduct[]> store={products} title="Penjualan">
      {(list) => {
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
  const id = recordIdOf(useParams().idx);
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
  const id = recordIdOf(useParams().idx);
  return (
    <SaleLoad
      key={id}
      id={id}
      paidView={() => <ShowRecordDetail path={`/pos/sales/${id}`} waiting={<Waiting label="Memuat" />} />}
    />
  );
}
