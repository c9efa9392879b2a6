/*
 * Loads the record named in the address and picks what a phone shows for it: a wait, a failure
 * with a retry, the read-only detail of a paid record, or the edit form. RecordLoad makes the
 * choice between wait, failure and content from a store's state, and the components around it
 * supply the store. A purchase needs one load. A sale needs two in sequence, because the products
 * to fetch are known only from the sale's lines.
 */
import type { ReactNode } from 'react';
import { useParams } from 'react-router';
import type { PosProduct, PosPurchase, PosSales } from '@/entities/pos';
import { PosPurchaseStore, PosSaleProductsStore, PosSaleStore } from '@/features/pos/catalogue/pos-stores';
import { POS_ERROR_TEXT } from '@/features/pos/pos-error-text';
import { PosPageFailed, PosPageWaiting } from '@/features/pos/pos-page-states';
import { recordIdOf } from '@/features/pos/pos-paths';
import { useRecordPageClose } from '@/features/pos/records/pos-new-record';
import { ShowRecordDetail } from '@/features/pos/records/show-record-detail';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { PosMissingProductError } from './pos-carts';
import { PosPurchaseFormScreen } from './pos-purchase-form-screen';
import { PosSaleFormScreen } from './pos-sale-form-screen';

export interface RecordEditPageProps {
  /** What a paid record's address shows: it is read-only. */
  readonly paidView: () => ReactNode;
}

/**
 * A loaded value wins over everything else, so content stays up during a later load. Without one,
 * no error yet counts as waiting, and so does a retry in progress, which hides the old error until
 * the new attempt ends.
 */
function RecordLoad<R>({
  store,
  title,
  children,
}: {
  /**
   * Described by shape, so the purchase, sale and product stores all fit.
   */
  store: { value: R | null; error: unknown; loading: boolean; load(): Promise<void> };
  title: string;
  children: (record: R) => ReactNode;
}) {
  if (store.value !== null) return <>{children(store.value)}</>;
  if (store.error === null || store.loading) return <PosPageWaiting label="Memuat" />;
  return (
    <PosPageFailed
      title={title}
      text={userErrorText(store.error, POS_ERROR_TEXT)}
      retry={() => void store.load()}
    />
  );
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

/**
 * A component of its own because its product store is built from the sale's items: it mounts only
 * once the sale is there, which keeps the hooks unconditional.
 */
function SaleForm({ sale, afterPaid }: { sale: PosSales; afterPaid?: (sale: PosSales) => Promise<void> }) {
  const close = useRecordPageClose('sale', sale.id);
  // A sale without items asks for an empty list; a product on two lines has its id passed twice.
  const products = useNotifier(
    useOwned(() => new PosSaleProductsStore((sale.items ?? []).map((item) => item.productId))),
  );
  return (
    <RecordLoad<PosProduct[]> store={products} title="Penjualan">
      {(list) => {
        // One line whose product did not come back withholds the whole form, and the message names
        // the first such product. No retry is offered here.
        const missing = (sale.items ?? []).find((item) => !list.some((p) => p.id === item.productId));
        if (missing !== undefined) {
          return (
            <PosPageFailed title={sale.code} text={new PosMissingProductError(missing.productId).message} />
          );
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
  // The key remounts everything below when the address moves to another id, so no store or form of
  // the former record is carried over.
  return (
    <PurchaseForm
      key={id}
      id={id}
      paidView={() => (
        <ShowRecordDetail path={`/pos/purchase/${id}`} waiting={<PosPageWaiting label="Memuat" />} />
      )}
    />
  );
}

/** "/pos/sales/edit/:idx" on a phone: the sale, then the catalogue its lines are found in, then the form. */
export function PosNarrowSaleEditPage() {
  const id = recordIdOf(useParams().idx);
  // Keyed by id for the same reason as the purchase page: a different sale starts with fresh
  // stores.
  return (
    <SaleLoad
      key={id}
      id={id}
      paidView={() => (
        <ShowRecordDetail path={`/pos/sales/${id}`} waiting={<PosPageWaiting label="Memuat" />} />
      )}
    />
  );
}
