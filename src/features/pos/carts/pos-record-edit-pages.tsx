import { CircularProgress, Stack, Typography } from '@mui/material';
import { lazy, type ReactNode, Suspense, useEffect } from 'react';
import { useParams } from 'react-router';
import type { PosPurchase, PosSales } from '@/entities/pos';
import { PosPurchaseStore, PosSaleProductsStore, PosSaleStore } from '@/features/pos/catalogue/pos-stores';
import { POS_ERROR_TEXT } from '@/features/pos/pos-error-text';
import { cartTitle, PosPageFailed, PosPageWaiting } from '@/features/pos/pos-page-states';
import { posPurchaseDetailPath, posSaleDetailPath, recordIdOf } from '@/features/pos/pos-paths';
import { useIsNewRecord, useRecordPageClose } from '@/features/pos/records/pos-new-record';
import { ShowRecordDetail } from '@/features/pos/records/show-record-detail';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { HttpClientError } from '@/sdk/api/http-client';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { PosMissingProductError } from './pos-cart-lines';

export const RECORD_NOT_FOUND_TEXT = 'Data tidak ditemukan';

type RecordKind = 'purchase' | 'sale';

// Each width's screens come with their own code, asked for as soon as the page opens (while the
// record loads): a phone never loads the wide grid, nor a wide screen the phone's forms.
const screens = {
  wide: {
    purchase: () => import('./pos-cart-screen'),
    sale: () => import('./pos-sale-cart-screen'),
  },
  phone: {
    purchase: () => import('./pos-purchase-form-screen'),
    sale: () => import('./pos-sale-form-screen'),
  },
} satisfies Record<string, Record<RecordKind, () => Promise<unknown>>>;

const PurchaseCart = lazy(async () => ({ default: (await screens.wide.purchase()).PosPurchaseCartScreen }));
const SaleCart = lazy(async () => ({ default: (await screens.wide.sale()).PosSaleCartScreen }));
const PurchaseForm = lazy(async () => ({ default: (await screens.phone.purchase()).PosPurchaseFormScreen }));
const SaleForm = lazy(async () => ({ default: (await screens.phone.sale()).PosSaleFormScreen }));

/** What a width shows around the one load of the record. */
interface EditPageViews {
  /** While the record loads, and while the width's screen code comes. */
  readonly waiting: ReactNode;
  /** While a paid record's detail opens in the edit page's place. */
  readonly opening: ReactNode;
  readonly failed: (error: unknown, retry: () => void) => ReactNode;
  /** The screen of the unpaid record. */
  readonly screen: (record: PosPurchase | PosSales) => ReactNode;
}

/**
 * The edit page of one purchase or sale at either width: the record loads first (nothing acts
 * on it before); a paid one is read-only, so its detail takes the page's place; an unpaid one
 * opens in the width's screen.
 */
function RecordEditPage({
  kind,
  id,
  views,
  preload,
}: {
  kind: RecordKind;
  id: number;
  views: EditPageViews;
  preload: () => Promise<unknown>;
}) {
  useEffect(() => {
    // Only an early start: a screen whose code fails to come fails where it is drawn.
    preload().catch(() => undefined);
  }, [preload]);
  const store = useNotifier(
    useOwned<PosPurchaseStore | PosSaleStore>(() =>
      kind === 'purchase' ? new PosPurchaseStore(id) : new PosSaleStore(id),
    ),
  );
  const record = store.loading ? null : store.value;
  if (record?.isPaid) {
    return (
      <ShowRecordDetail
        path={kind === 'purchase' ? posPurchaseDetailPath(id) : posSaleDetailPath(id)}
        waiting={views.opening}
      />
    );
  }
  if (record !== null) return <Suspense fallback={views.waiting}>{views.screen(record)}</Suspense>;
  if (store.loading || store.error === null) return views.waiting;
  return views.failed(store.error, () => void store.load());
}

export interface PosRecordEditPageProps {
  readonly kind: RecordKind;
  readonly id: number;
  /** A record made for this visit. */
  readonly isNew?: boolean;
  /** True once the record was paid here. */
  readonly onClose: (saved: boolean) => void;
}

/** A failed load's text: a record the service does not have is "Data tidak ditemukan". */
function loadFailureText(error: unknown): string {
  if (error instanceof HttpClientError && error.response?.statusCode === 404) return RECORD_NOT_FOUND_TEXT;
  return userErrorText(error, POS_ERROR_TEXT);
}

