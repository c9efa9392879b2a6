import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { type FormEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { timeReference } from '@/features/transactions';
import { errorText } from '@/lib/errors';
import { formatDate, formatNumber } from '@/lib/format';
import type { MenuItem } from '@/sdk/models/item-v2';
import { assetUrl } from '@/widgets/asset-url';
import { showFullScreenPage } from '@/widgets/dialog-host';
import { runWithLoadingDialog } from '@/widgets/loading-dialog';
import { PullToRefresh } from '@/widgets/pull-to-refresh';
import { ScaffoldHost } from '@/widgets/scaffold-host';
import { TitledScaffold } from '@/widgets/titled-scaffold';
import { useStillShown } from '@/widgets/use-still-shown';
import { EdcSignOnScreen, type EdcSignOnSession } from './edc-card-session-views';
import { type EdcReceiptKind, maskCardNumber } from './edc-receipt';
import { EdcBalanceReceipt, EdcStrukScreen } from './edc-receipt-view';
import { type EdcAccount, EdcApi, type EdcCardRequest, EdcRepository } from './edc-repository';
import { type EdcScreenDeps, EdcScreenDepsContext, useEdcScreenDeps } from './edc-screen-deps';
import type { EdcTransactionResult, MiniAtmHistoryRecord } from './edc-transaction-result';
import { DEFAULT_BANK_CODE, DestinationBankField, EdcTransferForm } from './edc-transfer-form';
import {
  ACCOUNT_EMPTY,
  ACCOUNTS_FAILED,
  amountOf,
  groupedAccount,
  groupedAmount,
  HISTORY_EMPTY,
  HISTORY_FAILED,
  historyReceipt,
  historyTypeLabel,
  type MiniAtmKind,
  NO_OWN_ACCOUNT,
  NOTE_MAX_LENGTH,
  validateMiniAtmAmount,
} from './mini-atm-rules';
import {
  EdcTransferConfirm,
  type MiniAtmCardResult,
  MiniAtmCardScreen,
  MiniAtmHomeCard,
  MiniAtmProgressView,
  type MiniAtmTile,
  showMiniAtmFailure,
} from './mini-atm-views';

function cardRequest(
  deps: EdcScreenDeps,
  session: EdcSignOnSession,
  card: MiniAtmCardResult,
): EdcCardRequest {
  return { card: card.card, pinBlock: card.pinBlock, keys: session.keys, userCode: deps.userCode() };
}

/**
 * A screen over the Mini ATM page, on the page's terminal, with a title bar whose back button
 * closes it.
 */
function openScreen(deps: EdcScreenDeps, title: string, body: ReactNode): Promise<unknown> {
  return showFullScreenPage<void>((close) => (
    <EdcScreenDepsContext.Provider value={deps}>
      <TitledScaffold title={title} onBack={() => close()}>
        {body}
      </TitledScaffold>
    </EdcScreenDepsContext.Provider>
  ));
}

function openStruk(
  deps: EdcScreenDeps,
  kind: EdcReceiptKind,
  result: EdcTransactionResult,
): Promise<unknown> {
  if (kind === 'balance') return openScreen(deps, 'Struk', <EdcBalanceReceipt result={result} />);
  return showFullScreenPage<void>((close) => (
    <EdcStrukScreen kind={kind} result={result} onBack={() => close()} />
  ));
}

/**
 * The Mini ATM, from the menu: connect and sign on, then the home card, whose tiles open the
 * balance, withdrawal, transfer and history screens over this page.
 */
export function MiniAtmPage({ item }: { item: MenuItem }) {
  return (
    <ScaffoldHost>
      <TitledScaffold title={item.name}>
        <EdcSignOnScreen builder={(session) => <MiniAtmHome session={session} />} />
      </TitledScaffold>
    </ScaffoldHost>
  );
}

function MiniAtmHome({ session }: { session: EdcSignOnSession }) {
  const deps = useEdcScreenDeps();
  const still = useStillShown();
  const onTile = async (tile: MiniAtmTile) => {
    switch (tile) {
      case 'balance': {
        const card = await MiniAtmCardScreen.show(session, deps);
        if (card !== undefined && still.shown) {
          void openScreen(
            deps,
            'Mini ATM - Cek Saldo',
            <MiniAtmBalanceScreen session={session} card={card} />,
          );
        }
        return;
      }
      case 'withdrawal':
        void openScreen(deps, 'Mini ATM - Tarik Tunai', <MiniAtmWithdrawScreen session={session} />);
        return;
      case 'transfer':
        void openScreen(deps, 'Mini ATM - Transfer', <MiniAtmTransferScreen session={session} />);
        return;
      case 'history':
        void openScreen(deps, 'Riwayat Transaksi', <MiniAtmHistoryScreen session={session} />);
        return;
    }
  };
  return <MiniAtmHomeCard session={session} onTile={(tile) => void onTile(tile)} />;
}

/** The card's balance: one inquiry when the screen opens, then its receipt or what failed. */
export function MiniAtmBalanceScreen({
  session,
  card,
}: {
  session: EdcSignOnSession;
  card: MiniAtmCardResult;
}) {
  const deps = useEdcScreenDeps();
  const still = useStillShown();
  const [state, setState] = useState<{ result: EdcTransactionResult } | { error: string } | null>(null);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const repo = new EdcRepository(session.client, deps.core(), deps.now);
    repo.balanceInquiry(cardRequest(deps, session, card)).then(
      (result) => still.shown && setState({ result }),
      (error: unknown) => still.shown && setState({ error: errorText(error) }),
    );
  }, [card, deps, session, still]);
  if (state === null) return <MiniAtmProgressView error={null} />;
  if ('error' in state) return <MiniAtmProgressView error={state.error} />;
  return <EdcBalanceReceipt result={state.result} />;
}

