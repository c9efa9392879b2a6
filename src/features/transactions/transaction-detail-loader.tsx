import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { resolveSnRef } from '@/features/receipt';
import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { useService } from '@/lib/use-owned';
import { Transaction } from '@/sdk/models/transaction';
import { TitledScaffold } from '@/widgets/titled-scaffold';
import { useNavigator } from '@/widgets/use-navigator';
import { type DetailFamily, TransactionDetailScreen } from './transaction-detail-screen';
import { type TransactionService, TransactionServiceToken } from './transaction-service';

export const NOT_FOUND_TEXT = 'Data tidak ditemukan';

/** The address of a transaction's detail by its reference (one path segment, whatever it holds). */
export function historyPath(reffId: string): string {
  return `/history/${encodeURIComponent(reffId)}`;
}

/** The address of a transaction's detail by its number: it survives a reload. */
export function historyTrxPath(kode: number): string {
  return `/history/trx/${Math.trunc(kode)}`;
}

/** The grid's address of a transaction's detail, under the menu branch. */
export function menuHistoryPath(reffId: string): string {
  return `/menu/history/${encodeURIComponent(reffId)}`;
}

type Loaded = { kind: 'loading' } | { kind: 'found'; transaction: Transaction } | { kind: 'absent' };

function parseNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function lookUp(service: TransactionService, reffId: string | undefined, id: string | undefined) {
  if (reffId !== undefined) return service.getTransaction(reffId);
  const number = parseNumber(id);
  return number === null ? Promise.resolve(null) : service.getByTrxId(number);
}

export interface TransactionDetailLoaderProps {
  reffId?: string;
  id?: string;
  /** The transaction the opener already has (a row of the history). */
  transaction?: Transaction;
  family?: DetailFamily;
}

/**
 * Shows the transaction it is given at once; otherwise asks the server once, by reff id or by
 * number, behind "Loading", and ends on "Data tidak ditemukan" when none comes.
 */
export function TransactionDetailLoader({ reffId, id, transaction, family }: TransactionDetailLoaderProps) {
  const service = useService(TransactionServiceToken);
  const [loaded, setLoaded] = useState<Loaded>(
    transaction !== undefined ? { kind: 'found', transaction } : { kind: 'loading' },
  );
  const given = transaction !== undefined;
  useEffect(() => {
    if (given) return;
    let live = true;
    lookUp(service, reffId, id).then(
      (found) => {
        if (live) setLoaded(found === null ? { kind: 'absent' } : { kind: 'found', transaction: found });
      },
      (error: unknown) => {
        logLine(`[Riwayat] detail lookup failed: ${errorText(error)}`);
        if (live) setLoaded({ kind: 'absent' });
      },
    );
    return () => {
      live = false;
    };
  }, [service, reffId, id, given]);

  if (loaded.kind === 'found') {
    return (
      <TransactionDetailScreen
        transaction={loaded.transaction}
        snText={resolveSnRef(loaded.transaction)}
        family={family}
      />
    );
  }
  return (
    <TitledScaffold title="Loading">
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
        {loaded.kind === 'loading' ? (
          <CircularProgress aria-label="Memuat transaksi" />
        ) : (
          <Typography sx={{ textAlign: 'center' }}>{NOT_FOUND_TEXT}</Typography>
        )}
      </Box>
    </TitledScaffold>
  );
}

/** The detail routes: ":reffId" or "trx/:id", with the row's transaction as the extra. */
export function TransactionDetailRoute() {
  const { reffId, id } = useParams();
  const extra = useNavigator().extraOf(useLocation().state);
  const family: DetailFamily = useLocation().pathname.startsWith('/menu/') ? 'grid' : 'list';
  const transaction = extra instanceof Transaction ? extra : undefined;
  return (
    <TransactionDetailLoader
      key={`${reffId ?? ''}/${id ?? ''}`}
      reffId={reffId}
      id={id}
      transaction={transaction}
      family={family}
    />
  );
}