/** The wide edit page: the cart's bar (its title, the way back) over the load, then the wide cart. */
export function PosRecordEditPage({ kind, id, isNew = false, onClose }: PosRecordEditPageProps) {
  const framed = (body: ReactNode) => (
    <TitledScaffold title={cartTitle(kind, isNew)} onBack={() => onClose(false)}>
      <Stack sx={{ p: '16px', alignItems: 'center' }}>{body}</Stack>
    </TitledScaffold>
  );
  return (
    <RecordEditPage
      kind={kind}
      id={id}
      preload={screens.wide[kind]}
      views={{
        waiting: framed(<CircularProgress aria-label="Memuat" />),
        opening: <CircularProgress aria-label="Memuat" />,
        failed: (error) => framed(<Typography role="alert">{loadFailureText(error)}</Typography>),
        screen: (record) =>
          kind === 'purchase' ? (
            <PurchaseCart purchase={record as PosPurchase} isNew={isNew} onClose={onClose} />
          ) : (
            <SaleCart sale={record as PosSales} isNew={isNew} onClose={onClose} />
          ),
      }}
    />
  );
}

/** The phone's sale form needs the catalogue its lines are found in: it loads after the sale. */
function SaleFormWithProducts({ sale, onClose }: { sale: PosSales; onClose: (result?: unknown) => void }) {
  const products = useNotifier(
    useOwned(() => new PosSaleProductsStore((sale.items ?? []).map((item) => item.productId))),
  );
  const list = products.value;
  if (list === null) {
    if (products.error === null || products.loading) return <PosPageWaiting label="Memuat" />;
    return (
      <PosPageFailed
        title="Penjualan"
        text={userErrorText(products.error, POS_ERROR_TEXT)}
        retry={() => void products.load()}
      />
    );
  }
  const missing = (sale.items ?? []).find((item) => !list.some((p) => p.id === item.productId));
  if (missing !== undefined) {
    return <PosPageFailed title={sale.code} text={new PosMissingProductError(missing.productId).message} />;
  }
  return <SaleForm sale={sale} products={list} onClose={onClose} />;
}

/** The phone's edit page: a full-page wait or failure (with another try), then the phone's form. */
function PhoneRecordEditPage({ kind, id }: { kind: RecordKind; id: number }) {
  const close = useRecordPageClose(kind, id);
  const waiting = <PosPageWaiting label="Memuat" />;
  return (
    <RecordEditPage
      kind={kind}
      id={id}
      preload={screens.phone[kind]}
      views={{
        waiting,
        opening: waiting,
        failed: (error, retry) => (
          <PosPageFailed
            title={kind === 'purchase' ? 'Pembelian' : 'Penjualan'}
            text={userErrorText(error, POS_ERROR_TEXT)}
            retry={retry}
          />
        ),
        screen: (record) =>
          kind === 'purchase' ? (
            <PurchaseForm purchase={record as PosPurchase} onClose={close} />
          ) : (
            <SaleFormWithProducts sale={record as PosSales} onClose={close} />
          ),
      }}
    />
  );
}

function WideEditPage({ kind }: { kind: RecordKind }) {
  const id = recordIdOf(useParams().idx);
  const close = useRecordPageClose(kind, id);
  return <PosRecordEditPage key={id} kind={kind} id={id} isNew={useIsNewRecord()} onClose={close} />;
}

function PhoneEditPage({ kind }: { kind: RecordKind }) {
  const id = recordIdOf(useParams().idx);
  return <PhoneRecordEditPage key={id} kind={kind} id={id} />;
}

/** "/pos/purchase/edit/:idx" on a wide screen; a record made for this visit carries "?baru=1". */
export function PosPurchaseEditPage() {
  return <WideEditPage kind="purchase" />;
}

/** "/pos/sales/edit/:idx" on a wide screen; a record made for this visit carries "?baru=1". */
export function PosSaleEditPage() {
  return <WideEditPage kind="sale" />;
}

/** "/pos/purchase/edit/:idx" on a phone: the form of an unpaid purchase once it has loaded. */
export function PosNarrowPurchaseEditPage() {
  return <PhoneEditPage kind="purchase" />;
}

/** "/pos/sales/edit/:idx" on a phone: the sale, then the catalogue its lines are found in, then the form. */
export function PosNarrowSaleEditPage() {
  return <PhoneEditPage kind="sale" />;
}
