import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { resolveSnRef } from '@/features/receipt';
import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { useService } from '@/lib/use-owned';
import { Transaction } from '@/sdk/models/transaction';
import { TitledScaffold } from '@/widgets/titled-scaffold';
import { useNavigator } from '@/widgets/use-navigator';
import { userErrorText } from './purchase-errors';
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
  const service = useService(TransactionServiceToken);
  const [loaded, setLoaded] = useState<Loaded>(
    transaction !== undefined ? { kind: 'found', transaction } : { kind: 'loading' },
  );
  const given = transaction !== undefined;
  const [attempt, setAttempt] = useState(0);
  // One question per attempt, however often the effect runs for it (StrictMode rehearses it).
  const asked = useRef<{ key: string; request: Promise<Transaction | null> } | null>(null);
  useEffect(() => {
    if (given) return;
    let live = true;
    const key = `${reffId ?? ''}/${id ?? ''}/${attempt}`;
    if (asked.current?.key !== key) asked.current = { key, request: lookUp(service, reffId, id) };
    asked.current.request.then(
      (found) => {
        if (live) setLoaded(found === null ? { kind: 'absent' } : { kind: 'found', transaction: found });
      },
      (error: unknown) => {
        logLine(`[Riwayat] detail lookup failed: ${errorText(error)}`);
        if (live) setLoaded({ kind: 'failed', text: userErrorText(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [service, reffId, id, given, attempt]);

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
            <Button
              variant="contained"
              onClick={() => {
                setLoaded({ kind: 'loading' });
                setAttempt((n) => n + 1);
              }}
            >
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
