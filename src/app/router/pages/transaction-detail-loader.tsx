import { CircularProgress, Typography } from '@mui/material';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { Transaction } from '@/sdk/models/transaction';
import { CentredBody, TitledScaffold } from '@/widgets/titled-scaffold';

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

type Loaded = { state: 'waiting' } | { state: 'done'; transaction: Transaction | null };

interface Asked {
  reffId?: string;
  id?: number | null;
  lookup: TransactionLookup;
  request: Promise<Transaction | null>;
}

/**
 * The transaction detail of a history route: at once with the transaction the navigation
 * carried, else after asking for it by reference (or by number).
 */
export function TransactionDetailLoader({
  reffId,
  id,
  extra,
  lookup,
  detail: Detail,
}: TransactionDetailLoaderProps) {
  const given = extra instanceof Transaction ? extra : null;
  const [loaded, setLoaded] = useState<Loaded>({ state: 'waiting' });
  const asked = useRef<Asked | null>(null);
  useEffect(() => {
    if (given !== null) {
      asked.current = null;
      return;
    }
    let shown = true;
    // StrictMode's rehearsal runs this effect twice for one question: it is asked once.
    const last = asked.current;
    let request: Promise<Transaction | null>;
    if (last !== null && last.reffId === reffId && last.id === id && last.lookup === lookup) {
      request = last.request;
    } else {
      setLoaded({ state: 'waiting' });
      request =
        reffId !== undefined
          ? lookup.byReffId(reffId)
          : typeof id === 'number'
            ? lookup.byId(id)
            : Promise.resolve(null);
      asked.current = { reffId, id, lookup, request };
    }
    request.then(
      (transaction) => {
        if (shown) setLoaded({ state: 'done', transaction: transaction ?? null });
      },
      () => {
        if (shown) setLoaded({ state: 'done', transaction: null });
      },
    );
    return () => {
      shown = false;
    };
  }, [given, reffId, id, lookup]);

  if (given !== null) return <Detail transaction={given} />;
  if (loaded.state === 'done' && loaded.transaction !== null)
    return <Detail transaction={loaded.transaction} />;
  return (
    <TitledScaffold title="Loading">
      <CentredBody>
        {loaded.state === 'waiting' ? (
          <CircularProgress />
        ) : (
          <Typography sx={{ textAlign: 'center' }}>Data tidak ditemukan</Typography>
        )}
      </CentredBody>
    </TitledScaffold>
  );
}
