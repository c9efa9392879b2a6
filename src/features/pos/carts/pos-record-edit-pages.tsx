import { CircularProgress, Stack, Typography } from '@mui/material';
import { useParams } from 'react-router';
import type { PosPurchase, PosSales } from '@/entities/pos';
import { PosPurchaseStore, PosSaleStore } from '@/features/pos/catalogue/pos-stores';
import { POS_ERROR_TEXT } from '@/features/pos/pos-error-text';
import { posPurchaseDetailPath, posSaleDetailPath, recordIdOf } from '@/features/pos/pos-paths';
import { useIsNewRecord, useRecordPageClose } from '@/features/pos/records/pos-new-record';
import { ShowRecordDetail } from '@/features/pos/records/show-record-detail';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { HttpClientError } from '@/sdk/api/http-client';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { cartTitle, PosPurchaseCartScreen } from './pos-cart-screen';
import { PosSaleCartScreen } from './pos-sale-cart-screen';

export const RECORD_NOT_FOUND_TEXT = 'Data tidak ditemukan';

export interface PosRecordEditPageProps {
  readonly kind: 'purchase' | 'sale';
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

/**
 * The edit page of one unpaid purchase or sale: the record loads first (nothing acts on it
 * before), then its wide cart.
 */
export function PosRecordEditPage({ kind, id, isNew = false, onClose }: PosRecordEditPageProps) {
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
        waiting={<CircularProgress aria-label="Memuat" />}
      />
    );
  }
  if (record !== null) {
    return kind === 'purchase' ? (
      <PosPurchaseCartScreen purchase={record as PosPurchase} isNew={isNew} onClose={onClose} />
    ) : (
      <PosSaleCartScreen sale={record as PosSales} isNew={isNew} onClose={onClose} />
    );
  }
  return (
    <TitledScaffold title={cartTitle(kind, isNew)} onBack={() => onClose(false)}>
      <Stack sx={{ p: '16px', alignItems: 'center' }}>
        {store.loading || store.error === null ? (
          <CircularProgress aria-label="Memuat" />
        ) : (
          <Typography role="alert">{loadFailureText(store.error)}</Typography>
        )}
      </Stack>
    </TitledScaffold>
  );
}

function EditPage({ kind }: { kind: 'purchase' | 'sale' }) {
  const id = recordIdOf(useParams().idx);
  const close = useRecordPageClose(kind, id);
  return <PosRecordEditPage key={id} kind={kind} id={id} isNew={useIsNewRecord()} onClose={close} />;
}

/** "/pos/purchase/edit/:idx"; a record made for this visit carries "?baru=1". */
export function PosPurchaseEditPage() {
  return <EditPage kind="purchase" />;
}

/** "/pos/sales/edit/:idx"; a record made for this visit carries "?baru=1". */
export function PosSaleEditPage() {
  return <EditPage kind="sale" />;
}
