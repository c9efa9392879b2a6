import { CircularProgress, Typography } from '@mui/material';
import type { ComponentType } from 'react';
import { useLoad } from '@/lib/use-load';
import { Transaction } from '@/sdk/models/transaction';
import { CentredBody, TitledScaffold } from '@/widgets/navigation/titled-scaffold';

/** How the loader asks for a transaction it was not handed. */
export interface TransactionLookup {
  byReffId(reffId: string): Promise<Transaction | null>;
  byId(id: number): Promise<Transaction | null>;
}

export interface TransactionDetailLoaderProps {
  /** From "history/:reffId". */
  reffId?: string;
  /** From "history/trx/:id"; null when the path's id is not a number. */
  id?: number | null;
  /** The navigation's extra object; used when it is a `Transaction`. */
  extra?: unknown;
  lookup: TransactionLookup;
  /** The transaction detail screen. */
  detail: ComponentType<{ transaction: Transaction }>;
}

/**
 * The transaction detail of a history route: at once with the transaction the navigation
 * carried, else after asking for it by reference (or by number).
 */
export function TransactionDetailLoader({ extra, detail, ...asked }: TransactionDetailLoaderProps) {
  const Detail = detail;
  if (extra instanceof Transaction) return <Detail transaction={extra} />;
  return <TransactionLookUp detail={detail} {...asked} />;
}

function TransactionLookUp({
  reffId,
  id,
  lookup,
  detail: Detail,
}: Omit<TransactionDetailLoaderProps, 'extra'>) {
  const load = useLoad(
    () =>
      reffId !== undefined
        ? lookup.byReffId(reffId)
        : typeof id === 'number'
          ? lookup.byId(id)
          : Promise.resolve(null),
    `${reffId}/${id}`,
  );
  // A failed look-up ends like one that found nothing.
  const transaction = load.loading ? null : load.value;
  if (transaction !== null) return <Detail transaction={transaction} />;
  return (
    <TitledScaffold title="Loading">
      <CentredBody>
        {load.loading ? (
          <CircularProgress />
        ) : (
          <Typography sx={{ textAlign: 'center' }}>Data tidak ditemukan</Typography>
        )}
      </CentredBody>
    </TitledScaffold>
  );
}