interface Destination {
  bankCode: string;
  account: string;
}

/**
 * Card, inquiry, confirmation, transfer and receipt. Each submit has a reference of its own,
 * shared by its inquiry and its transfer; a submit runs alone, and once the screen is left
 * nothing more is sent or shown.
 */
function useMiniAtmSubmit(session: EdcSignOnSession, kind: MiniAtmKind) {
  const deps = useEdcScreenDeps();
  const still = useStillShown();
  const running = useRef(false);
  const lastReference = useRef('');

  const nextReference = () => {
    let now = deps.now();
    let reference = timeReference(now);
    while (reference === lastReference.current) reference = timeReference(++now);
    lastReference.current = reference;
    return reference;
  };

  return async (destination: Destination, amount: number, note: string) => {
    if (running.current) return;
    running.current = true;
    try {
      const card = await MiniAtmCardScreen.show(session, deps);
      if (card === undefined || !still.shown) return;
      const reference = nextReference();
      const repo = new EdcRepository(session.client, deps.core(), deps.now);
      const send = (inquiry: boolean) =>
        repo.transfer(inquiry, cardRequest(deps, session, card), {
          amount,
          toAccount: destination.account,
          destBankCode: destination.bankCode,
          referenceNumber: reference,
          note,
        });
      let inquiry: EdcTransactionResult;
      try {
        inquiry = await runWithLoadingDialog(() => send(true));
      } catch (error) {
        if (still.shown) await showMiniAtmFailure(errorText(error));
        return;
      }
      if (!still.shown) return;
      const agreed = await showFullScreenPage<boolean>((close) => (
        <EdcTransferConfirm amount={amount} note={note} result={inquiry} close={close} />
      ));
      if (agreed !== true || !still.shown) return;
      let booked: EdcTransactionResult;
      try {
        booked = await runWithLoadingDialog(() => send(false));
      } catch (error) {
        if (still.shown) await showMiniAtmFailure(errorText(error));
        return;
      }
      if (still.shown) void openStruk(deps, kind, booked);
    } finally {
      running.current = false;
    }
  };
}

function FormCard({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <Card elevation={2} sx={{ m: '8px', p: '16px' }}>
      <Box component="form" noValidate onSubmit={submit}>
        <Stack spacing="8px">{children}</Stack>
      </Box>
    </Card>
  );
}

function AmountField({
  value,
  onChange,
  error,
  bold,
}: {
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  bold: boolean;
}) {
  return (
    <TextField
      label="Nominal"
      value={value}
      onChange={(e) => onChange(groupedAmount(e.target.value))}
      error={error !== null}
      helperText={error}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          style: { textAlign: 'right', fontSize: 40, fontWeight: bold ? 700 : 400 },
        },
        input: { startAdornment: <InputAdornment position="start">Rp </InputAdornment> },
      }}
    />
  );
}

