import { CircularProgress, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useParams } from 'react-router';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import { TitledScaffold } from '@/widgets/titled-scaffold';
import { PosPurchaseStore, PosSaleStore } from '../catalogue/pos-stores';
import { posErrorText } from './pos-product-form';
import { usePosPageClose } from './use-pos-page-close';

export interface PosRecordEditPageProps {
  readonly kind: 'purchase' | 'sale';
  readonly id: number;
  /** True once the record was saved here. */
  readonly onClose: (saved: boolean) => void;
}

/** The edit page of one unpaid purchase or sale: the record loads first; it closes unsaved. */
export function PosRecordEditPage({ kind, id, onClose }: PosRecordEditPageProps) {
  const store = useNotifier(
    useOwned<PosPurchaseStore | PosSaleStore>(() =>
      kind === 'purchase' ? new PosPurchaseStore(id) : new PosSaleStore(id),
    ),
  );
  let body: ReactNode;
  if (store.loading) body = <CircularProgress aria-label="Memuat" />;
  else if (store.value === null) body = <Typography role="alert">{posErrorText(store.error)}</Typography>;
  else body = <Typography>{store.value.code}</Typography>;
  return (
    <TitledScaffold
      title={kind === 'purchase' ? 'Ubah Pembelian' : 'Ubah Penjualan'}
      onBack={() => onClose(false)}
    >
      <Stack sx={{ p: '16px', alignItems: 'center' }}>{body}</Stack>
    </TitledScaffold>
  );
}

/** The page's record id; a text that is none asks for a record no one has (-1). */
function useRecordId(): number {
  const text = useParams().idx ?? '';
  return /^\d{1,15}$/.test(text) ? Number(text) : -1;
}

/** "/pos/purchase/edit/:idx". */
export function PosPurchaseEditPage() {
  const close = usePosPageClose();
  return <PosRecordEditPage kind="purchase" id={useRecordId()} onClose={close} />;
}

/** "/pos/sales/edit/:idx". */
export function PosSaleEditPage() {
  const close = usePosPageClose();
  return <PosRecordEditPage kind="sale" id={useRecordId()} onClose={close} />;
}
