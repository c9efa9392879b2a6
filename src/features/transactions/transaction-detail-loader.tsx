import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useLocation, useParams } from 'react-router';
import { resolveSnRef } from '@/features/receipt';
import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { useLoad } from '@/lib/use-load';
import { useService } from '@/lib/use-owned';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import { Transaction } from '@/sdk/models/transaction';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { type DetailFamily, NOT_FOUND_TEXT, TransactionDetailScreen } from './transaction-detail-screen';
import { type TransactionService, TransactionServiceToken } from './transaction-service';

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

type Loaded =
  | { kind: 'loading' }
  | { kind: 'found'; transaction: Transaction }
  | { kind: 'absent' }
  | { kind: 'failed'; text: string };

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
 * Shows the transaction it is given at once; otherwise asks the server, by reff id or by number,
 * behind "Loading", and ends on "Data tidak ditemukan" when the server knows none. A lookup that
 * failed (the network, the server) says why and offers "Coba Lagi": the transaction may well be there.
 */
export function TransactionDetailLoader({ reffId, id, transaction, family }: TransactionDetailLoaderProps) {
  if (transaction !== undefined) {
    return (
      <TransactionDetailScreen transaction={transaction} snText={resolveSnRef(transaction)} family={family} />
    );
  }
  return <TransactionLookUp reffId={reffId} id={id} family={family} />;
}

function TransactionLookUp({ reffId, id, family }: Omit<TransactionDetailLoaderProps, 'transaction'>) {
  const service = useService(TransactionServiceToken);
  const load = useLoad(() => lookUp(service, reffId, id), `${reffId ?? ''}/${id ?? ''}`);
  useEffect(() => {
    if (load.error !== null) logLine(`[Riwayat] detail lookup failed: ${errorText(load.error)}`);
  }, [load.error]);
  const loaded: Loaded = load.loading
    ? { kind: 'loading' }
    : load.error !== null
      ? { kind: 'failed', text: userErrorText(load.error, OUR_WORDS_ONLY) }
      : load.value === null
        ? { kind: 'absent' }
        : { kind: 'found', transaction: load.value };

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
        ) : loaded.kind === 'failed' ? (
          <Stack role="alert" spacing="16px" sx={{ alignItems: 'center' }}>
            <Typography sx={{ textAlign: 'center' }}>{loaded.text}</Typography>
            <Button variant="contained" onClick={() => void load.load()}>
              Coba Lagi
            </Button>
          </Stack>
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