function NoteField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <TextField
      label="Berita (Opsional)"
      value={value}
      onChange={(e) => onChange(e.target.value.slice(0, NOTE_MAX_LENGTH))}
      slotProps={{ htmlInput: { maxLength: NOTE_MAX_LENGTH } }}
    />
  );
}

type AccountLoad =
  { kind: 'loading' } | { kind: 'failed'; error: string } | { kind: 'done'; accounts: EdcAccount[] };

/** The own accounts, loaded once per opening; a failure can be tried again. */
function useOwnAccounts(session: EdcSignOnSession) {
  const deps = useEdcScreenDeps();
  const still = useStillShown();
  const [load, setLoad] = useState<AccountLoad>({ kind: 'loading' });
  const reload = useCallback(() => {
    setLoad({ kind: 'loading' });
    new EdcRepository(session.client, deps.core(), deps.now).getAccounts().then(
      (accounts) => still.shown && setLoad({ kind: 'done', accounts }),
      (error: unknown) => still.shown && setLoad({ kind: 'failed', error: errorText(error) }),
    );
  }, [deps, session, still]);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    reload();
  }, [reload]);
  return { load, reload };
}

function AccountsFailed({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <Stack sx={{ p: '16px', alignItems: 'center', textAlign: 'center' }} spacing="16px">
      <Typography role="alert">{`${ACCOUNTS_FAILED}${error}`}</Typography>
      <Button variant="contained" onClick={onRetry}>
        Coba Lagi
      </Button>
    </Stack>
  );
}

/** Cash out of the card: sent as a transfer to the reseller's first own account. */
export function MiniAtmWithdrawScreen({ session }: { session: EdcSignOnSession }) {
  const { load, reload } = useOwnAccounts(session);
  const submit = useMiniAtmSubmit(session, 'withdrawal');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [refused, setRefused] = useState(false);

  if (load.kind === 'loading') return <MiniAtmProgressView error={null} />;
  if (load.kind === 'failed') return <AccountsFailed error={load.error} onRetry={reload} />;
  const own = load.accounts[0] ?? null;

  const onSubmit = () => {
    const found = validateMiniAtmAmount(amount, 'withdrawal');
    setError(found);
    if (found !== null) return;
    // Nothing is sent without an account to receive the cash.
    setRefused(own === null);
    if (own === null) return;
    void submit({ bankCode: own.bankCode, account: own.accountNumber }, amountOf(amount), note);
  };

  return (
    <FormCard onSubmit={onSubmit}>
      <AmountField value={amount} onChange={setAmount} error={error} bold />
      <NoteField value={note} onChange={setNote} />
      {refused && (
        <Typography role="alert" color="error">
          {NO_OWN_ACCOUNT}
        </Typography>
      )}
      <Box sx={{ pt: '8px' }}>
        <Button type="submit" variant="contained" fullWidth>
          Tarik Tunai
        </Button>
      </Box>
    </FormCard>
  );
}

/** A transfer from the card to any account, the bank chosen in the picker. */
export function MiniAtmTransferScreen({ session }: { session: EdcSignOnSession }) {
  const submit = useMiniAtmSubmit(session, 'transfer');
  const [bankCode, setBankCode] = useState(DEFAULT_BANK_CODE);
  const [account, setAccount] = useState('');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [errors, setErrors] = useState<{
    bank: string | null;
    account: string | null;
    amount: string | null;
  }>({
    bank: null,
    account: null,
    amount: null,
  });

  const onSubmit = () => {
    const digits = account.replace(/\s/g, '');
    const found = {
      bank: EdcTransferForm.validateBank(bankCode),
      account: digits === '' ? ACCOUNT_EMPTY : null,
      amount: validateMiniAtmAmount(amount, 'transfer'),
    };
    setErrors(found);
    if (found.bank !== null || found.account !== null || found.amount !== null) return;
    void submit({ bankCode, account: digits }, amountOf(amount), note);
  };

  return (
    <FormCard onSubmit={onSubmit}>
      <DestinationBankField bankCode={bankCode} error={errors.bank} onPicked={setBankCode} />
      <TextField
        label="No. Rekening Tujuan"
        value={account}
        onChange={(e) => setAccount(groupedAccount(e.target.value))}
        error={errors.account !== null}
        helperText={errors.account}
        slotProps={{ htmlInput: { inputMode: 'numeric', style: { fontSize: 24 } } }}
      />
      <AmountField value={amount} onChange={setAmount} error={errors.amount} bold={false} />
      <NoteField value={note} onChange={setNote} />
      <Box sx={{ pt: '8px' }}>
        <Button type="submit" variant="contained" fullWidth>
          Transfer
        </Button>
      </Box>
    </FormCard>
  );
}

