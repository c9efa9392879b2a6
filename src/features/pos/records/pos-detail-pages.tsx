import type { RecordKind } from './pos-record-actions';
import { PosRecordDetailPage, useAddressRecordId } from './pos-record-detail';

function DetailRoute({ kind }: { kind: RecordKind }) {
  const id = useAddressRecordId();
  // A new id is a new record: its own store, not the last one's.
  return <PosRecordDetailPage key={id} kind={kind} id={id} />;
}

/** "/pos/purchase/:idx" and "/pos-purchase/:id". */
export function PurchaseDetailPage() {
  return <DetailRoute kind="purchase" />;
}

/** "/pos/sales/:idx" and "/pos-sales/:id". */
export function SaleDetailPage() {
  return <DetailRoute kind="sale" />;
}
