/*
 * Draws the purchase and sale tabs, each as a paid and a saved grid with a store of its own. A
 * view makes its two stores and hands them to RecordTabs, which gives each grid its own store and
 * also the whole pair.
 */
import type { PosPurchase, PosSales } from '@/entities/pos';
import {
  type PosDateRangeStore,
  PosPaidPurchasesStore,
  PosPaidSalesStore,
  PosUnpaidPurchasesStore,
  PosUnpaidSalesStore,
} from '@/features/pos/catalogue/pos-stores';
import { PosSubTabs } from '@/features/pos/pos-sub-tabs';
import { useOwned } from '@/lib/use-owned';
import { PosRecordGrid } from './pos-record-grid';

/**
 * Order counts: index 0 is the paid store and index 1 the saved one. The type checks neither the
 * order nor the length.
 */
type Stores = readonly PosDateRangeStore<PosPurchase | PosSales>[];

function RecordTabs({ kind, stores }: { kind: 'purchase' | 'sale'; stores: Stores }) {
  return (
    <PosSubTabs
      labels={['Dibayar', 'Disimpan']}
      views={[
        <PosRecordGrid key="paid" kind={kind} store={stores[0]} stores={stores} />,
        <PosRecordGrid key="saved" kind={kind} store={stores[1]} stores={stores} />,
      ]}
    />
  );
}

/** The "Pembelian" tab: paid and saved purchases. */
export function PosPurchaseView() {
  const paid = useOwned(() => new PosPaidPurchasesStore());
  const saved = useOwned(() => new PosUnpaidPurchasesStore());
  return <RecordTabs kind="purchase" stores={[paid, saved] as Stores} />;
}

/** The "Penjualan" tab: paid and saved sales. */
export function PosSalesView() {
  const paid = useOwned(() => new PosPaidSalesStore());
  const saved = useOwned(() => new PosUnpaidSalesStore());
  return <RecordTabs kind="sale" stores={[paid, saved] as Stores} />;
}