function HistoryRow({ record, onOpen }: { record: MiniAtmHistoryRecord; onOpen: () => void }) {
  const icon =
    record.transactionType === '301000'
      ? 'assets/icons/mini_atm_balance.png'
      : 'assets/icons/mini_atm_transfer.png';
  return (
    <Card component="li" elevation={2} sx={{ m: '8px', listStyle: 'none' }}>
      <Box
        component="button"
        type="button"
        onClick={onOpen}
        sx={{
          all: 'unset',
          display: 'flex',
          alignItems: 'center',
          gap: '16px',
          width: '100%',
          boxSizing: 'border-box',
          cursor: 'pointer',
        }}
      >
        <CardContent sx={{ display: 'flex', alignItems: 'center', gap: '16px', width: '100%', py: '12px' }}>
          <img src={assetUrl(icon)} alt="" width={48} height={48} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 500 }}>{maskCardNumber(record.cardNumber)}</Typography>
            <Typography variant="body2" color="text.secondary">
              {`Tanggal: ${formatDate(record.createdAt, 'dd MMM yyyy HH:mm')}`}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {historyTypeLabel(record.transactionType)}
            </Typography>
          </Box>
          {record.transactionType === '401000' && (
            <Typography>{`Rp${formatNumber(record.amount)}`}</Typography>
          )}
        </CardContent>
      </Box>
    </Card>
  );
}

/** The last 50 Mini ATM transactions; a row opens its receipt again ("Cetak Ulang"). */
export function MiniAtmHistoryScreen({ session }: { session: EdcSignOnSession }) {
  const deps = useEdcScreenDeps();
  const still = useStillShown();
  const { load } = useOwnAccounts(session);
  const [records, setRecords] = useState<MiniAtmHistoryRecord[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(true);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      const loaded = await EdcApi.fetchHistory(session.client);
      if (!still.shown) return;
      setRecords(loaded);
      setFailure(null);
    } catch (error) {
      // The list shown stays; what failed is said over it.
      if (still.shown) setFailure(errorText(error));
    } finally {
      if (still.shown) setRefreshing(false);
    }
  }, [session, still]);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void refresh();
  }, [refresh]);

  const accounts = load.kind === 'done' ? load.accounts : [];
  const open = (record: MiniAtmHistoryRecord) => {
    // The own accounts decide which receipt a transfer row is: not before they are in.
    if (load.kind === 'loading') return;
    const receipt = historyReceipt(record, accounts);
    if (receipt !== null) void openStruk(deps, receipt.kind, receipt.result);
  };

  return (
    <PullToRefresh onRefresh={refresh} label="Riwayat Transaksi" sx={{ flex: 1 }}>
      {refreshing && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '40px' }}>
          <CircularProgress aria-label="Memuat riwayat" />
        </Box>
      )}
      {load.kind === 'failed' && (
        <Typography role="alert" sx={{ p: '16px' }}>{`${ACCOUNTS_FAILED}${load.error}`}</Typography>
      )}
      {failure !== null && (
        <Typography role="alert" sx={{ p: '16px' }}>{`${HISTORY_FAILED}${failure}`}</Typography>
      )}
      {records !== null && records.length === 0 && (
        <Typography sx={{ p: '24px', textAlign: 'center' }}>{HISTORY_EMPTY}</Typography>
      )}
      {records !== null && records.length > 0 && (
        <Box component="ul" aria-label="Riwayat Mini ATM" sx={{ p: 0, m: 0 }}>
          {records.map((record, index) => (
            // The server's rows have no key of their own in what the app keeps.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <HistoryRow key={index} record={record} onOpen={() => open(record)} />
          ))}
        </Box>
      )}
    </PullToRefresh>
  );
}
